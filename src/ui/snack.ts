import { lazy, ValueNotifier } from '../core/notifier';

export interface SnackAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly action: SnackAction | undefined;
  /** False while it animates out. */
  readonly open: boolean;
}

/** A plain message stays this long once it is fully shown. */
export const snackDurationMs = 4000;

/** Longest a closing snack bar may take to animate out before the next one comes in anyway. */
const exitFallbackMs = 1000;

/**
 * The one snack bar of the app. A new message first closes the one on
 * screen and comes in when that has gone: a message that arrives while
 * another waits to replace it takes its place. A message shown behind the
 * others closes nothing: it queues up and comes in once those
 * before it have gone. A plain message leaves 4 s after it has fully come in;
 * one with an action stays until the action is tapped, it is swiped away or
 * another replaces it.
 */
export class SnackController {
  /** The snack bar on screen (or leaving it). */
  readonly current = new ValueNotifier<SnackEntry | undefined>(undefined);
  /** The message that replaces the one on screen once it has gone. */
  private waiting: SnackEntry | undefined;
  /** Messages that wait their turn behind the one on screen and the replacing one, oldest first. */
  private behind: SnackEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** `behind`: the message closes nothing but comes in after every message before it. */
  show(text: string, action?: SnackAction, behind = false): SnackEntry {
    const entry: SnackEntry = { id: this.nextId++, text, action, open: true };
    const shown = this.current.value;
    if (!shown) {
      this.current.value = entry;
    } else if (behind) {
      this.behind.push(entry);
    } else {
      this.waiting = entry;
      if (shown.open) this.close(shown.id);
    }
    return entry;
  }

  /**
   * Closes the snack bar with this id, or whichever is on screen; the message
   * waiting to replace it is dropped too, while those queued behind keep their turn.
   */
  hide(id?: number): void {
    if (id === undefined || this.waiting?.id === id) this.waiting = undefined;
    const shown = this.current.value;
    if (shown && shown.open && (id === undefined || shown.id === id)) this.close(shown.id);
  }

  /** Runs the action of the snack bar on screen and closes it. */
  pressAction(id: number): void {
    const shown = this.current.value;
    if (!shown || shown.id !== id || !shown.open || !shown.action) return;
    this.close(id);
    shown.action.onPressed();
  }

  /** The view: the snack bar has fully come in; a plain one starts its 4 s now. */
  entered(id: number): void {
    const shown = this.current.value;
    if (!shown || shown.id !== id || !shown.open || shown.action) return;
    this.clearTimer();
    this.timer = setTimeout(() => this.hide(id), snackDurationMs);
  }

  /** The view: the snack bar has gone; the waiting message, if any, comes in. */
  exited(id: number): void {
    const shown = this.current.value;
    if (!shown || shown.id !== id || shown.open) return;
    if (this.exitTimer !== undefined) clearTimeout(this.exitTimer);
    this.exitTimer = undefined;
    const next = this.waiting ?? this.behind.shift();
    this.waiting = undefined;
    this.current.value = next;
  }

  /** Forgets everything at once (a new app below the root, tests). */
  reset(): void {
    this.clearTimer();
    if (this.exitTimer !== undefined) clearTimeout(this.exitTimer);
    this.exitTimer = undefined;
    this.waiting = undefined;
    this.behind = [];
    this.current.value = undefined;
  }

  private close(id: number): void {
    this.clearTimer();
    const shown = this.current.value;
    if (!shown || shown.id !== id) return;
    this.current.value = { ...shown, open: false };
    // Should no view be there to report the exit, the next message must not wait for ever.
    if (this.exitTimer !== undefined) clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => this.exited(id), exitFallbackMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackController = lazy(() => new SnackController());

/**
 * Shows `text` at the bottom of the app, replacing the message on screen.
 * From a view that has left the tree (the user went back while its request
 * ran) nothing is shown.
 */
export function showSnack(context: { readonly mounted: boolean }, text: string, action?: SnackAction): void {
  if (!context.mounted) return;
  snackController().show(text, action);
}

export function hideSnack(): void {
  snackController().hide();
}
