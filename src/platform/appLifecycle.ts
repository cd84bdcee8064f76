/**
 * The app's lifecycle as a phone reports it: resumed (in front and used),
 * inactive (in front, not taking input), hidden, paused (in the background)
 * and detached. In a browser the page's visibility, its page-hide and freeze
 * events and the window's focus stand for them.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export class AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();
  private last: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.last;
  }

  addObserver(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** A change of state; the same state twice in a row is told once. */
  emit(state: AppLifecycleState): void {
    if (state === this.last) return;
    this.last = state;
    for (const observer of [...this.observers]) observer(state);
  }

  /** Follows the page's own signals; returns the undo. */
  attach(win: Window): () => void {
    const doc = win.document;
    const frontOrHidden = () => this.emit(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const paused = () => this.emit('paused');
    const whileShown = (state: AppLifecycleState) => () => {
      if (doc.visibilityState !== 'hidden') this.emit(state);
    };
    const listeners: Array<[EventTarget, string, () => void]> = [
      [doc, 'visibilitychange', frontOrHidden],
      [doc, 'freeze', paused],
      [doc, 'resume', frontOrHidden],
      [win, 'pagehide', paused],
      [win, 'pageshow', frontOrHidden],
      [win, 'blur', whileShown('inactive')],
      [win, 'focus', whileShown('resumed')],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }
}

let instance: AppLifecycle | undefined;

/** The process-wide lifecycle; in a browser it follows the window from its first use. */
export function appLifecycle(): AppLifecycle {
  if (!instance) {
    instance = new AppLifecycle();
    if (typeof window !== 'undefined' && typeof document !== 'undefined') instance.attach(window);
  }
  return instance;
}

/** Tests only: a lifecycle of their own, or none to make a fresh one on next use. */
export function setAppLifecycle(next: AppLifecycle | undefined): void {
  instance = next;
}
