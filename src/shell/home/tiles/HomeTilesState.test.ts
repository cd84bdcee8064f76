/*
 * Drives the tile state against an in-memory storage and checks both the fields the screen reads
 * and the text left in storage. The hint decision sits at module level and outlives each state
 * object, so it is cleared before every test; otherwise one test's run would decide the hints of
 * the next. Stored choices arrive asynchronously, so the start is awaited before they are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../../test/doubles/memorySecureStorage';
import { AppNavigator } from '../../../ui/navigation/navigator';
import { HomeTilesState, resetTileHintsForTests, showTileHints } from './HomeTilesState';

function tiles(storage: MemorySecureStorage, mounted = { value: true }) {
  return new HomeTilesState(
    {
      navigator: new AppNavigator(),
      // Read on each access, so a test can flip the shared object after the state is built.
      get mounted() {
        return mounted.value;
      },
    },
    () => storage,
  );
}

beforeEach(() => resetTileHintsForTests());

describe('HomeTilesState', () => {
  it('reads the hidden set and the order once it starts', async () => {
    const storage = new MemorySecureStorage({
      tiles_hidden: '["c1","gone"]',
      tiles_order: '{"exp":["c2","c1"]}',
    });
    const state = tiles(storage);
    await state.start();
    expect(state.hiddenTiles).toEqual(['c1', 'gone']);
    expect(state.tileOrder).toEqual({ exp: ['c2', 'c1'] });
  });

  it('keeps nothing hidden and the server order when the stored values cannot be read', async () => {
    const broken = new MemorySecureStorage({ tiles_hidden: '{"a":1}', tiles_order: '[1,2]' });
    const state = tiles(broken);
    await state.start();
    expect(state.hiddenTiles).toEqual([]);
    expect(state.tileOrder).toEqual({});

    const failing = new MemorySecureStorage({ tiles_hidden: '["a"]' });
    // The first state already settled the hint decision, so the reads that fail here are those of
    // the hidden set and the order.
    failing.failOn('read');
    const other = tiles(failing);
    await expect(other.start()).resolves.toBeUndefined();
    expect(other.hiddenTiles).toEqual([]);
  });

  it('drops what arrives after the view has gone', async () => {
    const mounted = { value: true };
    const state = tiles(new MemorySecureStorage({ tiles_hidden: '["a"]' }), mounted);
    const started = state.start();
    // The read is still pending here, so the mounted check comes after this and skips the update.
    mounted.value = false;
    await started;
    expect(state.hiddenTiles).toEqual([]);
  });

  it('shows the hints in the first five processes only, counting each process once', async () => {
    const storage = new MemorySecureStorage();
    for (let run = 1; run <= 6; run++) {
      // Acts as a new process while the storage lives on: run 5 reads 4 and shows the hints, run 6
      // reads 5 and does not.
      resetTileHintsForTests();
      await tiles(storage).start();
      // A second tiles view in the same process does not count again.
      await tiles(storage).start();
      expect(storage.values.get('tile_hints')).toBe(String(run));
      expect(showTileHints()).toBe(run <= 5);
    }
  });

  it('counts an unreadable tile_hints as 0 and never shows hints in edit mode', async () => {
    const state = tiles(new MemorySecureStorage({ tile_hints: 'many' }));
    await state.start();
    expect(state.showHints).toBe(true);
    state.setEditing(true);
    expect(state.showHints).toBe(false);
  });

  it('stores every change at once, the screen first', async () => {
    const storage = new MemorySecureStorage();
    const state = tiles(storage);
    await state.start();
    storage.failOn('write', 'tiles_hidden', { times: 1 });
    await state.saveHiddenTiles('a');
    expect(state.hiddenTiles).toEqual(['a']);
    expect(storage.values.has('tiles_hidden')).toBe(false);
    // The failed write left "a" in memory, so this call stores both keys and the next takes "a"
    // out again.
    await state.saveHiddenTiles('b');
    await state.saveHiddenTiles('a');
    expect(storage.values.get('tiles_hidden')).toBe('["b"]');

    await state.saveTilesOrder('acc', ['x', 'y'], 'y', 'x');
    // c1 leaves its place and lands just before c3; the order saved for acc stays in the map.
    await state.saveTilesOrder('exp', ['c1', 'c2', 'c3', 'c4'], 'c1', 'c3');
    expect(JSON.parse(storage.values.get('tiles_order')!)).toEqual({
      acc: ['y', 'x'],
      exp: ['c2', 'c1', 'c3', 'c4'],
    });
  });
});
