/*
 * Drives `startDictation` and `cancelDictation` on a host double whose `SpeechInput` wraps a
 * scripted recognizer, so a case plays the recognizer's words, statuses and errors by hand. The
 * parser, the typed-phrase dialog and the language question are mocks; results are read from the
 * host's flags, the recognizer's calls, the snack and what reached the parser mock. Fake timers
 * step through the 1.5 s wait after "notListening", which makes the order of emits and time
 * advances the point of several cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictationHostDouble } from '../../test/dictationHost';
import { ScriptedSpeechRecognizer } from '../../platform/doubles/scriptedSpeech';
import { snackController } from '../../ui/snack';
import { SpeechInput } from '../speechInput';

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and would otherwise
 * reach these mocks before they exist.
 */
const mocks = vi.hoisted(() => ({
  parse: vi.fn(async () => {}),
  typed: vi.fn(async () => {}),
  ask: vi.fn(async () => {}),
}));
vi.mock('./phraseCapture', () => ({ parsePhraseAndSave: mocks.parse, enterPhraseManually: mocks.typed }));
vi.mock('../speechLanguageQuestion', () => ({ askSpeechLanguageOnce: mocks.ask }));

const { cancelDictation, startDictation } = await import('./homeDictation');

function makeHost() {
  const recognizer = new ScriptedSpeechRecognizer();
  const host = dictationHostDouble({ speechInput: new SpeechInput(() => recognizer) });
  return { host, recognizer };
}

const snack = () => snackController().current.value?.text;

// The mocks are shared by all cases here, and several assert exact call counts, so earlier calls
// must not carry over.
beforeEach(() => {
  vi.useFakeTimers();
  mocks.parse.mockClear();
  mocks.typed.mockClear();
});

// The snack controller outlives a case; without the reset a leftover snack would fail the checks
// for none.
afterEach(() => {
  vi.useRealTimers();
  snackController().reset();
});

describe('in-app dictation', () => {
  it('starts listening with a fresh transcript in the dictation language, and parses it as "voice" at "done"', async () => {
    const { host, recognizer } = makeHost();
    // A leftover from an earlier dictation, which the start must wipe or it would be parsed along
    // with the new words.
    host.transcript = 'старое';
    await startDictation(host);
    expect(mocks.ask).toHaveBeenCalled();
    expect([host.listening, host.transcript, host.listenSession]).toEqual([true, '', 1]);
    expect(recognizer.lastOptions).toMatchObject({
      partialResults: true,
      pauseForMs: 5000,
      listenForMs: 60000,
    });
    // The second words do not replace the first: the parser gets both utterances joined by a
    // space.
    recognizer.emitWords('кофе 250');
    recognizer.emitWords('такси 400', true);
    recognizer.emitStatus('done');
    expect(host.listening).toBe(false);
    expect(mocks.parse).toHaveBeenCalledWith(host, 'кофе 250 такси 400', 'voice');
  });

  it('the record button while listening stops the recognizer; its end then parses once', async () => {
    const { host, recognizer } = makeHost();
    await startDictation(host);
    recognizer.emitWords('кофе 250');
    // `listening` is still true, so this call only asks the recognizer to stop; no second session
    // is opened.
    await startDictation(host);
    await vi.advanceTimersByTimeAsync(2000);
    expect(recognizer.calls).toContain('stop');
    expect(mocks.parse).toHaveBeenCalledTimes(1);
  });

  it('"notListening" then "done" within 1.5 s parses once', async () => {
    const { host, recognizer } = makeHost();
    await startDictation(host);
    recognizer.emitWords('кофе 250');
    recognizer.emitStatus('notListening');
    expect(host.listening).toBe(false);
    // "done" comes at 500 ms and finishes the dictation. The timer still fires at 1500 ms with the
    // same session, but `listenCancelled` is set by then and it parses nothing more.
    await vi.advanceTimersByTimeAsync(500);
    recognizer.emitStatus('done');
    await vi.advanceTimersByTimeAsync(2000);
    expect(mocks.parse).toHaveBeenCalledTimes(1);
  });

  it('"notListening" alone finishes after 1.5 s', async () => {
    const { host, recognizer } = makeHost();
    await startDictation(host);
    recognizer.emitWords('кофе 250');
    recognizer.emitStatus('notListening');
    // 1400 ms is just inside the 1500 ms grace; the next 200 ms cross it.
    await vi.advanceTimersByTimeAsync(1400);
    expect(mocks.parse).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(mocks.parse).toHaveBeenCalledTimes(1);
  });

  it('the old timer does not finish a dictation started within 1.5 s', async () => {
    const { host, recognizer } = makeHost();
    await startDictation(host);
    recognizer.emitStatus('notListening');
    await vi.advanceTimersByTimeAsync(500);
    // This raises `listenSession` from 1 to 2. The timer set for session 1 fires 1000 ms later,
    // sees another number and leaves the running dictation alone.
    await startDictation(host);
    recognizer.emitWords('такси 400');
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.listening).toBe(true);
    expect(mocks.parse).not.toHaveBeenCalled();
  });

  it.each([
    ['error_speech_timeout', 'Не расслышала. Попробуйте ещё раз'],
    ['error_no_match', 'Не расслышала. Попробуйте ещё раз'],
    ['error_audio', 'Микрофон: error_audio'],
  ])('%s with nothing heard ends with "%s" and parses nothing', async (message, text) => {
    const { host, recognizer } = makeHost();
    await startDictation(host);
    recognizer.emitError(message);
    // The error has already set `listenCancelled`, so this end is ignored.
    recognizer.emitStatus('done');
    expect([host.listening, host.listenCancelled]).toEqual([false, true]);
    expect(snack()).toBe(text);
    expect(mocks.parse).not.toHaveBeenCalled();
  });

  it('an error after some words parses those words', async () => {
    const { host, recognizer } = makeHost();
    await startDictation(host);
    recognizer.emitWords('кофе 250');
    recognizer.emitError('error_network');
    recognizer.emitStatus('done');
    expect(mocks.parse).toHaveBeenCalledExactlyOnceWith(host, 'кофе 250', 'voice');
    expect(snack()).toBeUndefined();
  });

  it('an unavailable recognizer says so and opens the typed-phrase dialog', async () => {
    const { host, recognizer } = makeHost();
    recognizer.available = false;
    await startDictation(host);
    expect(host.listening).toBe(false);
    expect(snack()).toBe('Распознавание речи недоступно — введите текстом');
    expect(mocks.typed).toHaveBeenCalledWith(host);
  });

  // The parsing check comes before the recognizer is even initialised, hence no calls at all.
  it('does nothing while parsing', async () => {
    const { host, recognizer } = makeHost();
    host.parsing = true;
    await startDictation(host);
    expect(recognizer.calls).toEqual([]);
  });

  it('a cancel parses nothing, also when the end is reported later', async () => {
    const { host, recognizer } = makeHost();
    await startDictation(host);
    recognizer.emitWords('кофе 250');
    // `listenCancelled` is set before the recognizer is told, so a "done" during or after the
    // cancel finds nothing to finish.
    await cancelDictation(host);
    recognizer.emitStatus('done');
    expect(recognizer.calls).toContain('cancel');
    expect(host.listening).toBe(false);
    expect(mocks.parse).not.toHaveBeenCalled();
  });
});
