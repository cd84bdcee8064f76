import { describe, expect, it } from 'vitest';
import { BrowserNativeHost } from './browserNativeHost';
import { ScriptedNativeChannel } from '../test/doubles/scriptedNativeChannel';
import { NativeMethodMissing, NativePlatformError } from './native';

describe('browser native host', () => {
  it('answers the device facts it knows and keeps what it is handed', async () => {
    const host = new BrowserNativeHost();
    // A partial match: the host may report further facts without breaking this test.
    await expect(host.invoke('securityInfo')).resolves.toMatchObject({ installer: '', simCountry: '' });
    await expect(host.invoke('authAvailable')).resolves.toBe(false);
    await expect(
      host.invoke('widgetUpdate', { title: 'Март', spent: '1 200 ₽', hint: '' }),
    ).resolves.toBeNull();
    expect(host.last('widgetUpdate')).toEqual({ title: 'Март', spent: '1 200 ₽', hint: '' });
  });

  it.each(['setSecureScreen', 'dictationStart', 'notifPeek', 'installedApps', 'authenticate'])(
    'reports %s as missing',
    async (method) => {
      // The error class matters here, since a `NativePlatformError` would mean that the method
      // exists but failed.
      await expect(new BrowserNativeHost().invoke(method)).rejects.toBeInstanceOf(NativeMethodMissing);
    },
  );
});

describe('scripted native channel', () => {
  it('answers, fails and records in order; the host can call the app', async () => {
    const channel = new ScriptedNativeChannel().answer('notifGranted', true).fail('authenticate', 'LOCKED');
    await expect(channel.invoke('notifGranted')).resolves.toBe(true);
    await expect(channel.invoke('authenticate', 'Вход в Кевру')).rejects.toMatchObject({ code: 'LOCKED' });
    await expect(channel.invoke('notifPeek')).rejects.toBeInstanceOf(NativeMethodMissing);
    // Rejected calls are logged too, in call order. `toEqual` ignores undefined properties, so an
    // entry lacking `argument` would also match.
    expect(channel.calls).toEqual([
      { method: 'notifGranted', argument: undefined },
      { method: 'authenticate', argument: 'Вход в Кевру' },
      { method: 'notifPeek', argument: undefined },
    ]);
    expect(new NativePlatformError('X')).toBeInstanceOf(Error);

    const heard: string[] = [];
    // `void` drops the new length that `push` returns, so the handler answers undefined.
    channel.setCallHandler((method) => void heard.push(method));
    await channel.callApp('voice');
    expect(heard).toEqual(['voice']);
  });
});
