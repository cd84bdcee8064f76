// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { AppNavigator, attachHistoryBack } from './navigator';

/**
 * Checks, on jsdom's own history object, that attachHistoryBack keeps a marked history entry on
 * top while a route is open, and that a browser back reaches the navigator as its back action.
 * This helper reads the marker and gives false when the state is null. History moves land
 * asynchronously, so the tests poll with waitFor after a back or a pop.
 */
const isGuarded = () => (history.state as Record<string, unknown> | null)?.kevraBackGuard === true;

describe('browser back', () => {
  let detach: (() => void) | undefined;
  // The tests share one window and one history; a listener left attached would answer the back
  // presses of the next test.
  afterEach(() => detach?.());

  it('lays one history entry while something is open and turns the browser back into the back action', async () => {
    const nav = new AppNavigator();
    detach = attachHistoryBack(nav, window);
    // Measured as a difference: two open routes must cost one entry, not two.
    const start = history.length;
    const page = nav.push<string>('page');
    void nav.showDialog(() => 'dialog');
    expect(history.length).toBe(start + 1);
    expect(isGuarded()).toBe(true);

    history.back();
    await waitFor(() => expect(nav.depth).toBe(1));
    // Still something open: the entry is laid again.
    await waitFor(() => expect(isGuarded()).toBe(true));

    history.back();
    // A page closed by back resolves its push with undefined, as no result was given.
    expect(await page).toBeUndefined();
    await waitFor(() => expect(isGuarded()).toBe(false));
  });

  it('takes its entry back when the app closes the last route itself', async () => {
    const nav = new AppNavigator();
    detach = attachHistoryBack(nav, window);
    void nav.push('page');
    expect(isGuarded()).toBe(true);
    nav.pop('done');
    await waitFor(() => expect(isGuarded()).toBe(false));
    // The next route lays a fresh one.
    void nav.push('again');
    await waitFor(() => expect(isGuarded()).toBe(true));
    nav.pop();
    await waitFor(() => expect(isGuarded()).toBe(false));
  });

  it('a route that handles the back action stays, and the entry comes back for the next press', async () => {
    const nav = new AppNavigator();
    detach = attachHistoryBack(nav, window);
    let presses = 0;
    // The comma expression counts the press and then returns true, which keeps the route open, so
    // the depth stays 1.
    void nav.push('tour', { onBack: () => (presses++, true) });
    history.back();
    await waitFor(() => expect(presses).toBe(1));
    await waitFor(() => expect(isGuarded()).toBe(true));
    expect(nav.depth).toBe(1);
    nav.reset();
    await waitFor(() => expect(isGuarded()).toBe(false));
  });
});
