import { useEffect, useState } from 'react';
import { apiClient, type ApiClient } from '../core/api/client';
import { useNotifier, ValueNotifier } from '../core/notifier';
import type { AppNavigator } from './navigation/navigator';
import { runWrite } from './presentApiError';
import { useViewContext, type ViewContext } from './navigation/viewContext';

/**
 * One load a screen started. It writes only while it is the newest load of
 * its kind and the screen is still shown: an answer to an earlier question
 * (the month before a switch, the list before a pull to refresh) that comes
 * in late is dropped, whatever order the answers arrive in.
 */
export interface Load<Fields> {
  /** The newest load of its kind, and the screen still shown. */
  readonly current: boolean;
  /** Sets the given fields and redraws, only while the load is current. */
  rebuild(patch: Partial<Fields>): void;
}

/**
 * The state of one screen, sheet or dialog: plain fields, its operations as
 * methods, and one change signal its view redraws on. Every write goes
 * through `rebuild`, which does nothing once the view has left the tree, so
 * a late answer never touches a closed screen. The state is itself the view
 * context its operations open dialogs and snack bars with.
 */
export abstract class ScreenState<Fields = unknown> implements ViewContext {
  /** Counts the changes; the view redraws when it moves. */
  readonly changes = new ValueNotifier(0);
  readonly #newestLoads = new Map<string, number>();
  #followed: ValueNotifier<number> | undefined;

  constructor(readonly context: ViewContext) {}

  get mounted(): boolean {
    return this.context.mounted;
  }

  get navigator(): AppNavigator {
    return this.context.navigator;
  }

  /** Sets the given fields and redraws; ignored once the view has gone. */
  protected rebuild(patch: Partial<Fields> = {}): void {
    if (!this.mounted) return;
    Object.assign(this, patch);
    this.changes.value += 1;
  }

  /**
   * Runs a change the user asked for: a refusal from the server is shown as
   * every screen shows one (the registration prompt for a guest, else a snack
   * bar) and makes it false; any other failure goes on to the caller.
   */
  protected runWrite(change: () => Promise<unknown>): Promise<boolean> {
    return runWrite(this, change);
  }

  /**
   * Starts a load of the given kind; every load of that kind started earlier
   * stops writing from now on. Loads of other kinds (a screen's list and
   * its side panel) do not overtake one another.
   */
  protected beginLoad(kind = 'screen'): Load<Fields> {
    const number = (this.#newestLoads.get(kind) ?? 0) + 1;
    this.#newestLoads.set(kind, number);
    const current = () => this.mounted && this.#newestLoads.get(kind) === number;
    return {
      get current() {
        return current();
      },
      rebuild: (patch) => {
        if (current()) this.rebuild(patch);
      },
    };
  }

  /**
   * Screens that reload whenever the server's data changes implement this:
   * it runs on every move of the data version while the screen is shown,
   * from `attach` to `detach`.
   */
  protected dataVersionChanged?(): void;

  /** The client whose data version is followed; states handed a client of their own name it. */
  protected get dataClient(): ApiClient {
    return apiClient();
  }

  readonly #onDataVersion = (): void => {
    if (this.mounted) this.dataVersionChanged?.();
  };

  /** The view is on screen: follow the data version when the screen reloads on it, then start. */
  attach(): void {
    if (this.dataVersionChanged && this.#followed === undefined) {
      this.#followed = this.dataClient.dataVersionNotifier;
      this.#followed.listen(this.#onDataVersion);
    }
    this.start();
  }

  /** The view left the tree: stop following, then let go of what `start` took. */
  detach(): void {
    this.#followed?.unlisten(this.#onDataVersion);
    this.#followed = undefined;
    this.dispose();
  }

  /** Runs once the view is on screen. */
  protected start(): void {}

  /** Runs when the view leaves the tree. */
  protected dispose(): void {}
}

/**
 * Creates the state once for the view's lifetime, attaches it when the view
 * is on screen, detaches it when the view goes, and redraws on its changes.
 */
export function useScreenState<S extends ScreenState>(create: (context: ViewContext) => S): S {
  const context = useViewContext();
  const [state] = useState(() => create(context));
  useNotifier(state.changes);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}

/** The view context of an open sheet or dialog: shown while its route is. */
export function routeContext(navigator: AppNavigator, route: { readonly active: boolean }): ViewContext {
  return {
    navigator,
    get mounted() {
      return route.active;
    },
  };
}
