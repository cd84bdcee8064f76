// The value kinds that every record reader follows. A reader takes one decoded
// JSON object (numbers as `LosslessNumber`) and fails with `JsonFormatError`
// on a required key that is missing or of the wrong JSON type; keys it does not
// list are ignored. Readers never throw `ApiException`: a bad answer is a fault
// of the data, not of the server call.
import Big from 'big.js';
import { daysInMonthOf } from '../format/months';
import { isJsonObject, isLosslessNumber, JsonFormatError, type JsonObject, type JsonValue } from '../json';

/** A calendar day as `YYYY-MM-DD`; never a UTC midnight, so no time zone can shift it. */
export type IsoDate = string;

/** A decimal text exactly as the server sent the amount (a number keeps its digits). */
export type AmountText = string;

/** Text given for a required amount key that is missing or null. */
export const MISSING_AMOUNT = '0';

// Exponents beyond this are not amounts; writing them out in full would build
// a text of millions of digits from a few bytes of input.
export const MAX_EXPONENT = 400;
// No amount, rate or count the server sends is longer; a longer text is no number.
const MAX_REAL_LENGTH = 1000;

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'boolean') return String(value);
  return 'an object';
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonFormatError(`${key}: expected ${expected}, got ${describe(value)}`);
}

/** Fails a read for a value the JSON types allow but the record does not. */
export function invalid(key: string, expected: string, value: JsonValue | undefined): never {
  return fail(key, expected, value);
}

/** Prefixes the key path of a failure met inside a nested object or list element. */
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw new JsonFormatError(`${path}.${error.message}`);
    throw error;
  }
}

