// Guests: the registration prompt, the registration that keeps what a guest
// recorded, and what follows it.
import type { ViewContext } from '../ui/navigation/viewContext';
import { needsOnboarding } from './onboardingDue';

/** How the guest screens are opened; their code loads on first use. */
export interface GuestScreens {
  showPrompt(context: ViewContext): Promise<boolean>;
  openRegistration(context: ViewContext): Promise<boolean>;
  openOnboarding(context: ViewContext): Promise<void>;
  needsOnboarding(): Promise<boolean>;
}

const loadedGuestScreens: GuestScreens = {
  async showPrompt(context) {
    return (await import('./GuestRegistrationScreen')).showGuestRegistrationPrompt(context);
  },
  async openRegistration(context) {
    return (await import('./GuestRegistrationScreen')).pushGuestRegistration(context);
  },
  async openOnboarding(context) {
    await (await import('./OnboardingScreen')).openOnboarding(context);
  },
  needsOnboarding: () => needsOnboarding(),
};

/** The registration screen, then the wizard when it is due; the tour is not started here. */
export async function openGuestRegistration(
  context: ViewContext,
  screens: GuestScreens = loadedGuestScreens,
): Promise<void> {
  const registered = await screens.openRegistration(context);
  if (registered !== true || !context.mounted) return;
  if ((await screens.needsOnboarding()) && context.mounted) await screens.openOnboarding(context);
}

/** The invitation to register; on acceptance, the registration. */
export async function promptGuestRegistration(
  context: ViewContext,
  screens: GuestScreens = loadedGuestScreens,
): Promise<void> {
  const accepted = await screens.showPrompt(context);
  if (accepted === true && context.mounted) await openGuestRegistration(context, screens);
}
