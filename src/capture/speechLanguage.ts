import { speechLanguageNotifier } from '../core/i18n/speechLanguage';
import { secureStorage } from '../platform/secureStorage';

/** The one writer of "speech_lang". */
export async function storeSpeechLanguage(code: string): Promise<void> {
  speechLanguageNotifier().value = code;
  try {
    await secureStorage().write('speech_lang', code);
  } catch {
    // The choice holds for this run; the next start follows the UI language again.
  }
}
