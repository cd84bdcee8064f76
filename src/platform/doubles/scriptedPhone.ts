import { setSmsInbox, type SmsInbox, type SmsMessage } from '../smsInbox';
import { servedSmsMessages } from './servedSms';

interface DefinableHost {
  define(method: string, implementation: (argument: unknown) => unknown): void;
}

export interface ScriptedNotification {
  text?: unknown;
  app?: string;
  package?: string;
  time?: number;
}

export interface ScriptedApp {
  package: string;
  label?: string;
  /** Base64 of an image. */
  icon?: string;
}

/** What a flow can set before the app starts (`window.__kevraTestPhone`) or later on the double. */
export interface PhoneScript {
  notifications?: ScriptedNotification[];
  candidates?: Record<string, string>;
  apps?: ScriptedApp[];
  notificationAccess?: boolean;
  /** Opening the notification-access page plays the user giving access there. */
  accessOnSettings?: boolean;
  sms?: SmsMessage[];
  smsPermission?: boolean;
  /** Asking for the SMS permission plays the user allowing it. */
  smsGrantOnRequest?: boolean;
}

/**
 * The phone of the end-to-end flows: a notification listener with its queue,
 * candidates and access, the installed apps, and an SMS inbox with its
 * permission. `use(script)` puts it behind the native host's notification
 * methods and in place of the SMS inbox; the flows then read and change its
 * fields through `window.__kevraTest.phone`.
 */
export class ScriptedPhone implements SmsInbox {
  notifications: ScriptedNotification[] = [];
  candidates: Record<string, string> = {};
  apps: ScriptedApp[] = [];
  notificationAccess = false;
  accessOnSettings = false;
  captureEnabled = false;
  allowed: string[] = [];
  accessSettingsOpened = 0;
  sms: SmsMessage[] = [];
  smsPermission = false;
  smsGrantOnRequest = false;
  smsRequests = 0;

  constructor(private readonly host: DefinableHost) {}

  use(script: PhoneScript = {}): void {
    Object.assign(this, script);
    const define = (method: string, implementation: (argument: unknown) => unknown) =>
      this.host.define(method, implementation);
    define('notifSetEnabled', (on) => {
      this.captureEnabled = on === true;
      return null;
    });
    define('notifSetAllowed', (packages) => {
      this.allowed = Array.isArray(packages) ? packages.map(String) : [];
      return null;
    });
    define('notifGranted', () => this.notificationAccess);
    define('notifOpenSettings', () => {
      this.accessSettingsOpened += 1;
      if (this.accessOnSettings) this.notificationAccess = true;
      return null;
    });
    define('notifCandidates', () => JSON.stringify(this.candidates));
    define('notifForgetCandidate', (pkg) => {
      delete this.candidates[String(pkg)];
      return null;
    });
    define('notifPeek', () => JSON.stringify(this.notifications));
    define('notifDrop', (count) => {
      this.notifications.splice(0, typeof count === 'number' ? count : 0);
      return null;
    });
    define('installedApps', (argument) => {
      const { packages, icons } = (argument ?? {}) as { packages?: string[] | null; icons?: boolean };
      const wanted = Array.isArray(packages) ? new Set(packages) : undefined;
      return JSON.stringify(
        this.apps
          .filter((app) => !wanted || wanted.has(app.package))
          .map((app) => (icons ? app : { package: app.package, label: app.label })),
      );
    });
    setSmsInbox(this);
  }

  async permissionGranted(): Promise<boolean> {
    return this.smsPermission;
  }

  async requestPermission(): Promise<boolean> {
    this.smsRequests += 1;
    if (this.smsGrantOnRequest) this.smsPermission = true;
    return this.smsPermission;
  }

  async queryInbox(count: number, after?: number): Promise<SmsMessage[]> {
    if (!this.smsPermission) return [];
    return servedSmsMessages(this.sms, count, after);
  }
}
