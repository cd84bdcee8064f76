import type { ApiException } from '../core/api/ApiException';
import { errorMessage } from '../core/api/errorMessage';
import { promptGuestRegistration } from './guestPrompt';
import { showSnack } from './snack';
import type { ViewContext } from './viewContext';

/**
 * Tells the user that a server call failed: a guest whom the server asks to
 * register gets the registration prompt; everyone else a 4 s snack bar with
 * the message for the error's code, then `extra` after one blank when given.
 * Completes when the user has been told; never fails.
 */
export async function presentApiError(
  context: ViewContext,
  error: ApiException,
  extra?: string,
): Promise<void> {
  try {
    if (error.code === 'guest_register') {
      await promptGuestRegistration(context);
      return;
    }
    const message = errorMessage(error);
    showSnack(context, extra ? `${message} ${extra}` : message);
  } catch {
    // Reporting an error must never raise one of its own.
  }
}
