// Help's way back into the tour. The tour itself is not in the app yet; until
// it is, this seam opens nothing, and the help page's row stays in place.
import type { ViewContext } from '../ui';

export async function showTourAgain(_context: ViewContext): Promise<void> {}
