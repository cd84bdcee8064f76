/*
 * Exercises the navigator's stack and back action without rendering anything; plain strings stand
 * in for the content. The tests watch the promise an opener returns, `depth` and `top` for what is
 * open, and `entries.value` for what a host would draw, which also holds closing sheets and
 * dialogs. Where the host has a part to play, a test takes it over by calling `render` or
 * `routeExited` by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteHandle } from './navigator';

describe('AppNavigator', () => {
  it('completes each opener with what its route pops with, and with nothing when dismissed', async () => {
    const nav = new AppNavigator();
    const page = nav.push<string>('settings');
    const sheet = nav.showSheet<number>(() => 'sheet');
    const dialog = nav.showDialog<boolean>(() => 'dialog');
    expect(nav.depth).toBe(3);
    expect(nav.top?.kind).toBe('dialog');

    expect(nav.pop(true)).toBe(true);
    expect(await dialog).toBe(true);
    // The popped dialog is still in `entries` as closing, but `top` skips it and gives the sheet.
    nav.top!.pop(undefined);
    expect(await sheet).toBeUndefined();
    expect(nav.pop('saved')).toBe(true);
    expect(await page).toBe('saved');
    expect(nav.pop('again')).toBe(false);
  });

  it('a route closes once: a second pop changes nothing', async () => {
    const nav = new AppNavigator();
    let handle: RouteHandle<string> | undefined;
    const dialog = nav.showDialog<string>((route) => {
      handle = route;
      return null;
    });
    // A builder runs only when its entry is rendered, so the test renders it to get hold of the
    // handle.
    nav.entries.value[0]!.render(nav.entries.value[0]!.handle);
    expect(handle!.pop('first')).toBe(true);
    // The first pop made the handle inactive, and `removeRoute` refuses such a handle before
    // touching the entries or the promise.
    expect(handle!.pop('second')).toBe(false);
    expect(await dialog).toBe('first');
    expect(handle!.active).toBe(false);
  });

  it('keeps a closed sheet or dialog drawn until the host says it has animated out; pages go at once', () => {
    const nav = new AppNavigator();
    void nav.push('page');
    void nav.showSheet(() => 'sheet');
    nav.pop();
    expect(nav.entries.value.map((e) => [e.handle.kind, e.closing])).toEqual([
      ['page', false],
      ['sheet', true],
    ]);
    // Two entries are drawn, yet only the page counts as open.
    expect(nav.depth).toBe(1);
    nav.routeExited(nav.entries.value[1]!.handle.id);
    expect(nav.entries.value).toHaveLength(1);
    nav.pop();
    expect(nav.entries.value).toHaveLength(0);
  });

  describe('back action', () => {
    it('closes the top route with nothing, and reports false when only the first screen is left', async () => {
      const nav = new AppNavigator();
      const page = nav.push<string>('page');
      const dialog = nav.showDialog<string>(() => 'dialog');
      expect(nav.handleBack()).toBe(true);
      expect(await dialog).toBeUndefined();
      // The dialog has not been reported as exited, but the back action passes over it to the
      // page.
      expect(nav.handleBack()).toBe(true);
      expect(await page).toBeUndefined();
      expect(nav.handleBack()).toBe(false);
    });

    it('asks the top route first: newest handler, then the option; true keeps it open', () => {
      const nav = new AppNavigator();
      const calls: string[] = [];
      // The comma expression logs the call, then answers false. This route is not on top, so its
      // name must never be logged.
      void nav.push('below', { onBack: () => (calls.push('below'), false) });
      void nav.push('tour', { onBack: () => (calls.push('option'), true) });
      const top = nav.top!;
      const older = top.addBackHandler(() => (calls.push('older'), false));
      const newer = top.addBackHandler(() => (calls.push('newer'), false));
      // Both handlers answer false, so the question goes on to `onBack`, whose true keeps the
      // route.
      expect(nav.handleBack()).toBe(true);
      expect(calls).toEqual(['newer', 'older', 'option']);
      expect(nav.depth).toBe(2);

      // Empties the array in place, since the handlers push to this same one.
      calls.length = 0;
      newer();
      older();
      const handled = top.addBackHandler(() => (calls.push('handled'), true));
      nav.handleBack();
      // A handler that answers true ends the search, so `onBack` is not asked.
      expect(calls).toEqual(['handled']);
      handled();
    });

    it('a dialog that a tap outside cannot close still closes by the back action', async () => {
      const nav = new AppNavigator();
      const dialog = nav.showDialog<boolean>(() => 'consent', { dismissible: false });
      nav.handleBack();
      expect(await dialog).toBeUndefined();
    });

    it('the lock layer swallows the back action while its interceptor is set', () => {
      const nav = new AppNavigator();
      void nav.showSheet(() => 'sheet');
      const interceptor = vi.fn(() => true);
      nav.setBackInterceptor(interceptor);
      expect(nav.handleBack()).toBe(true);
      expect(nav.depth).toBe(1);
      nav.setBackInterceptor(undefined);
      nav.handleBack();
      expect(nav.depth).toBe(0);
      // One call for two back actions: the second came after the interceptor was removed.
      expect(interceptor).toHaveBeenCalledTimes(1);
    });
  });

  it('popToFirst closes everything above the first screen, top first', async () => {
    const nav = new AppNavigator();
    const order: string[] = [];
    // Promise callbacks run in the order the promises settle, so the log shows the closing order.
    const a = nav.push('a').then(() => order.push('a'));
    const b = nav.showDialog(() => 'b').then(() => order.push('b'));
    nav.popToFirst();
    await Promise.all([a, b]);
    expect(order).toEqual(['b', 'a']);
    expect(nav.depth).toBe(0);
  });
});
