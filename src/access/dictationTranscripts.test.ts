// What the browser's recognizer says, through its adapter, becomes one
// transcript, and the home feed and the setup form both send that one:
// each case is played once on the home feed, then on the setup form, on one
// shared recognizer as in the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictationHostDouble } from '../test/dictationHost';
import type { ApiClient } from '../core/api/client';
import type { DictationHost } from '../capture/dictationHost';
import { SpeechInput } from '../capture/speechInput';
import { BrowserSpeechRecognizer } from '../platform/browserSpeech';
import { fakeSpeechRecognition, type FakeSpeech } from '../test/doubles/fakeSpeechRecognition';
import { speechResultEvent, type SpeechEntry } from '../test/doubles/speechEvents';
import { snackController } from '../ui/snack';
import { SetupFormPageState } from './SetupFormPageState';

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports; a plain constant would not
 * be initialised when a factory reads it.
 */
const mocks = vi.hoisted(() => ({
  parse: vi.fn(async (_host: unknown, _phrase: string, _source: string) => {}),
}));
// Stands in for parsing and saving on the home feed, so the phrase that would be sent can be read
// from the mock's calls.
vi.mock('../capture/dictation/phraseCapture', () => ({
  parsePhraseAndSave: mocks.parse,
  enterPhraseManually: vi.fn(),
}));
// Answers at once, so no question holds up the start of listening.
vi.mock('../capture/speechLanguageQuestion', () => ({ askSpeechLanguageOnce: async () => {} }));

const { startDictation } = await import('../capture/dictation/homeDictation');

/** What the browser does next: a result event, an error (then its end), or its end after a pause. */
type Step = [resultIndex: number, entries: SpeechEntry[]] | { fail: string } | 'end';

/**
 * Replaced before each test; `play` and `listeningNow` read whichever one is current.
 */
let browser: FakeSpeech;

/**
 * The string "end" has to be ruled out first, since `in` throws on a string. An array has no
 * `fail` property, so result events fall through to the last branch.
 */
function play(steps: Step[]): void {
  for (const step of steps) {
    if (step === 'end') browser.end();
    else if ('fail' in step) browser.fail(step.fail);
    else browser.hear(speechResultEvent(step[0], step[1]));
  }
}

/**
 * Tells whether a case still needs the stopping press: after an error or an end the recognition
 * has already stopped, and pressing again would start a new one.
 */
const listeningNow = () => browser.made.some((recognition) => recognition.listening);

function homeFeed(recognizer: BrowserSpeechRecognizer): DictationHost {
  return dictationHostDouble({ speechInput: new SpeechInput(() => recognizer) });
}

/**
 * The `sent` array collects the texts the form passes on for parsing. Parsing and applying return
 * empty objects, so no client call is needed and the bare client double is enough.
 */
function setupForm(recognizer: BrowserSpeechRecognizer, sent: string[]): SetupFormPageState {
  return new SetupFormPageState(
    { navigator: undefined as never, mounted: true },
    { profile: undefined } as unknown as ApiClient,
    {
      parseSetupText: async (_client, text) => {
        sent.push(text);
        return {};
      },
      applySetup: async () => ({}),
      createSpeechInput: () => new SpeechInput(() => recognizer),
      cancelListening: (input) => input.cancelListening(),
    },
  );
}

// The fake constructor is made global before a test creates its recognizer, and a fresh one per
// case keeps earlier recognitions out of `made`.
beforeEach(() => {
  browser = fakeSpeechRecognition();
  vi.useFakeTimers();
  vi.stubGlobal('webkitSpeechRecognition', browser.Recognition);
  mocks.parse.mockClear();
});

// The snack controller is shared by the module, so a notice from one case would otherwise remain
// for the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  snackController().reset();
});

