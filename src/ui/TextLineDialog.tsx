// A dialog that asks for one line of text, such as a name, in the editor
// frame. It completes with the text as typed (the caller trims and checks),
// or with none when cancelled.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import type { RouteHandle } from './navigation/navigator';
import { EditorDialog } from './EditorDialog';

export interface TextLineDialogProps {
  route: RouteHandle<string>;
  title: string;
  initial?: string;
  /** The field's label; without one the title names the field. */
  label?: string;
  placeholder?: string;
  helperText?: string;
  autoCapitalize?: 'words' | 'sentences' | 'characters';
  saveLabel?: string;
}

export function TextLineDialog({
  route,
  title,
  initial = '',
  label,
  placeholder,
  helperText,
  autoCapitalize,
  saveLabel,
}: TextLineDialogProps) {
  const [text, setText] = useState(initial);
  return (
    <EditorDialog
      title={title}
      onSave={() => route.pop(text)}
      onCancel={() => route.pop(undefined)}
      saveLabel={saveLabel}
    >
      <TextField
        value={text}
        onChange={(event) => setText(event.target.value)}
        label={label}
        placeholder={placeholder}
        helperText={helperText}
        // The dialog exists to type this one line: the keyboard comes up at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        fullWidth
        slotProps={{
          htmlInput: {
            autoCapitalize,
            enterKeyHint: 'done',
            'aria-label': label === undefined ? title : undefined,
          },
        }}
      />
    </EditorDialog>
  );
}
