import { tr } from '../i18n/tr';
import { translator } from '../i18n/translator';
import { dictationLanguage, speechLanguageNotifier, speechLocaleIds } from '../i18n/speechLanguage';
import { invokeNative } from './invokeNative';

/** The speech-recognition locale of the dictation language; "en-US" for any other. */
export function speechLocaleTag(): string {
  const code = dictationLanguage();
  return Object.hasOwn(speechLocaleIds, code) ? speechLocaleIds[code]! : 'en-US';
}

/**
 * The texts the host shows in its notifications and prompts. They are
 * translated without arguments: the host fills {0} (phrase count) and {1}
 * (last phrase) itself.
 */
export function uiStringsPayload(): Record<string, string> {
  return {
    speech_lang: speechLocaleTag(),
    dict_channel: tr('Диктовка'),
    dict_channel_desc: tr('Кевра слушает, пока вы зачитываете операции'),
    dict_paused: tr('Кевра · диктовка на паузе'),
    dict_listening: tr('Кевра слушает'),
    dict_phrases_last: tr('Фраз: {0} · «{1}»'),
    dict_phrases: tr('Фраз: {0} · говорите дальше'),
    dict_hint: tr('Зачитывайте операции: дата, где, сумма'),
    dict_resume: tr('Продолжить'),
    dict_pause: tr('Пауза'),
    dict_done: tr('Готово'),
    rem_channel: tr('Напоминания'),
    rem_channel_desc: tr('Плановые платежи, вклады, лимиты бюджета'),
    auth_title: tr('Вход в Кевру'),
  };
}

export async function sendUiStrings(strings: Record<string, string>): Promise<void> {
  await invokeNative('uiStrings', strings);
}

/** Sends the texts; nobody needs to wait, and a failure changes nothing. */
export function pushUiStrings(): Promise<void> {
  return sendUiStrings(uiStringsPayload()).catch(() => undefined);
}

/**
 * Keeps the host's texts in step with the UI language, its packs and the
 * dictation language for the rest of the process.
 */
export function followUiStringChanges(): void {
  const push = () => void pushUiStrings();
  translator().listen(push);
  speechLanguageNotifier().listen(push);
}