describe('a dictation on the browser recognizer gives one transcript on every screen', () => {
  // Each case gives the browser's steps and the one transcript expected from them; an entry is a
  // text and whether it is final. In the first case the interim "кофе" and " 300" give way to the
  // final "кофе 300". The later events carry that final again at position 0 with a result index of
  // 1, so it must not be added twice, and the result is "кофе 300 метро 60".
  it.each<[string, Step[], string]>([
    [
      'two utterances, each heard first in two interim parts',
      [
        [
          0,
          [
            ['кофе', false],
            [' 300', false],
          ],
        ],
        [0, [['кофе 300', true]]],
        [
          1,
          [
            ['кофе 300', true],
            ['метро', false],
            [' 60', false],
          ],
        ],
        [
          1,
          [
            ['кофе 300', true],
            ['метро 60', true],
          ],
        ],
      ],
      'кофе 300 метро 60',
    ],
    [
      'an interim reading revised into words that start otherwise',
      [
        [0, [['сок', false]]],
        [
          0,
          [
            ['сырок', false],
            [' 90', false],
          ],
        ],
        [0, [['сырок 90', true]]],
      ],
      'сырок 90',
    ],
    [
      'a finished utterance kept when the next one starts with the same words',
      [
        [0, [['такси 450', true]]],
        [
          1,
          [
            ['такси 450', true],
            ['такси', false],
          ],
        ],
        [
          1,
          [
            ['такси 450', true],
            ['такси 300', false],
          ],
        ],
      ],
      'такси 450 такси 300',
    ],
    [
      'several finals in one event, and the stop while one is still heard',
      [
        [
          0,
          [
            ['кофе 300', true],
            ['метро 60', true],
            ['такси', false],
          ],
        ],
      ],
      'кофе 300 метро 60 такси',
    ],
    [
      'an empty final between two utterances',
      [
        [0, [['кофе 300', true]]],
        [
          1,
          [
            ['кофе 300', true],
            ['', true],
          ],
        ],
        [
          2,
          [
            ['кофе 300', true],
            ['', true],
            ['метро 60', false],
          ],
        ],
      ],
      'кофе 300 метро 60',
    ],
    ['"no-speech" with nothing heard sends nothing', [{ fail: 'no-speech' }], ''],
    [
      'an error after an utterance sends what was heard',
      [[0, [['кофе 300', true]]], { fail: 'network' }],
      'кофе 300',
    ],
    ['the end after a pause', [[0, [['кофе 300', false]]], 'end'], 'кофе 300'],
  ])('%s', async (_, steps, transcript) => {
    // One recognizer serves both passes, so anything the home feed left behind in it would show up
    // in the form's transcript.
    const recognizer = new BrowserSpeechRecognizer();

    const home = homeFeed(recognizer);
    await startDictation(home);
    // Lets pending promises settle, so listening has begun before the first step is played.
    await vi.advanceTimersByTimeAsync(0);
    play(steps);
    // "Готово" stops a listening that has not ended.
    if (listeningNow()) await startDictation(home);
    // Moves the fake clock two seconds on, so timers due after the stop or the end have run before
    // the checks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(home.listening).toBe(false);
    // An empty transcript must mean no call at all, not a call with an empty phrase.
    expect(mocks.parse.mock.calls.map(([, phrase]) => phrase)).toEqual(transcript === '' ? [] : [transcript]);

    const sent: string[] = [];
    const form = setupForm(recognizer, sent);
    await form.dictateSetupPhrase();
    await vi.advanceTimersByTimeAsync(0);
    // The same steps again, now heard by the setup form.
    play(steps);
    // The microphone button stops a listening that has not ended.
    if (listeningNow()) await form.dictateSetupPhrase();
    await vi.advanceTimersByTimeAsync(2000);
    expect(form.listening).toBe(false);
    // The field and the sent text are checked separately: the person must see the same words that
    // went to parsing.
    expect(form.phraseController.text).toBe(transcript);
    expect(sent).toEqual(transcript === '' ? [] : [transcript]);
  });
});
