/**
 * A stand-in for the page's visibility, which a headless browser never
 * changes: `document.visibilityState` and `document.hidden` answer from here,
 * and leaving and coming back fire the events a browser fires, in its order.
 * Switching to another app: the window loses focus (`blur`), the page is
 * hidden (`visibilitychange`) and, when the browser freezes a page in the
 * background, `freeze`. Coming back: `resume` after a freeze, the page shown
 * again (`visibilitychange`), then `focus`. Focus can also go and come alone,
 * as when a system dialog covers the page without hiding it.
 *
 * The factory refers to nothing outside itself: the end-to-end flows send
 * its source to the page before the app loads.
 */
export interface FakePageVisibility {
  readonly state: 'visible' | 'hidden';
  readonly frozen: boolean;
  /** The person switches away; `freeze` plays the browser freezing the page in the background. */
  leave(options?: { freeze?: boolean }): void;
  /** The person comes back to the page. */
  comeBack(): void;
  /** Focus leaves the window while the page stays on screen. */
  blur(): void;
  focus(): void;
}

export function installFakePageVisibility(win: Window & typeof globalThis): FakePageVisibility {
  const doc = win.document;
  let state: 'visible' | 'hidden' = 'visible';
  let frozen = false;
  let focused = true;
  const proto = Object.getPrototypeOf(Object.getPrototypeOf(doc)) as object; // Document.prototype
  Object.defineProperty(proto, 'visibilityState', { get: () => state, configurable: true });
  Object.defineProperty(proto, 'hidden', { get: () => state === 'hidden', configurable: true });
  Object.defineProperty(proto, 'hasFocus', {
    value: () => focused && state === 'visible',
    configurable: true,
  });

  const blur = () => {
    if (!focused) return;
    focused = false;
    win.dispatchEvent(new FocusEvent('blur'));
  };
  const focus = () => {
    if (focused || state === 'hidden') return;
    focused = true;
    win.dispatchEvent(new FocusEvent('focus'));
  };
  const fake: FakePageVisibility = {
    get state() {
      return state;
    },
    get frozen() {
      return frozen;
    },
    leave(options = {}) {
      blur();
      if (state === 'visible') {
        state = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      }
      if (options.freeze && !frozen) {
        frozen = true;
        doc.dispatchEvent(new Event('freeze', { bubbles: true }));
      }
    },
    comeBack() {
      if (frozen) {
        frozen = false;
        doc.dispatchEvent(new Event('resume', { bubbles: true }));
      }
      if (state === 'hidden') {
        state = 'visible';
        doc.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      }
      focus();
    },
    blur,
    focus,
  };
  return fake;
}
