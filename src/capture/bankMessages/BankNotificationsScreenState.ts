// The bank-notifications screen's state: the push import switch, the access
// the phone gives, and the bank apps listened to, found or added by hand.
import { createElement } from 'react';
import { RemoveBanksDialog } from './RemoveBanksDialog';
import { appLifecycle } from '../../platform/appLifecycle';
import { ScreenState } from '../../ui/screenState';
import { showSnack } from '../../ui/snack';
import {
  addBankPackage,
  bankPackageSet,
  disablePushImport,
  enablePushImport,
  fetchInstalledApps,
  fetchNotificationCandidates,
  forgetNotificationCandidate,
  isNotificationAccessGranted,
  isPushImportEnabled,
  readExtraBankPackages,
  removeBankPackage,
  type InstalledApp,
} from './bankApps';
import { showBankAppPicker } from './BankAppPickerSheet';
import { bankAppRows, banksAddedText, removeBanksTitle } from './bankNotifications';

/**
 * Keeps the screen in step with the phone: a change is stored first, then everything is read
 * again, so only the ticks are edited in place. A load runs at start, after each stored change and
 * whenever the app resumes, because access or the installed apps may have changed outside.
 * Removing and picking first wait for the user's answer and store nothing without one.
 */
export class BankNotificationsScreenState extends ScreenState<BankNotificationsScreenState> {
  enabled = false;
  accessGranted = false;
  loading = true;
  candidates: Array<[pkg: string, label: string]> = [];
  extraPackages: ReadonlySet<string> = new Set();
  bankApps: InstalledApp[] = [];
  /** Ticked for removal, in the order they were ticked. */
  marked: string[] = [];
  /**
   * Filled by start and called by dispose, so the observer doesn't outlive the screen.
   */
  private stopLifecycle: (() => void) | undefined;

  override start(): void {
    this.stopLifecycle = appLifecycle().addObserver((lifecycle) => {
      if (lifecycle === 'resumed' && this.mounted) void this.loadBankNotificationSettings();
    });
    void this.loadBankNotificationSettings();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  async loadBankNotificationSettings(): Promise<void> {
    const load = this.beginLoad();
    const enabled = await isPushImportEnabled();
    const accessGranted = await isNotificationAccessGranted();
    const candidates = await fetchNotificationCandidates();
    const extraPackages = await readExtraBankPackages();
    const set = await bankPackageSet();
    // Only the packages in the set are asked for, so the set has to be read before this call.
    const installed = await fetchInstalledApps(set);
    const bankApps = bankAppRows(set, installed, extraPackages);
    // Ticks are kept only for banks still listed: with two ticked and one of them uninstalled
    // since, one tick remains. Otherwise the remove button would count a row that is not on the
    // screen.
    const shown = new Set(bankApps.map((app) => app.package));
    // All the results are published together, so the screen never pairs new access with an old
    // bank list.
    load.rebuild({
      enabled,
      accessGranted,
      candidates: Object.entries(candidates).filter(([pkg]) => !set.has(pkg)),
      extraPackages,
      bankApps,
      marked: this.marked.filter((pkg) => shown.has(pkg)),
      loading: false,
    });
  }

  async togglePushImport(on: boolean): Promise<void> {
    if (on) await enablePushImport();
    else await disablePushImport();
    await this.loadBankNotificationSettings();
  }

  toggleMarked(pkg: string): void {
    this.rebuild({
      marked: this.marked.includes(pkg) ? this.marked.filter((p) => p !== pkg) : [...this.marked, pkg],
    });
  }

  async removeMarked(): Promise<void> {
    const marked = new Set(this.marked);
    // The names follow the order of the rows, not that of the ticks. If none of the ticked banks
    // is listed, there is nothing to ask about.
    const names = this.bankApps.filter((app) => marked.has(app.package)).map((app) => app.label);
    if (names.length === 0) return;
    const yes = await this.context.navigator.showDialog<boolean>(
      (route) => createElement(RemoveBanksDialog, { route, names }),
      { label: removeBanksTitle(names), maxWidth: 420 },
    );
    // Only true counts as consent; cancelling answers false and leaves the ticks as they are.
    if (yes !== true || !this.mounted) return;
    for (const pkg of this.marked) await removeBankPackage(pkg);
    this.rebuild({ marked: [] });
    await this.loadBankNotificationSettings();
  }

  async addFromPicker(): Promise<void> {
    const exclude = new Set(this.bankApps.map((app) => app.package));
    const picked = await showBankAppPicker(this.context, exclude);
    if (!picked || picked.size === 0) return;
    for (const pkg of picked) await addBankPackage(pkg);
    await this.loadBankNotificationSettings();
    // The packages are stored by now in any case; only the message depends on the screen still
    // being there.
    if (this.mounted) showSnack(this.context, banksAddedText(picked.size));
  }

  async addCandidate(pkg: string): Promise<void> {
    await addBankPackage(pkg);
    await this.loadBankNotificationSettings();
  }

  async dismissCandidate(pkg: string): Promise<void> {
    await forgetNotificationCandidate(pkg);
    await this.loadBankNotificationSettings();
  }
}
