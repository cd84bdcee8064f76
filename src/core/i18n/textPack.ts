/**
 * A text pack maps the Russian source text, exactly as the code writes it,
 * to its translation. A `Map` keeps lookups of texts such as "constructor"
 * away from `Object.prototype`.
 */
export type TextPack = ReadonlyMap<string, string>;

export const emptyPack: TextPack = new Map();

/**
 * Reads a pack document: the object under "strings" when there is one, else
 * the top-level object; anything else is an empty pack. Entries without a
 * usable translation (null, objects, the empty text) are left out, so the
 * lookup falls through to English or the source text instead of showing a
 * blank. Throws `SyntaxError` when the text is not JSON.
 */
export function parseTextPack(text: string): TextPack {
  const document: unknown = JSON.parse(text);
  if (!isPlainObject(document)) return emptyPack;
  const strings = document['strings'];
  const source = isPlainObject(strings) ? strings : document;
  const pack = new Map<string, string>();
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') {
      if (value !== '') pack.set(key, value);
    } else if (typeof value === 'number' || typeof value === 'boolean') {
      pack.set(key, String(value));
    }
  }
  return pack;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "{0}", "{1}" …: where `fillPlaceholders` puts the arguments. */
export const placeholderPattern = /\{(0|[1-9]\d*)\}/g;

/**
 * Puts the arguments into `{0}`, `{1}` … in one pass over the template, so a
 * value that itself contains "{1}" is never read again as a placeholder.
 * None becomes the empty text; a placeholder without an argument stays.
 */
export function fillPlaceholders(template: string, args: ReadonlyArray<unknown> = []): string {
  if (args.length === 0) return template;
  return template.replace(placeholderPattern, (whole, index: string) => {
    const i = Number(index);
    if (i >= args.length) return whole;
    const value = args[i];
    return value === null || value === undefined ? '' : String(value);
  });
}
