// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { buildAppTheme } from '../theme/theme';
import { useBackHandler, useRoute, useViewContext, type ViewContext } from './viewContext';
import { SnackController, snackDurationMs } from '../snack';

// Unmounts what a test rendered. A host left over would keep its keydown listener on the window,
// and its texts would turn up a second time in the next test's queries.
afterEach(cleanup);

/**
 * Renders the host around a navigator the test owns, so the test can open routes from outside and
 * read `depth` directly. With `historyBack` off no history entry is pushed, which leaves Escape as
 * the only back action here.
 */
function host(
  nav: AppNavigator,
  extra: { overlay?: ReactNode; identity?: string; snacks?: SnackController } = {},
) {
  const ui = (props: typeof extra) => (
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost
        navigator={nav}
        historyBack={false}
        overlay={props.overlay}
        identity={props.identity}
        snackController={props.snacks}
      >
        <p>Первый экран</p>
      </NavigatorHost>
    </ThemeProvider>
  );
  const result = render(ui(extra));
  // `next` replaces the earlier extras as a whole: a prop left out becomes undefined, so
  // `identity` or `snacks` must be passed again to be kept.
  return { ...result, rerenderWith: (next: typeof extra) => result.rerender(ui(next)) };
}

/**
 * Closes itself through its own route handle with 'saved'. The back handler answers `handlesBack`:
 * true keeps the page open on Escape, false lets the navigator close it.
 */
function SettingsPage({ handlesBack = false }: { handlesBack?: boolean }) {
  const route = useRoute<string>();
  useBackHandler(() => handlesBack);
  return (
    <div>
      <h1>Настройки</h1>
      <Button onClick={() => route?.pop('saved')}>Готово</Button>
    </div>
  );
}

