// Puts the in-app capture roads into the home feed's capture seam: dictation,
// the typed phrase and the dictation overlay. They come in a chunk of their
// own, fetched once a session exists and its first screen is up, so neither the
// sign-in screen nor the first frame of the home feed waits for them. The
// background dictation and the screenshots import come the same way; the
// bank messages install themselves when they are built.
import { lazy, Suspense } from 'react';
import { apiClient } from '../core/api/client';
import type { HomeFeedScreenState } from '../shell/home/HomeFeedScreenState';
import { whenIdle } from '../ui/whenIdle';
import { setHomeCapture } from './homeCapture';

const loadDictation = () => import('./homeDictation');
const loadOverlay = () => import('./DictationOverlay');
const LazyOverlay = lazy(() => loadOverlay().then((module) => ({ default: module.DictationOverlay })));
const loadBackground = () => import('./backgroundDictation');
const LazyBanner = lazy(() =>
  import('./DictationBanner').then((module) => ({ default: module.DictationBanner })),
);

function DictationBannerOnDemand({ state }: { state: HomeFeedScreenState }) {
  return (
    <Suspense fallback={null}>
      <LazyBanner host={state} />
    </Suspense>
  );
}

function DictationOverlayOnDemand({ state }: { state: HomeFeedScreenState }) {
  return (
    <Suspense fallback={null}>
      <LazyOverlay state={state} />
    </Suspense>
  );
}

export function installCapture(): void {
  setHomeCapture({
    startDictation: async (state) => (await loadDictation()).startDictation(state),
    enterPhraseManually: async (state) => (await import('./phraseCapture')).enterPhraseManually(state),
    buildDictationOverlay: (state) => <DictationOverlayOnDemand state={state} />,
    startBackgroundDictation: async (state) => (await loadBackground()).startBackgroundDictation(state),
    finishBackgroundDictation: async (state) => (await loadBackground()).finishBackgroundDictation(state),
    refreshDictationState: async (state) => (await loadBackground()).refreshDictationState(state),
    pickUpPendingCapture: async (state) => (await loadBackground()).resumePendingCapture(state),
    buildDictationBanner: (state) => <DictationBannerOnDemand state={state} />,
    importScreenshots: async (state) => (await import('./screenshotsImport')).importScreenshots(state),
  });
  const client = apiClient();
  // Not drawn in the first frame: fetched once the first screen is up and the page is idle.
  const preload = () => {
    if (!client.signedInNotifier.value) return;
    whenIdle(() => {
      void loadDictation();
      void loadOverlay();
    });
  };
  client.signedInNotifier.listen(preload);
}
