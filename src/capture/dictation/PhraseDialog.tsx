// "Что записать?": one phrase typed in place of dictation.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n/tr';
import type { RouteHandle } from '../../ui/navigation/navigator';

/** Closes with the text as typed ("Разобрать" or Enter), or with none ("Отмена"). */
export function PhraseDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // The keyboard comes up with the dialog: typing is the only thing to do here.
  useEffect(() => input.current?.focus(), []);
  return (
    <>
      <DialogTitle id="phrase-dialog-title">{tr('Что записать?')}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          fullWidth
          inputRef={input}
          multiline
          minRows={1}
          maxRows={3}
          placeholder={tr('такси 450 и продукты 1200')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter is the keyboard's submit; Shift+Enter still breaks the line.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault();
              route.pop(text);
            }
          }}
          slotProps={{
            htmlInput: { 'aria-labelledby': 'phrase-dialog-title', enterKeyHint: 'done' },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(text)}>
          {tr('Разобрать')}
        </Button>
      </DialogActions>
    </>
  );
}
