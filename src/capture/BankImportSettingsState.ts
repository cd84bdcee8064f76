// The SMS switch's flags, what it runs on, and the rows' own state when the
// settings screen keeps none of them.
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/viewContext';
import { isSmsImportEnabled } from './smsImport';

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

/** The rows' own state when the settings screen keeps none of these flags. */
export class SmsImportSwitchState
  extends ScreenState<SmsImportSwitchState>
  implements SmsImportSwitchHost, SmsSwitchFlags
{
  smsImportOn = false;
  smsImportBusy = false;
  smsAccessRefused = false;

  override start(): void {
    void isSmsImportEnabled().then((on) => this.rebuild({ smsImportOn: on }));
  }

  setSmsSwitch(patch: Partial<SmsSwitchFlags>): void {
    this.rebuild(patch);
  }
}
