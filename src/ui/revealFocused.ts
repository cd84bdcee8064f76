import type { FocusEvent } from 'react';

/**
 * For a row that scrolls sideways (report chips, account tiles): a child reached with the
 * keyboard is brought wholly into view. The browser scrolls to a child only when it is out of
 * view altogether and leaves one that peeks in at the edge as it is, a sliver of it shown.
 */
export function revealFocusedChild(event: FocusEvent<HTMLElement>): void {
  const target = event.target;
  if (target === event.currentTarget || !keyboardFocused(target)) return;
  target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

function keyboardFocused(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A page without the selector has no other way to tell: every focus counts.
    return true;
  }
}
