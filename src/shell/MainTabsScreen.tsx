import { Fragment, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { apiClient } from '../core/api/client';
import { translator } from '../core/i18n/translator';
import { promptGuestRegistration } from '../ui/guestPrompt';
import { runFirstStartFlow } from '../access/firstStartFlow';
import { GuestBanner } from '../access/GuestBanner';
import { canObserveLayout, observeLayout } from '../ui/text/layoutBatch';
import { onDemand } from '../ui/navigation/onDemand';
import { loadProjectsScreen } from '../projects/open';
import { loadReportsScreen } from '../reports/open';
import { snackBottomInset } from '../ui/SnackHost';
import { useScreenState } from '../ui/screenState';
import { HomeFeedScreen } from './home/HomeFeedScreen';
import { shellTabs } from './mainTabs';
import { MainTabsScreenState, type MainTabsDependencies } from './MainTabsScreenState';
import { ShellBottomBar } from './ShellBottomBar';
import { checkForUpdateOnce } from './updateCheck';
import { UpdatePrompt } from './UpdatePrompt';

// The home feed comes with the shell; the other tabs load when first opened, and each draws in the
// commit after its code arrived.
const tabLoading = <TabLoading />;
const reportsTab = onDemand(loadReportsScreen, tabLoading);
const projectsTab = onDemand(loadProjectsScreen, tabLoading);
const moreTab = onDemand(() => import('./more/MoreTabScreen').then((m) => m.MoreTabScreen), tabLoading);
const ReportsTab = reportsTab.Component;
const ProjectsTab = projectsTab.Component;
const MoreTabScreen = moreTab.Component;
/** The code of each tab but the home feed, fetched as soon as its button is pressed. */
const tabCode = [undefined, reportsTab, projectsTab, moreTab];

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
    if (!canObserveLayout()) {
      inset.value = element.offsetHeight;
      return () => void (inset.value = 0);
    }
    // Read once the bar is laid out, never while the shell is put on the page: that read would lay
    // out the whole first screen in the middle of its commit.
    const stop = observeLayout(element, () => {
      const height = element.offsetHeight;
      return () => void (inset.value = height);
    });
    return () => {
      stop();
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
              <Fragment key={language}>{tab}</Fragment>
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
          onTabPressed={(index) => void tabCode[index]?.preload().catch(() => {})}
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
