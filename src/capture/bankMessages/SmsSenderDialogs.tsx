// The SMS senders screen's dialogs: a sender typed by hand, and the senders
// found in the inbox to choose from.
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/i18n/tr';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { useAppPalette } from '../../ui/theme/palette';
import type { SmsSenderCandidate } from '../smsImport';

export function AddSenderDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      route.pop(text);
    }
  };
  return (
    <>
      <DialogTitle>{tr('Добавить отправителя')}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          label={tr('Номер или имя отправителя')}
          helperText={tr('Как подписаны SMS банка, например 900 или Tinkoff')}
          // The dialog exists to type one sender: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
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

/** Answers the ticked senders in the order they were ticked (all at first, in candidate order). */
export function FoundSendersDialog({
  route,
  candidates,
}: {
  route: RouteHandle<string[]>;
  candidates: SmsSenderCandidate[];
}) {
  const palette = useAppPalette();
  const [ticked, setTicked] = useState(() => candidates.map((c) => c.sender));
  const toggle = (sender: string) =>
    setTicked((now) => (now.includes(sender) ? now.filter((s) => s !== sender) : [...now, sender]));
  return (
    <>
      <DialogTitle>{tr('Найдены в SMS')}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        {candidates.map((candidate) => (
          <Box
            component="label"
            key={candidate.sender}
            data-testid="found-sender"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}
          >
            <Checkbox
              checked={ticked.includes(candidate.sender)}
              onChange={() => toggle(candidate.sender)}
              slotProps={{ input: { 'aria-label': candidate.sender } }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyLarge">{candidate.sender}</Typography>
              <Typography
                variant="bodySmall"
                sx={{
                  color: palette.muted,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {tr('{0} сообщ. · {1}', [candidate.count, candidate.preview])}
              </Typography>
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(ticked)}>
          {tr('Добавить')}
        </Button>
      </DialogActions>
    </>
  );
}
