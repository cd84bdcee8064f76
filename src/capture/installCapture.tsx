// Puts the in-app capture roads into the home feed's capture seam: dictation,
// the typed phrase and the dictation overlay. They come in a chunk of their
// own, fetched once a session exists, so the sign-in screen stays light. The
// background dictation, the screenshots import and the bank messages install
// themselves the same way when they are built.
import { lazy, Suspense } from 'react';
import { apiClient } from '../core/api/client';
import type { HomeFeedScreenState } from '../shell/home/HomeFeedScreenState';
import { setHomeCapture } from './homeCapture';

const loadDictation = () => import('./homeDictation');
const loadOverlay = () => import('./DictationOverlay');
const LazyOverlay = lazy(() => loadOverlay().then((module) => ({ default: module.DictationOverlay })));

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
  });
  const client = apiClient();
  const preload = () => {
    if (!client.signedInNotifier.value) return;
    void loadDictation();
    void loadOverlay();
  };
  client.signedInNotifier.listen(preload);
}
