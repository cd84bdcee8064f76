// The layer over the home feed while it listens or parses: the running
// transcript, the bars or the progress, and the ways out.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import PictureInPictureAltOutlinedIcon from '@mui/icons-material/PictureInPictureAltOutlined';
import { tr } from '../../core/i18n/tr';
import { paletteOf } from '../../ui/theme/palette';
import type { DictationHost } from '../dictationHost';
import { importScreenshots, startBackgroundDictation } from '../open';
import { cancelDictation, startDictation } from './homeDictation';
import { ListeningBars } from './ListeningBars';
import type { HomeFeedScreenState } from '../../shell/home/HomeFeedScreenState';

/** The screenshots import follows a cancelled dictation, so nothing heard so far is parsed. */
export async function switchToScreenshots(host: DictationHost): Promise<void> {
  // Awaited so that the import cannot begin while the dictation is still being cancelled; if the
  // cancel fails, the import does not start at all.
  await cancelDictation(host);
  // Checked after the await, since the screen may have gone in the meantime. The cast is checked
  // by nobody at run time: the host passed in has to be the home feed's state, as it also has to
  // be for the background dictation button.
  if (host.mounted) await importScreenshots(host as HomeFeedScreenState);
}

/**
 * One look for the three full-width buttons at the bottom. `as const` keeps 'center' a literal
 * type instead of widening it to string, which the style props may refuse.
 */
const wideButton = { height: 56, borderRadius: '16px', justifyContent: 'center' } as const;

/**
 * Draws whatever the host holds at render and keeps no state of its own; whether the layer is
 * shown at all is up to the caller, as there is no early return here. «Готово» goes to
 * `startDictation`, so that function is also entered from a dictation already on screen. The
 * handlers drop the promises they start.
 */
export function DictationOverlay({ state }: { state: DictationHost }) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  // Parsing decides most of the layout: the progress line replaces the bars, the example, note and
  // bottom buttons go, and cancel is disabled but stays in place. The span around that button is
  // there for the tooltip, because a disabled button fires no pointer events for it to listen to.
  const parsing = state.parsing;
  // Trimmed once for every use below, so a transcript of spaces counts as nothing heard and brings
  // up the prompt and the example, while 'кофе 250 ' is shown as «кофе 250».
  const transcript = state.transcript.trim();
  // Absolute with zero insets, the layer fills its nearest positioned ancestor, so the parent sets
  // its extent. The top padding adds 12px to the safe area, which counts as 0 where the platform
  // reports none. The growing empty box pushes the buttons to the bottom however long the
  // transcript is, and the 48px one balances the close button beside the title. `aria-labelledby`
  // has to match the heading's id, and the polite live region lets a screen reader announce new
  // words without interrupting.
  return (
    <Box
      data-testid="dictation-overlay"
      role="dialog"
      aria-labelledby="dictation-title"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        pb: '24px',
        px: '20px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Tooltip title={tr('Отменить')}>
          <span>
            <IconButton
              aria-label={tr('Отменить')}
              disabled={parsing}
              onClick={() => void cancelDictation(state)}
              sx={{
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2) },
              }}
            >
              <CloseRoundedIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Typography
          id="dictation-title"
          variant="titleLarge"
          component="h2"
          sx={{ flex: 1, textAlign: 'center' }}
        >
          {parsing ? tr('Кевра разбирает…') : tr('Слушаю…')}
        </Typography>
        <Box sx={{ width: 48, flexShrink: 0 }} />
      </Box>
      <Box sx={{ height: 28 }} />
      <Typography
        data-testid="dictation-transcript"
        aria-live="polite"
        variant="headlineSmall"
        sx={{ fontWeight: 500, lineHeight: 1.3, color: transcript !== '' ? 'text.primary' : palette.muted }}
      >
        {transcript !== '' ? `«${transcript}»` : tr('Говорите — можно несколько покупок подряд')}
      </Typography>
      <Box sx={{ height: 20 }} />
      {parsing ? (
        <LinearProgress aria-label={tr('Кевра разбирает…')} />
      ) : (
        <ListeningBars colour={theme.palette.primary.main} />
      )}
      <Box sx={{ height: 24 }} />
      {transcript === '' && !parsing && (
        <Typography variant="bodyMedium" sx={{ color: palette.muted }}>
          {tr('Например: «вчера такси 450, кофе 250 и зарплата 80 тысяч»')}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {!parsing && (
        <>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<PictureInPictureAltOutlinedIcon />}
            onClick={() => void startBackgroundDictation(state as HomeFeedScreenState)}
            sx={wideButton}
          >
            {tr('Свернуть и диктовать в фоне')}
          </Button>
          <Box sx={{ height: 8 }} />
          <Button
            variant="outlined"
            fullWidth
            startIcon={<PhotoLibraryOutlinedIcon />}
            onClick={() => void switchToScreenshots(state)}
            sx={wideButton}
          >
            {tr('Скриншоты выписки')}
          </Button>
          <Box sx={{ height: 4 }} />
          <Typography variant="bodySmall" sx={{ color: palette.muted, textAlign: 'center' }}>
            {tr('Для выписки: зачитайте операции в фоне или выберите скриншоты из приложения банка')}
          </Typography>
          <Box sx={{ height: 12 }} />
          <Button
            variant="contained"
            fullWidth
            startIcon={<CheckRoundedIcon />}
            onClick={() => void startDictation(state)}
            sx={wideButton}
          >
            {tr('Готово')}
          </Button>
        </>
      )}
    </Box>
  );
}
