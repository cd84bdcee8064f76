// The action behind the settings screen's SMS switch: the settings state runs
// `toggleSmsImport` on itself through `SmsImportSwitchHost`.
import { lazy as lazyComponent, Suspense, type ReactNode } from 'react';
import { tr } from '../core/i18n/tr';
import { runWrite } from '../ui/presentApiError';
import { showSnackBehind } from '../ui/snackBehind';
import { disableSmsImport, enableSmsImport, runSmsImport } from './smsImport';
import type { SmsImportSwitchHost } from './BankImportSettingsState';

const SmsSendersScreen = lazyComponent(() =>
  import('./bankMessages/SmsSendersScreen').then((m) => ({ default: m.SmsSendersScreen })),
);

export function smsImportFoundText(created: number): string {
  return created !== 0
    ? tr('Найдено операций: {0}. Проверьте их на главном экране', [created])
    : tr('Банковских операций за 30 дней не нашлось');
}

function page(content: ReactNode) {
  return <Suspense fallback={null}>{content}</Suspense>;
}

/** Turns the import off, or on (asking for SMS access and reading the last 30 days); each outcome told behind the message shown. */
async function switchSmsImport(settings: SmsImportSwitchHost, on: boolean): Promise<void> {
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
}

/** The action behind the SMS switch of the settings screen. */
export async function toggleSmsImport(settings: SmsImportSwitchHost, on: boolean): Promise<void> {
  settings.setSmsSwitch({ smsImportBusy: true });
  try {
    await runWrite(settings.context, () => switchSmsImport(settings, on), { behind: true });
  } finally {
    if (settings.mounted) settings.setSmsSwitch({ smsImportBusy: false });
  }
}
