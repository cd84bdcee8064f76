/**
 * A speech recognizer played by the test: it says what it heard when told,
 * as a phone's recognizer does (`emitWords`: the words of the running
 * utterance, no numbers) or as a browser does (`emitResults`: a result event
 * of the Web Speech API, read as the browser adapter reads it), reports
 * statuses and errors when told, and can be unavailable. Stopping reports the end at once, as a recognizer does once
 * it has stopped. The end-to-end flows reach it as `window.__kevraTest.speech`
 * and put it in with `use()`.
 */
import { RecognitionResultsReader, type RecognitionResultEvent } from '../browserSpeech';
import {
  setSpeechRecognizer,
  type SpeechErrorCallback,
  type SpeechListenOptions,
  type SpeechRecognizer,
  type SpeechResultCallback,
  type SpeechStatusCallback,
} from '../speech';

export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  /** False plays a phone without speech recognition, or a refused microphone. */
  available = true;
  localeIds: string[] = [];
  listening = false;
  /** Every call, in order: "init", "start", "stop", "cancel". */
  readonly calls: string[] = [];
  lastOptions: SpeechListenOptions | undefined;
  private onError: SpeechErrorCallback | undefined;
  private onStatus: SpeechStatusCallback | undefined;
  private onResult: SpeechResultCallback | undefined;
  private reader = new RecognitionResultsReader();

  /** Makes this the app's recognizer. */
  use(): this {
    setSpeechRecognizer(this);
    return this;
  }

  async initSpeechRecognizer(onError: SpeechErrorCallback, onStatus: SpeechStatusCallback): Promise<boolean> {
    this.calls.push('init');
    if (!this.available) return false;
    this.onError = onError;
    this.onStatus = onStatus;
    return true;
  }

  async locales(): Promise<string[]> {
    return [...this.localeIds];
  }

  async startListening(options: SpeechListenOptions, onResult: SpeechResultCallback): Promise<void> {
    this.calls.push('start');
    this.lastOptions = options;
    this.onResult = onResult;
    this.reader = new RecognitionResultsReader();
    this.listening = true;
    this.onStatus?.('listening');
  }

  async stopListening(): Promise<void> {
    this.calls.push('stop');
    if (!this.listening) return;
    this.listening = false;
    this.onStatus?.('notListening');
    this.onStatus?.('done');
  }

  async cancelListening(): Promise<void> {
    this.calls.push('cancel');
    this.listening = false;
    this.onResult = undefined;
  }

  emitWords(words: string, final = false): void {
    this.onResult?.(words, final);
  }

  /** A result event of the browser's shape (see `speechResultEvent`). */
  emitResults(event: RecognitionResultEvent): void {
    const onResult = this.onResult;
    if (onResult) this.reader.read(event, onResult);
  }

  emitStatus(status: string): void {
    if (status === 'notListening' || status === 'done') this.listening = false;
    this.onStatus?.(status);
  }

  emitError(message: string): void {
    this.onError?.(message);
  }
}
