// Request bodies as sent. A JSON number that a double cannot hold as written
// (a fraction, an exponent, more digits than a double keeps) reaches the
// routes as a `LosslessNumber` with its text, so an amount sent as 1e20 or as
// 999999999999999.06 is read from its digits exactly as the same text sent as a
// string; whole numbers that fit stay plain numbers for the counts, days and ids.
import { isInteger, LosslessNumber, parse } from 'lossless-json';

export { isLosslessNumber, LosslessNumber } from 'lossless-json';

/** More digits than this and a whole number may not fit a double exactly. */
const exactIntegerDigits = 15;

/** A quote that ends a string: not escaped by an odd run of backslashes before it. */
function endsString(raw: string, quote: number): boolean {
  let slashes = 0;
  for (let i = quote - 1; i >= 0 && raw.charCodeAt(i) === 0x5c; i--) slashes++;
  return slashes % 2 === 0;
}

/**
 * Whether the JSON text holds a number with a point, an exponent or many
 * digits. Strings are stepped over whole, so a body of photos in Base64 is
 * looked through at the speed of `indexOf`.
 */
export function holdsInexactNumber(raw: string): boolean {
  let digits = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c === 0x22) {
      let end = raw.indexOf('"', i + 1);
      while (end > 0 && !endsString(raw, end)) end = raw.indexOf('"', end + 1);
      // An open string is no JSON: the parser says so.
      if (end < 0) return false;
      i = end;
      digits = 0;
    } else if (c >= 0x30 && c <= 0x39) {
      if (++digits > exactIntegerDigits) return true;
    } else {
      // Outside strings a point or an "e" after a digit belongs to a number.
      if (digits > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) return true;
      digits = 0;
    }
  }
  return false;
}

function numberOf(text: string): number | LosslessNumber {
  return isInteger(text) && text.replace('-', '').length <= exactIntegerDigits
    ? Number(text)
    : new LosslessNumber(text);
}

// A repeated key keeps its last value, as the engine's own parser does.
const lastValueWins = ({ newValue }: { newValue: unknown }) => newValue;

/** A body's JSON text; a text that is not JSON throws a `SyntaxError`. */
export function parseBodyJson(raw: string): unknown {
  if (!holdsInexactNumber(raw)) return JSON.parse(raw);
  return parse(raw, null, { parseNumber: numberOf, onDuplicateKey: lastValueWins });
}
