// A new client named in the project editor.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui';
import { EditorDialog } from '../ui/EditorDialog';

export function NewClientDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  return (
    <EditorDialog
      title={tr('Новый клиент')}
      onSave={() => route.pop(text)}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Добавить')}
    >
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={tr('ООО «Ромашка», Иван Петров')}
        // The dialog asks for one name: the keyboard comes up at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        fullWidth
        slotProps={{
          htmlInput: {
            'aria-label': tr('Новый клиент'),
            autoCapitalize: 'sentences',
            enterKeyHint: 'done',
          },
        }}
      />
    </EditorDialog>
  );
}
