// The running transcript of one dictation, from the recognizer's results: the
// one merge that every dictating screen (the home feed, the setup form) runs,
// so the same results give every screen the same text.

export function normalizeForOverlap(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Whether `words` continue the utterance `previous` (or shorten it) rather than start a new one. */
export function transcriptOverlaps(previous: string, words: string): boolean {
  const a = normalizeForOverlap(previous);
  const b = normalizeForOverlap(words);
  if (a === '' || b === '') return true;
  const k = Math.min(6, a.length);
  return b.startsWith(a.slice(0, k)) || a.startsWith(b);
}

export interface TranscriptParts {
  /** Earlier utterances of this dictation, kept. */
  heardText: string;
  /** The recognizer's latest words of the running utterance. */
  currentSegment: string;
  /** The recognizer said the running utterance is finished: no later result may replace it. */
  currentSegmentFinal: boolean;
  /** The recognizer's number of the running utterance, when it numbers them. */
  currentUtterance: number | undefined;
}

export type Transcript = TranscriptParts & { transcript: string };

/** Where every dictation starts. */
export const emptyTranscript: Transcript = {
  heardText: '',
  currentSegment: '',
  currentSegmentFinal: false,
  currentUtterance: undefined,
  transcript: '',
};

const joined = (a: string, b: string) => `${a} ${b}`.trim();

/**
 * The transcript after one result of the recognizer, or none when the
 * result changes nothing. A recognizer that numbers its utterances says
 * which one the words are: the running one's number replaces its reading,
 * another number begins a new utterance. Without numbers the words decide:
 * a result that starts like the running utterance replaces it (the
 * recognizer refines its guess), one that starts otherwise begins a new
 * utterance, and a result the recognizer called final is never replaced
 * ("такси 450" then "такси 300" are two purchases, not a correction).
 */
export function mergeTranscript(
  parts: TranscriptParts,
  words: string,
  final: boolean,
  utterance?: number,
): Transcript | undefined {
  const segment = words.trim();
  if (segment === '') return undefined;
  let heardText = parts.heardText;
  const nextUtterance =
    utterance !== undefined
      ? utterance !== parts.currentUtterance
      : parts.currentSegmentFinal || !transcriptOverlaps(parts.currentSegment, segment);
  if (parts.currentSegment !== '' && nextUtterance) heardText = joined(heardText, parts.currentSegment);
  return {
    heardText,
    currentSegment: segment,
    currentSegmentFinal: final,
    currentUtterance: utterance,
    transcript: joined(heardText, segment),
  };
}
