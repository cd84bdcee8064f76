import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code comes in a chunk of its own. */
export interface OnDemand<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts fetching the code; resolves once the component can be drawn without waiting. */
  preload(): Promise<void>;
}

/**
 * A component fetched on first use that draws straight away once its code is
 * in. A lazy component suspends at its first draw even when its chunk has long
 * arrived, and React holds back the reveal after a fallback for a while (about
 * 300 ms): on the first screen that wait is the whole difference. So a
 * preloaded component is drawn directly, and only one still on its way goes
 * through a Suspense boundary with `fallback`.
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
        // A failed fetch is tried again at the next use.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => {
    await preload();
    return { default: ready as ComponentType<P> };
  });
  function Component(props: P) {
    // Decided once per mount: switching roads later would make the component anew and lose its state.
    const [direct] = useState(() => ready);
    if (direct) return createElement(direct, props);
    return createElement(Suspense, { fallback }, createElement(Lazy as unknown as ComponentType<P>, props));
  }
  return { Component, preload };
}
