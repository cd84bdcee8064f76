// "Что записать?": one phrase typed in place of dictation.
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n/tr';
import { EditorDialog } from '../../ui/EditorDialog';
import type { RouteHandle } from '../../ui/navigation/navigator';

/** Closes with the text as typed ("Разобрать" or Enter), or with none ("Отмена"). */
export function PhraseDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // The keyboard comes up with the dialog: typing is the only thing to do here.
  useEffect(() => input.current?.focus(), []);
  return (
    <EditorDialog
      title={tr('Что записать?')}
      titleId="phrase-dialog-title"
      onSave={() => route.pop(text)}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Разобрать')}
    >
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
          // A text area does not send its form on Enter: here Enter does, and
          // Shift+Enter still breaks the line.
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            event.preventDefault();
            route.pop(text);
          }
        }}
        slotProps={{
          htmlInput: { 'aria-labelledby': 'phrase-dialog-title', enterKeyHint: 'done' },
        }}
      />
    </EditorDialog>
  );
}
