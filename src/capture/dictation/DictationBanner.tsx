// The home feed's card of a background dictation: its state with the phrase
// count, the hint of what to read aloud, and its buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import { tr } from '../../core/i18n/tr';
import { useAppPalette } from '../../ui/theme/palette';
import {
  dictationBannerModel,
  discardBackgroundDictation,
  finishBackgroundDictation,
  toggleBackgroundDictation,
  type BackgroundDictationHost,
} from './backgroundDictation';
import { minimizeApp } from '../nativeDictation';
import { cardSurface } from '../../ui/Card';

/**
 * The dictation state is read from the host at render and nothing here subscribes to it, so a
 * change shows only when something renders the card again. The buttons hand the same host to the
 * dictation functions and do not wait for the promises they return.
 */
export function DictationBanner({ host }: { host: BackgroundDictationHost }) {
  // Read before the early return, because React needs the same hooks in the same order on every
  // render, with or without a dictation.
  const palette = useAppPalette();
  const state = host.backgroundDictation;
  if (!state) return null;
  // Labels and optional buttons are decided in the model. Running and unpaused with 3 phrases
  // gives the equaliser, «фраз: 3» and «Пауза»; a stopped dictation has no toggle label, so that
  // button is left out, and so is «Свернуть».
  const model = dictationBannerModel(state);
  // The toggle sends the wanted state, not a flip: `!state.paused` is true to pause and false to
  // go on, as of the last render.
  return (
    <Box
      data-testid="dictation-banner"
      data-running={state.running ? 'true' : 'false'}
      data-paused={state.paused ? 'true' : 'false'}
      sx={{ ...cardSurface(palette), p: '14px 16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {model.equaliser ? (
          <GraphicEqRounded sx={{ color: palette.brand }} />
        ) : (
          <PauseCircleOutlineRounded sx={{ color: palette.brand }} />
        )}
        <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {model.title}
        </Typography>
        <Typography variant="bodyMedium" component="div" data-testid="dictation-count">
          {model.count}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="div" sx={{ color: palette.muted, mt: 1 }}>
        {tr('Зачитывайте: «12 октября, супермаркет, 1250». Закончите — нажмите «Готово».')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Button variant="contained" onClick={() => void finishBackgroundDictation(host)}>
          {model.finishLabel}
        </Button>
        {model.toggleLabel !== undefined && (
          <Button variant="outlined" onClick={() => void toggleBackgroundDictation(host, !state.paused)}>
            {model.toggleLabel}
          </Button>
        )}
        {model.showMinimize && <Button onClick={() => void minimizeApp()}>{tr('Свернуть')}</Button>}
        <Button onClick={() => void discardBackgroundDictation(host)}>{tr('Отменить')}</Button>
      </Box>
    </Box>
  );
}
