// The readers of numbers people type, one per kind: money amounts
// (`parseAmount`), signed amounts such as a balance (`parseSignedAmount`),
// plain real numbers such as rates, percentages and hours (`parseRealText`,
// `plainRealText`, `parseRealDecimal`) and whole numbers such as terms and
// days (`parseWholeNumber`). Every field of a kind reads through its reader,
// so a text reads the same everywhere. Each reader refuses an overlong text
// before looking at it and matches each character one way only, so a pasted
// run of thousands of digits is refused at once instead of freezing the screen.
import Big from 'big.js';

/** Longer than any number a person types; such a text is refused before it is read. */
const maxTypedLength = 64;
/** A typed text longer than this is refused before blanks are dropped from it. */
const maxRawLength = maxTypedLength * 4;
const upperLimit = new Big('1e15');

/**
 * What people type as an amount, resolved to plain decimal text: blanks and
 * "_" dropped, and of "," and "." the later one taken as the decimal point
 * ("1.234,56", "1,234.56"); a lone comma is a decimal comma unless it only
 * groups thousands ("12,345,678"). Nobody groups a number that starts with
 * 0: "0,005" is five thousandths, not 5.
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
    if (/^-?[1-9]\d{0,2}(,\d{3})+$/.test(text)) return text.split(',').join('');
    return text.split(',').join('.');
  }
  return text;
}

/**
 * Digits with at most one decimal point: no exponent, hex, "Infinity" or "NaN".
 * Each digit can be matched one way only, so a long text that fails is refused in linear time.
 */
const plainDecimal = /^(\d+(\.\d*)?|\.\d+)$/;
/** `plainDecimal` with an optional sign in front. */
const signedPlainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A sign-free amount text of `normalizeAmountText` as a decimal rounded half up to cents; none if it is no plain decimal. */
function roundedCents(text: string, signed: boolean): Big | undefined {
  if (text.length > maxTypedLength || !(signed ? signedPlainDecimal : plainDecimal).test(text)) {
    return undefined;
  }
  // Big takes no "+"; the sign was checked above.
  return new Big(text.startsWith('+') ? text.slice(1) : text).round(2, Big.roundHalfUp);
}

/**
 * A typed amount as the text the server receives: exactly two decimals,
 * rounded half up on the decimal digits themselves (never through binary
 * floating point). None unless the rounded amount is above 0 and below 10^15.
 */
export function parseAmount(typed: string): string | undefined {
  if (typed.length > maxRawLength) return undefined;
  const rounded = roundedCents(normalizeAmountText(typed), false);
  if (rounded === undefined || rounded.lte(0) || rounded.gte(upperLimit)) return undefined;
  return rounded.toFixed(2);
}

/**
 * A typed amount that may be 0 or below, such as a balance: read by the rules
 * of `parseAmount` (blanks, grouping, a decimal comma), with "−" as a minus.
 * Exactly two decimals and a point; none unless it is below 10^15 in size
 * once rounded.
 */
export function parseSignedAmount(typed: string): string | null {
  if (typed.length > maxRawLength) return null;
  const rounded = roundedCents(normalizeAmountText(typed.replace(/\u2212/g, '-')), true);
  if (rounded === undefined || rounded.abs().gte(upperLimit)) return null;
  const fixed = rounded.toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

/**
 * A typed amount of a field that may hold none (what is already saved, what
 * was invested, a monthly payment): null for an empty field or a zero, else
 * `parseAmount`'s text; undefined for a text that does not read, which the
 * field must report rather than send as none.
 */
export function parseOptionalAmount(typed: string): string | null | undefined {
  if (typed.trim() === '') return null;
  const amount = parseAmount(typed);
  if (amount !== undefined) return amount;
  return parseSignedAmount(typed) === '0.00' ? null : undefined;
}

/** The typed text without blanks of any kind and with "−" as a minus; none when it is too long to be a number. */
function compactText(typed: string | null | undefined): string | null {
  if (typed === null || typed === undefined || typed.length > maxRawLength) return null;
  const text = typed.replace(/[\s\u00a0\u2007\u202f]/g, '').replace(/\u2212/g, '-');
  return text.length <= maxTypedLength ? text : null;
}

/**
 * A typed real number (a rate, a percentage, hours): blanks of every kind
 * dropped, commas read as decimal points, "−" as a minus. None for an empty
 * field and for anything that is not a plain decimal ("NaN", "Infinity",
 * "1e3", "1,2,3"), so an empty field never reads as 0.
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
  const text = compactText(typed)?.replace(/,/g, '.');
  return text !== undefined && signedPlainDecimal.test(text) ? text : null;
}

/** `parseRealText`'s reading as an exact decimal; none as there. */
export function parseRealDecimal(typed: string | null | undefined): Big | null {
  const text = plainRealText(typed);
  if (text === null) return null;
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

const wholeText = /^[+-]?\d+$/;

/**
 * A typed whole number (a term in months, a day of the month): blanks
 * dropped, an optional sign. None for an empty field, for a fraction
 * ("1.5", "1,0") and for a number beyond the exact integers of a double.
 */
export function parseWholeNumber(typed: string | null | undefined): number | null {
  const text = compactText(typed);
  if (text === null || !wholeText.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}
