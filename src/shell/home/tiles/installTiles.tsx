// Puts the tiles and the home-screen widget into the home feed's seams. The
// tiles come in a chunk of their own (they bring the drag-and-drop library),
// fetched as soon as a session exists, so the sign-in screen stays light.
import { lazy, Suspense } from 'react';
import { apiClient } from '../../../core/api/client';
import { setHomeSeams, type HomeTilesProps } from '../homeSeams';

const loadTiles = () => import('./HomeTiles');
const LazyHomeTiles = lazy(() => loadTiles().then((module) => ({ default: module.HomeTiles })));

function HomeTilesOnDemand(props: HomeTilesProps) {
  return (
    <Suspense fallback={null}>
      <LazyHomeTiles {...props} />
    </Suspense>
  );
}

export function installHomeTiles(): void {
  setHomeSeams({
    HomeTiles: HomeTilesOnDemand,
    updateHomeWidget: async (state) => {
      const { updateHomeWidget } = await import('../../homeWidget');
      await updateHomeWidget(state, state.client);
    },
  });
  const client = apiClient();
  const preload = () => {
    if (client.signedInNotifier.value) void loadTiles();
  };
  client.signedInNotifier.listen(preload);
}
