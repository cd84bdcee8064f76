// The language a person dictates in, which need not be the phone's or the
// app's: chosen once before the first dictation, changed in the settings,
// and turned into the locale id the recognizer listens with.
import { dictationLanguage, speechLanguageNotifier, speechLocaleIds } from '../core/i18n/speechLanguage';
import { currentLanguageCode } from '../core/i18n/tr';
import { secureStorage } from '../platform/secureStorage';

export { dictationLanguage, speechLanguageNotifier, speechLocaleIds };

/** The dictation languages by their own names, in the order they are offered. */
export const speechLanguageNames: ReadonlyArray<readonly [code: string, name: string]> = [
  ['ru', 'Русский'],
  ['en', 'English'],
  ['th', 'ไทย'],
  ['uk', 'Українська'],
  ['kk', 'Қазақ тілі'],
  ['uz', 'Oʻzbekcha'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['es', 'Español'],
  ['pt', 'Português'],
  ['it', 'Italiano'],
  ['tr', 'Türkçe'],
  ['zh', '中文'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['vi', 'Tiếng Việt'],
  ['id', 'Bahasa Indonesia'],
  ['hi', 'हिन्दी'],
  ['ar', 'العربية'],
  ['bn', 'বাংলা'],
  ['ur', 'اردو'],
  ['mr', 'मराठी'],
  ['te', 'తెలుగు'],
];

export const speechNames: ReadonlyMap<string, string> = new Map(speechLanguageNames);

/** The one writer of "speech_lang". */
export async function storeSpeechLanguage(code: string): Promise<void> {
  speechLanguageNotifier().value = code;
  try {
    await secureStorage().write('speech_lang', code);
  } catch {
    // The choice holds for this run; the next start follows the UI language again.
  }
}

const normalised = (id: string) => id.toLowerCase().replaceAll('_', '-');

/**
 * The locale to listen with among the recognizer's own: its exact locale of
 * the language first, then any of the same language, else the table's id.
 */
export function speechLocaleIdFor(
  locales: readonly string[],
  language: string = dictationLanguage(),
): string {
  const spelt = Object.hasOwn(speechLocaleIds, language) ? speechLocaleIds[language]! : 'en-US';
  const target = normalised(spelt);
  const exact = locales.find((id) => normalised(id) === target);
  if (exact !== undefined) return exact;
  const sameLanguage = locales.find((id) => normalised(id).split('-')[0] === language);
  return sameLanguage ?? spelt;
}

/** The codes offered: the UI language first when dictation knows it, then ru, en, th and the rest. */
export function offeredSpeechLanguages(uiLanguage: string = currentLanguageCode()): string[] {
  const codes = [uiLanguage, 'ru', 'en', 'th', ...speechLanguageNames.map(([code]) => code)];
  return [...new Set(codes)].filter((code) => speechNames.has(code));
}
