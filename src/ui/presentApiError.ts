import { ApiException } from '../core/api/ApiException';
import { errorMessage } from '../core/api/errorMessage';
import { promptGuestRegistration } from './guestPrompt';
import { showSnack } from './snack';
import { showSnackBehind } from './snackBehind';
import type { ViewContext } from './navigation/viewContext';

/**
 * Tells the user that a server call failed: a guest whom the server asks to
 * register gets the registration prompt; everyone else a 4 s snack bar with
 * the message for the error's code, then `extra` after one blank when given.
 * `behind`: the snack bar waits behind the message on screen instead of
 * replacing it. Completes when the user has been told; never fails.
 */
export async function presentApiError(
  context: ViewContext,
  error: ApiException,
  extra?: string,
  behind = false,
): Promise<void> {
  try {
    if (error.code === 'guest_register') {
      await promptGuestRegistration(context);
      return;
    }
    const message = errorMessage(error);
    (behind ? showSnackBehind : showSnack)(context, extra ? `${message} ${extra}` : message);
  } catch {
    // Reporting an error must never raise one of its own.
  }
}

/** How a write tells its refusal. */
export interface WriteOptions {
  /**
   * The snack bar waits behind the message on screen rather than replacing
   * it: for a change sent as a dialog or page closes, whose own message may
   * still be showing.
   */
  readonly behind?: boolean;
  /**
   * Told even when the screen has gone meanwhile: for a change whose failure
   * the user must learn of wherever they went (a message sent, an item restored).
   */
  readonly afterLeaving?: boolean;
}

/**
 * Runs a change the user asked for. When the server refuses it the user is
 * told as `presentApiError` tells them (a guest meets the registration
 * prompt); any other failure is a fault and goes on to the caller. True when
 * the change went through; false once the user has been told why it did not.
 */
export async function runWrite(
  context: ViewContext,
  change: () => Promise<unknown>,
  options: WriteOptions = {},
): Promise<boolean> {
  try {
    await change();
    return true;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    const told = options.afterLeaving ? { navigator: context.navigator, mounted: true } : context;
    await presentApiError(told, error, undefined, options.behind);
    return false;
  }
}
