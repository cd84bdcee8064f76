// The tab shell's state: which tab shows, the add bar reaching the home
// feed through its action slots, and the registration prompt for guests.
import { ValueNotifier } from '../core/notifier';
import { nowMs } from '../core/clock';
import { trKey } from '../core/i18n/tr';
import type { ApiClient } from '../core/api/client';
import type { AppNavigator } from '../ui/navigator';
import type { ViewContext } from '../ui/viewContext';
import { homeActionSlots, type HomeActionSlot } from './homeActionSlots';

/** The tabs in the order of the bar: home feed, reports, projects, More. */
export const shellTabs = [
  { key: 'home', label: trKey('Операции') },
  { key: 'reports', label: trKey('Отчёты') },
  { key: 'projects', label: trKey('Проекты') },
  { key: 'more', label: trKey('Ещё') },
] as const;

export type ShellTabKey = (typeof shellTabs)[number]['key'];

/** Registration-required events closer than this to the last handled one show no new prompt. */
export const registrationPromptGapMs = 3000;
export const updateCheckDelayMs = 3000;

export interface MainTabsDependencies {
  runFirstStartFlow(shell: ViewContext): Promise<void>;
  checkForUpdateOnce(): Promise<void>;
  promptGuestRegistration(context: ViewContext): Promise<void>;
  schedule(run: () => void, ms: number): void;
}

export interface MainTabsFields {
  tabIndex: number;
  registrationPromptAt: number | undefined;
}

export class MainTabsScreenState implements MainTabsFields, ViewContext {
  tabIndex = 0;
  registrationPromptAt: number | undefined = undefined;
  /** Tabs shown at least once; they stay made while hidden. */
  readonly visited = new Set<number>([0]);
  readonly changes = new ValueNotifier(0);

  constructor(
    readonly client: ApiClient,
    private readonly context: ViewContext,
    private readonly deps: MainTabsDependencies,
  ) {}

  get navigator(): AppNavigator {
    return this.context.navigator;
  }

  get mounted(): boolean {
    return this.context.mounted;
  }

  rebuild(patch: Partial<MainTabsFields> = {}): void {
    Object.assign(this, patch);
    this.visited.add(this.tabIndex);
    this.changes.value += 1;
  }

  start(): void {
    void this.deps.runFirstStartFlow(this);
    this.client.registrationRequiredNotifier.listen(this.onRegistrationRequired);
    this.deps.schedule(() => void this.deps.checkForUpdateOnce(), updateCheckDelayMs);
  }

  dispose(): void {
    this.client.registrationRequiredNotifier.unlisten(this.onRegistrationRequired);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= shellTabs.length) return;
    this.rebuild({ tabIndex: index });
  }

  /** The add bar: bring the home feed into view, then run what it put in the slot. */
  runHomeAction(slot: HomeActionSlot): void {
    if (this.tabIndex !== 0) this.rebuild({ tabIndex: 0 });
    const action = homeActionSlots[slot];
    // The slot's operation handles its own failures; anything else reaches the error report.
    if (action) void action();
  }

  readonly onRegistrationRequired = (): void => {
    const event = this.client.registrationRequiredNotifier.value;
    if (event === undefined || !this.mounted) return;
    const at = nowMs();
    if (this.registrationPromptAt !== undefined && at - this.registrationPromptAt < registrationPromptGapMs)
      return;
    this.registrationPromptAt = at;
    if (this.client.profile?.is_guest === true) void this.deps.promptGuestRegistration(this);
  };
}
