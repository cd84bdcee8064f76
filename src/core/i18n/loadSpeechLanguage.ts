import { secureStorage } from '../../platform/secureStorage';
import { speechLanguageNotifier } from './speechLanguage';
import { isDictationLanguage } from './languages';

/**
 * Start-up step: the stored dictation language, or the empty text (follow
 * the UI language) when none or an unknown one is stored. A failed read
 * leaves the notifier as it is.
 */
export async function loadSpeechLanguage(): Promise<void> {
  let stored: string | null;
  try {
    stored = await secureStorage().read('speech_lang');
  } catch {
    return;
  }
  speechLanguageNotifier().value = isDictationLanguage(stored) ? stored : '';
}
