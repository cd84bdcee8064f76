// The state of the home tiles: which tiles are hidden, the chosen order of
// each group and whether edit mode is on. The hidden set and the order are
// read once when the view starts and stored at once on every change.
import { secureStorage, type SecureStorage } from '../../../platform/secureStorage';
import { ScreenState } from '../../../ui/screenState';
import type { ViewContext } from '../../../ui/navigation/viewContext';
import {
  decodeHiddenTiles,
  decodeTileOrder,
  moveTileKey,
  parseTileHintRuns,
  storageKeys,
  tileHintRuns,
  toggleHiddenKey,
  type TileGroup,
} from './tileModel';

export interface HomeTilesFields {
  /** Keys of the hidden tiles of both groups, in the order they were hidden. */
  hiddenTiles: string[];
  /** Stored order of each group. */
  tileOrder: Record<string, string[]>;
  editing: boolean;
  /** Names of the account tiles on screen, which share one caption size. */
  accountLabels: string[];
  categoryLabels: string[];
}

/**
 * Whether the section hints show, decided once per process: the first tiles
 * view counts the run, later ones reuse the answer. Until the count is read
 * the hints stay hidden, so a run past the fifth never flashes them.
 */
const tileHints: { decision: Promise<boolean> | undefined; show: boolean } = {
  decision: undefined,
  show: false,
};

export function showTileHints(): boolean {
  return tileHints.show;
}

/** Tests start every process afresh. */
export function resetTileHintsForTests(): void {
  tileHints.decision = undefined;
  tileHints.show = false;
}

async function decideTileHints(storage: SecureStorage): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await storage.read(storageKeys.hints);
  } catch {
    // An unreadable count counts as 0.
  }
  const runs = parseTileHintRuns(stored);
  tileHints.show = runs < tileHintRuns;
  try {
    await storage.write(storageKeys.hints, String(runs + 1));
  } catch {
    // Not counting a run only shows the hints once more.
  }
  return tileHints.show;
}

export class HomeTilesState extends ScreenState<HomeTilesFields> implements HomeTilesFields {
  hiddenTiles: string[] = [];
  tileOrder: Record<string, string[]> = {};
  editing = false;
  accountLabels: string[] = [];
  categoryLabels: string[] = [];

  constructor(
    context: ViewContext,
    private readonly storage: () => SecureStorage = secureStorage,
  ) {
    super(context);
  }

  /** Counts the run for the hints and reads the stored choices; nothing here ever fails. */
  override start(): Promise<void> {
    const storage = this.storage();
    tileHints.decision ??= decideTileHints(storage);
    const hints = tileHints.decision.then(() => this.rebuild());
    const hidden = this.readStored(storage, storageKeys.hidden, (text) => {
      const decoded = decodeHiddenTiles(text);
      if (decoded) this.rebuild({ hiddenTiles: decoded });
    });
    const order = this.readStored(storage, storageKeys.order, (text) => {
      const decoded = decodeTileOrder(text);
      if (decoded) this.rebuild({ tileOrder: decoded });
    });
    return Promise.all([hints, hidden, order]).then(() => undefined);
  }

  private async readStored(
    storage: SecureStorage,
    key: string,
    apply: (text: string) => void,
  ): Promise<void> {
    try {
      const text = await storage.read(key);
      if (text !== null && this.mounted) apply(text);
    } catch {
      // Nothing stored that can be read: nothing hidden, the server's order.
    }
  }

  /** The names on screen, kept for the caption groups; drawing them needs no rebuild. */
  setLabels(accountLabels: string[], categoryLabels: string[]): void {
    this.accountLabels = accountLabels;
    this.categoryLabels = categoryLabels;
  }

  get showHints(): boolean {
    return tileHints.show && !this.editing;
  }

  isHidden(key: string): boolean {
    return this.hiddenTiles.includes(key);
  }

  setEditing(editing: boolean): void {
    this.rebuild({ editing });
  }

  /** Hides a shown tile or shows a hidden one; the screen changes before the write. */
  saveHiddenTiles(key: string): Promise<void> {
    const hiddenTiles = toggleHiddenKey(this.hiddenTiles, key);
    this.rebuild({ hiddenTiles });
    return this.write(storageKeys.hidden, JSON.stringify(hiddenTiles));
  }

  /** Puts `moved` just before `target` among all keys of the group, hidden ones included. */
  saveTilesOrder(group: TileGroup, keys: readonly string[], moved: string, target: string): Promise<void> {
    const tileOrder = { ...this.tileOrder, [group]: moveTileKey(keys, moved, target) };
    this.rebuild({ tileOrder });
    return this.write(storageKeys.order, JSON.stringify(tileOrder));
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.storage().write(key, value);
    } catch {
      // Not retried: the tiles already show the choice for this run.
    }
  }
}
