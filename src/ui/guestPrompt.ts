import type { ViewContext } from './navigation/viewContext';

/**
 * The registration prompt shown to a guest whom the server refused an action
 * ("guest_register"). The access screens install the real dialog; until then
 * the prompt completes at once and shows nothing.
 */
export type GuestRegistrationPrompt = (context: ViewContext) => Promise<void>;

let prompt: GuestRegistrationPrompt = async () => {};

export function setGuestRegistrationPrompt(next: GuestRegistrationPrompt): void {
  prompt = next;
}

/** Completes when the prompt has closed; never fails. */
export async function promptGuestRegistration(context: ViewContext): Promise<void> {
  try {
    await prompt(context);
  } catch {
    // The prompt only invites; a fault inside it must not turn into a second error for the caller.
  }
}
