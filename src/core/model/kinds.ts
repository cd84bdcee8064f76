// The closed sets of words the server names kinds and states with. A record
// field holding one is typed with its set, so a comparison with a misspelt
// word fails the type check. Where another word only decides what the app
// shows or counts (a state, a direction), a reader keeps a word the set holds
// and maps any other to the set's stated fallback: a value a newer server
// sends reads as the nearest thing this app knows how to show. Where the app
// shows the word itself or may send it back (a goal's or an account's kind),
// the record keeps the server's word as a `ServerWord` and only the drawing
// falls back.

/**
 * A word of the set `K`, or another one a newer server sent, kept as it came.
 * It cannot be handed on as a `K` without a check that it is one.
 */
export type ServerWord<K extends string> = K | (string & Record<never, never>);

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
