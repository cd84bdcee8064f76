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

export class SpeechInput {
  /** The recognizer was initialised successfully. */
  available = false;
  /** The recognizer's locale ids, read once after a successful initialisation. */
  locales: string[] = [];
  /** This screen started the listening now going on; a cancel from elsewhere leaves others alone. */
  private listeningHere = false;

  constructor(private readonly recognizer: () => SpeechRecognizer = speechRecognizer) {}

  /** The first successful initialisation's callbacks stay in force. */
  async initSpeechRecognizer(onError: SpeechErrorCallback, onStatus: SpeechStatusCallback): Promise<boolean> {
    if (this.available) return true;
    const recognizer = this.recognizer();
    this.available = await recognizer.initSpeechRecognizer(onError, onStatus);
    if (this.available) this.locales = await recognizer.locales();
    return this.available;
  }

  async startListening(onResult: SpeechResultCallback): Promise<void> {
    this.listeningHere = true;
    await this.recognizer().startListening(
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
}

/** The locale id this input listens with. */
export function speechLocaleId(input: SpeechInput): string {
  return speechLocaleIdFor(input.locales);
}
