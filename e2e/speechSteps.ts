// The browser's own speech recognition, played: a stand-in for
// `SpeechRecognition` and the microphone prompt goes into the page before the
// app loads, so the app dictates through its browser adapter as in a real
// browser, and the flow says what the browser heard in the browser's shape.
import type { Page } from 'playwright-core';
import { fakeSpeechRecognition, type FakeSpeech } from '../src/test/doubles/fakeSpeechRecognition';
import { speechResultEvent, type SpeechEntry } from '../src/test/doubles/speechEvents';

interface SpeechWindow {
  __kevraBrowserSpeech: FakeSpeech;
}

/** Call before the app's first load: every later load of the page gets the stand-in too. */
export async function useBrowserSpeech(page: Page): Promise<void> {
  // The runner's compiler names functions through a `__name` helper that the page lacks.
  await page.addInitScript(`(() => {
    const __name = (target) => target;
    const speech = (${fakeSpeechRecognition.toString()})();
    window.SpeechRecognition = speech.Recognition;
    window.webkitSpeechRecognition = speech.Recognition;
    if (navigator.mediaDevices) {
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: speech.getUserMedia, configurable: true });
    } else {
      Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: speech.getUserMedia }, configurable: true });
    }
    window.__kevraBrowserSpeech = speech;
  })();`);
}

/** The browser's result event: the listening's whole results list, changed from `resultIndex` on. */
export async function hear(page: Page, resultIndex: number, entries: SpeechEntry[]): Promise<void> {
  await page.evaluate(
    (event) => (window as unknown as SpeechWindow).__kevraBrowserSpeech.hear(event),
    speechResultEvent(resultIndex, entries),
  );
}

/** The browser's error (its own code, such as "no-speech"), and the end after it. */
export async function failSpeech(page: Page, error: string): Promise<void> {
  await page.evaluate((code) => (window as unknown as SpeechWindow).__kevraBrowserSpeech.fail(code), error);
}

/** What the app asked of the browser's recognitions so far. */
export function recognitions(page: Page): Promise<
  Array<{
    lang: string;
    continuous: boolean;
    interimResults: boolean;
    listening: boolean;
    stops: number;
    aborts: number;
  }>
> {
  return page.evaluate(() =>
    (window as unknown as SpeechWindow).__kevraBrowserSpeech.made.map((r) => ({
      lang: r.lang,
      continuous: r.continuous,
      interimResults: r.interimResults,
      listening: r.listening,
      stops: r.stops,
      aborts: r.aborts,
    })),
  );
}

/**
 * Says the utterances one after the other as a browser reports them: each is
 * heard first in two interim parts (its first word, then the rest), then
 * becomes one final entry after the finished ones.
 */
export async function sayUtterances(page: Page, utterances: string[]): Promise<void> {
  const finished: SpeechEntry[] = [];
  for (const [index, utterance] of utterances.entries()) {
    const cut = utterance.indexOf(' ');
    await hear(page, index, [...finished, [utterance.slice(0, cut), false], [utterance.slice(cut), false]]);
    finished.push([utterance, true]);
    await hear(page, index, finished);
  }
}
