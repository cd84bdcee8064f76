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
      reportLater(error);
    }
  }
}

// One failing component must not leave the others unwritten; its error still reaches the report.
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

type LayoutRead = () => () => void;

const readsByElement = new Map<Element, LayoutRead>();
let sharedObserver: ResizeObserver | undefined;

/** Whether `observeLayout` can wait for the browser's own layout here (not in tests without one). */
export function canObserveLayout(): boolean {
  return typeof ResizeObserver !== 'undefined';
}

/**
 * Runs `read` each time the browser has laid `element` out at a new size,
 * the first time included, after its layout of the frame and before it
 * paints; the write `read` returns runs after the reads of every element laid
 * out in that frame. Reading then costs no layout of its own, where reading
 * while a commit is being put on the page would lay the page out first.
 * Returns the call that stops observing.
 */
export function observeLayout(element: Element, read: LayoutRead): () => void {
  sharedObserver ??= new ResizeObserver((entries) => {
    const reads: LayoutRead[] = [];
    for (const entry of entries) {
      const read = readsByElement.get(entry.target);
      if (read) reads.push(read);
    }
    runPass(reads);
  });
  readsByElement.set(element, read);
  sharedObserver.observe(element);
  return () => {
    readsByElement.delete(element);
    sharedObserver?.unobserve(element);
  };
}

const beforePaint: LayoutRead[] = [];

/**
 * Runs `read` just before the next frame is laid out and painted, together
 * with every other read queued for that frame, then the writes they return:
 * the page is laid out once for all of them, in the frame that was going to
 * lay it out anyway, and what they write is painted in that same frame.
 * Without frames (tests) it runs after the current commit.
 */
export function readBeforePaint(read: LayoutRead): void {
  if (beforePaint.length === 0) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flushBeforePaint);
    else queueMicrotask(flushBeforePaint);
  }
  beforePaint.push(read);
}

function flushBeforePaint(): void {
  runPass(beforePaint.splice(0));
}

function runPass(reads: readonly LayoutRead[]): void {
  const writes: Array<() => void> = [];
  for (const read of reads) {
    try {
      writes.push(read());
    } catch (error) {
      reportLater(error);
    }
  }
  for (const write of writes) {
    try {
      write();
    } catch (error) {
      reportLater(error);
    }
  }
}
