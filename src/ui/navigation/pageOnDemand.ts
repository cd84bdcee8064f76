import { createElement, type ComponentType } from 'react';
import { onDemand } from './onDemand';
import type { ViewContext } from './viewContext';
import type * as ListPageCode from '../ListPage';

// The list page is not part of the app's start; the screens that open these pages have it already.
type ListPageModule = typeof ListPageCode;
let listPageModule: ListPageModule | undefined;
const listPage = async (): Promise<ListPageModule> => (listPageModule ??= await import('../ListPage'));

/** Opens a page; `preload` fetches its code ahead of the tap and never fails. */
export interface PageOpener {
  (context: ViewContext): Promise<void>;
  preload(): Promise<void>;
}

/**
 * The opener of a page whose code comes in a chunk of its own, fetched on the
 * first opening (or ahead of it, by `preload`): until it is there, the page
 * shows its title over a progress bar, and the screen is drawn in the commit
 * after its code arrived, so its load starts then, not after the page's
 * entrance. The opener completes when the page is closed.
 */
export function pageOnDemand(title: () => string, load: () => Promise<ComponentType>): PageOpener {
  function Loading() {
    const { ListPage } = listPageModule!;
    return createElement(ListPage, { title: title(), progress: true, children: null });
  }
  const screen = onDemand(load, createElement(Loading));
  const open = async (context: ViewContext): Promise<void> => {
    // The screen's code is asked for at the tap, beside the list page's.
    screen.preload().catch(() => {});
    await listPage();
    if (!context.mounted) return;
    await context.navigator.push(createElement(screen.Component));
  };
  return Object.assign(open, { preload: () => screen.preload().catch(() => {}) });
}
