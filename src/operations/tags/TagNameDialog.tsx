// The dialog in which a tag is named, new or renamed.
import { useState, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { tr } from '../../core/i18n/tr';
import { type RouteHandle, type ViewContext } from '../../ui';

function TagNameDialog({
  route,
  title,
  initial,
}: {
  route: RouteHandle<string>;
  title: string;
  initial: string;
}) {
  const [text, setText] = useState(initial);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      route.pop(text);
    }
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={tr('отпуск, Италия-2026, для мамы')}
          // The dialog exists to type one name: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(text)}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a tag's name; the text comes back as typed (the caller trims), none when cancelled. */
export function showTagNameDialog(
  context: ViewContext,
  title: string,
  initial = '',
): Promise<string | undefined> {
  return context.navigator.showDialog<string>(
    (route) => <TagNameDialog route={route} title={title} initial={initial} />,
    {
      label: title,
      maxWidth: 420,
    },
  );
}
