// Small encoders shared by the endpoint functions: month and date texts,
// Base64 of files and images, and the id text the server may send as a number.
import { now } from '../clock';
import { formatIsoDate } from '../format/dates';
import { isLosslessNumber, type JsonValue, type LosslessNumber } from '../json';
import { amountText, invalid, type IsoDate } from '../model';

/** A body the editors build: plain numbers are written as JSON numbers. */
export type BodyValue =
  null | boolean | string | number | LosslessNumber | BodyValue[] | { [key: string]: BodyValue };
export type BodyObject = { [key: string]: BodyValue };

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Year and month (1 to 12) of a calendar day written as `YYYY-MM-DD`. */
export function monthOf(day: IsoDate): { year: number; month: number } {
  const match = ISO_DAY.exec(day);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) throw new RangeError(`not a calendar day: ${day}`);
  return { year: Number(match[1]), month };
}

/** The month as query texts: decimal digits, no padding. */
export function monthQuery(day: IsoDate): { year: string; month: string } {
  const { year, month } = monthOf(day);
  return { year: String(year), month: String(month) };
}

/** A moment's local calendar day as `YYYY-MM-DD`. */
export function isoDateOf(moment: Date): IsoDate {
  return formatIsoDate(moment);
}

/** The device's current local day. */
export function todayIso(): IsoDate {
  return isoDateOf(now());
}

/** Standard Base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** An id as text: a text stays, a number becomes its decimal text, nothing gives "". */
export function idText(value: JsonValue | undefined, key = 'id'): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || isLosslessNumber(value)) return amountText(value, key);
  return invalid(key, 'a text or a number', value);
}
