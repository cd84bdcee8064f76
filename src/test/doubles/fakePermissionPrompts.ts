/**
 * A stand-in for the browser's permission prompts of notifications and the
 * microphone, put in place of `Notification`, `navigator.permissions.query`
 * (for these two names; other names still reach the browser) and
 * `navigator.mediaDevices.getUserMedia`, so the app's browser permissions
 * run as they do in a browser while the test plays what the person answers.
 *
 * Each permission is "granted", "denied" or "prompt", as the browser keeps
 * it; a request in "prompt" shows the prompt (recorded in `prompts`) and the
 * person's scripted answer decides: "allow" grants, "block" denies for good,
 * "dismiss" closes the prompt and leaves it undecided. The answers are the
 * browser's own: `Notification.permission` and `requestPermission()` speak
 * "granted" / "denied" / "default", a refused microphone fails with a
 * `NotAllowedError`, a granted one gives a stream whose tracks the app must stop.
 * The states are kept in the tab's session storage, so a reload finds the
 * decisions as a browser keeps them.
 *
 * The factory refers to nothing outside itself: the end-to-end flows send
 * its source to the page before the app loads.
 */
export type FakePermissionName = 'notifications' | 'microphone';
export type FakePermissionState = 'granted' | 'denied' | 'prompt';
export type FakePromptAnswer = 'allow' | 'block' | 'dismiss';

export interface FakePermissionSetting {
  state?: FakePermissionState;
  /** What the person does at the next prompts. */
  answer?: FakePromptAnswer;
}

export interface FakePermissionPrompts {
  /** Sets a permission's state and the person's answer at its prompts. */
  set(name: FakePermissionName, setting: FakePermissionSetting): void;
  state(name: FakePermissionName): FakePermissionState;
  /** Every request the app made, oldest first, whether or not the browser showed its prompt. */
  readonly requests: FakePermissionName[];
  /** Every prompt the browser showed, oldest first. */
  readonly prompts: FakePermissionName[];
  /** Microphone tracks handed out and not stopped yet. */
  liveTracks(): number;
}

export function installFakePermissionPrompts(
  win: Window & typeof globalThis,
  initial: Partial<Record<FakePermissionName, FakePermissionSetting>> = {},
): FakePermissionPrompts {
  const storageKey = '__kevraFakePermissions';
  const names: FakePermissionName[] = ['notifications', 'microphone'];
  const states: Record<FakePermissionName, FakePermissionState> = {
    notifications: 'prompt',
    microphone: 'prompt',
  };
  const answers: Record<FakePermissionName, FakePromptAnswer> = {
    notifications: 'dismiss',
    microphone: 'dismiss',
  };
  try {
    const kept = win.sessionStorage.getItem(storageKey);
    if (kept) {
      const parsed = JSON.parse(kept) as { states: typeof states; answers: typeof answers };
      Object.assign(states, parsed.states);
      Object.assign(answers, parsed.answers);
    }
  } catch {
    // No session storage (an opaque page): the decisions last as long as the page.
  }
  const statuses: Array<EventTarget & { name: string; state: string; onchange: unknown }> = [];
  const requests: FakePermissionName[] = [];
  const prompts: FakePermissionName[] = [];
  const tracks: Array<{ readyState: string }> = [];

  const keep = () => {
    try {
      win.sessionStorage.setItem(storageKey, JSON.stringify({ states, answers }));
    } catch {
      // As above.
    }
  };
  const change = (name: FakePermissionName, state: FakePermissionState) => {
    if (states[name] === state) return;
    states[name] = state;
    keep();
    for (const status of statuses) {
      if (status.name !== name) continue;
      status.state = state;
      const event = new Event('change');
      status.dispatchEvent(event);
      if (typeof status.onchange === 'function') (status.onchange as (e: Event) => void).call(status, event);
    }
  };
  /** The person meets the prompt when there is one; answers the state afterwards. */
  const ask = (name: FakePermissionName): FakePermissionState => {
    requests.push(name);
    if (states[name] !== 'prompt') return states[name];
    prompts.push(name);
    const answer = answers[name];
    if (answer === 'allow') change(name, 'granted');
    else if (answer === 'block') change(name, 'denied');
    return states[name];
  };
  for (const [name, setting] of Object.entries(initial) as Array<
    [FakePermissionName, FakePermissionSetting]
  >) {
    if (setting.state) states[name] = setting.state;
    if (setting.answer) answers[name] = setting.answer;
  }
  keep();

  const notificationPermission = () => (states.notifications === 'prompt' ? 'default' : states.notifications);
  class FakeNotification extends EventTarget {
    readonly title: string;
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      this.title = title;
      Object.assign(this, options);
    }
    static get permission(): NotificationPermission {
      return notificationPermission();
    }
    static requestPermission(callback?: (permission: NotificationPermission) => void) {
      // The prompt comes after the call returns, as the browser's does.
      return new Promise<NotificationPermission>((resolve) => {
        setTimeout(() => {
          ask('notifications');
          const answer = notificationPermission();
          callback?.(answer);
          resolve(answer);
        }, 0);
      });
    }
    close(): void {}
  }
  Object.defineProperty(win, 'Notification', { value: FakeNotification, configurable: true, writable: true });

  const nav = win.navigator;
  const browserQuery = nav.permissions?.query?.bind(nav.permissions);
  const query = async (descriptor: { name: string }) => {
    if (!names.includes(descriptor?.name as FakePermissionName)) {
      if (browserQuery) return browserQuery(descriptor as PermissionDescriptor);
      throw new TypeError(`The provided value '${String(descriptor?.name)}' is not a valid enum value`);
    }
    const name = descriptor.name as FakePermissionName;
    const status = Object.assign(new EventTarget(), { name, state: states[name] as string, onchange: null });
    statuses.push(status);
    return status;
  };
  if (nav.permissions) Object.defineProperty(nav.permissions, 'query', { value: query, configurable: true });
  else Object.defineProperty(nav, 'permissions', { value: { query }, configurable: true });

  const getUserMedia = async (constraints?: MediaStreamConstraints) => {
    if (!constraints || (!constraints.audio && !constraints.video))
      throw new TypeError(
        "Failed to execute 'getUserMedia': At least one of audio and video must be requested",
      );
    if (constraints.video) throw new DOMException('Requested device not found', 'NotFoundError');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = states.microphone;
    const after = ask('microphone');
    if (after !== 'granted')
      throw new DOMException(
        before === 'prompt' && after === 'prompt' ? 'Permission dismissed' : 'Permission denied',
        'NotAllowedError',
      );
    const track = Object.assign(new EventTarget(), {
      kind: 'audio',
      label: 'Default microphone',
      enabled: true,
      readyState: 'live',
      stop() {
        track.readyState = 'ended';
      },
    });
    tracks.push(track);
    return Object.assign(new EventTarget(), {
      id: `stream-${tracks.length}`,
      get active() {
        return track.readyState === 'live';
      },
      getTracks: () => [track],
      getAudioTracks: () => [track],
      getVideoTracks: () => [],
    });
  };
  if (nav.mediaDevices)
    Object.defineProperty(nav.mediaDevices, 'getUserMedia', { value: getUserMedia, configurable: true });
  else Object.defineProperty(nav, 'mediaDevices', { value: { getUserMedia }, configurable: true });

  return {
    set(name, setting) {
      if (setting.answer) answers[name] = setting.answer;
      if (setting.state) change(name, setting.state);
      keep();
    },
    state: (name) => states[name],
    requests,
    prompts,
    liveTracks: () => tracks.filter((track) => track.readyState === 'live').length,
  };
}
