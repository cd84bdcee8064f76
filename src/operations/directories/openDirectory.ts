// Seam until the directories screen lands: the kinds of reference list, and
// the operation that opens the screen of one kind. Until then the page it
// pushes only names the list and closes with the back action.
import { createElement } from 'react';
import type { ViewContext } from '../../ui/viewContext';

export type Directory = 'categories' | 'accounts' | 'tags' | 'projects' | 'clients' | 'budgets' | 'capital';

/** Pushes the screen of `kind` and completes with what it closes with. */
export function openDirectory(context: ViewContext, kind: Directory): Promise<unknown> {
  return context.navigator.push(createElement('div', { 'data-directory': kind, role: 'main' }));
}
