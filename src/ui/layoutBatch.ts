/**
 * Style writes that depend on a layout read, held back until every component
 * of the commit has done its reading. Read and written in turn, each
 * component would lay the page out again after the previous one's write; so
 * the page is laid out once for all of them.
 */
const pending: Array<() => void> = [];

/** `write` runs after the current commit, together with every other write queued in it. */
export function scheduleLayoutWrite(write: () => void): void {
  if (pending.length === 0) queueMicrotask(flushLayoutWrites);
  pending.push(write);
}

/** Runs what is waiting now (tests; the queue empties itself otherwise). */
export function flushLayoutWrites(): void {
  for (const write of pending.splice(0)) {
    try {
      write();
    } catch (error) {
      // One failing component must not leave the others unwritten; its error still reaches the report.
      setTimeout(() => {
        throw error;
      });
    }
  }
}
