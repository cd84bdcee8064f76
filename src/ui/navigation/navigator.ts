import type { ReactNode } from 'react';
import { lazy, ValueNotifier } from '../../core/notifier';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** Answers true when it dealt with the back action itself, so the route stays. */
export type BackHandler = () => boolean;

export interface RouteOptions {
  /** Asked before the back action closes this route; true keeps it open. */
  onBack?: BackHandler;
}

export interface SheetOptions extends RouteOptions {
  /** A tap on the scrim closes the sheet with no result (default true). */
  dismissible?: boolean;
  /** The sheet can be dragged down to close it (default: as `dismissible`). */
  enableDrag?: boolean;
  /** The small grip bar at the top (default true). */
  dragHandle?: boolean;
  /** Open at the full height of the frame instead of the content's height. */
  fullHeight?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

export interface DialogOptions extends RouteOptions {
  /** A tap outside closes the dialog with no result (default true). The back action always may. */
  dismissible?: boolean;
  fullScreen?: boolean;
  /** Widest the dialog grows, in pixels (default 560). */
  maxWidth?: number;
  /** Accessible name of the dialog (else the builder labels it itself). */
  label?: string;
  role?: 'dialog' | 'alertdialog';
}

export type AnyRouteOptions = RouteOptions & SheetOptions & DialogOptions;

/**
 * One entry of the stack, as the page, sheet or dialog sees itself: it closes
 * itself with `pop(result)` and may take over the back action while shown.
 */
export class RouteHandle<T = unknown> {
  private readonly backHandlers: BackHandler[] = [];
  private isActive = true;

  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly options: Readonly<AnyRouteOptions>,
    private readonly navigator: AppNavigator,
    private readonly complete: (result: T | undefined) => void,
  ) {}

  /** Still on the stack (not popped, not swept away by a reset). */
  get active(): boolean {
    return this.isActive;
  }

  get isTop(): boolean {
    return this.navigator.top === this;
  }

  /** Closes this route; the opener's promise gets `result`. False when it was closed already. */
  pop(result?: T): boolean {
    return this.navigator.removeRoute(this, result);
  }

  /** The newest handler is asked first; the returned function removes it. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** @internal */
  handlesBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]!()) return true;
    return this.options.onBack?.() === true;
  }

  /** @internal */
  settle(result: T | undefined): void {
    this.isActive = false;
    this.complete(result);
  }
}

export interface RouteEntry {
  readonly handle: RouteHandle<never>;
  readonly render: (route: RouteHandle<never>) => ReactNode;
  /** Popped, still drawn while it animates out (sheets and dialogs). */
  readonly closing: boolean;
}

export type PageContent<T> = ReactNode | ((route: RouteHandle<T>) => ReactNode);

/**
 * The app's one stack of pages, sheets and dialogs above the first screen.
 * Opening anything returns a promise of what it closes with; closing without
 * a result (a dismissal, the back action, a reset) gives `undefined`.
 */
export class AppNavigator {
  /** What the host draws, bottom first; popped sheets and dialogs stay until they have animated out. */
  readonly entries = new ValueNotifier<readonly RouteEntry[]>([]);
  private nextId = 1;
  private interceptor: BackHandler | undefined;

  /** Routes that are open (not closing). */
  get routes(): RouteHandle<never>[] {
    return this.entries.value.filter((e) => !e.closing).map((e) => e.handle);
  }

  get depth(): number {
    return this.routes.length;
  }

  get top(): RouteHandle<never> | undefined {
    const open = this.routes;
    return open[open.length - 1];
  }

  get canPop(): boolean {
    return this.depth > 0;
  }

  push<T = unknown>(page: PageContent<T>, options: RouteOptions = {}): Promise<T | undefined> {
    const render = typeof page === 'function' ? page : () => page;
    return this.open<T>('page', render, options);
  }

  showSheet<T = unknown>(
    builder: (route: RouteHandle<T>) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('sheet', builder, options);
  }

  showDialog<T = unknown>(
    builder: (route: RouteHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('dialog', builder, options);
  }

  /** Closes the topmost route with `result`; false when only the first screen is left. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    return top ? this.removeRoute(top, result as never) : false;
  }

  /** Closes every route above the first screen, each with no result. */
  popToFirst(): void {
    for (const route of this.routes.reverse()) this.removeRoute(route, undefined);
  }

  /**
   * The system back action (browser back, Escape): the lock layer may swallow
   * it, then the top route may handle it, else the top route closes.
   * True when something took the action.
   */
  handleBack(): boolean {
    if (this.interceptor?.()) return true;
    const top = this.top;
    if (!top) return false;
    if (top.handlesBack()) return true;
    return this.removeRoute(top, undefined);
  }

  /** A layer above everything (the app lock) takes the back action while it is set. */
  setBackInterceptor(handler: BackHandler | undefined): void {
    this.interceptor = handler;
  }

  /** Closes every route at once, without exit animations; each opener gets no result. */
  reset(): void {
    const open = this.routes;
    this.entries.value = [];
    for (const route of open) route.settle(undefined);
  }

  /** @internal Closes `route` (not necessarily the top one). */
  removeRoute<T>(route: RouteHandle<T>, result: T | undefined): boolean {
    if (!route.active) return false;
    const animates = route.kind !== 'page';
    this.entries.value = this.entries.value.flatMap((e) => {
      if (e.handle !== (route as RouteHandle<unknown>)) return [e];
      return animates ? [{ ...e, closing: true }] : [];
    });
    route.settle(result);
    return true;
  }

  /** @internal The host tells that a closed sheet or dialog has finished animating out. */
  routeExited(id: number): void {
    if (this.entries.value.some((e) => e.handle.id === id && e.closing)) {
      this.entries.value = this.entries.value.filter((e) => e.handle.id !== id);
    }
  }

  private open<T>(
    kind: RouteKind,
    render: (route: RouteHandle<T>) => ReactNode,
    options: AnyRouteOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const handle = new RouteHandle<T>(this.nextId++, kind, options, this, resolve);
      const entry: RouteEntry = {
        handle: handle as unknown as RouteHandle<never>,
        render: render as unknown as (route: RouteHandle<never>) => ReactNode,
        closing: false,
      };
      this.entries.value = [...this.entries.value, entry];
    });
  }
}

/** The app-wide navigator. */
export const appNavigator = lazy(() => new AppNavigator());

const guardKey = 'kevraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Ties the browser's back button to the navigator. While anything is open the
 * history holds one extra entry of ours; the browser's back lands below it,
 * the navigator takes the back action, and the entry is laid again while
 * something is still open. When the app itself closes the last route, the
 * spare entry is taken back, so the next browser back leaves as expected.
 */
export function attachHistoryBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = isGuard(history.state);
  let removing = false;

  const sync = () => {
    if (removing) return;
    const wanted = navigator.depth > 0;
    if (wanted && !guarded) {
      history.pushState({ ...(history.state as object | null), [guardKey]: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      removing = true;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const onGuard = isGuard(event.state);
    if (removing) {
      removing = false;
      guarded = onGuard;
    } else if (onGuard) {
      // Forward onto an entry of ours.
      guarded = true;
    } else {
      guarded = false;
      navigator.handleBack();
    }
    sync();
  };

  win.addEventListener('popstate', onPopState);
  navigator.entries.listen(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    navigator.entries.unlisten(sync);
  };
}
