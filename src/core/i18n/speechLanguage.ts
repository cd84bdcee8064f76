import { lazy, ValueNotifier } from '../notifier';
import { currentLanguageCode } from './tr';

/** The chosen dictation language; the empty text means "follow the UI language". */
export const speechLanguageNotifier = lazy(() => new ValueNotifier<string>(''));

export function dictationLanguage(): string {
  const chosen = speechLanguageNotifier().value;
  return chosen !== '' ? chosen : currentLanguageCode();
}
