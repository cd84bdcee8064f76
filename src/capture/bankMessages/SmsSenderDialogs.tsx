// The SMS senders screen's dialogs: a sender typed by hand, and the senders
// found in the inbox to choose from.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/i18n/tr';
import { EditorDialog } from '../../ui/EditorDialog';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { TextLineDialog } from '../../ui/TextLineDialog';
import { useAppPalette } from '../../ui/theme/palette';
import type { SmsSenderCandidate } from '../smsImport';

/**
 * Holds two dialogs that answer through the route they were opened on and store nothing
 * themselves. The first hands its route to the shared one-line text dialog and only supplies the
 * wording. The second starts with all candidates ticked, so saving at once accepts them all.
 * Cancelling it pops undefined, which a caller can tell from the empty array that comes from
 * saving with no ticks.
 */
export function AddSenderDialog({ route }: { route: RouteHandle<string> }) {
  return (
    <TextLineDialog
      route={route}
      title={tr('Добавить отправителя')}
      label={tr('Номер или имя отправителя')}
      helperText={tr('Как подписаны SMS банка, например 900 или Tinkoff')}
      saveLabel={tr('Добавить')}
    />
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
  // The function runs on the first render only, so candidates that change later don't reset the
  // ticks.
  const [ticked, setTicked] = useState(() => candidates.map((c) => c.sender));
  // A newly ticked sender goes to the end: from A, B, C, unticking A and ticking it again gives B,
  // C, A. The updater works from the latest list, so two quick taps both count.
  const toggle = (sender: string) =>
    setTicked((now) => (now.includes(sender) ? now.filter((s) => s !== sender) : [...now, sender]));
  // The sender text is the row's key, its tick and its answer at once, so each candidate needs a
  // different one; two rows with the same sender would be ticked together.
  return (
    <EditorDialog
      title={tr('Найдены в SMS')}
      onSave={() => route.pop(ticked)}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Добавить')}
      // The rows lie close, their check boxes nearer the edge than text would.
      contentSx={{ px: 1, gap: 0 }}
    >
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
    </EditorDialog>
  );
}
