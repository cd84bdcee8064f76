/*
 * Checks the bridge between the app and its native host in both directions, plus the
 * speech-language setting that decides the locale sent over it. Tests script a channel through
 * `host`, call the real wrappers, then compare their results and the channel's log of calls.
 * Channel, translator, secure storage, handler map and speech-language notifier are shared by the
 * whole module, so the hooks set or reset them around each test. A test that calls no `host()`
 * runs with no channel at all, which differs from a channel with an empty table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeMethodMissing, NativePlatformError, setNativeChannel } from '../../platform/native';
import { setSecureStorage } from '../../platform/secureStorage';
import { ScriptedNativeChannel } from '../../test/doubles/scriptedNativeChannel';
import { MemoryStorage } from '../../test/coreDoubles';
import { storeSpeechLanguage } from '../../capture/speechLanguage';
import { speechLanguageNotifier } from '../i18n/speechLanguage';
import {
  fetchInstalledApps,
  fetchNotificationCandidates,
  isNotificationAccessGranted,
  peekNotifications,
} from '../../capture/nativeNotifications';
import {
  readDictationState,
  takePendingDictation,
  takePendingVoiceLaunch,
} from '../../capture/nativeDictation';
import { loadSpeechLanguage } from '../i18n/loadSpeechLanguage';
import { setTranslator } from '../i18n/translator';
import { uiIn } from '../../test/i18n';
import { dispatchNativeCall, nativeHandlers, setVoiceLaunchHandler } from './handlers';
import { invokeNative } from './invokeNative';
import { followUiStringChanges, pushUiStrings, speechLocaleTag, uiStringsPayload } from './uiStrings';

/**
 * A host that answers from a table: a function is called, a platform error is
 * the host's own failure, any other error is thrown, and a method missing from
 * the table (or given as missing) is missing on the host too.
 */
function host(answers: Record<string, unknown> = {}) {
  const channel = new ScriptedNativeChannel();
  for (const [method, answer] of Object.entries(answers)) {
    // The two native kinds are tested before plain Error because `invokeNative` treats them
    // differently: they become undefined, while other errors are rethrown.
    if (answer instanceof NativePlatformError) channel.fail(method, answer.code);
    else if (answer instanceof NativeMethodMissing) channel.forget(method);
    else if (answer instanceof Error) {
      // Wrapped in a function so the error is thrown when the method is invoked, not while the
      // table is being built.
      channel.answer(method, () => {
        throw answer;
      });
    } else channel.answer(method, answer);
  }
  setNativeChannel(channel);
  return channel;
}

beforeEach(() => {
  speechLanguageNotifier().value = '';
  uiIn('ru');
});

afterEach(() => {
  setNativeChannel(undefined);
  setTranslator(undefined);
  setSecureStorage(undefined);
  // Handlers outlive a test in the shared map; without this the 'voice' mock of one test would
  // still answer a later dispatch.
  nativeHandlers().clear();
});

describe('invokeNative', () => {
  it.each([
    ['a platform error', new NativePlatformError('UNAVAILABLE')],
    ['a missing method', new NativeMethodMissing('notifGranted')],
  ])('yields none on %s', async (_what, failure) => {
    host({ notifGranted: failure });
    expect(await invokeNative('notifGranted')).toBeUndefined();
  });

  it('yields none when there is no host at all', async () => {
    // No channel is installed, so `nativeChannel()` itself fails. That call has to stay inside the
    // try of `invokeNative`, or this would reject.
    expect(await invokeNative('notifGranted')).toBeUndefined();
  });

  it('passes on any other failure and an answer of the wrong shape', async () => {
    // Two separate paths: the RangeError is no native kind and leaves the catch again, while 42
    // arrives normally and is then refused by the string guard as a TypeError.
    host({ notifGranted: new RangeError('bad argument'), dictationState: 42 });
    await expect(invokeNative('notifGranted')).rejects.toThrow(RangeError);
    await expect(
      invokeNative('dictationState', undefined, (v): v is string => typeof v === 'string'),
    ).rejects.toThrow(TypeError);
  });

  it('hands the argument over and the answer back', async () => {
    const channel = host({ notifDrop: (count: unknown) => `dropped ${String(count)}` });
    expect(await invokeNative('notifDrop', 3)).toBe('dropped 3');
    expect(channel.calls).toEqual([{ method: 'notifDrop', argument: 3 }]);
  });
});

