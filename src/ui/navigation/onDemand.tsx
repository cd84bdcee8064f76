import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code comes in a chunk of its own. */
export interface OnDemand<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts fetching the code; resolves once the component can be drawn without waiting. */
  preload(): Promise<void>;
}

/**
 * A component fetched on first use that draws straight away once its code is
 * in. It does not suspend: a lazy component suspends at its first draw even
 * when its chunk has long arrived, and React holds back the reveal after a
 * fallback for a while (about 300 ms), so a screen opened by a tap would wait
 * that long to mount and send its first request. Instead `fallback` is drawn
 * until the code is in, and the component replaces it in the next commit; a
 * preloaded component is drawn in the first commit. A failed fetch is thrown
 * from the draw, for the error boundary above, and tried again at the next use.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): OnDemand<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        ready = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Component(props: P) {
    const [loaded, setLoaded] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({
      component: ready,
    }));
    useEffect(() => {
      if (loaded.component !== undefined || loaded.error !== undefined) return;
      let live = true;
      preload().then(
        () => live && setLoaded({ component: ready }),
        (error: unknown) => live && setLoaded({ error: error ?? new Error('code not loaded') }),
      );
      return () => void (live = false);
    }, [loaded]);
    if (loaded.error !== undefined) throw loaded.error;
    if (loaded.component) return createElement(loaded.component, props);
    return fallback;
  }
  return { Component, preload };
}
