// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { pageOnDemand } from './navigation/pageOnDemand';
import { buildAppTheme } from './theme/theme';

// The list page's code is in long before any section opens: the screens that open them have it.
beforeAll(() => import('./ListPage'));
afterEach(cleanup);

/** Lets the opener's own awaits and the commits they lead to run; no more time than one task. */
const oneTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function host(nav: AppNavigator) {
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost navigator={nav} historyBack={false}>
        <p>Первый экран</p>
      </NavigatorHost>
    </ThemeProvider>,
  );
  return { navigator: nav, mounted: true };
}

/** A screen that sends its request when it is put on the page, as every screen state does. */
function screenSending(request: () => void): ComponentType {
  return function AccountsScreen() {
    useEffect(request, []);
    return <h1>Счета и балансы</h1>;
  };
}

describe('pageOnDemand', () => {
  it('shows the title over a progress bar until the code is in, then the screen, which sends its request at once', async () => {
    const request = vi.fn();
    let arrive: (screen: ComponentType) => void = () => {};
    const open = pageOnDemand(
      () => 'Счета',
      () => new Promise<ComponentType>((resolve) => (arrive = resolve)),
    );
    const context = host(new AppNavigator());
    act(() => void open(context));
    await oneTask();
    expect(screen.getByText('Счета')).toBeInTheDocument();
    expect(screen.getByTestId('list-progress')).toBeInTheDocument();
    // No timer runs from here: a screen held back behind a fallback would not be on the page yet.
    arrive(screenSending(request));
    await oneTask();
    expect(screen.getByRole('heading', { name: 'Счета и балансы' })).toBeInTheDocument();
    expect(screen.queryByTestId('list-progress')).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in the commit that pushes it', async () => {
    const request = vi.fn();
    const load = vi.fn(async () => screenSending(request));
    const open = pageOnDemand(() => 'Счета', load);
    await open.preload();
    const context = host(new AppNavigator());
    act(() => void open(context));
    await oneTask();
    expect(screen.getByRole('heading', { name: 'Счета и балансы' })).toBeInTheDocument();
    expect(screen.queryByTestId('list-progress')).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is quiet and the tap fetches the code again', async () => {
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(screenSending(() => {}));
    const open = pageOnDemand(() => 'Счета', load);
    await expect(open.preload()).resolves.toBeUndefined();
    const context = host(new AppNavigator());
    act(() => void open(context));
    expect(await screen.findByRole('heading', { name: 'Счета и балансы' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
