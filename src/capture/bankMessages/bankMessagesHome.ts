// The combined import the home feed runs after its first load and on every
// return to the foreground: the SMS first, then the push notifications, and
// one snack with what came of both. Failures are dropped: the home feed
// shows no error for a background import.
import { tr } from '../../core/i18n/tr';
import { showSnack } from '../../ui/snack';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { importPushNotifications, type PushImportService } from './bankMessageUpload';
import { runSmsImport, type SmsImportService } from '../smsImport';

/** The snack for `total` new operations; none for 0. */
export function bankImportSnackText(total: number): string | undefined {
  if (total === 0) return undefined;
  if (total === 1) return tr('Из банка: 1 новая операция');
  return tr('Из банка: новых операций — {0}', [total]);
}

export async function importBankMessages(
  home: Pick<ViewContext, 'mounted'>,
  services: { sms?: SmsImportService; push?: PushImportService } = {},
): Promise<void> {
  let sms = 0;
  try {
    sms = (await runSmsImport(services.sms)).created;
  } catch {
    sms = 0;
  }
  let total = sms;
  try {
    total = sms + (await importPushNotifications(services.push));
  } catch {
    total = sms;
  }
  const text = bankImportSnackText(total);
  if (text !== undefined && home.mounted) showSnack(home, text);
}
