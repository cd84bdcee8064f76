import { snackController } from './snack';

/**
 * Shows `text` once the message on screen, and any waiting before it, has
 * gone; it hides nothing. From a view that has left the tree nothing is shown.
 * Kept apart from the snack bar itself, which the first page loads, as only
 * screens loaded later wait behind a message.
 */
export function showSnackBehind(context: { readonly mounted: boolean }, text: string): void {
  if (!context.mounted) return;
  snackController().show(text, undefined, true);
}
