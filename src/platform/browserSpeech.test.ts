import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechRecognizer, speechErrorText } from './browserSpeech';
import type { SpeechListenOptions } from './speech';

class FakeRecognition {
  static made: FakeRecognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: ((event: unknown) => void) | null = null;
  onnomatch: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  stopped = 0;
  aborted = 0;
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.onstart?.();
  }
  stop() {
    this.stopped++;
    this.onend?.();
  }
  abort() {
    this.aborted++;
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
  /** Results from `from` on: [words, final] each. */
  results(from: number, all: Array<[string, boolean]>) {
    const results = all.map(([words, isFinal]) => Object.assign([{ transcript: words }], { isFinal }));
    this.onresult?.({ resultIndex: from, results });
  }
}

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

async function listening() {
  const recognizer = new BrowserSpeechRecognizer();
  const log: string[] = [];
  expect(
    await recognizer.initSpeechRecognizer(
      (m) => log.push(`error ${m}`),
      (s) => log.push(s),
    ),
  ).toBe(true);
  await recognizer.startListening(options, (words, final) => log.push(`${words}${final ? ' ✓' : ''}`));
  return { recognizer, log, recognition: FakeRecognition.made.at(-1)! };
}

beforeEach(() => {
  FakeRecognition.made = [];
  vi.useFakeTimers();
  vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserSpeechRecognizer', () => {
  it('listens continuously with interim results in the given locale, reporting each changed result', async () => {
    const { log, recognition } = await listening();
    expect([recognition.lang, recognition.continuous, recognition.interimResults]).toEqual([
      'ru-RU',
      true,
      true,
    ]);
    recognition.results(0, [['такси 450', false]]);
    recognition.results(0, [['такси 450', true]]);
    recognition.results(1, [
      ['такси 450', true],
      ['такси 300', false],
    ]);
    expect(log).toEqual(['listening', 'такси 450', 'такси 450 ✓', 'такси 300']);
  });

  it('stops after 5 s of silence and reports the end', async () => {
    const { log, recognition } = await listening();
    recognition.results(0, [['кофе', false]]);
    await vi.advanceTimersByTimeAsync(4900);
    recognition.results(0, [['кофе 250', false]]);
    await vi.advanceTimersByTimeAsync(4900);
    expect(recognition.stopped).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(recognition.stopped).toBe(1);
    expect(log.slice(-2)).toEqual(['notListening', 'done']);
  });

  it('a pause with nothing heard is a speech time-out', async () => {
    const { log } = await listening();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['listening', 'error error_speech_timeout', 'notListening', 'done']);
  });

  it('stops after 60 s in all', async () => {
    const { recognition } = await listening();
    for (let s = 0; s < 56; s += 4) {
      recognition.results(0, [[`слово ${s}`, false]]);
      await vi.advanceTimersByTimeAsync(4000);
    }
    recognition.results(0, [['ещё', false]]);
    await vi.advanceTimersByTimeAsync(3900);
    expect(recognition.stopped).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(recognition.stopped).toBe(1);
  });

  it('a cancel reports nothing more', async () => {
    const { recognizer, log } = await listening();
    await recognizer.cancelListening();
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
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    const refused = new BrowserSpeechRecognizer();
    expect(await refused.initSpeechRecognizer(vi.fn(), vi.fn())).toBe(false);
  });
});
