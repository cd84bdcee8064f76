// "На каком языке вы говорите с Кеврой": one row per dictation language.
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tr } from '../../core/i18n/tr';
import type { SpeechLanguageChoice } from '../speechLanguageQuestion';

/**
 * The row remembers no selection: the mark follows `choice.checked`, so it moves only when the
 * caller renders with new choices. A tap reports the choice's value, not its label, even on the
 * row already checked.
 */
export function SpeechLanguageOption({
  choice,
  onChoose,
}: {
  choice: SpeechLanguageChoice;
  onChoose: (value: string) => void;
}) {
  return (
    <ListItemButton
      onClick={() => onChoose(choice.value)}
      aria-current={choice.checked ? 'true' : undefined}
      sx={{ borderRadius: '12px' }}
    >
      <ListItemText primary={choice.label} />
      {choice.checked && <CheckRoundedIcon color="primary" aria-label={tr('Выбрано')} />}
    </ListItemButton>
  );
}

/**
 * Rows arrive ready made, so the dialog neither knows the chosen language nor closes itself; that
 * is left to their `onChoose`. As they are rendered as an array, each needs a key from the caller.
 */
export function SpeechLanguageDialog({ firstTime, options }: { firstTime: boolean; options: ReactNode[] }) {
  // Only the title and content are returned, so the surrounding dialog frame has to come from the
  // caller.
  return (
    <>
      <DialogTitle>{tr('На каком языке вы говорите с Кеврой')}</DialogTitle>
      <DialogContent sx={{ px: 1.5 }}>
        {firstTime && (
          <Typography variant="bodyMedium" color="text.secondary" sx={{ px: 1.5, pb: 1 }}>
            {tr(
              'Язык телефона и язык, на котором вы диктуете, могут быть разными. Сменить можно в настройках.',
            )}
          </Typography>
        )}
        <List dense disablePadding>
          {options}
        </List>
      </DialogContent>
    </>
  );
}
