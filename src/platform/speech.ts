/**
 * The device's speech recognizer: one per process, shared by every screen
 * that dictates. A browser without one (or without the microphone) answers
 * `initSpeechRecognizer` with false; tests and the end-to-end flows put in
 * the scripted double with `setSpeechRecognizer`.
 */
export interface SpeechListenOptions {
  /** The locale id to listen in, as the recognizer spells it. */
  localeId: string;
  partialResults: boolean;
  onDeviceOnly: boolean;
  listenMode: 'dictation';
  autoPunctuation: boolean;
  hapticFeedback: boolean;
  /** Stop after this much silence. */
  pauseForMs: number;
  /** Stop after this much listening in all. */
  listenForMs: number;
}

/** Statuses the recognizer reports: "listening", then "notListening" and "done" when it has stopped. */
export type SpeechStatusCallback = (status: string) => void;
/** Error texts: "error_speech_timeout" (nothing said), "error_no_match" (nothing understood), others. */
export type SpeechErrorCallback = (message: string) => void;
/**
 * The words of one result; `final` once the recognizer will not change that result any more.
 * A recognizer that numbers its utterances passes `utterance` (0 for the first of the listening):
 * words with the number of the running utterance are its latest reading and replace the one
 * before, whatever they start with; a higher number begins the next utterance. A recognizer
 * without numbers (the phone's) passes none, and the listener tells its utterances apart by
 * their words.
 */
export type SpeechResultCallback = (words: string, final: boolean, utterance?: number) => void;

export interface SpeechRecognizer {
  /** True when it can listen; the callbacks hear every later listening. */
  initSpeechRecognizer(onError: SpeechErrorCallback, onStatus: SpeechStatusCallback): Promise<boolean>;
  /** The locale ids it knows, in its own order and spelling; empty when it does not say. */
  locales(): Promise<string[]>;
  startListening(options: SpeechListenOptions, onResult: SpeechResultCallback): Promise<void>;
  /** Stops; what was heard stays, and the end is still reported. */
  stopListening(): Promise<void>;
  /** Stops; nothing more is reported. */
  cancelListening(): Promise<void>;
}

/** What a platform without speech recognition has. */
export const missingSpeechRecognizer: SpeechRecognizer = {
  initSpeechRecognizer: async () => false,
  locales: async () => [],
  startListening: async () => {},
  stopListening: async () => {},
  cancelListening: async () => {},
};

let installed: SpeechRecognizer | undefined;
let makeDefault: (() => SpeechRecognizer) | undefined;

export function setDefaultSpeechRecognizerFactory(factory: () => SpeechRecognizer): void {
  makeDefault = factory;
}

export function speechRecognizer(): SpeechRecognizer {
  installed ??= makeDefault ? makeDefault() : missingSpeechRecognizer;
  return installed;
}

export function setSpeechRecognizer(recognizer: SpeechRecognizer | undefined): void {
  installed = recognizer;
}
