// Dictation inside the app, on the home feed's state: the running transcript
// across the recognizer's utterances, the end of a dictation (said by the
// recognizer, by the user, or by an error) and the hand-over to the parser.
import { tr } from '../../core/i18n/tr';
import { showSnack } from '../../ui/snack';
import type { DictationHost } from '../dictationHost';
import { enterPhraseManually, parsePhraseAndSave } from './phraseCapture';
import { askSpeechLanguageOnce } from '../speechLanguageQuestion';
import { emptyTranscript, mergeTranscript } from '../transcript';

/** After "notListening" the recognizer gets this long to say "done" before the dictation is finished anyway. */
export const notListeningGraceMs = 1500;

export function onSpeechResult(host: DictationHost, words: string, final: boolean, utterance?: number): void {
  if (!host.mounted) return;
  const merged = mergeTranscript(host, words, final, utterance);
  if (merged) host.rebuild(merged);
}

export function onSpeechStatus(host: DictationHost, status: string): void {
  if (status === 'done') {
    finishDictation(host);
  } else if (status === 'notListening') {
    if (host.mounted) host.rebuild({ listening: false });
    const session = host.listenSession;
    setTimeout(() => {
      if (host.listenSession === session) finishDictation(host);
    }, notListeningGraceMs);
  }
}

export function onSpeechError(host: DictationHost, message: string): void {
  if (!host.mounted) return;
  if (host.transcript.trim() !== '') {
    finishDictation(host);
    return;
  }
  host.rebuild({ listenCancelled: true, listening: false });
  const nothingHeard = message === 'error_no_match' || message === 'error_speech_timeout';
  showSnack(
    host.context,
    nothingHeard ? tr('Не расслышала. Попробуйте ещё раз') : tr('Микрофон: {0}', [message]),
  );
}

/** Ends the dictation once, whatever mix of statuses and errors arrives, and parses what was heard. */
export function finishDictation(host: DictationHost): void {
  if (!host.mounted || host.listenCancelled) return;
  host.rebuild({ listenCancelled: true, listening: false });
  const phrase = host.transcript.trim();
  if (phrase !== '') void parsePhraseAndSave(host, phrase, 'voice');
}

/** The record button: starts a dictation, or stops the one running (its end then parses it). */
export async function startDictation(host: DictationHost): Promise<void> {
  if (host.parsing) return;
  const speech = host.speechInput;
  if (host.listening) {
    await speech.stopListening();
    return;
  }
  await askSpeechLanguageOnce(host.context);
  if (!host.mounted) return;
  const available = await speech.initSpeechRecognizer(
    (message) => onSpeechError(host, message),
    (status) => onSpeechStatus(host, status),
  );
  if (!host.mounted) return;
  if (!available) {
    showSnack(host.context, tr('Распознавание речи недоступно — введите текстом'));
    await enterPhraseManually(host);
    return;
  }
  host.rebuild({
    listenSession: host.listenSession + 1,
    listening: true,
    ...emptyTranscript,
    listenCancelled: false,
  });
  await speech.startListening((words, final, utterance) => onSpeechResult(host, words, final, utterance));
}

/** "Отменить": nothing heard is parsed. */
export async function cancelDictation(host: DictationHost): Promise<void> {
  host.rebuild({ listenCancelled: true });
  await host.speechInput.cancelListening();
  if (host.mounted) host.rebuild({ listening: false });
}
