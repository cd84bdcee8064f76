// What the settings screen shows of the bank-message import: the SMS switch
// with its action, the restricted-settings card while SMS access was refused,
// and the rows that open the SMS senders and the bank-notifications screens.
// The settings screen places `BankImportSettingsRows`; a settings state of its
// own may run `toggleSmsImport` on itself through `SmsImportSwitchHost`.
import { lazy as lazyComponent, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import { ApiException } from '../core/api/ApiException';
import { errorMessage } from '../core/api/errorMessage';
import { tr } from '../core/i18n/tr';
import { useScreenState } from '../ui/screenState';
import { showSnackBehind } from '../ui/snackBehind';
import type { ViewContext } from '../ui/viewContext';
import { RestrictedSettingsHint } from './RestrictedSettingsHint';
import { disableSmsImport, enableSmsImport, runSmsImport } from './smsImport';
import { mirrorInRtl } from '../ui/textDirection';
import { SmsImportSwitchState, type SmsImportSwitchHost } from './BankImportSettingsState';

const SmsSendersScreen = lazyComponent(() =>
  import('./SmsSendersScreen').then((m) => ({ default: m.SmsSendersScreen })),
);
const BankNotificationsScreen = lazyComponent(() =>
  import('./BankNotificationsScreen').then((m) => ({ default: m.BankNotificationsScreen })),
);

export function smsImportFoundText(created: number): string {
  return created !== 0
    ? tr('Найдено операций: {0}. Проверьте их на главном экране', [created])
    : tr('Банковских операций за 30 дней не нашлось');
}

function page(content: ReactNode) {
  return <Suspense fallback={null}>{content}</Suspense>;
}

/** The action behind the SMS switch of the settings screen. */
export async function toggleSmsImport(settings: SmsImportSwitchHost, on: boolean): Promise<void> {
  settings.setSmsSwitch({ smsImportBusy: true });
  try {
    if (!on) {
      await disableSmsImport();
      settings.setSmsSwitch({ smsImportOn: false });
      return;
    }
    if (!(await enableSmsImport())) {
      settings.setSmsSwitch({ smsAccessRefused: true });
      showSnackBehind(
        settings.context,
        tr('Без доступа к SMS автоввод не работает — ниже написано, как его разрешить'),
      );
      return;
    }
    settings.setSmsSwitch({ smsAccessRefused: false, smsImportOn: true });
    if (settings.mounted) await settings.context.navigator.push(page(<SmsSendersScreen />));
    const { created } = await runSmsImport();
    showSnackBehind(settings.context, smsImportFoundText(created));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    showSnackBehind(settings.context, errorMessage(error));
  } finally {
    if (settings.mounted) settings.setSmsSwitch({ smsImportBusy: false });
  }
}

function Row({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ px: 0 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={text} />
      <ChevronRightRounded aria-hidden sx={mirrorInRtl} />
    </ListItemButton>
  );
}

export function BankImportSettingsRows() {
  const state = useScreenState((context: ViewContext) => new SmsImportSwitchState(context));
  const navigator = state.context.navigator;
  return (
    <Box data-testid="bank-import-settings">
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
        <Typography variant="bodyLarge" sx={{ flex: 1 }}>
          {tr('Автоввод из SMS банков')}
        </Typography>
        <Switch
          checked={state.smsImportOn}
          disabled={state.smsImportBusy}
          onChange={(event) => void toggleSmsImport(state, event.target.checked)}
          slotProps={{ input: { 'aria-label': tr('Автоввод из SMS банков') } }}
        />
      </Box>
      {state.smsAccessRefused && (
        <RestrictedSettingsHint what={tr('доступ к SMS')} onRetry={() => void toggleSmsImport(state, true)} />
      )}
      <Row
        icon={<SmsOutlined />}
        text={tr('Отправители SMS банков')}
        onClick={() => void navigator.push(page(<SmsSendersScreen />))}
      />
      <Row
        icon={<NotificationsActiveOutlined />}
        text={tr('Автоввод из уведомлений банков')}
        onClick={() => void navigator.push(page(<BankNotificationsScreen />))}
      />
    </Box>
  );
}
