// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { ApiException } from '../core/api/ApiException';
import { snackController } from '../ui/snack';
import { rtlStyleCache } from '../ui/theme/rtlStyleCache';
import { buildAppTheme, paletteFor, type Brightness } from '../ui/theme/theme';
import type { TextDirection } from '../core/i18n/languages';
import { makeOperation } from '../test/records';
import { scriptedClient } from '../test/scriptedClient';
import { deleteOperationWithUndo, OperationRow } from './OperationRow';

// The snack controller outlives a test: `deleteOperationWithUndo` and the tests get the same one
// from `snackController()`, so a message left on screen or queued here would show up in the next
// test.
afterEach(() => {
  cleanup();
  snackController().reset();
});

/** "#1B2A25" as the browser writes a computed colour. */
const rgb = (hex: string) => {
  // Reads two hex digits each from positions 1, 3 and 5: "#1B2A25" gives 1B, 2A and 25, so
  // "rgb(27, 42, 37)". It needs the six-digit form; "#FFF" would leave nothing to parse for blue
  // and give NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('the rows of a theme switched at run time', () => {
  const client = scriptedClient(undefined);
  const operation = makeOperation({ id: 'o1', note: 'Кофе', amount: '250', account_id: 'a1' });
  // The key has to equal the operation's `account_id`. The cast lets an account with just an id
  // and a name pass for a full one.
  const accounts = new Map([['a1', { id: 'a1', name: 'Карта' } as never]]);

  // A change of brightness keeps the same element types, so React updates the mounted row in
  // place. A change of direction adds or drops the `CacheProvider` at the root, which mounts a new
  // row.
  function row(brightness: Brightness, direction: TextDirection = 'ltr') {
    const content = (
      <ThemeProvider theme={buildAppTheme(brightness, direction)}>
        <OperationRow operation={operation} category={null} accountsById={accounts} client={client} />
      </ThemeProvider>
    );
    return direction === 'rtl' ? <CacheProvider value={rtlStyleCache}>{content}</CacheProvider> : content;
  }

  // Looks the row up again on each call, since a change of direction replaces the element. The
  // non-null assertions rely on the row having a second line; without one the style lookup throws.
  const look = () => {
    const element = screen.getByTestId('operation-row');
    const text = getComputedStyle(element.querySelector('.operation-row-text')!);
    return {
      card: getComputedStyle(element).backgroundColor,
      muted: getComputedStyle(element.querySelector('.operation-row-second')!).color,
      // Which sides keep the 12 px between the badge and the text.
      spaced: [text.marginLeft === '12px' && 'left', text.marginRight === '12px' && 'right'].filter(Boolean),
    };
  };

  // Vitest spreads each inner array into arguments, hence the rest parameter. Both sequences come
  // back to a theme already shown, the case where rules left over from the theme in between could
  // still win.
  it.each<Brightness[]>([
    ['light', 'dark', 'light', 'dark'],
    ['dark', 'light', 'dark'],
  ])('takes only the current theme’s colours: %s, %s, %s…', (...modes) => {
    const view = render(row(modes[0]!));
    for (const mode of modes) {
      // The operation, accounts and client are the same objects on every pass, so the memoised row
      // content sees equal props and renders again just because the theme context changed.
      view.rerender(row(mode));
      const { card, muted } = look();
      // The mode sits on both sides so that a failed comparison names the theme it happened in.
      expect({ mode, card, muted }).toEqual({
        mode,
        card: rgb(paletteFor(mode).card),
        muted: rgb(paletteFor(mode).muted),
      });
    }
  });

  it('takes only the current direction’s sides, right to left and back', () => {
    const view = render(row('light'));
    // Comparing the whole list also fails when both sides carry the margin, as they would if the
    // rule of the other direction still applied.
    expect(look().spaced).toEqual(['left']);
    view.rerender(row('light', 'rtl'));
    expect(look().spaced).toEqual(['right']);
    view.rerender(row('light'));
    expect(look().spaced).toEqual(['left']);
  });
});

