import { lazy, Suspense, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { apiClient } from '../core/api/client';
import { translator } from '../core/i18n/translator';
import { promptGuestRegistration } from '../ui/guestPrompt';
import { runFirstStartFlow } from '../access/firstStartFlow';
import { GuestBanner } from '../access/GuestBanner';
import { loadProjectsScreen } from '../projects/open';
import { loadReportsScreen } from '../reports/open';
import { snackBottomInset } from '../ui/SnackHost';
import { useScreenState } from '../ui/screenState';
import { HomeFeedScreen } from './home/HomeFeedScreen';
import { shellTabs } from './mainTabs';
import { MainTabsScreenState, type MainTabsDependencies } from './MainTabsScreenState';
import { ShellBottomBar } from './ShellBottomBar';
import { checkForUpdateOnce } from './updatePrompt';
import { UpdatePrompt } from './UpdatePrompt';

// The home feed comes with the shell; the other tabs load when first opened.
const ReportsTab = lazy(() => loadReportsScreen().then((screen) => ({ default: screen })));
const ProjectsTab = lazy(() => loadProjectsScreen().then((screen) => ({ default: screen })));
const MoreTabScreen = lazy(() => import('./more/MoreTabScreen').then((m) => ({ default: m.MoreTabScreen })));

const defaultDependencies: MainTabsDependencies = {
  runFirstStartFlow,
  checkForUpdateOnce,
  promptGuestRegistration,
  // Not cancelled when the shell goes away: the check runs once per process anyway.
  schedule: (run, ms) => void window.setTimeout(run, ms),
};

export interface MainTabsScreenProps {
  dependencies?: MainTabsDependencies;
}

/**
 * What a signed-in person sees: four tabs kept alive while hidden, and the bottom bar with the add
 * bar. A new UI language makes what the tabs and the bars show anew, in it; the shell itself stays,
 * on the tab that was shown.
 */
export function MainTabsScreen({ dependencies }: MainTabsScreenProps = {}) {
  const state = useScreenState(
    (context) => new MainTabsScreenState(apiClient(), context, dependencies ?? defaultDependencies),
  );
  const t = translator();
  useSyncExternalStore(t.subscribe, t.getSnapshot, t.getSnapshot);
  const language = t.language;

  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const inset = snackBottomInset();
    const update = () => {
      inset.value = element.offsetHeight;
    };
    update();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      inset.value = 0;
    };
  }, []);

  const tabs: ReactNode[] = [
    <HomeFeedScreen key="home" />,
    <ReportsTab key="reports" />,
    <ProjectsTab key="projects" />,
    <MoreTabScreen key="more" />,
  ];

  return (
    <Box data-testid="main-tabs" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, index) =>
          state.visited.has(index) ? (
            <Box
              key={shellTabs[index]!.key}
              data-tab-page={shellTabs[index]!.key}
              aria-hidden={index !== state.tabIndex || undefined}
              inert={index !== state.tabIndex}
              sx={{
                position: 'absolute',
                inset: 0,
                display: index === state.tabIndex ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <Suspense key={language} fallback={<TabLoading />}>
                {tab}
              </Suspense>
            </Box>
          ) : null,
        )}
      </Box>
      <GuestBanner key={`guest-${language}`} />
      <UpdatePrompt key={`update-${language}`} />
      <Box ref={bar}>
        <ShellBottomBar
          key={language}
          currentIndex={state.tabIndex}
          onTabSelected={(index) => state.selectTab(index)}
          onQuickEntry={() => state.runHomeAction('quickEntryAction')}
          onDictate={() => state.runHomeAction('dictateAction')}
          onBackgroundDictation={() => state.runHomeAction('backgroundDictationAction')}
          onTypedPhrase={() => state.runHomeAction('typedPhraseAction')}
        />
      </Box>
    </Box>
  );
}

function TabLoading() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} aria-hidden />
    </Box>
  );
}
