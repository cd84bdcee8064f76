import { lazy, ValueNotifier } from '../core/notifier';
import { currentLanguageCode } from '../core/i18n/tr';
import { secureStorage } from '../platform/secureStorage';

/** The chosen dictation language; the empty text means "follow the UI language". */
export const speechLanguageNotifier = lazy(() => new ValueNotifier<string>(''));

export function dictationLanguage(): string {
  const chosen = speechLanguageNotifier().value;
  return chosen !== '' ? chosen : currentLanguageCode();
}

/** The one writer of "speech_lang". */
export async function storeSpeechLanguage(code: string): Promise<void> {
  speechLanguageNotifier().value = code;
  try {
    await secureStorage().write('speech_lang', code);
  } catch {
    // The choice holds for this run; the next start follows the UI language again.
  }
}
