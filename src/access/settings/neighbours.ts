// What the settings take from the reminders: whether they are on, the switch
// (with its permission request) and cancelling everything scheduled on the way
// out. Tests swap them with `setSettingsNeighbours`.
import { secureStorage } from '../../platform/secureStorage';
import { remindersOnKey, sendRemindersSchedule, setRemindersEnabled } from '../wizardAutoInput';

export interface SettingsNeighbours {
  /** Off only when the stored switch is "0": reminders are on until turned off. */
  isRemindersOn(): Promise<boolean>;
  /** False only when the notification permission was refused. */
  setRemindersEnabled(on: boolean): Promise<boolean>;
  /** Cancels every reminder the host scheduled; never fails. */
  clearScheduledReminders(): Promise<void>;
}

const defaults: SettingsNeighbours = {
  async isRemindersOn() {
    return (await secureStorage().read(remindersOnKey)) !== '0';
  },
  setRemindersEnabled,
  async clearScheduledReminders() {
    await sendRemindersSchedule([]);
  },
};

let neighbours: SettingsNeighbours = { ...defaults };

export function settingsNeighbours(): SettingsNeighbours {
  return neighbours;
}

export function setSettingsNeighbours(next: Partial<SettingsNeighbours>): void {
  neighbours = { ...neighbours, ...next };
}
