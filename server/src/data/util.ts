// Money, calendar days and input checks shared by the data routes.
import Big from 'big.js';
import { isLosslessNumber } from './bodyJson';

/** An error answer: `{"detail": code}` with the status. */
export class DataError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function fail(status: number, code: string): never {
  throw new DataError(status, code);
}

export const invalid = (): never => fail(422, 'validation_error');
export const notFound = (): never => fail(404, 'not_found');

// ---- money -------------------------------------------------------------------

const DECIMAL = /^-?\d{1,15}(\.\d{1,8})?$/;
const MONEY_LIMIT = new Big('1e15');

export function dec(text: string | null | undefined): Big {
  if (text === null || text === undefined || !DECIMAL.test(text)) return new Big(0);
  return new Big(text);
}

/** Two decimals, "-0.00" never. */
export function money(value: Big): string {
  const text = value.round(2, Big.roundHalfUp).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

export function sum(values: Iterable<Big>): Big {
  let total = new Big(0);
  for (const value of values) total = total.plus(value);
  return total;
}

/**
 * Share in whole percent, rounded half away from zero as the app rounds the
 * shares it computes itself (84.6 % reads 85 on every screen); none without a base.
 */
export function percentOf(part: Big, whole: Big): number | null {
  if (whole.lte(0)) return null;
  const percent = Number(part.times(100).div(whole).round(0, Big.roundHalfUp).toFixed(0));
  return percent === 0 ? 0 : percent;
}

/** Rubles for one unit of each currency the stand-in knows. */
const RUB_PER_UNIT: Record<string, string> = {
  RUB: '1',
  USD: '92.50',
  EUR: '100.20',
  GBP: '117.40',
  CNY: '12.70',
  KZT: '0.19',
  BYN: '28.40',
  UAH: '2.25',
  TRY: '2.85',
  AED: '25.20',
  THB: '2.60',
  GEL: '34.10',
  AMD: '0.24',
  UZS: '0.0073',
};

export function knownCurrency(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(RUB_PER_UNIT, code);
}

export function rate(from: string, to: string): Big | null {
  if (from === to) return new Big(1);
  if (!knownCurrency(from) || !knownCurrency(to)) return null;
  return new Big(RUB_PER_UNIT[from]!).div(new Big(RUB_PER_UNIT[to]!));
}

export function convert(amount: Big, from: string, to: string): Big | null {
  const r = rate(from, to);
  return r === null ? null : amount.times(r);
}

// ---- calendar days ---------------------------------------------------------------

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isIsoDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function isoOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

let fixedToday: string | undefined;

/** Test controls: the day the stand-in takes for today, or none for the real one. */
export function setStandInToday(day: string | undefined): void {
  fixedToday = day;
}

/** The stand-in's local day. */
export function today(): string {
  if (fixedToday !== undefined) return fixedToday;
  const now = new Date();
  return isoOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export function parts(day: string): { year: number; month: number; day: number } {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
}

export function addDays(day: string, n: number): string {
  const p = parts(day);
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day + n));
  return isoOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The same day `n` months later, kept inside the month (31 Jan + 1 → 28/29 Feb). */
export function addMonths(day: string, n: number, anchorDay?: number): string {
  const p = parts(day);
  const index = p.year * 12 + (p.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return isoOf(year, month, Math.min(anchorDay ?? p.day, daysInMonth(year, month)));
}

export function monthStart(year: number, month: number): string {
  return isoOf(year, month, 1);
}

export function monthEnd(year: number, month: number): string {
  return isoOf(year, month, daysInMonth(year, month));
}

export function daysBetween(from: string, to: string): number {
  const a = parts(from);
  const b = parts(to);
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

export function monthIndex(day: string): number {
  const p = parts(day);
  return p.year * 12 + p.month - 1;
}

// ---- input checks ------------------------------------------------------------------

export type Body = Record<string, unknown>;

export function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

// Blanks and the marks that take no room (zero-width space and joiners, word joiner, BOM,
// soft hyphen): a name made only of them looks empty on every screen.
// The end run is matched from its first mark only, so a long run inside a name is not read again from each mark.
const EDGE_BLANKS =
  /^[\s\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff]+|(?<![\s\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff])[\s\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff]+$/g;

/** The text without blanks and invisible marks at either end. */
export function trimName(value: string): string {
  return value.replace(EDGE_BLANKS, '');
}

/** A control character (NUL, a line break, ...) has no place in a one-line name. */
export function hasControlCharacter(value: string): boolean {
  return /\p{Cc}/u.test(value);
}

/** A name as typed, trimmed (see `trimName`); none when nothing is left; a control character fails. */
export function nameText(value: string, max: number): string | null {
  const trimmed = trimName(value);
  if (hasControlCharacter(trimmed) || trimmed.length > max) return invalid();
  return trimmed === '' ? null : trimmed;
}

/** A required name; blank fails (see `nameText`). */
export function text(body: Body, key: string, max = 200): string {
  const value = body[key];
  if (typeof value !== 'string') return invalid();
  return nameText(value, max) ?? invalid();
}

/** A name that may be missing, null or blank (then none). */
export function optName(body: Body, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return invalid();
  return nameText(value, max);
}

/** A text that may be missing, null or blank (then none). */
export function optText(body: Body, key: string, max = 2000): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) return invalid();
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** An id as text; numbers are accepted the way the app may have read them. */
export function optId(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.length > 64) return invalid();
  return value;
}

/**
 * The decimal text of a body value, the same for a JSON string and a JSON number:
 * a number's own text as sent (see bodyJson), never a double's rounding of it.
 * At most 15 digits before the point and 8 after; none for anything else.
 */
function decimalText(value: unknown): string | null {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (isLosslessNumber(value)) text = value.value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return null;
  return DECIMAL.test(text) ? text : null;
}

/**
 * A money amount of the body (string or number), rounded half up to two decimals;
 * `positive` rules out what rounds to 0.00 or below, so "0.004" is never stored as 0.00.
 */
export function amount(body: Body, key: string, positive = true): string {
  const textValue = decimalText(body[key]);
  if (textValue === null) return invalid();
  const value = new Big(textValue).round(2, Big.roundHalfUp);
  // 999999999999999.995 rounds to sixteen digits.
  if ((positive && value.lte(0)) || value.abs().gte(MONEY_LIMIT)) return invalid();
  return money(value);
}

export function optAmount(body: Body, key: string, positive = true): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  return amount(body, key, positive);
}

/** A decimal kept as written (rates, quantities, hours). */
export function optDecimal(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  const textValue = decimalText(value);
  if (textValue === null || new Big(textValue).lt(0)) return invalid();
  return textValue;
}

export function date(body: Body, key: string): string {
  const value = body[key];
  if (!isIsoDay(value)) return invalid();
  return value;
}

export function optDate(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return date(body, key);
}

export function int(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) return invalid();
  return value;
}

export function optInt(body: Body, key: string, min: number, max: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return int(body, key, min, max);
}

export function flag(body: Body, key: string, fallback: boolean): boolean {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') return invalid();
  return value;
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) return invalid();
  return value as T;
}

export function currency(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !/^[A-Z]{3}$/.test(value)) return invalid();
  return value;
}

export function objectBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return invalid();
  return value as Body;
}
