// The app coming back to the foreground. In the browser build the page
// becoming visible again stands for the phone's "resumed".
type Listener = () => void;

const listeners = new Set<Listener>();
let wired = false;

function wire(): void {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') for (const listener of [...listeners]) listener();
  });
}

/** Calls `listener` each time the app is resumed; the returned function stops that. */
export function onAppResumed(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests: behave as if the app had just come back. */
export function simulateAppResumed(): void {
  for (const listener of [...listeners]) listener();
}
