/*
 * Drives the recognizer with a fake recognition constructor and fake timers, so a minute of
 * listening passes without waiting. The helper starts a listening and gathers results, statuses
 * and errors in one log, which lets a test check their order as well as their content. Tests then
 * feed result events through the fake browser, move the clock and compare the log or the number of
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechRecognizer, speechErrorText } from './browserSpeech';
import { fakeSpeechRecognition, type FakeSpeech } from '../test/doubles/fakeSpeechRecognition';
import { speechResultEvent as results } from '../test/doubles/speechEvents';
import type { SpeechListenOptions } from './speech';

/**
 * The two durations set the clock arithmetic below: 5 s without a result or 60 s in all ends the
 * listening.
 */
const options: SpeechListenOptions = {
  localeId: 'ru-RU',
  partialResults: true,
  onDeviceOnly: false,
  listenMode: 'dictation',
  autoPunctuation: false,
  hapticFeedback: false,
  pauseForMs: 5000,
  listenForMs: 60000,
};

let browser: FakeSpeech;

/** A listening that logs its results as "words|final|utterance", and its statuses and errors. */
async function listening() {
  const recognizer = new BrowserSpeechRecognizer();
  const log: string[] = [];
  expect(
    await recognizer.initSpeechRecognizer(
      (m) => log.push(`error ${m}`),
      (s) => log.push(s),
    ),
  ).toBe(true);
  await recognizer.startListening(options, (words, final, utterance) =>
    log.push(`${words}|${final ? 'final' : ''}|${utterance}`),
  );
  // Lets pending microtasks run before a test looks at the log, whose first entry the tests expect
  // to be "listening".
  await Promise.resolve();
  return { recognizer, log, recognition: browser.made.at(-1)! };
}

beforeEach(() => {
  browser = fakeSpeechRecognition();
  vi.useFakeTimers();
  // The recognizer looks the constructor up on each call, so a stub set after the import still
  // takes effect.
  vi.stubGlobal('webkitSpeechRecognition', browser.Recognition);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserSpeechRecognizer', () => {
  it('listens continuously with interim results in the given locale', async () => {
    const { log, recognition } = await listening();
    expect([recognition.lang, recognition.continuous, recognition.interimResults]).toEqual([
      'ru-RU',
      true,
      true,
    ]);
    expect(log).toEqual(['listening']);
  });

  it('hands on each finished entry once and the unfinished ones joined, numbered by their first entry', async () => {
    const { log } = await listening();
    browser.hear(results(0, [['кофе', false]]));
    browser.hear(
      results(0, [
        ['кофе', false],
        [' 300', false],
      ]),
    );
    browser.hear(
      results(0, [
        ['кофе 300', true],
        ['метро', false],
      ]),
    );
    // The reader goes by its own count of finished entries, not by the event's index. One was
    // handed on before, so entry 0 is skipped and only entry 1 is reported.
    browser.hear(
      results(1, [
        ['кофе 300', true],
        ['метро 60', true],
      ]),
    );
    expect(log.slice(1)).toEqual([
      'кофе||0',
      'кофе 300||0',
      'кофе 300|final|0',
      'метро||1',
      'метро 60|final|1',
    ]);
  });

  it('stops after 5 s of silence and reports the end', async () => {
    const { log, recognition } = await listening();
    browser.hear(results(0, [['кофе', false]]));
    await vi.advanceTimersByTimeAsync(4900);
    // This result restarts the pause timer: 9.8 s pass in all, yet only 4.9 s since the last
    // words, so nothing stops until the next 200 ms.
    browser.hear(results(0, [['кофе 250', false]]));
    await vi.advanceTimersByTimeAsync(4900);
    expect(recognition.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(recognition.stops).toBe(1);
    expect(log.slice(-2)).toEqual(['notListening', 'done']);
  });

  it('a pause with nothing heard is a speech time-out', async () => {
    const { log } = await listening();
    await vi.advanceTimersByTimeAsync(5000);
    // The time-out is reported before the stop, hence the error ahead of the two closing statuses.
    expect(log).toEqual(['listening', 'error error_speech_timeout', 'notListening', 'done']);
  });

  it('stops after 60 s in all', async () => {
    const { recognition } = await listening();
    // Fourteen results 4 s apart keep the pause timer from firing up to 56 s. With one more result
    // there, the pause would end at 61 s, so the stop between 59.9 s and 60.1 s comes from the
    // overall limit.
    for (let s = 0; s < 56; s += 4) {
      browser.hear(results(0, [[`слово ${s}`, false]]));
      await vi.advanceTimersByTimeAsync(4000);
    }
    browser.hear(results(0, [['ещё', false]]));
    await vi.advanceTimersByTimeAsync(3900);
    expect(recognition.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(recognition.stops).toBe(1);
  });

  it('a cancel reports nothing more', async () => {
    const { recognizer, log } = await listening();
    // Cancelling forgets the recognition before aborting it, so its late events no longer count as
    // current and are dropped.
    await recognizer.cancelListening();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['listening']);
  });

  it.each([
    ['no-speech', 'error_speech_timeout'],
    ['no-match', 'error_no_match'],
    ['not-allowed', 'error_permission'],
    ['network', 'error_network'],
  ])('error %s → %s', (code, text) => {
    expect(speechErrorText(code)).toBe(text);
  });

  it('is not available without the API, nor once the microphone was refused', async () => {
    vi.stubGlobal('webkitSpeechRecognition', undefined);
    expect(await new BrowserSpeechRecognizer().initSpeechRecognizer(vi.fn(), vi.fn())).toBe(false);
    vi.stubGlobal('webkitSpeechRecognition', browser.Recognition);
    browser.microphone = false;
    // With the constructor back and a new recognizer, only a failing microphone request can still
    // make the answer false.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: browser.getUserMedia } });
    const refused = new BrowserSpeechRecognizer();
    expect(await refused.initSpeechRecognizer(vi.fn(), vi.fn())).toBe(false);
  });
});
