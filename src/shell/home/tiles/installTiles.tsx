// Puts the tiles and the home-screen widget into the home feed's seams. The
// tiles come in a chunk of their own (they bring the drag-and-drop library),
// fetched as soon as a session exists, so the sign-in screen stays light.
import { apiClient } from '../../../core/api/client';
import { onDemand } from '../../../ui/onDemand';
import { setHomeSeams, type HomeTilesProps } from '../homeSeams';

const tiles = onDemand<HomeTilesProps>(() => import('./HomeTiles').then((module) => module.HomeTiles));

/** Fetches the tiles' code; resolves once they draw without waiting (never fails: a failed fetch is tried again when drawn). */
export function preloadHomeTiles(): Promise<void> {
  return tiles.preload().catch(() => {});
}

export function installHomeTiles(): void {
  setHomeSeams({
    HomeTiles: tiles.Component,
    updateHomeWidget: async (state) => {
      const { updateHomeWidget } = await import('../../homeWidget');
      await updateHomeWidget(state, state.client);
    },
  });
  const client = apiClient();
  const preload = () => {
    if (client.signedInNotifier.value) void tiles.preload().catch(() => {});
  };
  client.signedInNotifier.listen(preload);
}
