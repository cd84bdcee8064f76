/**
 * The channel "kevra/native" to the host layer that runs what lives outside
 * the UI. `invoke` answers the host's value, or fails with one of the two
 * errors below; the host calls back through the handler it is given.
 */
export class NativePlatformError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'NativePlatformError';
    this.code = code;
  }
}

export class NativeMethodMissing extends Error {
  readonly method: string;
  constructor(method: string) {
    super(`native method missing: ${method}`);
    this.name = 'NativeMethodMissing';
    this.method = method;
  }
}

export type NativeCallHandler = (method: string, argument: unknown) => Promise<unknown> | unknown;

export interface NativeChannel {
  invoke(method: string, argument?: unknown): Promise<unknown>;
  /** The one handler of calls that the host makes to the app ("voice", "dictationDone"). */
  setCallHandler(handler: NativeCallHandler | undefined): void;
}

let installed: NativeChannel | undefined;
let makeDefault: (() => NativeChannel) | undefined;

export function setDefaultNativeChannelFactory(factory: () => NativeChannel): void {
  makeDefault = factory;
}

export function nativeChannel(): NativeChannel {
  if (!installed) {
    if (!makeDefault) throw new NativeMethodMissing('*');
    installed = makeDefault();
  }
  return installed;
}

export function setNativeChannel(channel: NativeChannel | undefined): void {
  installed = channel;
}
