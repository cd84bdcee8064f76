// Help's way back into the tour: the same pages as on the first run, loaded on first use.
import type { ViewContext } from '../ui';

export async function showTourAgain(context: ViewContext): Promise<void> {
  const { openTour } = await import('./TourOverlay');
  if (context.mounted) await openTour(context);
}
