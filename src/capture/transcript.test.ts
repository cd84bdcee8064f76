/*
 * Feeds short series of recognizer results through mergeTranscript and compares the text that
 * comes out. Each result is merged into the parts left by the one before, so a row describes a
 * whole dictation and not a single call. Rows with only words and a final flag let the words
 * decide where an utterance ends; rows with a third value let the utterance number decide.
 */
import { describe, expect, it } from 'vitest';
import { emptyTranscript, mergeTranscript, transcriptOverlaps, type Transcript } from './transcript';

/** One result: its words, its final flag and, from a recognizer that numbers them, the utterance. */
type Step = [words: string, final: boolean, utterance?: number];

/**
 * Folds the steps the way a dictating screen would, starting from the empty transcript.
 */
function merged(steps: Step[]) {
  let parts: Transcript = emptyTranscript;
  // A blank result makes mergeTranscript return undefined, and the parts before it are kept whole,
  // with their final flag and utterance number.
  for (const [words, final, utterance] of steps)
    parts = mergeTranscript(parts, words, final, utterance) ?? parts;
  return parts;
}

describe('the transcript merge without utterance numbers', () => {
  it.each<[string, Step[], string, string]>([
    [
      'partial results that grow stay one utterance',
      [
        ['кофе', false],
        ['кофе 250', false],
        ['кофе 250 и такси', false],
      ],
      'кофе 250 и такси',
      '',
    ],
    [
      'a result that starts otherwise is a new utterance',
      [
        ['кофе 250', false],
        ['такси 400', false],
      ],
      'кофе 250 такси 400',
      'кофе 250',
    ],
    [
      'case and spacing do not make a new utterance',
      [
        ['кофе 250', false],
        ['Кофе  250', false],
      ],
      'Кофе  250',
      '',
    ],
    [
      'a chunk shorter than 6 is compared on its whole length',
      [
        ['чай', false],
        ['чай 90', false],
      ],
      'чай 90',
      '',
    ],
    [
      'a short one that differs inside 6 letters is new',
      [
        ['чай', false],
        ['час 90', false],
      ],
      'чай час 90',
      'чай',
    ],
    [
      'a shortened form replaces the chunk',
      [
        ['кофе 250', false],
        ['кофе', false],
      ],
      'кофе',
      '',
    ],
    [
      'a blank result changes nothing',
      [
        ['кофе 250', false],
        ['   ', false],
        ['', true],
      ],
      'кофе 250',
      '',
    ],
    // The mend: a finished result is never replaced by a later one that starts the same way.
    [
      'a finished utterance is kept when the next one starts with the same words',
      [
        ['такси 450', false],
        ['такси 450', true],
        ['такси', false],
        ['такси 300', false],
      ],
      'такси 450 такси 300',
      'такси 450',
    ],
    [
      'a final result still replaces the partial guesses of its own utterance',
      [
        ['такси', false],
        ['такси 45', false],
        ['такси 450', true],
      ],
      'такси 450',
      '',
    ],
    [
      'three finished utterances in a row are all kept',
      [
        ['кофе 250', true],
        ['кофе 300', true],
        ['кофе 350', false],
      ],
      'кофе 250 кофе 300 кофе 350',
      'кофе 250 кофе 300',
    ],
    // With numbers the words no longer decide: a reading replaces its utterance's last one.
    [
      'a revised reading of the running utterance replaces it though it starts otherwise',
      [
        ['кофе', false, 0],
        ['кафе 300', false, 0],
      ],
      'кафе 300',
      '',
    ],
    [
      'a new number begins a new utterance though it starts like the last one',
      [
        ['такси 450', false, 0],
        ['такси 300', false, 1],
      ],
      'такси 450 такси 300',
      'такси 450',
    ],
    [
      'the final reading of an utterance replaces its guesses, and a blank one changes nothing',
      [
        ['кофе', false, 0],
        ['кофе 300', true, 0],
        ['', true, 1],
        ['метро 60', false, 2],
      ],
      'кофе 300 метро 60',
      'кофе 300',
    ],
  ])('%s', (_, steps, transcript, heard) => {
    // For "чай" then "час 90" the compared length is min(6, 3) = 3. "час" differs from "чай", so a
    // new utterance begins and "чай" moves to the heard text. "чай 90" passes the same comparison
    // and replaces "чай".
    const parts = merged(steps);
    expect(parts.transcript).toBe(transcript);
    // The heard text holds closed utterances only. A final result stays the running segment until
    // the next utterance pushes it out, so a series ending with the final "такси 450" still has an
    // empty heard text.
    expect(parts.heardText).toBe(heard);
  });

  it('treats an empty side as an overlap', () => {
    // An empty side gives no ground for calling the words a new utterance. The second case is a
    // single space, which normalizes to the empty text first.
    expect(transcriptOverlaps('', 'кофе')).toBe(true);
    expect(transcriptOverlaps('кофе', ' ')).toBe(true);
  });
});
