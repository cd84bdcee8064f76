import { setGuestRegistrationPrompt, type GuestRegistrationPrompt } from '../ui/guestPrompt';

/**
 * Puts the guests' registration prompt behind the seam that error reports
 * and the tab shell call; its screens load when it first shows.
 */
export function installGuestMode(): void {
  setGuestRegistrationPrompt(
    onePromptAtATime(async (context) => {
      const { promptGuestRegistration } = await import('./guestRegistration');
      await promptGuestRegistration(context);
    }),
  );
}

/**
 * One refusal reaches both the error report and the shell's registration
 * notifier; while a prompt (or the registration it led to) is open, another
 * call joins it instead of stacking a second prompt.
 */
export function onePromptAtATime(show: GuestRegistrationPrompt): GuestRegistrationPrompt {
  let showing: Promise<void> | undefined;
  return (context) => {
    showing ??= show(context).finally(() => {
      showing = undefined;
    });
    return showing;
  };
}
