/**
 * Result events in the browser's own shape (Web Speech API): the listening's
 * whole results list, each entry with its final flag and one alternative,
 * and the index of the first entry that changed. Plain data, so a flow can
 * hand one to the page as it is.
 */
import type { RecognitionResultEvent } from '../../platform/browserSpeech';

/** One entry of a results list: its words and whether the recognizer has finished it. */
export type SpeechEntry = [transcript: string, isFinal: boolean];

export function speechResultEvent(resultIndex: number, entries: SpeechEntry[]): RecognitionResultEvent {
  const results: Record<number, unknown> & { length: number } = { length: entries.length };
  entries.forEach(([transcript, isFinal], index) => {
    results[index] = { length: 1, isFinal, 0: { transcript, confidence: 0.9 } };
  });
  return { type: 'result', resultIndex, results } as unknown as RecognitionResultEvent;
}
