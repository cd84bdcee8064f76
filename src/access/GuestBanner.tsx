import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '../core/notifier';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import { paletteOf } from '../ui/theme/palette';
import { useViewContext } from '../ui/navigation/viewContext';
import { legibleOn } from '../ui/theme/contrast';

/**
 * The strip that invites a guest to register, placed by the tab shell under
 * the tab area. It follows the profile on every data-version change and
 * takes no space for anyone but a guest.
 */
export function GuestBanner() {
  const client = apiClient();
  useNotifier(client.dataVersionNotifier);
  const context = useViewContext();
  const theme = useTheme();
  const palette = paletteOf(theme);
  if (client.profile?.is_guest !== true) return null;
  return (
    <Box
      data-testid="guest-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: palette.panel,
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(8px + env(safe-area-inset-right, 0px))',
        py: 0.5,
      }}
    >
      <Typography variant="bodySmall" sx={{ flex: 1, color: legibleOn(palette.muted, [palette.panel]) }}>
        {tr('Регистрация бесплатная')}
      </Typography>
      <Button
        size="small"
        onClick={() => void import('./guestRegistration').then((m) => m.openGuestRegistration(context))}
      >
        {tr('Зарегистрироваться')}
      </Button>
    </Box>
  );
}
