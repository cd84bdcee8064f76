// What the wizard's automatic-input page switches: the SMS import and the
// reminders. Only the part the wizard needs lives here: the stored keys and
// the permission requests; reading the inbox and building the reminders
// come with the bank-messages and reminders features, which take these over.
import { nowMs } from '../core/clock';
import { invokeNative } from '../core/native/invokeNative';
import { runtimePermissions } from '../platform/runtimePermissions';
import { secureStorage } from '../platform/secureStorage';

export const smsEnabledKey = 'sms_enabled';
export const smsLastMsKey = 'sms_last_ms';
export const remindersOnKey = 'reminders_on';

const smsLookBackMs = 30 * 24 * 60 * 60 * 1000;

export async function isSmsImportEnabled(): Promise<boolean> {
  return (await secureStorage().read(smsEnabledKey)) === '1';
}

/** Asks for the SMS permission; when granted, turns the import on with its watermark 30 days back. */
export async function enableSmsImport(): Promise<boolean> {
  if ((await runtimePermissions().request('sms')) !== 'granted') return false;
  const storage = secureStorage();
  await storage.write(smsEnabledKey, '1');
  await storage.write(smsLastMsKey, String(nowMs() - smsLookBackMs));
  return true;
}

export async function disableSmsImport(): Promise<void> {
  const storage = secureStorage();
  await storage.delete(smsEnabledKey);
  await storage.delete(smsLastMsKey);
}

/** One import of the bank SMS newer than the watermark; the browser has no inbox to read. */
export async function runSmsImport(): Promise<void> {}

/** Hands a fresh reminder schedule to the device; the reminders feature fills it in. */
export async function scheduleReminders(_force = false): Promise<void> {}

/** Replaces every reminder scheduled on the device; an empty list cancels them all. */
export async function sendRemindersSchedule(
  reminders: readonly { id: string; at: number; title: string; text: string }[],
): Promise<void> {
  try {
    await invokeNative('remindersSchedule', JSON.stringify(reminders));
  } catch {
    // A device that cannot schedule simply has no reminders.
  }
}

/**
 * Turns the reminders on or off; false when the notification permission was
 * refused (nothing is stored then). Off needs no permission.
 */
export async function setRemindersEnabled(on: boolean): Promise<boolean> {
  if (on && (await runtimePermissions().request('notifications')) !== 'granted') return false;
  await secureStorage().write(remindersOnKey, on ? '1' : '0');
  if (on) await scheduleReminders(true);
  else await sendRemindersSchedule([]);
  return true;
}
