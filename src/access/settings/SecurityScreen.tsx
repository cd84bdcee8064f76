/*
 * Draws the security page and carries the choices made on it to the device settings or to the
 * screen's state object. The two switches read notifiers kept on the device state, so they redraw
 * when those values change, whoever changes them. The password row, the device list and its
 * buttons go through SecurityScreenState, which runs the requests and rebuilds the page. A missing
 * list with no error shows a spinner, and an error shows its text instead. Pulling to refresh
 * loads the sessions again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import ScreenshotOutlined from '@mui/icons-material/ScreenshotOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import { tr } from '../../core/i18n/tr';
import type { DeviceSession } from '../../core/model/deviceSessions';
import { invokeNative } from '../../core/native/invokeNative';
import { useNotifier } from '../../core/notifier';
import { secureStorage } from '../../platform/secureStorage';
import { deviceState, toggleAppLock, type DeviceState } from '../../shell/deviceState';
import { ListPage } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import { useAppPalette } from '../../ui';
import { accountHasPassword, sessionSubtitle, sessionTitle } from './settings';
import { SecurityScreenState } from './SecurityScreenState';

/**
 * Forbids or allows screenshots of the app's window. The switch and the
 * stored value show the choice at once; the host applies it, and a host
 * without the facility (a browser) changes nothing.
 */
export async function applySecureScreen(device: DeviceState, on: boolean): Promise<void> {
  // The notifier is set before anything is awaited, so the switch moves at once instead of waiting
  // for storage and the host. Turning it on sets true here, stores '1' and then sends true to the
  // host.
  device.secureScreenNotifier.value = on;
  // The choice is stored before the host is called, so a host that throws cannot lose it.
  await secureStorage().write('secure_screen', on ? '1' : '0');
  try {
    // A rejection has to be awaited inside the try to be caught; returning the promise without
    // await would let it escape to the caller, which discards it.
    await invokeNative('setSecureScreen', on);
  } catch {
    // The setting is kept; the host takes it at the next start.
  }
}

/**
 * The switch is controlled: it draws the checked value it is given and reports the wanted one
 * through onChange. It moves when the owner's value changes and the page draws again.
 */
function SwitchRow({
  icon,
  title,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  /**
   * Also the base of the title's element id, so it has to differ between the rows of a page.
   */
  testId: string;
}) {
  // Links the switch to its visible title for screen readers: 'security-app-lock' gives
  // 'security-app-lock-title', which the input names in aria-labelledby.
  const id = `${testId}-title`;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, px: 1 }}>
      <ListItemIcon sx={{ minWidth: 32 }}>{icon}</ListItemIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} variant="bodyLarge">
          {title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/**
 * The session marked as current gets the phone icon and no disconnect button, so this list offers
 * no way to end the session in use. The other rows pass their whole session to the state, which
 * deletes it by id and loads the list again.
 */
function SessionRow({ state, session }: { state: SecurityScreenState; session: DeviceSession }) {
  return (
    <Box
      data-testid="session-row"
      data-current={session.current ? 'true' : 'false'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, px: 1 }}
    >
      <ListItemIcon sx={{ minWidth: 32 }}>
        {session.current ? <SmartphoneOutlined /> : <DevicesOtherOutlined />}
      </ListItemIcon>
      <ListItemText primary={sessionTitle(session)} secondary={sessionSubtitle(session)} />
      {!session.current && (
        <Tooltip title={tr('Отключить')}>
          <IconButton aria-label={tr('Отключить')} onClick={() => void state.disconnectSession(session)}>
            <LogoutRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

export function SecurityScreen() {
  // The state is built from the view context and shared by every handler below; a rebuild in it
  // draws this page again.
  const state = useScreenState((context) => new SecurityScreenState(context));
  const device = deviceState();
  // Both switches follow device-wide notifiers rather than fields of the screen state, so
  // applySecureScreen can move its switch without knowing this page.
  const appLock = useNotifier(device.appLockNotifier);
  const secureScreen = useNotifier(device.secureScreenNotifier);
  const palette = useAppPalette();
  // Worked out from the client on each draw and not kept in the state. After a password change the
  // state therefore has to refresh the profile and then redraw, or the row would go on offering
  // the old wording.
  const hasPassword = accountHasPassword(state.client);
  return (
    <ListPage title={tr('Безопасность')} testId="screen-security" onRefresh={() => state.loadSessions()}>
      <SwitchRow
        icon={<FingerprintRounded />}
        title={tr('Вход по отпечатку или PIN')}
        subtitle={tr('Кевра спросит отпечаток, лицо или PIN телефона при запуске и после минуты в фоне')}
        checked={appLock}
        onChange={(on) => void toggleAppLock(state.appLockScreen, on, device)}
        testId="security-app-lock"
      />
      <SwitchRow
        icon={<ScreenshotOutlined />}
        title={tr('Запретить снимки экрана')}
        subtitle={tr('Ни вы, ни другие приложения не смогут сделать скриншот или записать экран Кевры')}
        checked={secureScreen}
        onChange={(on) => void applySecureScreen(device, on)}
        testId="security-secure-screen"
      />
      <ListItemButton
        data-testid="security-password"
        onClick={() => void state.openChangePassword()}
        sx={{ borderRadius: '12px', px: 1, minHeight: 56 }}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          <PasswordRounded />
        </ListItemIcon>
        <ListItemText
          primary={hasPassword ? tr('Сменить пароль') : tr('Задать пароль')}
          secondary={hasPassword ? undefined : tr('Чтобы входить и по e-mail, а не только через сервис')}
        />
        <ChevronRightRounded sx={{ color: 'text.secondary' }} />
      </ListItemButton>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, px: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {tr('Устройства с доступом')}
        </Typography>
        <Button onClick={() => void state.logoutOtherDevices()} data-testid="security-logout-others">
          {tr('Выйти на других')}
        </Button>
      </Box>
      {state.error !== undefined && (
        <Typography role="alert" color="error" variant="bodyMedium" sx={{ px: 1 }}>
          {state.error}
        </Typography>
      )}
      {state.sessions === undefined && state.error === undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label={tr('Загрузка')} />
        </Box>
      )}
      {state.sessions?.map((session) => (
        <SessionRow key={session.id} state={state} session={session} />
      ))}
      <Typography variant="bodySmall" sx={{ display: 'block', mt: 2, px: 1, color: palette.muted }}>
        {tr(
          'Данные передаются только по защищённому соединению с проверкой сертификата сервера; токены входа хранятся в защищённом хранилище телефона, очередь банковских уведомлений — зашифрованной. Если увидели незнакомое устройство — отключите его и смените пароль.',
        )}
      </Typography>
    </ListPage>
  );
}
