// The timing of the search screen: a pause after the last keystroke before
// asking, and a numbering of searches so only the newest answer is shown.

/** The pause after the last keystroke. */
export const searchPauseMs = 400;

/** At most this many operations come back. */
export const searchLimit = 300;

/** Runs `run` once `ms` after the last `schedule`; at most one timer is pending. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly run: () => void,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export type SearchTypeFilter = 'expense' | 'income' | undefined;
