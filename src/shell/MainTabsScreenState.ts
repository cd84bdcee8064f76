// The tab shell's state: which tab shows, the add bar reaching the home
// feed through its action slots, and the registration prompt for guests.
import { nowMs } from '../core/clock';
import type { ApiClient } from '../core/api/client';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { homeActionSlots, type HomeActionSlot } from './homeActionSlots';
import { registrationPromptGapMs, shellTabs, updateCheckDelayMs } from './mainTabs';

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

export class MainTabsScreenState extends ScreenState<MainTabsFields> implements MainTabsFields {
  tabIndex = 0;
  registrationPromptAt: number | undefined = undefined;
  /** Tabs shown at least once; they stay made while hidden. */
  readonly visited = new Set<number>([0]);

  constructor(
    readonly client: ApiClient,
    context: ViewContext,
    private readonly deps: MainTabsDependencies,
  ) {
    super(context);
  }

  override start(): void {
    void this.deps.runFirstStartFlow(this);
    this.client.registrationRequiredNotifier.listen(this.onRegistrationRequired);
    this.deps.schedule(() => void this.deps.checkForUpdateOnce(), updateCheckDelayMs);
  }

  override dispose(): void {
    this.client.registrationRequiredNotifier.unlisten(this.onRegistrationRequired);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= shellTabs.length) return;
    this.visited.add(index);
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
