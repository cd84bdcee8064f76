import { lazy, ValueNotifier } from '../notifier';
import { currentLanguageCode } from './tr';

/** The chosen dictation language; the empty text means "follow the UI language". */
export const speechLanguageNotifier = lazy(() => new ValueNotifier<string>(''));

export function dictationLanguage(): string {
  const chosen = speechLanguageNotifier().value;
  return chosen !== '' ? chosen : currentLanguageCode();
}

/** Dictation language → the locale id recognizers know it by. */
export const speechLocaleIds: Readonly<Record<string, string>> = {
  ru: 'ru-RU',
  en: 'en-US',
  th: 'th-TH',
  uk: 'uk-UA',
  kk: 'kk-KZ',
  uz: 'uz-UZ',
  de: 'de-DE',
  fr: 'fr-FR',
  es: 'es-ES',
  it: 'it-IT',
  tr: 'tr-TR',
  zh: 'zh-CN',
  ja: 'ja-JP',
  ko: 'ko-KR',
  vi: 'vi-VN',
  id: 'id-ID',
  pt: 'pt-BR',
  hi: 'hi-IN',
  ar: 'ar-SA',
  bn: 'bn-IN',
  ur: 'ur-PK',
  mr: 'mr-IN',
  te: 'te-IN',
};
