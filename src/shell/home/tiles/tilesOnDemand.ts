// The home feed's tiles come in a chunk of their own (they bring the drag-and-drop library), fetched as
// soon as a session exists, so the sign-in screen stays light.
import { apiClient } from '../../../core/api/client';
import { onDemand } from '../../../ui/navigation/onDemand';
import type { HomeTilesProps } from './HomeTiles';

const tiles = onDemand<HomeTilesProps>(() => import('./HomeTiles').then((module) => module.HomeTiles));

export const HomeTiles = tiles.Component;

/** Fetches the tiles' code; resolves once they draw without waiting (never fails: a failed fetch is tried again when drawn). */
export function preloadHomeTiles(): Promise<void> {
  return tiles.preload().catch(() => {});
}

/** From now on, fetches the tiles' code whenever a session starts. */
export function preloadTilesWhenSignedIn(): void {
  const client = apiClient();
  const preload = () => {
    if (client.signedInNotifier.value) void tiles.preload().catch(() => {});
  };
  client.signedInNotifier.listen(preload);
}
