/**
 * The runtime permissions of the operating system that the app asks for
 * itself: the microphone (background dictation) and notifications
 * (reminders). The browser build answers from the browser's own permission
 * state; tests and the end-to-end flows put in the scripted double with
 * `setPermissions`.
 */
export type PermissionKind = 'microphone' | 'notifications';

export interface Permissions {
  /** Asks the user when the system would; true when granted afterwards. */
  request(kind: PermissionKind): Promise<boolean>;
  /** The current status, without asking. */
  isGranted(kind: PermissionKind): Promise<boolean>;
}

/** What a browser can tell and ask. */
export const browserPermissions: Permissions = {
  async request(kind) {
    try {
      if (kind === 'notifications') {
        const notification = (globalThis as { Notification?: typeof Notification }).Notification;
        if (!notification) return false;
        return (await notification.requestPermission()) === 'granted';
      }
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) return false;
      const stream = await media.getUserMedia({ audio: true });
      // Only the answer matters: nothing listens here.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
  async isGranted(kind) {
    try {
      if (kind === 'notifications') {
        const notification = (globalThis as { Notification?: typeof Notification }).Notification;
        return notification?.permission === 'granted';
      }
      const status = await globalThis.navigator?.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state === 'granted';
    } catch {
      return false;
    }
  },
};

let installed: Permissions | undefined;

export function permissions(): Permissions {
  return installed ?? browserPermissions;
}

export function setPermissions(value: Permissions | undefined): void {
  installed = value;
}
