import { exposeTestHook } from './testHooks';

/** The runtime permissions a phone asks the person for (the SMS one is the inbox's own). */
export type RuntimePermission = 'notifications';

/** "missing": the device has no such facility. */
export type PermissionAnswer = 'granted' | 'denied' | 'missing';

export interface RuntimePermissions {
  /** Asks the person (or answers at once when already decided). */
  request(permission: RuntimePermission): Promise<PermissionAnswer>;
}

/**
 * The browser's permissions: notifications through the Notification API.
 * Tests script any answer with `__kevraTest.permissions.answer(name, value)`.
 */
export class BrowserRuntimePermissions implements RuntimePermissions {
  private readonly scripted = new Map<RuntimePermission, PermissionAnswer>();
  readonly requests: RuntimePermission[] = [];

  /** The answer every later request of `permission` gets; none goes back to the browser's own. */
  answer(permission: RuntimePermission, value: PermissionAnswer | undefined): void {
    if (value === undefined) this.scripted.delete(permission);
    else this.scripted.set(permission, value);
  }

  async request(permission: RuntimePermission): Promise<PermissionAnswer> {
    this.requests.push(permission);
    const scripted = this.scripted.get(permission);
    if (scripted) return scripted;
    if (typeof Notification === 'undefined') return 'missing';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }
}

let installed: RuntimePermissions | undefined;

export function runtimePermissions(): RuntimePermissions {
  if (!installed) {
    const browser = new BrowserRuntimePermissions();
    exposeTestHook('permissions', browser);
    installed = browser;
  }
  return installed;
}

export function setRuntimePermissions(next: RuntimePermissions | undefined): void {
  installed = next;
}
