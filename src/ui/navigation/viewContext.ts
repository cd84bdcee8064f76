import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { appNavigator, type AppNavigator, type BackHandler, type RouteHandle } from './navigator';

/**
 * What an operation that opens UI is handed: the navigator to open it with,
 * and whether the view that asked is still on screen. Operations check
 * `mounted` after every await before touching the screen.
 */
export interface ViewContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

export const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** The route a component is drawn in; none on the first screen. */
export const RouteContext = createContext<RouteHandle<never> | undefined>(undefined);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

/** The page, sheet or dialog this component belongs to, to close it with a result. */
export function useRoute<T = unknown>(): RouteHandle<T> | undefined {
  return useContext(RouteContext) as RouteHandle<T> | undefined;
}

/** A mounted flag that outlives the render it was read in. */
class MountedFlag implements ViewContext {
  private on = false;
  constructor(readonly navigator: AppNavigator) {}
  get mounted(): boolean {
    return this.on;
  }
  set(on: boolean): void {
    this.on = on;
  }
}

/**
 * The view context of a component: stable for its lifetime, `mounted` true
 * from its first commit until it leaves the tree.
 */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const [flag] = useState(() => new MountedFlag(navigator));
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag;
}

/**
 * While the component is shown, the back action of its route asks `handler`
 * first; true keeps the route open. Outside any route (the first screen)
 * there is nothing for the back action to close, so nothing is registered.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const route = useRoute();
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addBackHandler(() => handlerRef.current());
  }, [route, enabled]);
}

/** A view context that is always mounted, for code that runs outside any view (tests, start-up). */
export function detachedViewContext(navigator: AppNavigator = appNavigator()): ViewContext {
  return { navigator, mounted: true };
}
