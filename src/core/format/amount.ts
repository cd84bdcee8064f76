import Big from 'big.js';

/**
 * What people type as an amount, resolved to plain decimal text: blanks and
 * "_" dropped, and of "," and "." the later one taken as the decimal point
 * ("1.234,56", "1,234.56"); a lone comma is a decimal comma unless it only
 * groups thousands ("12,345,678").
 */
export function normalizeAmountText(typed: string): string {
  const text = typed.replace(/[\s\u00a0\u202f_]/g, '');
  const comma = text.lastIndexOf(',');
  const dot = text.lastIndexOf('.');
  if (comma >= 0 && dot >= 0) {
    const [decimal, grouping] = comma > dot ? [',', '.'] : ['.', ','];
    return text.split(grouping).join('').split(decimal).join('.');
  }
  if (comma >= 0) {
    if (/^-?\d{1,3}(,\d{3})+$/.test(text)) return text.split(',').join('');
    return text.split(',').join('.');
  }
  return text;
}

/**
 * Digits with at most one decimal point: no sign, exponent, hex, "Infinity" or "NaN".
 * Each digit can be matched one way only, so a long text that fails is refused in linear time.
 */
const plainDecimal = /^(\d+(\.\d*)?|\.\d+)$/;
/** Longer than any amount a person types; such a text is refused before it is read. */
const maxTypedLength = 64;
const upperLimit = new Big('1e15');

/**
 * A typed amount as the text the server receives: exactly two decimals,
 * rounded half up on the decimal digits themselves (never through binary
 * floating point). None unless the rounded amount is above 0 and below 10^15.
 */
export function parseAmount(typed: string): string | undefined {
  if (typed.length > maxTypedLength * 4) return undefined;
  const text = normalizeAmountText(typed);
  if (text.length > maxTypedLength || !plainDecimal.test(text)) return undefined;
  const rounded = new Big(text).round(2, Big.roundHalfUp);
  if (rounded.lte(0) || rounded.gte(upperLimit)) return undefined;
  return rounded.toFixed(2);
}

/** A signed plain decimal: no exponent, hex, "Infinity" or "NaN"; like `plainDecimal`, linear to refuse. */
const signedPlainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed real number (a rate, a balance): blanks of every kind dropped,
 * commas read as decimal points, "−" as a minus. None for an empty field and
 * for anything that is not a plain decimal ("NaN", "Infinity", "1e3"), so an
 * empty field never reads as 0.
 */
export function parseRealText(typed: string | null | undefined): number | null {
  const text = plainRealText(typed);
  if (text === null) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/** `parseRealText`'s reading as plain decimal text ("-1500.5"), for exact arithmetic; none as there. */
export function plainRealText(typed: string | null | undefined): string | null {
  if (typed === null || typed === undefined || typed.length > maxTypedLength * 4) return null;
  const text = typed
    .replace(/[\s\u00a0\u2007\u202f]/g, '')
    .replace(/\u2212/g, '-')
    .replace(/,/g, '.');
  return text.length <= maxTypedLength && signedPlainDecimal.test(text) ? text : null;
}
