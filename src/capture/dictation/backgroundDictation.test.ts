/*
 * Covers three parts of background dictation: cutting phrases into slices, turning a state into
 * the banner's model, and reading the host's answer to a start request. The first two are plain
 * calls with literal input; the last swaps in a fake native channel, which is shared state and is
 * therefore removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import { NativeMethodMissing, NativePlatformError, setNativeChannel } from '../../platform/native';
import { dictationBannerModel, phraseSlices } from './backgroundDictation';
import { nativeDictationStart } from '../nativeDictation';

// The banner's expected labels are Russian, so the language is fixed first.
beforeEach(() => setCurrentLanguageCodeForTests('ru'));

describe('phraseSlices', () => {
  // Numbered phrases, p1, p2 and so on, make a lost or swapped one visible.
  const said = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);

  it.each([
    [0, []],
    [1, ['p1']],
    [12, [said(12).join('. ')]],
    [25, [said(12).join('. '), said(24).slice(12).join('. '), 'p25']],
  ])('%i phrases give their slices of 12 in order', (n, slices) => {
    // 25 phrases give slices of 12, 12 and 1; none give no slice, not an empty one.
    expect(phraseSlices(said(n))).toEqual(slices);
  });
});

describe('the banner', () => {
  it.each([
    [{ running: true, paused: false }, 3, true, 'Диктовка идёт в фоне', 'Готово — разобрать', 'Пауза', true],
    [{ running: true, paused: true }, 0, false, 'Диктовка на паузе', 'Готово', 'Продолжить', true],
    [{ running: false, paused: false }, 2, false, 'Диктовка остановлена', 'Готово — разобрать', undefined, false],
  ])('%o with %i phrases', (flags, n, equaliser, title, finish, toggle, minimize) => {
    // Only the number of phrases matters here: with 0 the finish label shrinks to «Готово».
    const model = dictationBannerModel({ ...flags, error: '', phrases: Array<string>(n).fill('x') });
    expect(model).toEqual({
      equaliser,
      title,
      count: `фраз: ${n}`,
      finishLabel: finish,
      toggleLabel: toggle,
      showMinimize: minimize,
    });
  });
});

describe('starting the host dictation', () => {
  afterEach(() => setNativeChannel(undefined));

  it.each([
    ['the host starts it', () => null, true],
    ['the host has the service but fails', () => Promise.reject(new NativePlatformError('busy')), true],
    ['the host has no dictation service', () => Promise.reject(new NativeMethodMissing('dictationStart')), false],
  ])('%s', async (_case, answer, started) => {
    setNativeChannel({ invoke: async () => answer(), setCallHandler: () => {} });
    // Only a missing method counts as not started; a host that has the service but fails still
    // gives true.
    expect(await nativeDictationStart()).toBe(started);
  });
});