describe('NavigatorHost', () => {
  it('draws a pushed page over the first screen, which takes no input meanwhile, and pops it with a result', async () => {
    const nav = new AppNavigator();
    host(nav);
    // Assigned inside `act` and awaited only later, since the promise stays pending until the page
    // pops.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.push<string>(<SettingsPage />);
    });
    expect(screen.getByRole('heading', { name: 'Настройки' })).toBeInTheDocument();
    // The covered screen stays mounted, so its text is still found; the `inert` attribute sits on
    // the route layer around it, hence `closest`.
    expect(screen.getByText('Первый экран').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Готово' }));
    expect(await result).toBe('saved');
    expect(screen.queryByRole('heading', { name: 'Настройки' })).toBeNull();
    expect(screen.getByText('Первый экран').closest('[inert]')).toBeNull();
  });

  it('Escape pops the top page unless the page handles the back action', async () => {
    const nav = new AppNavigator();
    host(nav);
    let plain: Promise<unknown> | undefined;
    act(() => {
      plain = nav.push(<SettingsPage />);
      void nav.push(<SettingsPage handlesBack />);
    });
    // The top page's handler answers true, so `handleBack` stops there and both routes stay: depth
    // 2.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.depth).toBe(2);

    // Popping through the handle goes straight to `removeRoute` and asks no back handler, so even
    // this page closes. Depth goes from 2 to 1 and the plain page becomes the top.
    act(() => {
      nav.top!.pop(undefined);
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await plain).toBeUndefined();
    expect(nav.depth).toBe(0);
  });

  it('shows a dialog inside the frame; Escape dismisses it with nothing, a tap outside only when allowed', async () => {
    const nav = new AppNavigator();
    const { getByTestId } = host(nav);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav.showDialog<boolean>(
        (route) => (
          <>
            <DialogTitle>Разрешить?</DialogTitle>
            <Button onClick={() => route.pop(true)}>Да</Button>
          </>
        ),
        { dismissible: false },
      );
    });
    const dialog = screen.getByRole('dialog');
    expect(getByTestId('navigator-host')).toContainElement(dialog);

    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    // A tap is sent as mouse down and then click, since MUI's dialog also looks at where the press
    // began. With `dismissible: false` the route must survive it.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(nav.depth).toBe(1);

    // The modal reports `escapeKeyDown`, which the host hands to `handleBack`. That path doesn't
    // look at `dismissible`, so the dialog closes with undefined.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(await answer).toBeUndefined();
    // The promise settles at the pop, while the dialog is still drawn as closing. Its entry leaves
    // `entries` only when the exit transition ends and `routeExited` runs, so this wait must come
    // before the length check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.entries.value).toHaveLength(0);
  });

  it('a sheet completes with its result, or with nothing when the scrim is tapped', async () => {
    const nav = new AppNavigator();
    const { getByTestId } = host(nav);
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      picked = nav.showSheet<string>((route) => <Button onClick={() => route.pop('ru')}>Русский</Button>, {
        label: 'Язык',
      });
    });
    const sheet = screen.getByRole('dialog', { name: 'Язык' });
    expect(getByTestId('navigator-host')).toContainElement(sheet);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Русский' }));
    expect(await picked).toBe('ru');

    let dismissed: Promise<string | undefined> | undefined;
    act(() => {
      dismissed = nav.showSheet<string>(() => <p>Пусто</p>);
    });
    // The first sheet may still be animating out with its own backdrop in the document, so the
    // last one is taken: it belongs to the sheet opened last.
    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    const backdrop = backdrops[backdrops.length - 1]!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(await dismissed).toBeUndefined();
  });

  it('opens the menus of a screen inside the frame, above the page they belong to', () => {
    // The anchor element doubles as the open flag: set by the click, null when closed.
    function PageWithMenu() {
      const [anchor, setAnchor] = useState<HTMLElement | null>(null);
      return (
        <>
          <Button onClick={(e) => setAnchor(e.currentTarget)}>Ещё</Button>
          <Menu open={!!anchor} anchorEl={anchor} onClose={() => setAnchor(null)}>
            <MenuItem>Архив</MenuItem>
          </Menu>
        </>
      );
    }
    const nav = new AppNavigator();
    const { getByTestId } = host(nav);
    // Two pages are needed to compare layers: they get depths 1 and 2, so z-indexes 10 and 20.
    act(() => {
      void nav.push(<PageWithMenu />);
      void nav.push(<PageWithMenu />);
    });
    const buttons = screen.getAllByRole('button', { name: 'Ещё' });
    // The last button is the top page's, whether or not the query also counts the one on the
    // covered, aria-hidden page.
    fireEvent.click(buttons[buttons.length - 1]!);
    const menu = screen.getByRole('menu');
    expect(getByTestId('navigator-host')).toContainElement(menu);
    // The menu takes `modal` from its route's theme: 2 * 10 + 2 = 22, above the top page's 20.
    const menuLayer = Number(getComputedStyle(menu.closest('.MuiPopover-root')!).zIndex);
    const pages = document.querySelectorAll('[data-route="page"]');
    const topPage = Number(getComputedStyle(pages[1]!).zIndex);
    expect(topPage).toBeGreaterThan(Number(getComputedStyle(pages[0]!).zIndex));
    expect(menuLayer).toBeGreaterThan(topPage);
  });

  it('puts the lock layer over everything and makes what lies below unreachable', () => {
    const nav = new AppNavigator();
    const { rerenderWith } = host(nav);
    act(() => {
      void nav.showDialog(() => <DialogTitle>Открытый диалог</DialogTitle>);
    });
    rerenderWith({ overlay: <Button>Разблокировать</Button> });
    expect(screen.getByTestId('lock-overlay')).toContainElement(screen.getByText('Разблокировать'));
    // The dialog is portalled into the host's layer box rather than the document body, so `inert`
    // on that box reaches it too.
    expect(screen.getByText('Открытый диалог').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('Первый экран').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('Разблокировать').closest('[inert]')).toBeNull();
    // The interceptor set while locked answers true, so the dialog stays open. Sending the key to
    // the window exercises the host's own listener, not the dialog's.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.depth).toBe(1);
    // A null overlay counts as unlocked; the effect's cleanup removes the interceptor, and the
    // next Escape closes the dialog.
    rerenderWith({ overlay: null });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.depth).toBe(0);
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
    expect(screen.getByText('Первый экран').closest('[inert]')).toBeNull();
  });

  it('a new identity (UI language) makes every open route anew and keeps it open; the same identity keeps it as it is', async () => {
    // Each mount counts itself: a route made anew works its texts out again.
    const mounts: string[] = [];
    function Counted({ name }: { name: string }) {
      const route = useRoute<string>();
      // The state initializer runs once per mount: it logs the name, then counts how often that
      // name has been logged. A first mount shows "page 1", a remount "page 2", and a mere
      // rerender changes nothing.
      const [made] = useState(() => (mounts.push(name), mounts.filter((m) => m === name).length));
      return <Button onClick={() => route?.pop(name)}>{`${name} ${made}`}</Button>;
    }
    const nav = new AppNavigator();
    const { rerenderWith } = host(nav, { identity: 'ru' });
    let page: Promise<string | undefined> | undefined;
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      page = nav.push<string>(<Counted name="page" />);
      sheet = nav.showSheet<string>(() => <Counted name="sheet" />, { label: 'Лист' });
    });
    // An unchanged identity keeps the content's key, so each name has still been logged just once.
    rerenderWith({ identity: 'ru' });
    expect(mounts).toEqual(['page', 'sheet']);

    // The new key remounts the content only. The entries and their handles are untouched, so depth
    // stays 2 and the sheet keeps its label.
    rerenderWith({ identity: 'de' });
    expect(nav.depth).toBe(2);
    expect(screen.getByText('Первый экран')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Лист' })).toBeInTheDocument();
    // `hidden: true` lets the role query see elements under aria-hidden, which MUI sets on the
    // siblings of an open modal, the page among them.
    expect(screen.getByRole('button', { name: 'sheet 2', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'page 2', hidden: true })).toBeInTheDocument();

    // The openers still get what their routes close with.
    fireEvent.click(screen.getByRole('button', { name: 'sheet 2', hidden: true }));
    // The remounted button pops the same handle as before, so the promise from the first opening
    // is the one that settles.
    expect(await sheet).toBe('sheet');
    fireEvent.click(screen.getByRole('button', { name: 'page 2', hidden: true }));
    expect(await page).toBe('page');
  });

  it('gives components a view context that stops being mounted when they leave', () => {
    let captured: ViewContext | undefined;
    function Probe() {
      const context = useViewContext();
      // Carries the context out of the component, so it can still be read after the unmount.
      useEffect(() => {
        captured = context;
      }, [context]);
      return null;
    }
    const nav = new AppNavigator();
    host(nav);
    act(() => {
      void nav.push(<Probe />);
    });
    expect(captured?.mounted).toBe(true);
    expect(captured?.navigator).toBe(nav);
    // A page has no exit phase: its entry goes at once and the component unmounts within this
    // `act`. The object captured earlier must then report the change itself.
    act(() => {
      nav.pop();
    });
    expect(captured?.mounted).toBe(false);
  });
});

