/*
 * Resolves at once and leaves the context it is given unread.
 */
import type { ViewContext } from '../ui';

export async function importScreenshots(_context: ViewContext): Promise<void> {}
