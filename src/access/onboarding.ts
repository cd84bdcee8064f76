// The first-run wizard's state: its pages, the setup step, finishing, and the two switches.
import { bumpDataVersion, type ApiClient } from '../core/api/client';
import { fetchProfile } from '../core/api/session';
import type { ViewContext } from '../ui/navigation/viewContext';
import { openBankNotificationsScreen } from '../capture/open';
import { disableSmsImport, enableSmsImport, isSmsImportEnabled, runSmsImport } from '../capture/smsImport';
import { markOnboardingDone } from './onboardingDue';
import { setRemindersEnabled } from './wizardAutoInput';

/**
 * Pages are counted from 0, so the last index is 3.
 */
export const wizardPageCount = 4;

/** What the wizard calls out to; tests put their own in. */
export interface OnboardingServices {
  markOnboardingDone(): Promise<void>;
  bumpDataVersion(client: ApiClient): void;
  fetchProfile(client: ApiClient): Promise<unknown>;
  isSmsImportEnabled(): Promise<boolean>;
  /**
   * Resolves to whether the import is now on; false, as after a refused permission, leaves the
   * wizard's switch off.
   */
  enableSmsImport(): Promise<boolean>;
  disableSmsImport(): Promise<void>;
  runSmsImport(): Promise<unknown>;
  /**
   * The answer, not the value asked for, decides the switch: on = true may still resolve to false.
   */
  setRemindersEnabled(on: boolean): Promise<boolean>;
  openBankNotifications(context: ViewContext): Promise<void>;
}

/**
 * Used outside tests; its members are bound to the real functions when the module loads.
 */
export const defaultOnboardingServices: OnboardingServices = {
  markOnboardingDone,
  bumpDataVersion,
  fetchProfile: (client) => fetchProfile(client),
  isSmsImportEnabled,
  enableSmsImport,
  disableSmsImport,
  // Takes no arguments, and the result is typed unknown, so the wizard cannot build on its shape.
  runSmsImport: () => runSmsImport(),
  setRemindersEnabled,
  openBankNotifications: openBankNotificationsScreen,
};
