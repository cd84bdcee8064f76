import { apiClient, type ApiClient } from '../core/api/client';
import type { ViewContext } from '../ui/navigation/viewContext';
import { needsOnboarding } from './onboardingDue';
import { isTourPending } from './tour';

/** How the flow opens its two screens; their code loads only when one is due. */
export interface FirstStartScreens {
  openOnboarding(context: ViewContext): Promise<void>;
  openTour(context: ViewContext): Promise<void>;
}

const loadedScreens: FirstStartScreens = {
  async openOnboarding(context) {
    await (await import('./OnboardingScreen')).openOnboarding(context);
  },
  async openTour(context) {
    await (await import('./TourOverlay')).openTour(context);
  },
};

/**
 * What the tab shell runs when it opens: nothing for a guest; otherwise the
 * setup wizard when it is due, then the tour while it has not been seen.
 * Completes when both, if shown, have closed. A failing read of the stored
 * mark ends the flow with the error, which reaches the uncaught-error report
 * since the shell does not wait for the flow.
 */
export async function runFirstStartFlow(
  shell: ViewContext,
  client: ApiClient = apiClient(),
  screens: FirstStartScreens = loadedScreens,
): Promise<void> {
  if (client.profile?.is_guest === true) return;
  if ((await needsOnboarding(client)) && shell.mounted) await screens.openOnboarding(shell);
  if ((await isTourPending()) && shell.mounted) await screens.openTour(shell);
}
