// The strip under the tab area that offers a newer version while one is pending.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import { tr } from '../core/i18n/tr';
import { useNotifier } from '../core/notifier';
import { schemeOf } from '../ui/theme/theme';
import { dismissUpdate, runUpdateOffer, updatePromptNotifier } from './updateCheck';

/** Empty while no offer is pending; "Обновить" leaves the strip up, only "Позже" takes it away. */
export function UpdatePrompt() {
  // Subscribes the strip to the offer: setting the notifier's value draws, changes or removes it,
  // with no local state here. The offer read in this render is also the one the update button
  // runs.
  const offer = useNotifier(updatePromptNotifier());
  // Read before the early return because React needs the same hooks in the same order on every
  // render; below it, the hook count would change when an offer arrives.
  const scheme = schemeOf(useTheme());
  if (!offer) return null;
  // The status role lets screen readers announce the strip without moving focus. Each side padding
  // adds the display inset to its own base, so a left inset of 24px gives 40px.
  return (
    <Box
      role="status"
      data-testid="update-prompt"
      sx={{
        bgcolor: scheme.primaryContainer,
        color: scheme.onPrimaryContainer,
        display: 'flex',
        alignItems: 'center',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(4px + env(safe-area-inset-right, 0px))',
        py: '4px',
      }}
    >
      <SystemUpdateOutlined sx={{ color: scheme.onPrimaryContainer }} />
      <Typography
        variant="bodyMedium"
        sx={{ ml: 1.5, flex: 1, minWidth: 0, fontWeight: 500, color: 'inherit' }}
      >
        {tr('Доступна новая версия Кевры')}
      </Typography>
      <Button
        variant="text"
        onClick={() => void runUpdateOffer(offer)}
        sx={{ color: scheme.onPrimaryContainer }}
      >
        {tr('Обновить')}
      </Button>
      <Tooltip title={tr('Позже')}>
        <IconButton aria-label={tr('Позже')} onClick={() => void dismissUpdate()} sx={{ color: 'inherit' }}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
