// The recognizer as one dictating screen sees it: whether it could be
// initialised, the locales it knows, and listening in the dictation language.
import {
  speechRecognizer,
  type SpeechErrorCallback,
  type SpeechRecognizer,
  type SpeechResultCallback,
  type SpeechStatusCallback,
} from '../platform/speech';
import { speechLocaleIdFor } from './speechLanguage';

/**
 * The recognizer is one per process and keeps one pair of callbacks, while
 * every dictating screen has its own: each input hands it the same pair,
 * which passes statuses and errors on to the input that started the
 * listening they belong to.
 */
interface Route {
  /** The input that started the latest listening. */
  speaker: SpeechInput | undefined;
  readonly onError: SpeechErrorCallback;
  readonly onStatus: SpeechStatusCallback;
}

const routes = new WeakMap<SpeechRecognizer, Route>();

export class SpeechInput {
  /** The recognizer was initialised successfully. */
  available = false;
  /** The recognizer's locale ids, read once after a successful initialisation. */
  locales: string[] = [];
  /** This input's listening is going on; a cancel from elsewhere leaves others alone. */
  private listeningHere = false;
  private onError: SpeechErrorCallback | undefined;
  private onStatus: SpeechStatusCallback | undefined;

  constructor(private readonly recognizer: () => SpeechRecognizer = speechRecognizer) {}

  private static routeOf(recognizer: SpeechRecognizer): Route {
    let route = routes.get(recognizer);
    if (!route) {
      const made: Route = {
        speaker: undefined,
        onError: (message) => made.speaker?.heardError(message),
        onStatus: (status) => made.speaker?.heardStatus(status),
      };
      routes.set(recognizer, made);
      route = made;
    }
    return route;
  }

  /** The first successful initialisation's callbacks stay in force. */
  async initSpeechRecognizer(onError: SpeechErrorCallback, onStatus: SpeechStatusCallback): Promise<boolean> {
    if (this.available) return true;
    const recognizer = this.recognizer();
    const route = SpeechInput.routeOf(recognizer);
    this.available = await recognizer.initSpeechRecognizer(route.onError, route.onStatus);
    if (this.available) {
      this.onError = onError;
      this.onStatus = onStatus;
      this.locales = await recognizer.locales();
    }
    return this.available;
  }

  async startListening(onResult: SpeechResultCallback): Promise<void> {
    const recognizer = this.recognizer();
    const route = SpeechInput.routeOf(recognizer);
    // Starting cuts off whatever listening ran: it is no longer the other input's to cancel.
    if (route.speaker && route.speaker !== this) route.speaker.listeningHere = false;
    route.speaker = this;
    this.listeningHere = true;
    await recognizer.startListening(
      {
        localeId: speechLocaleId(this),
        partialResults: true,
        onDeviceOnly: false,
        listenMode: 'dictation',
        autoPunctuation: false,
        hapticFeedback: false,
        pauseForMs: 5000,
        listenForMs: 60000,
      },
      onResult,
    );
  }

  async stopListening(): Promise<void> {
    await this.recognizer().stopListening();
  }

  async cancelListening(): Promise<void> {
    if (!this.listeningHere) return;
    this.listeningHere = false;
    await this.recognizer().cancelListening();
  }

  private heardStatus(status: string): void {
    if (status === 'notListening' || status === 'done') this.listeningHere = false;
    this.onStatus?.(status);
  }

  private heardError(message: string): void {
    this.onError?.(message);
  }
}

/** The locale id this input listens with. */
export function speechLocaleId(input: SpeechInput): string {
  return speechLocaleIdFor(input.locales);
}
