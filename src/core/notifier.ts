import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * One value and the listeners that want to hear when it changes. Setting an
 * equal value (Object.is) notifies nobody, so a screen that writes the same
 * flag twice does not redraw twice.
 */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells every listener, whether or not the value changed (for in-place edits). */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: Listener): void {
    this.listeners.add(listener);
  }

  unlisten(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribe in the shape `useSyncExternalStore` wants. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listen(listener);
    return () => this.unlisten(listener);
  };

  readonly getSnapshot = (): T => this.current;
}

export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/**
 * A value created on its first use and kept for the process, the way the
 * app-wide notifiers and services live.
 */
export function lazy<T>(create: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value;
  };
}
