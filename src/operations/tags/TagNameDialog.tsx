// The dialog in which a tag is named, new or renamed.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { tr } from '../../core/i18n/tr';
import { type RouteHandle, type ViewContext } from '../../ui';
import { EditorDialog } from '../../ui/EditorDialog';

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
  return (
    <EditorDialog title={title} onSave={() => route.pop(text)} onCancel={() => route.pop(undefined)}>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={tr('отпуск, Италия-2026, для мамы')}
        // The dialog exists to type one name: the keyboard comes up at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done' } }}
      />
    </EditorDialog>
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
