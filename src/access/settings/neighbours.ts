// What the settings take from the reminders. The reminders switch and the
// way out call these functions; they do the least the settings rely on (the
// stored switch, the host's schedule emptied), and the reminders hand in their
// full behaviour through `setSettingsNeighbours` when they start.
import { invokeNative } from '../../core/native/invokeNative';
import { secureStorage } from '../../platform/secureStorage';

export interface SettingsNeighbours {
  isRemindersOn(): Promise<boolean>;
  /** False only when the notification permission was refused. */
  setRemindersEnabled(on: boolean): Promise<boolean>;
  /** Cancels every reminder the host scheduled; never fails. */
  clearScheduledReminders(): Promise<void>;
}

const defaults: SettingsNeighbours = {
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
