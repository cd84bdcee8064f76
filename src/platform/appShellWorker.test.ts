// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateWaitingBuild, registerAppShellWorker } from './appShellWorker';

/** A service-worker container whose registration holds the given waiting worker. */
function container(options: { waiting?: { postMessage: (m: unknown) => void }; failing?: boolean } = {}) {
  // A real EventTarget stands behind the fake, so listener options such as `once` work as in a
  // browser. Its methods need their own `this`, hence the bind.
  const events = new EventTarget();
  return {
    register: vi.fn(() => Promise.reject(new Error('registration blocked'))),
    getRegistration: vi.fn(async () => {
      // Thrown inside an async function, this reaches the caller as a rejected promise.
      if (options.failing) throw new Error('no service workers here');
      return { waiting: options.waiting ?? null } as unknown as ServiceWorkerRegistration;
    }),
    addEventListener: events.addEventListener.bind(events),
    dispatch: (type: string) => events.dispatchEvent(new Event(type)),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('registerAppShellWorker', () => {
  it('waits for the page to load and the browser to be idle, then registers at the root', async () => {
    const idle: Array<() => void> = [];
    // Collects the idle callbacks instead of running them, so the test decides when the browser
    // becomes idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Any state but 'complete' makes the registration wait for the window's load event.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const c = container();

    registerAppShellWorker(c);
    expect(idle).toHaveLength(0);
    window.dispatchEvent(new Event('load'));
    // Load alone only queues the idle callback; registering must wait until that callback runs.
    expect(c.register).not.toHaveBeenCalled();
    idle.forEach((run) => run());

    expect(c.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // A refused registration is swallowed: the app goes on loading from the network.
    await Promise.resolve();
  });

  it('does nothing where there are no service workers', () => {
    // An explicit undefined also triggers the parameter's default, which is undefined outside a
    // production build.
    expect(() => registerAppShellWorker(undefined)).not.toThrow();
  });
});

describe('activateWaitingBuild', () => {
  it('tells a waiting build to take over and reopens the app only once it has', async () => {
    const waiting = { postMessage: vi.fn() };
    const reopen = vi.fn();
    const c = container({ waiting });

    // The answer comes as soon as the message is posted, before the new worker has taken control,
    // so reopen has not run yet.
    expect(await activateWaitingBuild(c, reopen)).toBe(true);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reopen).not.toHaveBeenCalled();
    c.dispatch('controllerchange');
    // The second event finds no listener, since it was added with `once`; the app must not reload
    // twice.
    c.dispatch('controllerchange');
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  // The three ways to false: a registration whose waiting worker is null, a rejected lookup that
  // is caught, and no container at all.
  it.each([
    ['no build waits', container()],
    ['the registration cannot be read', container({ failing: true })],
    ['there are no service workers', undefined],
  ])('answers false and reopens nothing when %s', async (_, c) => {
    const reopen = vi.fn();
    expect(await activateWaitingBuild(c, reopen)).toBe(false);
    // Shows that no listener was left behind: one is added only after a waiting worker was found.
    c?.dispatch('controllerchange');
    expect(reopen).not.toHaveBeenCalled();
  });
});