describe('wrappers', () => {
  it('give their neutral answers without a host', async () => {
    // The channel exists but its table is empty, so every method is missing and each wrapper has
    // to replace undefined with its own default.
    host();
    expect(await isNotificationAccessGranted()).toBe(false);
    expect(await readDictationState()).toEqual({ running: false, paused: false, error: '', phrases: [] });
    expect(await fetchInstalledApps(undefined)).toEqual([]);
    expect(await peekNotifications()).toEqual([]);
    expect(await fetchNotificationCandidates()).toEqual({});
    expect(await takePendingDictation()).toBe(false);
    expect(await takePendingVoiceLaunch()).toBe(false);
  });

  it('read what a host answers', async () => {
    // The dictation answer is written out by hand because `JSON.stringify` would shorten 250.50 to
    // 250.5, and the digits as sent are part of what is checked.
    const channel = host({
      notifGranted: true,
      dictationState: '{"running": true, "paused": false, "error": "", "phrases": ["Кофе 250", 7, 250.50]}',
      installedApps: JSON.stringify([{ package: 'ru.bank', label: 'Банк' }]),
      notifPeek: JSON.stringify([{ text: 'Покупка 250 ₽', app: 'Банк', package: 'ru.bank', time: 1 }]),
      notifCandidates: JSON.stringify({ 'ru.bank': 'Банк', 'com.x': 12, __proto__: 'p' }),
      takeDictationDone: 'yes',
    });
    expect(await isNotificationAccessGranted()).toBe(true);
    expect(await readDictationState()).toEqual({
      running: true,
      paused: false,
      error: '',
      // Every phrase the host kept, in its text form: a number as the host wrote it.
      phrases: ['Кофе 250', '7', '250.50'],
    });
    expect(await fetchInstalledApps(['ru.bank'])).toEqual([{ package: 'ru.bank', label: 'Банк' }]);
    // The wrapper puts the package list into an object and adds the icons flag itself.
    expect(channel.calls.at(-1)!.argument).toEqual({ packages: ['ru.bank'], icons: true });
    expect(await peekNotifications()).toEqual([
      { text: 'Покупка 250 ₽', app: 'Банк', package: 'ru.bank', time: 1 },
    ]);
    // The numeric label 12 comes back as the text '12'. The spread copies the own entries into an
    // ordinary object, so just those are compared.
    expect({ ...(await fetchNotificationCandidates()) }).toEqual({ 'ru.bank': 'Банк', 'com.x': '12' });
    // Only a real true counts.
    expect(await takePendingDictation()).toBe(false);
  });

  it('read a broken JSON answer as none', async () => {
    // Two kinds of bad answer: the first text is cut off and does not parse, the second parses but
    // is an object where a list is needed.
    host({ dictationState: '{"running": tr', notifPeek: '{}' });
    expect((await readDictationState()).running).toBe(false);
    expect(await peekNotifications()).toEqual([]);
  });
});

