// The question of the dictation language: once before the first dictation,
// and from the settings whenever the user wants another.
import { createElement, type ReactNode } from 'react';
import { uiLanguageNames } from '../core/i18n/languages';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import { secureStorage } from '../platform/secureStorage';
import type { RouteHandle } from '../ui/navigation/navigator';
import type { ViewContext } from '../ui/navigation/viewContext';
import { SpeechLanguageDialog, SpeechLanguageOption } from './dictation/SpeechLanguageDialog';
import {
  offeredSpeechLanguages,
  speechLanguageNotifier,
  speechNames,
  storeSpeechLanguage,
} from './speechLanguage';

export interface SpeechLanguageChoice {
  /** The code, or "" for "follow the app's language". */
  value: string;
  label: string;
  checked: boolean;
}

/** The rows of the dialog; the first-time question has no "as the app" row and no check mark. */
export function speechLanguageChoices(
  firstTime: boolean,
  current: string | undefined,
  uiLanguage: string = currentLanguageCode(),
): SpeechLanguageChoice[] {
  const rows: SpeechLanguageChoice[] = [];
  if (!firstTime) {
    const uiName = uiLanguageNames.find(([code]) => code === uiLanguage)?.[1] ?? '';
    rows.push({ value: '', label: tr('Как язык приложения ({0})', [uiName]), checked: current === '' });
  }
  for (const code of offeredSpeechLanguages(uiLanguage)) {
    rows.push({ value: code, label: speechNames.get(code)!, checked: current === code });
  }
  return rows;
}

export function buildSpeechLanguageOption(
  choice: SpeechLanguageChoice,
  onChoose: (value: string) => void,
): ReactNode {
  return createElement(SpeechLanguageOption, { key: choice.value || 'app', choice, onChoose });
}

export function buildSpeechLanguageDialog(
  firstTime: boolean,
  current: string | undefined,
): (route: RouteHandle<string>) => ReactNode {
  return (route) =>
    createElement(SpeechLanguageDialog, {
      firstTime,
      options: speechLanguageChoices(firstTime, current).map((choice) =>
        buildSpeechLanguageOption(choice, (value) => route.pop(value)),
      ),
    });
}

/** Asks for the dictation language; true when one was chosen (also "follow the app"). */
export async function askSpeechLanguage(context: ViewContext, firstTime = false): Promise<boolean> {
  // The first question shows no current choice: nothing was chosen yet.
  const current = firstTime ? undefined : speechLanguageNotifier().value;
  const answer = await context.navigator.showDialog<string>(buildSpeechLanguageDialog(firstTime, current), {
    dismissible: !firstTime,
    label: tr('На каком языке вы говорите с Кеврой'),
  });
  try {
    await secureStorage().write('speech_lang_asked', '1');
  } catch {
    // Asked again at the next dictation; nothing else depends on it.
  }
  if (answer === undefined) return false;
  await storeSpeechLanguage(answer);
  return true;
}

/** Right before a dictation: asks once, unless a language is chosen or the question was shown. */
export async function askSpeechLanguageOnce(context: ViewContext): Promise<void> {
  if (speechLanguageNotifier().value !== '') return;
  let asked: string | null;
  try {
    asked = await secureStorage().read('speech_lang_asked');
  } catch {
    return;
  }
  if (asked === '1' || !context.mounted) return;
  await askSpeechLanguage(context, true);
}
