// A new client named in the project editor.
import { useState, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui';

export function NewClientDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      route.pop(text);
    }
  };
  return (
    <>
      <DialogTitle>{tr('Новый клиент')}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={tr('ООО «Ромашка», Иван Петров')}
          // The dialog asks for one name: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              'aria-label': tr('Новый клиент'),
              autoCapitalize: 'sentences',
              enterKeyHint: 'done',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(text)}>
          {tr('Добавить')}
        </Button>
      </DialogActions>
    </>
  );
}
