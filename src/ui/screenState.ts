import { useEffect, useState } from 'react';
import { ApiException } from '../core/api/ApiException';
import { apiClient, type ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { useNotifier, ValueNotifier } from '../core/notifier';
import type { AppNavigator } from './navigation/navigator';
import { runWrite, type WriteOptions } from './presentApiError';
import { showSnack } from './snack';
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

/** How a load shows itself: which loads it overtakes, its spinner, where a refusal is told. */
export interface LoadOptions<Fields> {
  /** Loads of one kind overtake one another; loads of other kinds run beside them. */
  readonly kind?: string;
  /** The field that is true while the load runs (`loading`); null for a screen that shows none. */
  readonly loading?: keyof Fields | null;
  /**
   * Where a refusal is told: the field the screen shows it in (`error`), a
   * snack bar over what the screen still shows, or null for a load whose
   * failure leaves the screen as it was.
   */
  readonly error?: keyof Fields | 'snack' | null;
}

/** How a form shows a change it sends: the field true while it runs, the field its refusal is shown in. */
export interface FormWriteOptions<Fields> {
  /** `busy` unless named; null for a form that shows none. */
  readonly busy?: keyof Fields | null;
  /** `error` unless named. */
  readonly error?: keyof Fields;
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
  protected runWrite(change: () => Promise<unknown>, options?: WriteOptions): Promise<boolean> {
    return runWrite(this, change, options);
  }

  /**
   * Runs a load: its spinner field is on while it runs, the field its refusal
   * went into is cleared, and the fields `fetch` answers with are set when it
   * comes back, all only while it is the newest load of its kind. A refusal
   * from the server is shown on the screen, as `options.error` says; any
   * other failure is a fault and goes on to the caller, to reach the error
   * report. `fetch` is handed the load, to look whether it is still current
   * between requests, and answers with nothing when there is nothing to set.
   * True when the answer came back, false when the server refused it.
   */
  protected runLoad(
    fetch: (load: Load<Fields>) => Promise<Partial<Fields> | undefined>,
    options: LoadOptions<Fields> = {},
  ): Promise<boolean> {
    const { kind, loading = 'loading' as keyof Fields, error = 'error' as keyof Fields } = options;
    const load = this.beginLoad(kind);
    return this.#runShown(load, () => fetch(load), loading, error);
  }

  /**
   * Runs a change a form sends and shows its refusal itself, in its own error
   * line, so the user can mend what they typed and send it again: `busy` is on
   * while it runs and the error line is cleared; any failure that is not the
   * server's refusal goes on to the caller. True when the change went through.
   */
  protected runFormWrite(
    change: () => Promise<unknown>,
    options: FormWriteOptions<Fields> = {},
  ): Promise<boolean> {
    const { busy = 'busy' as keyof Fields, error = 'error' as keyof Fields } = options;
    const screen = { current: true, rebuild: (patch: Partial<Fields>) => this.rebuild(patch) };
    return this.#runShown(
      screen,
      async () => {
        await change();
        return undefined;
      },
      busy,
      error,
    );
  }

  async #runShown(
    target: Load<Fields>,
    task: () => Promise<Partial<Fields> | undefined>,
    busy: keyof Fields | null,
    error: keyof Fields | 'snack' | null,
  ): Promise<boolean> {
    const field = (key: keyof Fields | null | 'snack', value: unknown): Partial<Fields> =>
      key === null || key === 'snack' ? {} : ({ [key]: value } as Partial<Fields>);
    target.rebuild({ ...field(busy, true), ...field(error, undefined) });
    let patch: Partial<Fields> | undefined;
    try {
      patch = await task();
      return true;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      const message = errorMessage(failure);
      if (error !== 'snack') patch = field(error, message);
      else if (target.current) showSnack(this, message);
      return false;
    } finally {
      if (patch !== undefined || busy !== null) target.rebuild({ ...patch, ...field(busy, false) });
    }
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
