import { lazy } from '../notifier';
import { nativeChannel, NativeMethodMissing } from '../../platform/native';

export type NativeHandler = () => void | Promise<void>;

/** Handlers of the calls the host makes into the app, by method name. */
export const nativeHandlers = lazy(() => new Map<string, NativeHandler>());

/** Registers (or replaces) the handler of `method` and routes the host's calls to the map. */
export function setNativeHandler(method: string, handler: NativeHandler): void {
  nativeHandlers().set(method, handler);
  try {
    nativeChannel().setCallHandler(dispatchNativeCall);
  } catch (error) {
    // Without a host nobody will call; the handler waits in the map.
    if (!(error instanceof NativeMethodMissing)) throw error;
  }
}

export function setVoiceLaunchHandler(handler: NativeHandler): void {
  setNativeHandler('voice', handler);
}

export function setDictationDoneHandler(handler: NativeHandler): void {
  setNativeHandler('dictationDone', handler);
}

/** Runs the handler of the call's method, ignoring its argument; answers none either way. */
export async function dispatchNativeCall(method: string, _argument?: unknown): Promise<undefined> {
  const handler = nativeHandlers().get(method);
  if (handler) await handler();
  return undefined;
}
