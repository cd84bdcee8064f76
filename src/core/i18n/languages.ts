/**
 * The UI languages, each by its own name, in the order the language picker
 * lists them, and the languages that dictation understands.
 */
export const uiLanguageNames: ReadonlyArray<readonly [code: string, name: string]> = [
  ['en', 'English'],
  ['ru', 'Русский'],
  ['th', 'ไทย'],
  ['es', 'Español'],
  ['pt', 'Português'],
  ['id', 'Bahasa Indonesia'],
  ['vi', 'Tiếng Việt'],
  ['tr', 'Türkçe'],
  ['zh', '中文'],
  ['hi', 'हिन्दी'],
  ['ar', 'العربية'],
  ['fr', 'Français'],
  ['bn', 'বাংলা'],
  ['ur', 'اردو'],
  ['de', 'Deutsch'],
  ['ja', '日本語'],
  ['mr', 'मराठी'],
  ['te', 'తెలుగు'],
];

export const uiLanguageCodes: readonly string[] = uiLanguageNames.map(([code]) => code);

const uiCodeSet = new Set(uiLanguageCodes);

export function isUiLanguage(code: string | null | undefined): code is string {
  return typeof code === 'string' && uiCodeSet.has(code);
}

export const dictationLanguageCodes: readonly string[] = [
  'ru',
  'en',
  'th',
  'uk',
  'kk',
  'uz',
  'de',
  'fr',
  'es',
  'pt',
  'it',
  'tr',
  'zh',
  'ja',
  'ko',
  'vi',
  'id',
  'hi',
  'ar',
  'bn',
  'ur',
  'mr',
  'te',
];

const dictationCodeSet = new Set(dictationLanguageCodes);

export function isDictationLanguage(code: string | null | undefined): code is string {
  return typeof code === 'string' && dictationCodeSet.has(code);
}

export type TextDirection = 'ltr' | 'rtl';

const rightToLeftCodes = new Set(['ar', 'ur']);

/** Which way a UI language's lines run; Arabic and Urdu read from the right. */
export function textDirectionOf(code: string | null | undefined): TextDirection {
  return typeof code === 'string' && rightToLeftCodes.has(code) ? 'rtl' : 'ltr';
}
