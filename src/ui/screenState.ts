import { useEffect, useState } from 'react';
import { useNotifier, ValueNotifier } from '../core/notifier';
import { useViewContext, type ViewContext } from './viewContext';

/**
 * The state of one screen: plain fields, the screen's operations as methods,
 * and one change signal its view redraws on. Every write after an await goes
 * through `rebuild`, which does nothing once the view has left the tree, so a
 * late answer never touches a closed screen.
 */
export abstract class ScreenState<Self = unknown> {
  /** Counts the changes; the view redraws when it moves. */
  readonly changes = new ValueNotifier(0);

  constructor(readonly context: ViewContext) {}

  get mounted(): boolean {
    return this.context.mounted;
  }

  /** Sets the given fields and redraws; ignored once the view has gone. */
  protected rebuild(patch: Partial<Self>): void {
    if (!this.mounted) return;
    Object.assign(this, patch);
    this.changes.value += 1;
  }

  /** Runs once the view is on screen. */
  start(): void {}

  /** Runs when the view leaves the tree. */
  dispose(): void {}
}

/**
 * Creates the state once for the view's lifetime, starts it when the view is
 * on screen, disposes it when the view goes, and redraws on its changes.
 */
export function useScreenState<S extends ScreenState<S>>(create: (context: ViewContext) => S): S {
  const context = useViewContext();
  const [state] = useState(() => create(context));
  useNotifier(state.changes);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
