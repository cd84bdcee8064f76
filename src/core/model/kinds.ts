// The closed sets of words the server names kinds and states with. A record
// field holding one is typed with its set, so a comparison with a misspelt
// word fails the type check. A reader keeps a word the set holds and maps any
// other to the set's stated fallback: a value a newer server sends reads as
// the nearest thing this app knows how to show.

/** The reader of one set: the text itself when the set holds it, else `fallback`. */
export function knownOr<K extends string>(known: readonly K[], fallback: K): (text: string) => K {
  const words: ReadonlySet<string> = new Set(known);
  return (text) => (words.has(text) ? (text as K) : fallback);
}

/** What a category, a plan or a report row counts: spending or income. */
export const entryTypes = ['expense', 'income'] as const;
export type EntryType = (typeof entryTypes)[number];
/** Anything but income is spending. */
export const entryTypeOf = knownOr(entryTypes, 'expense');

/** Whom a record is shown to; any other word keeps it to its owner. */
export const visibilities = ['personal', 'family'] as const;
export type Visibility = (typeof visibilities)[number];
export const visibilityOf = knownOr(visibilities, 'personal');

/** The server's judgement of a limit against what was spent; any other word draws as within it. */
export const limitStates = ['ok', 'warning', 'over'] as const;
export type LimitState = (typeof limitStates)[number];
export const limitStateOf = knownOr(limitStates, 'ok');
