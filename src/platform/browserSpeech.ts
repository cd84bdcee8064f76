// Speech recognition on the Web Speech API. The browser neither stops after
// a pause nor after a time limit by itself, so both are timers here; its
// results list becomes numbered utterances, and its error codes the texts
// the app knows.
import type {
  SpeechErrorCallback,
  SpeechListenOptions,
  SpeechRecognizer,
  SpeechResultCallback,
  SpeechStatusCallback,
} from './speech';

interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}
export interface RecognitionResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onnomatch: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => Recognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The browser's error code as the app's error text. */
export function speechErrorText(code: string): string {
  switch (code) {
    case 'no-speech':
      return 'error_speech_timeout';
    case 'no-match':
    case 'nomatch':
      return 'error_no_match';
    case 'not-allowed':
    case 'service-not-allowed':
      return 'error_permission';
    case 'audio-capture':
      return 'error_audio';
    case 'network':
      return 'error_network';
    default:
      return `error_${code.replace(/[^a-z_-]/gi, '')}`;
  }
}

/**
 * Reads one listening's results as utterances. Every result event carries the
 * listening's whole results list. Its entries before the first unfinished one
 * are final and never change: each is one finished utterance, handed on once.
 * The unfinished entries at its end are the utterance still being heard, its
 * reading cut in parts (a steady part and a guess); a later event may give
 * another reading or turn them into final entries. They are handed on joined,
 * under the number of their first entry, so each reading replaces the one
 * before it and a final entry in their place replaces them all.
 */
export class RecognitionResultsReader {
  /** The final entries at the head of the list that were handed on. */
  private finals = 0;

  /** Hands on what the event changed; answers whether it holds any words. */
  read(event: RecognitionResultEvent, onResult: SpeechResultCallback): boolean {
    const { results } = event;
    const words = (index: number) => results[index]?.[0]?.transcript ?? '';
    let heard = false;
    while (this.finals < results.length && results[this.finals]?.isFinal === true) {
      const text = words(this.finals);
      if (text.trim() !== '') heard = true;
      onResult(text, true, this.finals);
      this.finals++;
    }
    if (this.finals < results.length) {
      let reading = '';
      // The parts carry their own spacing ("кофе", " 300"): glued as given, never split inside a word.
      for (let index = this.finals; index < results.length; index++) reading += words(index);
      reading = reading.replace(/\s+/g, ' ');
      if (reading.trim() !== '') heard = true;
      onResult(reading, false, this.finals);
    }
    return heard;
  }
}

export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private onError: SpeechErrorCallback | undefined;
  private onStatus: SpeechStatusCallback | undefined;
  private recognition: Recognition | undefined;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;
  /** The microphone was refused: a browser does not ask twice, so neither does the app. */
  private refused = false;

  async initSpeechRecognizer(onError: SpeechErrorCallback, onStatus: SpeechStatusCallback): Promise<boolean> {
    if (!recognitionConstructor() || this.refused) return false;
    const media = globalThis.navigator?.mediaDevices;
    if (media?.getUserMedia) {
      // Asking for the microphone here brings the permission prompt before listening, as a phone does.
      try {
        const stream = await media.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
      } catch {
        this.refused = true;
        return false;
      }
    }
    this.onError = onError;
    this.onStatus = onStatus;
    return true;
  }

  async locales(): Promise<string[]> {
    // The Web Speech API does not list its languages; the table's id is used as it is.
    return [];
  }

  async startListening(options: SpeechListenOptions, onResult: SpeechResultCallback): Promise<void> {
    const Recognition = recognitionConstructor();
    if (!Recognition) return;
    this.recognition?.abort();
    const recognition = new Recognition();
    this.recognition = recognition;
    recognition.lang = options.localeId;
    recognition.continuous = true;
    recognition.interimResults = options.partialResults;
    recognition.maxAlternatives = 1;
    let heard = false;
    const current = () => this.recognition === recognition;
    const armPause = () => {
      clearTimeout(this.pauseTimer);
      this.pauseTimer = setTimeout(() => {
        if (!current()) return;
        if (!heard) this.onError?.('error_speech_timeout');
        recognition.stop();
      }, options.pauseForMs);
    };
    recognition.onstart = () => {
      if (!current()) return;
      this.onStatus?.('listening');
      armPause();
    };
    const reader = new RecognitionResultsReader();
    recognition.onresult = (event) => {
      if (!current()) return;
      armPause();
      if (reader.read(event, onResult)) heard = true;
    };
    recognition.onnomatch = () => {
      if (current()) this.onError?.('error_no_match');
    };
    recognition.onerror = (event) => {
      if (!current() || event.error === 'aborted') return;
      if (event.error === 'not-allowed' || event.error === 'service-not-allowed') this.refused = true;
      this.onError?.(speechErrorText(event.error));
    };
    recognition.onend = () => {
      if (!current()) return;
      this.clearTimers();
      this.recognition = undefined;
      this.onStatus?.('notListening');
      this.onStatus?.('done');
    };
    this.limitTimer = setTimeout(() => {
      if (current()) recognition.stop();
    }, options.listenForMs);
    try {
      recognition.start();
    } catch (error) {
      this.clearTimers();
      this.recognition = undefined;
      this.onError?.(error instanceof Error ? error.message : String(error));
    }
  }

  async stopListening(): Promise<void> {
    this.recognition?.stop();
  }

  async cancelListening(): Promise<void> {
    const recognition = this.recognition;
    this.recognition = undefined;
    this.clearTimers();
    recognition?.abort();
  }

  private clearTimers(): void {
    clearTimeout(this.pauseTimer);
    clearTimeout(this.limitTimer);
    this.pauseTimer = undefined;
    this.limitTimer = undefined;
  }
}