/** The own value of a key; inherited names such as "constructor" are never read. */
export function field(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function absent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** The object a reader works on; anything else fails. */
export function asObject(value: JsonValue | undefined, what = 'value'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

// ---- numbers ---------------------------------------------------------------

const INTEGER_TEXT = /^-?\d+$/;
// One way to match each digit: a long text that fails is refused in linear time.
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function exponentTooLarge(text: string): boolean {
  const match = /[eE]([+-]?\d+)$/.exec(text);
  return match !== null && Math.abs(Number(match[1])) > MAX_EXPONENT;
}

/**
 * The decimal text of a JSON number: an integer as written (250), a real in
 * plain notation with at least one digit after the point (250.5, 250.0,
 * 2.5e2 → 250.0). Decimal arithmetic keeps every digit of a large value.
 */
export function numberText(text: string, key = 'value'): string {
  if (INTEGER_TEXT.test(text)) return text;
  if (!REAL_TEXT.test(text) || exponentTooLarge(text)) fail(key, 'a number', text);
  const plain = new Big(text).toFixed();
  return plain.includes('.') ? plain : plain + '.0';
}

/** A text read as a decimal number (sign, fraction, exponent; blanks around ignored), or null. */
export function parseReal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  if (text.length > MAX_REAL_LENGTH) return null;
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A text read as a decimal for exact money arithmetic, or null. */
export function parseDecimal(text: string | null | undefined): Big | null {
  if (text === null || text === undefined) return null;
  if (text.length > MAX_REAL_LENGTH) return null;
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed) || exponentTooLarge(trimmed)) return null;
  return new Big(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
}

/** `parseReal`, with an unreadable or missing text counting as 0. */
export function realOrZero(text: string | null | undefined): number {
  return parseReal(text) ?? 0;
}

// ---- amount texts ------------------------------------------------------------

/** The amount text of a present value: a string unchanged, a number as its decimal text. */
export function amountText(value: JsonValue | undefined, key = 'value'): AmountText {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return numberText(value.value, key);
  return fail(key, 'an amount (number or text)', value);
}

/** None when the value is missing or null, else its amount text. */
export function optionalText(value: JsonValue | undefined, key = 'value'): AmountText | null {
  return absent(value) ? null : amountText(value, key);
}

/** Amount text; a missing or null key gives the default rather than failing. */
export function readAmount(obj: JsonObject, key: string, defaultText: string = MISSING_AMOUNT): AmountText {
  const value = field(obj, key);
  return absent(value) ? defaultText : amountText(value, key);
}

export function readOptionalAmount(obj: JsonObject, key: string): AmountText | null {
  return optionalText(field(obj, key), key);
}

/** The value's amount text read as a real number; the read fails when it is not one. */
export function readRealStrict(obj: JsonObject, key: string): number {
  const value = field(obj, key);
  const text = absent(value) ? 'null' : amountText(value, key);
  const real = parseReal(text);
  if (real === null) fail(key, 'a number', value);
  return real;
}

/** The value's amount text read as a real number; none when missing, null or not a number. */
export function readRealOrNull(obj: JsonObject, key: string): number | null {
  const value = field(obj, key);
  if (absent(value)) return null;
  if (typeof value !== 'string' && !isLosslessNumber(value)) return null;
  return parseReal(amountText(value, key));
}

/** The value's amount text read as a real number; 0 when missing, null or not a number. */
export function readRealOrZero(obj: JsonObject, key: string): number {
  return readRealOrNull(obj, key) ?? 0;
}

// ---- texts -------------------------------------------------------------------

/** Text; a missing or null key fails unless a default is given. */
export function readText(obj: JsonObject, key: string, defaultText?: string): string {
  const value = field(obj, key);
  if (absent(value)) {
    if (defaultText === undefined) fail(key, 'a text', value);
    return defaultText;
  }
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readOptionalText(obj: JsonObject, key: string): string | null {
  const value = field(obj, key);
  if (absent(value)) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

// ---- integers and flags --------------------------------------------------------

function integerValue(value: JsonValue | undefined, key: string): number {
  if (!isLosslessNumber(value) || !INTEGER_TEXT.test(value.value)) fail(key, 'an integer', value);
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) fail(key, 'an integer in range', value);
  return n === 0 ? 0 : n;
}

/** A JSON integer (a real such as 3.0 fails); a missing or null key fails unless a default is given. */
export function readInt(obj: JsonObject, key: string, defaultValue?: number): number {
  const value = field(obj, key);
  if (absent(value)) {
    if (defaultValue === undefined) fail(key, 'an integer', value);
    return defaultValue;
  }
  return integerValue(value, key);
}

export function readOptionalInt(obj: JsonObject, key: string): number | null {
  const value = field(obj, key);
  return absent(value) ? null : integerValue(value, key);
}

function wholeValue(value: JsonValue | undefined, key: string): number {
  if (!isLosslessNumber(value)) fail(key, 'a number', value);
  const real = parseReal(value.value);
  if (real === null) fail(key, 'a number', value);
  // Cut toward zero: 99.7 % must not read as a reached 100 %.
  const whole = Math.trunc(real);
  return whole === 0 ? 0 : whole;
}

/** A JSON number, integer or real, kept as an integer (the fraction cut). */
export function readWholeNumber(obj: JsonObject, key: string, defaultValue?: number): number {
  const value = field(obj, key);
  if (absent(value)) {
    if (defaultValue === undefined) fail(key, 'a number', value);
    return defaultValue;
  }
  return wholeValue(value, key);
}

export function readOptionalWholeNumber(obj: JsonObject, key: string): number | null {
  const value = field(obj, key);
  return absent(value) ? null : wholeValue(value, key);
}

/** A JSON number of any kind, only checked. */
export function requireNumber(obj: JsonObject, key: string): void {
  const value = field(obj, key);
  if (!isLosslessNumber(value)) fail(key, 'a number', value);
}

/** A JSON boolean; a missing or null key fails unless a default is given. */
export function readFlag(obj: JsonObject, key: string, defaultValue?: boolean): boolean {
  const value = field(obj, key);
  if (absent(value)) {
    if (defaultValue === undefined) fail(key, 'a flag', value);
    return defaultValue;
  }
  if (typeof value !== 'boolean') fail(key, 'a flag', value);
  return value;
}

/** True only when the key holds exactly the JSON value true; anything else is false. */
export function readTrue(obj: JsonObject, key: string): boolean {
  return field(obj, key) === true;
}

// ---- dates -------------------------------------------------------------------

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  offset: string | undefined;
  hasTime: boolean;
}

function dateParts(text: string): DateParts | null {
  const m = DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonthOf(year, month)) return null;
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0))) return null;
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  return { year, month, day, hour, minute, second, ms, offset: m[8], hasTime: m[4] !== undefined };
}

