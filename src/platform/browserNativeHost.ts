import { NativeMethodMissing, type NativeCallHandler, type NativeChannel } from './native';

type Method = (argument: unknown) => unknown;

const deviceIdKey = 'kevra_device_id';

/** A stable id of this browser profile, sent as "X-Device"; it names a browser, so it is no secret. */
function browserDeviceId(): string {
  try {
    const kept = globalThis.localStorage?.getItem(deviceIdKey);
    if (kept) return kept;
    const made = globalThis.crypto.randomUUID();
    globalThis.localStorage?.setItem(deviceIdKey, made);
    return made;
  } catch {
    return '';
  }
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  const credential = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  if (!credential?.isUserVerifyingPlatformAuthenticatorAvailable) return false;
  try {
    return await credential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/**
 * The host side of "kevra/native" in a browser. It answers only what a
 * browser can: the device facts it knows, whether a platform authenticator
 * exists, and the texts, widget content and reminder schedule it is handed
 * (kept, so tests can read what the app sent). Every other method is
 * reported missing, which the app treats as "no such facility".
 * Later features add their own methods with `define`.
 */
export class BrowserNativeHost implements NativeChannel {
  private readonly methods = new Map<string, Method>();
  private readonly kept = new Map<string, unknown>();
  private handler: NativeCallHandler | undefined;
  readonly calls: Array<{ method: string; argument: unknown }> = [];

  constructor() {
    this.define('securityInfo', () => ({ installer: '', device: browserDeviceId(), simCountry: '' }));
    this.define('authAvailable', () => platformAuthenticatorAvailable());
    for (const method of ['uiStrings', 'widgetUpdate', 'remindersSchedule']) {
      this.define(method, (argument) => {
        this.kept.set(method, argument);
        return null;
      });
    }
  }

  define(method: string, implementation: Method): void {
    this.methods.set(method, implementation);
  }

  /** The last argument the app sent with `method`. */
  last(method: string): unknown {
    return this.kept.get(method);
  }

  async invoke(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    const implementation = this.methods.get(method);
    if (!implementation) throw new NativeMethodMissing(method);
    return await implementation(argument);
  }

  setCallHandler(handler: NativeCallHandler | undefined): void {
    this.handler = handler;
  }

  /** The host calling into the app ("voice", "dictationDone"). */
  async callApp(method: string, argument?: unknown): Promise<unknown> {
    return this.handler ? await this.handler(method, argument) : undefined;
  }
}
