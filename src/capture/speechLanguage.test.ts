/*
 * Runs the dictation-language choice from the offered codes, through the dialog rows and the
 * one-time question, to the locale id handed to the recognizer. The dialog tests open a real
 * navigator dialog that answers itself, then read the outcome in the two places a choice lives:
 * the notifier for this run and the secure storage for the next one. Both are shared by the whole
 * module, so they are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTranslator } from '../core/i18n/translator';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../platform/secureStorage';
import { uiIn } from '../test/i18n';
import { AppNavigator } from '../ui/navigation/navigator';
import { offeredSpeechLanguages, speechLanguageNotifier, speechLocaleIdFor } from './speechLanguage';
import { askSpeechLanguage, askSpeechLanguageOnce, speechLanguageChoices } from './speechLanguageQuestion';

let storage: MemorySecureStorage;

beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  // A code left here by an earlier test would make askSpeechLanguageOnce return before it reads
  // the storage.
  speechLanguageNotifier().value = '';
});

afterEach(() => {
  setSecureStorage(undefined);
  setTranslator();
});

describe('the offered languages', () => {
  it('put a UI language that dictation knows first, without a second copy', () => {
    expect(offeredSpeechLanguages('de').slice(0, 8)).toEqual([
      'de',
      'ru',
      'en',
      'th',
      'uk',
      'kk',
      'uz',
      'fr',
    ]);
    // The table has 23 codes and "de" is one of them: the Set keeps its first place and drops the
    // later one, so the length stays 23.
    expect(offeredSpeechLanguages('de')).toHaveLength(23);
    expect(offeredSpeechLanguages('ru').slice(0, 4)).toEqual(['ru', 'en', 'th', 'uk']);
  });

  it('in first-time mode carry no check mark and no "as the app" row', () => {
    const rows = speechLanguageChoices(true, undefined, 'en');
    // Passing undefined as the current choice matches neither a code nor the empty text, which is
    // why no row can be checked.
    expect(rows[0]!.label).toBe('English');
    expect(rows.some((r) => r.checked)).toBe(false);
    expect(rows.some((r) => r.value === '')).toBe(false);
  });

  it('from the settings check "as the app" for the stored empty text, else the chosen code', () => {
    uiIn('de');
    const rows = speechLanguageChoices(false, '', 'de');
    expect(rows[0]).toMatchObject({ value: '', checked: true });
    expect(rows[0]!.label).toContain('(Deutsch)');
    const chosen = speechLanguageChoices(false, 'uk', 'de');
    // Exactly one row is checked: "uk" is not the empty text, so the "as the app" row loses its
    // mark.
    expect(chosen.filter((r) => r.checked).map((r) => r.value)).toEqual(['uk']);
  });
});

describe('speechLocaleIdFor', () => {
  it.each([
    ['an exact locale before one of the same language', ['ru_UA', 'ru_RU'], 'ru', 'ru_RU'],
    ['a locale of the same language when no exact one', ['en_US', 'ru_UA'], 'ru', 'ru_UA'],
    ['the table id when the recognizer lists none', ['en_US', 'de_DE'], 'ru', 'ru-RU'],
    ['the table id with no list at all', [], 'kk', 'kk-KZ'],
    ['"en-US" for a language outside the table', ['fr-FR'], 'xx', 'en-US'],
    ['the exact id spelt as the recognizer spells it', ['PT-br'], 'pt', 'PT-br'],
  ])('%s', (_, locales, language, expected) => {
    // For "ru" the target is "ru-ru" after lower-casing and turning "_" into "-". "ru_RU" equals
    // it, while "ru_UA" only shares the part before the dash and wins when nothing equals the
    // target.
    expect(speechLocaleIdFor(locales, language)).toBe(expected);
  });
});

/** A navigator whose dialogs answer at once with `answer` (undefined: the back action). */
function answering(answer: string | undefined, shown: boolean[]) {
  const navigator = new AppNavigator();
  // Bound before the method is replaced; otherwise the wrapper would call itself without end.
  const original = navigator.showDialog.bind(navigator);
  navigator.showDialog = ((builder: never, options: { dismissible?: boolean }) => {
    // The dialog has to be open before it is answered, because both the back action and the pop
    // work on the route at the top.
    const opened = original(builder, options as never);
    shown.push(options.dismissible !== false);
    if (answer === undefined) navigator.handleBack();
    else navigator.top!.pop(answer as never);
    return opened;
  }) as typeof navigator.showDialog;
  return { navigator, mounted: true };
}

describe('askSpeechLanguageOnce', () => {
  it('asks once, not dismissible outside; the back action still marks it asked and keeps following the UI', async () => {
    const shown: boolean[] = [];
    const context = answering(undefined, shown);
    await askSpeechLanguageOnce(context);
    // The language is still empty after the back action, so only the stored "1" stops this second
    // call.
    await askSpeechLanguageOnce(context);
    expect(shown).toEqual([false]);
    expect(await storage.read('speech_lang_asked')).toBe('1');
    expect(speechLanguageNotifier().value).toBe('');
  });

  it('stores the chosen code and does not ask while one is chosen', async () => {
    const shown: boolean[] = [];
    await askSpeechLanguageOnce(answering('uk', shown));
    expect([speechLanguageNotifier().value, await storage.read('speech_lang')]).toEqual(['uk', 'uk']);
    // With the flag gone, the chosen "uk" alone has to prevent the second question.
    await storage.delete('speech_lang_asked');
    await askSpeechLanguageOnce(answering('de', shown));
    expect(shown).toHaveLength(1);
  });

  it('skips the question when the flag cannot be read', async () => {
    storage.failOn('read', 'speech_lang_asked');
    const shown: boolean[] = [];
    await askSpeechLanguageOnce(answering('uk', shown));
    // A failed read counts as "do not ask", so the dictation goes ahead without the dialog.
    expect(shown).toEqual([]);
  });

  it('from the settings "as the app" stores the empty text and answers true', async () => {
    speechLanguageNotifier().value = 'de';
    const shown: boolean[] = [];
    // The empty text is an answer, unlike undefined from the back action, so it is stored over
    // "de" and the result is true.
    expect(await askSpeechLanguage(answering('', shown))).toBe(true);
    expect(shown).toEqual([true]);
    expect([speechLanguageNotifier().value, await storage.read('speech_lang')]).toEqual(['', '']);
  });
});