describe('snack bar in the host', () => {
  // Installed before the host renders, so the timers of the snack bar and its transitions run on
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Small steps, so each transition's timers are laid before time moves on.
  const advance = (ms: number) => {
    // Each 25 ms step has its own `act`, so React renders in between. A time that is no multiple
    // of 25 is rounded up: 30 would advance 50.
    for (let t = 0; t < ms; t += 25) act(() => vi.advanceTimersByTime(25));
  };

  it('shows a message inside the frame and takes it away 4 s after it has come in', () => {
    const snacks = new SnackController();
    const { getByTestId } = host(new AppNavigator(), { snacks });
    act(() => {
      snacks.show('Сохранено');
    });
    expect(getByTestId('navigator-host')).toContainElement(screen.getByText('Сохранено'));
    advance(250); // fully in
    // Stops 100 ms short of the limit, so the next two checks pin the moment of closing from both
    // sides.
    advance(snackDurationMs - 100);
    expect(snacks.current.value?.open).toBe(true);
    advance(100);
    // Closing only flips `open`; the message is still held and drawn until its exit transition has
    // run.
    expect(snacks.current.value?.open).toBe(false);
    advance(300); // out
    expect(screen.queryByText('Сохранено')).toBeNull();
  });

  it('replaces the message on screen; an action message stays until its action is tapped', () => {
    const snacks = new SnackController();
    host(new AppNavigator(), { snacks });
    const undo = vi.fn();
    act(() => {
      snacks.show('Первое');
    });
    act(() => {
      snacks.show('Операция удалена', { label: 'Вернуть', onPressed: undo });
    });
    // Time enough for the first message to leave and the second to come in.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Первое')).toBeNull();
    // Far longer than a plain message stays; the button query below throws if the action message
    // has gone.
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Вернуть' }));
    expect(undo).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Операция удалена')).toBeNull();
  });
});
