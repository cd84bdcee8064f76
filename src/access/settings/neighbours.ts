// What the settings take from the reminders: whether they are on, the switch
// (with its permission request) and cancelling everything scheduled on the way
// out. Tests swap them with `setSettingsNeighbours`.
import { isRemindersOn, sendRemindersSchedule } from '../../planning/reminderScheduling';
import { setRemindersEnabled } from '../wizardAutoInput';

export interface SettingsNeighbours {
  /** Off only when the stored switch is "0": reminders are on until turned off. */
  isRemindersOn(): Promise<boolean>;
  /** False only when the notification permission was refused. */
  setRemindersEnabled(on: boolean): Promise<boolean>;
  /** Cancels every reminder the host scheduled; never fails. */
  clearScheduledReminders(): Promise<void>;
}

const defaults: SettingsNeighbours = {
  isRemindersOn,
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