describe('deleteOperationWithUndo', () => {
  const coffee = makeOperation({ id: 'a', note: 'Кофе', amount: '250' });
  const taxi = makeOperation({ id: 'b', note: 'Такси', amount: '400' });
  const snacks = snackController();
  // Reduces the current snack to what the tests compare. Messages without a button give an
  // undefined `action`, and an empty screen gives back the empty value itself.
  const onScreen = () => {
    const entry = snacks.current.value;
    return entry && { text: entry.text, action: entry.action?.label, open: entry.open };
  };
  /** The view's part: the snack on screen has animated out. */
  const gone = () => snacks.exited(snacks.current.value!.id);

  beforeEach(() => snacks.reset());

  it('keeps the undo on screen when a later delete fails, and the error comes after it', async () => {
    // Refuses the delete of the taxi operation alone; the delete of the coffee and the POST its
    // undo sends both succeed.
    const client = scriptedClient(async (method, path) => {
      if (method === 'DELETE' && path === '/transactions/b') throw new ApiException(500, 'http_500');
      return undefined;
    });
    expect(await deleteOperationWithUndo(coffee, client)).toBe(true);
    expect(onScreen()).toEqual({ text: 'Удалено: Кофе', action: 'Вернуть', open: true });

    // The refusal is shown with the queueing flag set, so it lines up behind the coffee's undo
    // instead of replacing it.
    expect(await deleteOperationWithUndo(taxi, client)).toBe(false);
    expect(onScreen()).toEqual({ text: 'Удалено: Кофе', action: 'Вернуть', open: true });

    // The first delete can still be undone; then the queued error comes in.
    await act(async () => snacks.pressAction(snacks.current.value!.id));
    // Undo does not revive the deleted record: it posts a new operation made from a draft of the
    // old one, hence one POST whose `items` hold the coffee's note.
    const posted = client.calls.filter((c) => c.method === 'POST');
    expect(posted.map((c) => c.path)).toEqual(['/transactions']);
    expect((posted[0]!.options.body as { items: Array<{ note: string }> }).items[0]!.note).toBe('Кофе');
    // The queued error moves up once the view reports that the pressed snack has left, not at the
    // press itself.
    gone();
    expect(onScreen()).toEqual({ text: 'Ошибка сервера (500)', action: undefined, open: true });
  });

  it('a failed undo waits behind the undo of a later delete', async () => {
    // Holds the reject function of the undo's POST, so the test decides when that request fails.
    // The empty function merely satisfies the type until the POST is made.
    let refuse: (error: ApiException) => void = () => {};
    const client = scriptedClient(async (method) => {
      if (method === 'POST') return new Promise((_resolve, reject) => (refuse = reject));
      return undefined;
    });
    await deleteOperationWithUndo(coffee, client);
    // Not awaited to its end: the undo request has to be still pending while the taxi is deleted.
    snacks.pressAction(snacks.current.value!.id);
    gone();
    await deleteOperationWithUndo(taxi, client);
    expect(onScreen()).toEqual({ text: 'Удалено: Такси', action: 'Вернуть', open: true });
    // `act` lets the rejection reach the catch handler that queues the error before the screen is
    // read again.
    await act(async () => refuse(new ApiException(0, 'network')));
    expect(onScreen()).toEqual({ text: 'Удалено: Такси', action: 'Вернуть', open: true });
    snacks.hide();
    gone();
    // The wording of the network error is left open; what matters is that the message is no
    // deletion notice and has no undo button.
    expect(onScreen()?.text).not.toMatch(/^Удалено/);
    expect(onScreen()?.action).toBeUndefined();
  });

  it('a failed delete with nothing on screen is told at once', async () => {
    // The same queueing flag is used here, but with no message ahead the error has nothing to wait
    // for.
    const client = scriptedClient(new ApiException(500, 'http_500'));
    expect(await deleteOperationWithUndo(coffee, client)).toBe(false);
    expect(onScreen()).toEqual({ text: 'Ошибка сервера (500)', action: undefined, open: true });
  });
});
