// The SMS switch's flags and what it runs on.
import type { ViewContext } from '../ui/navigation/viewContext';

/** The three flags of the settings screen that the SMS switch sets. */
export interface SmsSwitchFlags {
  /** What the switch shows. */
  smsImportOn: boolean;
  /** The switch is disabled while set. */
  smsImportBusy: boolean;
  /** SMS access was refused: the restricted-settings card shows. */
  smsAccessRefused: boolean;
}

export interface SmsImportSwitchHost {
  readonly context: ViewContext;
  readonly mounted: boolean;
  setSmsSwitch(patch: Partial<SmsSwitchFlags>): void;
}