describe('calls from the host', () => {
  it('run the handler registered last under the method name and answer none', async () => {
    // The host has to be installed before registering, since `setNativeHandler` routes calls on
    // the channel that is current at that moment.
    const channel = host();
    const first = vi.fn();
    const second = vi.fn();
    setVoiceLaunchHandler(first);
    setVoiceLaunchHandler(second);
    expect(await channel.callApp('voice', { ignored: true })).toBeUndefined();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('do nothing for a method without a handler', async () => {
    host();
    expect(await dispatchNativeCall('voice')).toBeUndefined();
    expect(await dispatchNativeCall('somethingElse', 1)).toBeUndefined();
  });

  it('keep a handler registered before the host exists', async () => {
    const handler = vi.fn();
    // Routing fails here with no channel, but the handler was put in the map first and that
    // failure is swallowed, so a direct dispatch still finds it.
    setVoiceLaunchHandler(handler);
    await dispatchNativeCall('voice');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('speech locale and uiStrings', () => {
  // A chosen dictation language wins over the UI language: 'de' with 'uk' gives uk-UA. The
  // 'toString' row guards the own-key check, as a plain lookup would find the inherited function.
  it.each([
    ['de', '', 'de-DE'],
    ['de', 'uk', 'uk-UA'],
    ['ru', '', 'ru-RU'],
    ['pt', '', 'pt-BR'],
    ['fr', 'kk', 'kk-KZ'],
    ['bn', '', 'bn-IN'],
    ['xx', '', 'en-US'],
    ['ru', 'toString', 'en-US'],
  ])('UI %s with dictation "%s" gives %s', (ui, dictation, tag) => {
    uiIn(ui);
    speechLanguageNotifier().value = dictation;
    expect(speechLocaleTag()).toBe(tag);
  });

  it('hands the host the 14 texts of a German UI, placeholders untouched', async () => {
    uiIn('de', {
      Диктовка: 'Diktat',
      'Фраз: {0} · «{1}»': 'Sätze: {0} · „{1}“',
      'Вход в Кевру': 'Bei Kevra anmelden',
    });
    const channel = host({ uiStrings: null });
    await pushUiStrings();
    const sent = channel.calls[0]!;
    expect(sent.method).toBe('uiStrings');
    // One locale tag plus 13 translated texts; a key added to `uiStringsPayload` must raise this
    // number.
    expect(Object.keys(sent.argument as object)).toHaveLength(14);
    expect(sent.argument).toMatchObject({
      speech_lang: 'de-DE',
      dict_channel: 'Diktat',
      dict_phrases_last: 'Sätze: {0} · „{1}“',
      auth_title: 'Bei Kevra anmelden',
      // Not in this pack and not in the (empty) English one: the Russian text.
      dict_done: 'Готово',
    });
  });

  it('sends the texts again on a language change and a dictation-language change, ignoring failures', async () => {
    const translator = uiIn('ru');
    // A plain Error passes through `invokeNative`, so it is the catch in `pushUiStrings` that
    // keeps the failed first push from disturbing the second.
    const channel = host({ uiStrings: new Error('host crashed') });
    setSecureStorage(new MemoryStorage());
    // Nothing detaches these listeners, so they stay on the shared speech-language notifier and
    // push again when later tests change it.
    followUiStringChanges();

    await translator.setLanguage('en');
    await storeSpeechLanguage('uk');
    // The listeners start their pushes without returning a promise, so the test polls the call log
    // instead of awaiting them.
    await vi.waitFor(() => expect(channel.calls).toHaveLength(2));
    expect((channel.calls[0]!.argument as Record<string, string>)['speech_lang']).toBe('en-US');
    expect((channel.calls[1]!.argument as Record<string, string>)['speech_lang']).toBe('uk-UA');
    expect(uiStringsPayload()['dict_pause']).toBe('Пауза');
  });
});

describe('speech language', () => {
  it.each([
    ['uk', 'uk'],
    ['pl', ''],
    [null, ''],
  ])('"speech_lang" %s loads as "%s"', async (stored, expected) => {
    // Starting from 'de' shows that loading overwrites the old value in every row, including a
    // code that is not accepted and a missing key.
    speechLanguageNotifier().value = 'de';
    setSecureStorage(new MemoryStorage(stored === null ? {} : { speech_lang: stored }));
    await loadSpeechLanguage();
    expect(speechLanguageNotifier().value).toBe(expected);
  });

  it('keeps the notifier when the read fails, and the choice when it cannot be stored', async () => {
    const storage = new MemoryStorage();
    storage.failing.add('read').add('write');
    setSecureStorage(storage);
    speechLanguageNotifier().value = 'de';
    await loadSpeechLanguage();
    expect(speechLanguageNotifier().value).toBe('de');
    // The write fails too, yet the call resolves and the notifier takes 'fr', so the choice still
    // holds in memory.
    await storeSpeechLanguage('fr');
    expect(speechLanguageNotifier().value).toBe('fr');
  });
});
