/**
 * The entry points every screen uses: `tr` translates a Russian source text
 * and fills `{0}`, `{1}` … in one pass; `currentLanguageCode` is the UI
 * language, also sent as "Accept-Language".
 */
import { translator } from './translator';

export { fillPlaceholders } from './textPack';

export function tr(text: string, args: ReadonlyArray<unknown> = []): string {
  return translator().translate(text, args);
}

/**
 * `tr` for a value rather than a line on screen: a name or note put into a
 * field and kept by the server, or a text handed to another app. Unlike
 * `tr` it never isolates a fallback text in its direction.
 */
export function trValue(text: string, args: ReadonlyArray<unknown> = []): string {
  return translator().translateValue(text, args);
}

export function currentLanguageCode(): string {
  return translator().language;
}

/**
 * Marks a source text that is kept in a table and passed to `tr` later as a
 * value, so the English-pack check still finds it. Returns the text as is.
 */
export function trKey<T extends string>(text: T): T {
  return text;
}

export function setCurrentLanguageCodeForTests(code: string): void {
  translator().setLanguageDirectly(code);
}
