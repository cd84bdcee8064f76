// What the settings take from the bank-message import and from the reminders.
// Each row calls one of these functions; they do the least the settings rely
// on (the stored switch), and the features behind them hand in their full
// behaviour through `setSettingsNeighbours` when they start.
import type { ComponentType } from 'react';
import { createElement } from 'react';
import { invokeNative } from '../../core/native/invokeNative';
import { secureStorage } from '../../platform/secureStorage';
import type { ViewContext } from '../../ui/viewContext';

/** The part of the settings screen's state that the SMS switch drives. */
export interface SmsSwitchScreen {
  readonly mounted: boolean;
  readonly context: ViewContext;
  setSms(patch: { smsEnabled?: boolean; smsBusy?: boolean; smsPermissionHint?: boolean }): void;
}

export interface SettingsNeighbours {
  isSmsImportEnabled(): Promise<boolean>;
  toggleSmsImport(screen: SmsSwitchScreen, on: boolean): Promise<void>;
  /** The screens behind the SMS senders and bank notifications rows; none while the import is missing. */
  SmsSendersScreen: ComponentType | undefined;
  BankNotificationsScreen: ComponentType | undefined;
  /** The hint on lifting the system's restriction; none while the import is missing. */
  RestrictedSettingsHint: ComponentType<{ blocked: string; onRetry: () => void }> | undefined;
  isRemindersOn(): Promise<boolean>;
  /** False only when the notification permission was refused. */
  setRemindersEnabled(on: boolean): Promise<boolean>;
  /** Cancels every reminder the host scheduled; never fails. */
  clearScheduledReminders(): Promise<void>;
}

const defaults: SettingsNeighbours = {
  async isSmsImportEnabled() {
    return (await secureStorage().read('sms_enabled')) === '1';
  },
  async toggleSmsImport(screen, on) {
    screen.setSms({ smsBusy: true });
    try {
      if (!on) {
        await secureStorage().delete('sms_enabled');
        await secureStorage().delete('sms_last_ms');
        screen.setSms({ smsEnabled: false });
      } else {
        // Without the import there is nothing that could read SMS: taken as no access.
        screen.setSms({ smsPermissionHint: true });
      }
    } finally {
      screen.setSms({ smsBusy: false });
    }
  },
  SmsSendersScreen: undefined,
  BankNotificationsScreen: undefined,
  RestrictedSettingsHint: undefined,
  async isRemindersOn() {
    return (await secureStorage().read('reminders_on')) !== '0';
  },
  async setRemindersEnabled(on) {
    await secureStorage().write('reminders_on', on ? '1' : '0');
    if (!on) await neighbours.clearScheduledReminders();
    return true;
  },
  async clearScheduledReminders() {
    try {
      await invokeNative('remindersSchedule', '[]');
    } catch {
      // The host keeps what it had; nothing here can do better.
    }
  },
};

let neighbours: SettingsNeighbours = { ...defaults };

export function settingsNeighbours(): SettingsNeighbours {
  return neighbours;
}

export function setSettingsNeighbours(next: Partial<SettingsNeighbours>): void {
  neighbours = { ...neighbours, ...next };
}

/** Pushes one of the neighbours' screens, when it exists. */
export async function pushNeighbourScreen(
  context: ViewContext,
  screen: ComponentType | undefined,
): Promise<void> {
  if (screen === undefined || !context.mounted) return;
  await context.navigator.push(createElement(screen));
}
