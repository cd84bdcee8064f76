// The home feed's tiles come in a chunk of their own (they bring the drag-and-drop library), fetched as
// soon as a session exists, so the sign-in screen stays light.
import { apiClient } from '../../../core/api/client';
import { onDemand } from '../../../ui/navigation/onDemand';
import type { HomeTilesProps } from './HomeTiles';

const tiles = onDemand<HomeTilesProps>(() => import('./HomeTiles').then((module) => module.HomeTiles));

export const HomeTiles = tiles.Component;

/** From now on, fetches the tiles' code whenever a session starts. */
export function preloadTilesWhenSignedIn(): void {
  const client = apiClient();
  const preload = () => {
    if (client.signedInNotifier.value) void tiles.preload().catch(() => {});
  };
  client.signedInNotifier.listen(preload);
}
