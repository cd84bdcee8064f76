import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { ViewContext } from './viewContext';

// The list page is not part of the app's start; the screens that open these pages have it already.
const listPage = () => import('./ListPage');

/**
 * The opener of a page whose code comes in a chunk of its own, fetched on the
 * first opening: until it is there, the page shows its title over a progress
 * bar. The opener completes when the page is closed.
 */
export function pageOnDemand(
  title: () => string,
  load: () => Promise<ComponentType>,
): (context: ViewContext) => Promise<void> {
  const Screen = lazy(async () => ({ default: await load() }));
  return async (context) => {
    const { ListPage } = await listPage();
    if (!context.mounted) return;
    const Loading = () => createElement(ListPage, { title: title(), progress: true, children: null });
    await context.navigator.push(
      createElement(Suspense, { fallback: createElement(Loading) }, createElement(Screen)),
    );
  };
}
