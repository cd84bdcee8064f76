import {
  NativeMethodMissing,
  NativePlatformError,
  type NativeCallHandler,
  type NativeChannel,
} from '../../platform/native';

type Script = { kind: 'answer'; value: (argument: unknown) => unknown } | { kind: 'error'; code: string };

/**
 * The native channel for tests: answers what was scripted per method,
 * reports every other method as missing, and records each call in order.
 * `callApp` plays the host calling into the app.
 */
export class ScriptedNativeChannel implements NativeChannel {
  readonly calls: Array<{ method: string; argument: unknown }> = [];
  private readonly scripts = new Map<string, Script>();
  private handler: NativeCallHandler | undefined;

  /** `method` answers `value` (or what the function makes of the argument). */
  answer(method: string, value: unknown): this {
    const make = typeof value === 'function' ? (value as (argument: unknown) => unknown) : () => value;
    this.scripts.set(method, { kind: 'answer', value: make });
    return this;
  }

  /** `method` fails with a platform error of `code`. */
  fail(method: string, code = 'ERROR'): this {
    this.scripts.set(method, { kind: 'error', code });
    return this;
  }

  /** `method` goes back to missing. */
  forget(method: string): this {
    this.scripts.delete(method);
    return this;
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.argument);
  }

  async invoke(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    const script = this.scripts.get(method);
    if (!script) throw new NativeMethodMissing(method);
    if (script.kind === 'error') throw new NativePlatformError(script.code);
    return script.value(argument);
  }

  setCallHandler(handler: NativeCallHandler | undefined): void {
    this.handler = handler;
  }

  /** The host calls `method` in the app; answers what the app's handler gives, or none without one. */
  async callApp(method: string, argument?: unknown): Promise<unknown> {
    return this.handler ? await this.handler(method, argument) : undefined;
  }
}