/**
 * The calendar day of an ISO 8601 text ("2024-05-01", also with a time of
 * day): the day as written, with no time-zone conversion. Null when the text
 * is not such a date (a 30 February included).
 */
export function calendarDate(text: string): IsoDate | null {
  const parts = dateParts(text);
  if (parts === null) return null;
  return text.trim().slice(0, 10);
}

/**
 * The moment of an ISO 8601 date-time text: with "Z" or an offset it is that
 * instant; without one it is a local time (a date alone is local midnight).
 */
export function parseMoment(text: string): Date | null {
  const p = dateParts(text);
  if (p === null) return null;
  let moment: Date;
  if (p.offset === undefined) {
    moment = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms);
    moment.setFullYear(p.year);
  } else {
    const utc = new Date(Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms));
    utc.setUTCFullYear(p.year);
    let offsetMinutes = 0;
    if (p.offset.toUpperCase() !== 'Z') {
      const sign = p.offset.startsWith('-') ? -1 : 1;
      const digits = p.offset.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    moment = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function dateValue(value: JsonValue | undefined, key: string): IsoDate {
  if (typeof value !== 'string') fail(key, 'a date text', value);
  const day = calendarDate(value);
  if (day === null) fail(key, 'a date text', value);
  return day;
}

/** A calendar date; a missing, null or unreadable value fails. */
export function readDate(obj: JsonObject, key: string): IsoDate {
  return dateValue(field(obj, key), key);
}

export function readOptionalDate(obj: JsonObject, key: string): IsoDate | null {
  const value = field(obj, key);
  return absent(value) ? null : dateValue(value, key);
}

function momentValue(value: JsonValue | undefined, key: string): Date {
  if (typeof value !== 'string') fail(key, 'a date-time text', value);
  const moment = parseMoment(value);
  if (moment === null) fail(key, 'a date-time text', value);
  return moment;
}

export function readOptionalMoment(obj: JsonObject, key: string): Date | null {
  const value = field(obj, key);
  return absent(value) ? null : momentValue(value, key);
}

// ---- lists and nested objects ---------------------------------------------------

/** Reads an array element by element; one bad element fails the whole list. */
export function parseList<T>(
  value: JsonValue | undefined,
  read: (element: JsonValue) => T,
  what = 'list',
): T[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value.map((element, index) => within(`${what}[${index}]`, () => read(element)));
}

/** List of X: a missing or null key fails. */
export function readList<T>(obj: JsonObject, key: string, read: (element: JsonValue) => T): T[] {
  return parseList(field(obj, key), read, key);
}

/** Optional list of X: a missing or null key gives an empty list. */
export function readOptionalList<T>(obj: JsonObject, key: string, read: (element: JsonValue) => T): T[] {
  const value = field(obj, key);
  return absent(value) ? [] : parseList(value, read, key);
}

/** A list element that must be a text. */
export function textElement(value: JsonValue): string {
  if (typeof value !== 'string') fail('element', 'a text', value);
  return value;
}

/** A nested object read by its reader; failures name the key. */
export function readObject<T>(obj: JsonObject, key: string, read: (value: JsonValue) => T): T {
  const value = field(obj, key);
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return within(key, () => read(value));
}

/** A nested object that may be missing or null (then none). */
export function readOptionalObject<T>(obj: JsonObject, key: string, read: (value: JsonValue) => T): T | null {
  const value = field(obj, key);
  if (absent(value)) return null;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return within(key, () => read(value));
}
