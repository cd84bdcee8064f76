/*
 * Lets a caller open a language sheet with one function call and await the chosen code. The sheet
 * component is purely driven by props; PickerHost around it owns the open flag and settles the
 * promise. Each call mounts a separate React root on the page's body and removes it after the
 * sheet's exit transition. The order is therefore: choose or dismiss, resolve, slide out, unmount.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import { tr } from '../core/i18n/tr';
import { translator } from '../core/i18n/translator';
import { languagePickerRows } from './languagePicker';

/**
 * The sheet does not close itself: onChoose and onDismiss only report, and the owner must set open
 * to false. onExited follows once the exit transition is over.
 */
export interface LanguagePickerSheetProps {
  current: string;
  open: boolean;
  onChoose: (code: string) => void;
  onDismiss: () => void;
  onExited?: () => void;
}

/** A bottom sheet of the UI languages by their own names; a tap chooses. */
export function LanguagePickerSheet({
  current,
  open,
  onChoose,
  onDismiss,
  onExited,
}: LanguagePickerSheetProps) {
  const rows = languagePickerRows(current);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <List
        aria-label={tr('Язык интерфейса')}
        role="radiogroup"
        sx={{ maxHeight: '70vh', overflowY: 'auto' }}
      >
        {rows.map((row) => (
          <ListItemButton
            key={row.code}
            role="radio"
            aria-checked={row.selected}
            selected={row.selected}
            onClick={() => onChoose(row.code)}
          >
            <ListItemIcon>
              <Radio
                checked={row.selected}
                tabIndex={-1}
                disableRipple
                edge="start"
                slotProps={{ input: { 'aria-hidden': true } }}
              />
            </ListItemIcon>
            <ListItemText primary={row.name} slotProps={{ primary: { lang: row.code } }} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/** Mounts `render` in a root of its own until it calls `done`. */
function mountTransient(render: (done: () => void) => ReactNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // A separate root shares no React context with the application's own tree, so providers mounted
  // there do not reach what is rendered here.
  const root = createRoot(host);
  // The exit transition ends inside React's own work; unmount after it.
  const done = () =>
    setTimeout(() => {
      // Unmounting first lets React clean up while its container is still in the document; the
      // empty host element goes afterwards.
      root.unmount();
      host.remove();
    });
  root.render(render(done));
}

/**
 * Opens the language picker and completes with the chosen code, or none
 * when the sheet is dismissed.
 */
export function showLanguagePicker(_context: { readonly mounted: boolean }): Promise<string | undefined> {
  return new Promise((resolve) => {
    // The language is read once, on opening, so the marked row stays the same for as long as this
    // sheet lives.
    mountTransient((done) => <PickerHost current={translator().language} resolve={resolve} done={done} />);
  });
}

function PickerHost(props: {
  current: string;
  resolve: (code: string | undefined) => void;
  done: () => void;
}) {
  // Starts open, so the sheet slides in on the first render without a further call.
  const [open, setOpen] = useState(true);
  const close = (code: string | undefined) => {
    // Closing only starts the transition; the component has to stay mounted until onExited. A
    // second tap during the slide-out calls this again, but a promise settles once, so the first
    // choice stands.
    setOpen(false);
    props.resolve(code);
  };
  return (
    <LanguagePickerSheet
      current={props.current}
      open={open}
      onChoose={(code) => close(code)}
      onDismiss={() => close(undefined)}
      onExited={props.done}
    />
  );
}
