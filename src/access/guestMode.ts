import { setGuestRegistrationPrompt } from '../ui/guestPrompt';

/**
 * Puts the guests' registration prompt behind the seam that error reports
 * and the tab shell call; its screens load when it first shows.
 */
export function installGuestMode(): void {
  setGuestRegistrationPrompt(async (context) => {
    const { promptGuestRegistration } = await import('./guestRegistration');
    await promptGuestRegistration(context);
  });
}
