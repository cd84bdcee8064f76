/** A host the scripted dictation defines its methods on (the browser native host). */
export interface DefinableNativeHost {
  define(method: string, implementation: (argument: unknown) => unknown): void;
}

export interface ScriptedDictationState {
  running?: boolean;
  paused?: boolean;
  error?: string;
  phrases?: string[];
  /** `takeDictationDone` answers true once. */
  done?: boolean;
  /** `takeVoiceLaunch` answers true once. */
  voiceLaunch?: boolean;
}

/**
 * The native host's background dictation as the end-to-end flows play it:
 * it holds a dictation (running or paused, its phrases, an error), obeys the
 * app's commands as a phone's dictation service does (cancel stops and keeps
 * the phrases, clear forgets them), and records every command and minimise.
 */
export class ScriptedDictation {
  running = false;
  paused = false;
  error = '';
  phrases: string[] = [];
  done = false;
  voiceLaunch = false;
  /** Every dictation method the app called, in order, with its argument. */
  readonly calls: Array<{ method: string; argument: unknown }> = [];

  /** `keep` hears the held state after every change, as a phone's host keeps it across app restarts. */
  constructor(private readonly keep?: (state: Required<ScriptedDictationState>) => void) {}

  private changed(): void {
    this.keep?.({
      running: this.running,
      paused: this.paused,
      error: this.error,
      phrases: this.phrases,
      done: this.done,
      voiceLaunch: this.voiceLaunch,
    });
  }

  install(host: DefinableNativeHost): void {
    const method = (name: string, run: (argument: unknown) => unknown) =>
      host.define(name, (argument) => {
        this.calls.push({ method: name, argument });
        const answer = run(argument);
        this.changed();
        return answer;
      });
    method('dictationStart', () => {
      Object.assign(this, { running: true, paused: false, error: '', phrases: [] });
      return null;
    });
    method('dictationCommand', (command) => {
      if (command === 'pause' && this.running) this.paused = true;
      else if (command === 'resume') this.paused = false;
      else if (command === 'cancel') Object.assign(this, { running: false, paused: false });
      return null;
    });
    method('dictationState', () =>
      JSON.stringify({ running: this.running, paused: this.paused, error: this.error, phrases: this.phrases }),
    );
    method('dictationClear', () => {
      Object.assign(this, { running: false, paused: false, error: '', phrases: [] });
      return null;
    });
    method('takeDictationDone', () => {
      const done = this.done;
      this.done = false;
      return done;
    });
    method('takeVoiceLaunch', () => {
      const launch = this.voiceLaunch;
      this.voiceLaunch = false;
      return launch;
    });
    method('minimize', () => null);
  }

  /** Sets what the host holds; fields left out stay as they are. */
  script(state: ScriptedDictationState): void {
    Object.assign(this, state);
    this.changed();
  }

  /** The host heard one more phrase. */
  hear(phrase: string): void {
    this.phrases = [...this.phrases, phrase];
    this.changed();
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.argument);
  }
}
