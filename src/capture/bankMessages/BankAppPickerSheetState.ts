// The bank app picker's state: the installed apps to pick from, the search
// over them and the ones picked.
import { ScreenState } from '../../ui/screenState';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { fetchInstalledApps, type InstalledApp } from './bankApps';
import { sortPickerApps } from './bankNotifications';

/**
 * Loads the installed apps at start and publishes each change through rebuild for the sheet to
 * draw. Excluded packages are dropped before sorting, and apps stays undefined until the load
 * ends.
 */
export class BankAppPickerSheetState extends ScreenState<BankAppPickerSheetState> {
  apps: InstalledApp[] | undefined = undefined;
  picked = new Set<string>();
  query = '';

  constructor(
    context: ViewContext,
    readonly exclude: ReadonlySet<string>,
  ) {
    super(context);
  }

  override start(): void {
    void this.loadPickerApps();
  }

  async loadPickerApps(): Promise<void> {
    const load = this.beginLoad();
    const apps = (await fetchInstalledApps()).filter((app) => !this.exclude.has(app.package));
    load.rebuild({ apps: sortPickerApps(apps) });
  }

  setQuery(query: string): void {
    this.rebuild({ query });
  }

  toggle(pkg: string): void {
    // The change is made on a copy, so the set already drawn stays as it was. delete answers false
    // when the package was absent, which makes one call both the test and the removal.
    const picked = new Set(this.picked);
    if (!picked.delete(pkg)) picked.add(pkg);
    this.rebuild({ picked });
  }
}
