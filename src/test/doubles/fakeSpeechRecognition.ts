/**
 * A stand-in for the browser's own `SpeechRecognition` and for the
 * microphone prompt before it, so the browser adapter runs as it does in a
 * browser while the test plays what the browser would say. The adapter's
 * calls (`start`, `stop`, `abort`) are answered as a browser answers them,
 * with their events a moment later; what was heard, errors and the end are
 * played by the test (`hear` with a result event of the browser's shape,
 * `fail`, `end`), on the recognition that is listening.
 *
 * The factory refers to nothing outside itself: the end-to-end flows send
 * its source to the page before the app loads.
 */
export interface FakeRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: ((event: unknown) => void) | null;
  onresult: ((event: unknown) => void) | null;
  onnomatch: ((event: unknown) => void) | null;
  onerror: ((event: { error: string; message: string }) => void) | null;
  onend: ((event: unknown) => void) | null;
  /** Started and not yet ended. */
  listening: boolean;
  stops: number;
  aborts: number;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface FakeSpeech {
  /** The constructor to put in as `SpeechRecognition` / `webkitSpeechRecognition`. */
  Recognition: new () => FakeRecognition;
  /** Every recognition the app made, oldest first. */
  made: FakeRecognition[];
  /** What the microphone prompt answers; true unless a test refuses it. */
  microphone: boolean;
  /** The stand-in for `navigator.mediaDevices.getUserMedia`. */
  getUserMedia(constraints: unknown): Promise<{ getTracks(): Array<{ stop(): void }> }>;
  /** The listening recognition hears: `event` is a result event of the browser's shape. */
  hear(event: unknown): void;
  /** The listening recognition fails with the browser's error code ("no-speech", "network" …), then ends. */
  fail(error: string): void;
  /** The listening recognition stops by itself. */
  end(): void;
}

export function fakeSpeechRecognition(): FakeSpeech {
  const made: FakeRecognition[] = [];
  const listeningOne = (): FakeRecognition => {
    const found = made.filter((recognition) => recognition.listening).pop();
    if (!found) throw new Error('no recognition is listening');
    return found;
  };
  const ended = (recognition: FakeRecognition) => {
    recognition.listening = false;
    recognition.onend?.({ type: 'end' });
  };

  class Recognition implements FakeRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: FakeRecognition['onstart'] = null;
    onresult: FakeRecognition['onresult'] = null;
    onnomatch: FakeRecognition['onnomatch'] = null;
    onerror: FakeRecognition['onerror'] = null;
    onend: FakeRecognition['onend'] = null;
    listening = false;
    stops = 0;
    aborts = 0;

    constructor() {
      made.push(this);
    }

    start(): void {
      if (this.listening) throw new DOMException('recognition has already started', 'InvalidStateError');
      this.listening = true;
      queueMicrotask(() => {
        if (this.listening) this.onstart?.({ type: 'start' });
      });
    }

    stop(): void {
      this.stops++;
      if (!this.listening) return;
      queueMicrotask(() => {
        if (this.listening) ended(this);
      });
    }

    abort(): void {
      this.aborts++;
      if (!this.listening) return;
      queueMicrotask(() => {
        if (!this.listening) return;
        this.onerror?.({ error: 'aborted', message: '' });
        ended(this);
      });
    }
  }

  const speech: FakeSpeech = {
    Recognition,
    made,
    microphone: true,
    async getUserMedia() {
      if (!speech.microphone) throw new DOMException('Permission denied', 'NotAllowedError');
      return { getTracks: () => [] };
    },
    hear(event) {
      listeningOne().onresult?.(event);
    },
    fail(error) {
      const recognition = listeningOne();
      recognition.onerror?.({ error, message: '' });
      ended(recognition);
    },
    end() {
      ended(listeningOne());
    },
  };
  return speech;
}
