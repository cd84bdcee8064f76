import { nativeChannel, NativeMethodMissing, NativePlatformError } from '../../platform/native';

/**
 * Calls one method of "kevra/native". A host that answers with a platform
 * error, or has no such method (or no channel at all), yields none, so a
 * missing facility never breaks a screen. When `expect` is given, an answer
 * of another shape fails like any other unexpected error.
 */
export async function invokeNative<T = unknown>(
  method: string,
  argument?: unknown,
  expect?: (value: unknown) => value is T,
): Promise<T | undefined> {
  let answer: unknown;
  try {
    answer = await nativeChannel().invoke(method, argument);
  } catch (error) {
    if (error instanceof NativePlatformError || error instanceof NativeMethodMissing) return undefined;
    throw error;
  }
  if (answer === undefined || answer === null) return undefined;
  if (expect && !expect(answer)) throw new TypeError(`native ${method}: unexpected answer`);
  return answer as T;
}

/** The JSON text some methods answer with, read; none, another type or bad JSON gives none. */
export function readNativeJson(answer: unknown): unknown {
  if (typeof answer !== 'string') return undefined;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return undefined;
  }
}
