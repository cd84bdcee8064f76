import { dictationStateFromText, type DictationState } from '../core/model/capture';
import { invokeNative } from '../core/native/invokeNative';
import { NativeMethodMissing, NativePlatformError, nativeChannel } from '../platform/native';

export type DictationCommand = 'pause' | 'resume' | 'cancel';

export async function minimizeApp(): Promise<void> {
  await invokeNative('minimize');
}

/**
 * False when the host has no dictation service at all (a plain browser): the
 * banner would otherwise claim a listening that nobody does. A host that has
 * the service but fails to start it says so later through its state's error.
 */
export async function nativeDictationStart(): Promise<boolean> {
  try {
    await nativeChannel().invoke('dictationStart');
  } catch (error) {
    if (error instanceof NativeMethodMissing) return false;
    if (error instanceof NativePlatformError) return true;
    throw error;
  }
  return true;
}

export async function nativeDictationCommand(command: DictationCommand): Promise<void> {
  await invokeNative('dictationCommand', command);
}

export async function nativeDictationClear(): Promise<void> {
  await invokeNative('dictationClear');
}

/** No answer, or one that does not read, is an idle dictation without phrases. */
export async function readDictationState(): Promise<DictationState> {
  return dictationStateFromText(await invokeNative('dictationState'));
}

export async function takePendingDictation(): Promise<boolean> {
  return (await invokeNative('takeDictationDone')) === true;
}

export async function takePendingVoiceLaunch(): Promise<boolean> {
  return (await invokeNative('takeVoiceLaunch')) === true;
}
