/**
 * The service worker that keeps the built app on the phone, so a repeat open
 * draws from cache without fetching code. It is registered only once the first
 * screen is up, so its own start never competes with the app's; a failure
 * (no service workers here, an insecure address, a blocked registration) only
 * means the app keeps loading from the network.
 */

/** The worker script the build writes beside the page. */
export const appShellWorkerUrl = '/sw.js';

/** Asks a worker that waits behind the running one to take over now. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

type Container = Pick<ServiceWorkerContainer, 'register' | 'getRegistration' | 'addEventListener'>;

function browserContainer(): Container | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/** Registers the worker when the page has loaded and the browser is next idle; never fails. */
export function registerAppShellWorker(
  container: Container | undefined = import.meta.env.PROD ? browserContainer() : undefined,
): void {
  if (!container) return;
  const register = () => void container.register(appShellWorkerUrl, { scope: '/' }).catch(() => {});
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 500);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Lets a newer build that was fetched in the background take over now rather
 * than on the next open, and reopens the app on it once it does: the page in
 * front still runs the old code, whose chunks the new build no longer keeps.
 * Answers whether a build was waiting; never fails.
 */
export async function activateWaitingBuild(
  container: Container | undefined = browserContainer(),
  reopen: () => void = () => window.location.reload(),
): Promise<boolean> {
  try {
    const waiting = (await container?.getRegistration())?.waiting;
    if (!container || !waiting) return false;
    container.addEventListener('controllerchange', () => reopen(), { once: true });
    waiting.postMessage(skipWaitingMessage);
    return true;
  } catch {
    return false;
  }
}
