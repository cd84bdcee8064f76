import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider, __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { useNotifier } from '../core/notifier';
import { tr } from '../core/i18n/tr';
import { translator } from '../core/i18n/translator';
import { apiClient, type ApiClient } from '../core/api/client';
import { loadLoginScreen } from '../access/open';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { onDemand } from '../ui/navigation/onDemand';
import { useAppTheme } from '../ui/theme/themeMode';
import { usePageDirection } from '../ui/theme/textDirection';
import { AppLockGate } from './AppLockGate';
import { WideScreenFrame } from './WideScreenFrame';
import { preloadOpenReconciliationsPanel } from '../accounts/open';
import { preloadHomeTiles } from './home/tiles/tilesOnDemand';
import type * as HomeMonthCode from './home/homeMonth';

type HomeMonthModule = typeof HomeMonthCode;

// Each side of the sign-in loads on first use, so the first page fetches only the screen it shows.
const whileLoading = <Box sx={{ flex: 1, bgcolor: 'background.default' }} />;
const loginScreen = onDemand(loadLoginScreen, whileLoading);
const mainTabsScreen = onDemand(() => import('./MainTabsScreen').then((m) => m.MainTabsScreen), whileLoading);
const LoginScreen = loginScreen.Component;
const MainTabsScreen = mainTabsScreen.Component;

/** Fetches the code of the tab shell, so a stored session's first frame is the shell itself. */
export function preloadMainTabsScreen(): Promise<void> {
  return mainTabsScreen.preload();
}

/** The home feed's first load and the code of the mode it reads, begun with a stored session. */
let signedInStart: Promise<void> | undefined;
let homeMonthCode: Promise<HomeMonthModule> | undefined;

/** The code of the home feed's first load; a failed fetch is asked for again at the next call. */
function homeMonthModule(): Promise<HomeMonthModule> {
  const code = (homeMonthCode ??= import('./home/homeMonth'));
  code.catch(() => {
    if (homeMonthCode === code) homeMonthCode = undefined;
  });
  return code;
}

/** Fetches the code of the home feed's first load while the stored session is read. */
export function prefetchSignedInCode(): void {
  void homeMonthModule();
}

/**
 * A stored session was found: the shell's code, the home feed's first load
 * (its stored mode and its five requests) and the code of that mode start
 * now, while the profile is on its way and the last start-up steps run.
 */
export function prepareSignedInScreen(client: ApiClient): void {
  // The stored session may be refused before the code arrives; a load begun after that is no one's.
  const session = client.sessionGeneration;
  // The requests first: the shell's code is many files, and asking for them takes a while.
  signedInStart = homeMonthModule()
    .then(async ({ startEarlyHomeLoad }) => {
      if (client.sessionGeneration !== session) return;
      const mode = await startEarlyHomeLoad(client).mode;
      if (mode === 'tiles') await preloadHomeTiles();
    })
    .catch(() => {});
  // The unfinished reconciliations panel heads the feed; its code comes while the month is on its way.
  void preloadOpenReconciliationsPanel();
  void preloadMainTabsScreen().catch(() => {});
}

/**
 * Fetches the code of the first screen the session calls for, and for a
 * stored session reads the home mode, so the first frame draws the mode the
 * feed keeps; never fails (a failed fetch is tried again when drawn).
 */
export function preloadFirstScreen(): Promise<void> {
  if (!apiClient().signedInNotifier.value) return loginScreen.preload().catch(() => {});
  return Promise.all([mainTabsScreen.preload().catch(() => {}), signedInStart]).then(() => undefined);
}

/**
 * The app: the UI language (a new language makes the screens anew in it, the open ones staying open) and
 * the direction it reads in, the theme of the stored mode, the wide-screen
 * frame, and the lock gate over every page, sheet and dialog; the first
 * screen follows the session.
 */
export function RootApp() {
  const t = translator();
  useSyncExternalStore(t.subscribe, t.getSnapshot, t.getSnapshot);
  const language = t.language;
  const { direction, styleCache } = usePageDirection(language);
  const theme = useAppTheme(direction);
  const defaultStyleCache = useEmotionCache();

  // Before the frame is painted, so mirrored styles never meet a left-to-right page.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }, [language, direction]);

  useEffect(() => {
    document.title = tr('Кевра');
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', theme.palette.background.default);
  });

  return (
    <CacheProvider value={styleCache ?? defaultStyleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <WideScreenFrame>
          <AppLockGate>
            {(lockLayer) => (
              <NavigatorHost identity={language} overlay={lockLayer}>
                <FirstScreen language={language} />
              </NavigatorHost>
            )}
          </AppLockGate>
        </WideScreenFrame>
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * The tab shell while a session exists, the sign-in screen otherwise; each switch starts the screen
 * anew. A new UI language makes the sign-in screen anew; the tab shell keeps its tab and makes its
 * content anew itself.
 */
function FirstScreen({ language }: { language: string }) {
  const signedIn = useNotifier(apiClient().signedInNotifier);
  useEffect(() => {
    if (signedIn) return;
    // A signed-in shell is likely next: fetch its code while the person types.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
    idle(() => void preloadMainTabsScreen().catch(() => {}));
  }, [signedIn]);
  return (
    <Box
      component="main"
      data-session={signedIn ? 'signed-in' : 'signed-out'}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {signedIn ? <MainTabsScreen /> : <LoginScreen key={language} />}
    </Box>
  );
}
