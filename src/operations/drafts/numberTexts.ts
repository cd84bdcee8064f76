// Number texts of the editors: how amounts and exchange rates are shown in
// text fields and read back. The reconciliation, loan and support screens use
// them too.
import Big from 'big.js';
import { parseRealText } from '../../core/format/amount';
import { trimDecimalZeros } from '../../core/model/capital';
import { parseDecimal } from '../../core/model/values';

function readDecimal(text: string | null | undefined): Big | undefined {
  return parseDecimal(text) ?? undefined;
}

/**
 * An amount for an editable field: a whole number without decimals
 * ("1500.00" → "1500"), any other with two decimals and a decimal comma
 * ("12.5" → "12,50"). A text that is no number stays as it is.
 */
export function formatPlainAmount(text: string): string {
  const value = readDecimal(text);
  if (!value) return text;
  if (value.eq(value.round(0, Big.roundDown))) return value.toFixed(0);
  return value.toFixed(2, Big.roundHalfUp).replace('.', ',');
}

/**
 * An exchange rate for a field: two decimals from 100 up, four from 1, six
 * below 1, trailing zeros dropped, a decimal comma ("92,5", "0,0123", "105").
 */
export function formatRate(rate: number): string {
  if (!Number.isFinite(rate)) return '';
  const digits = rate >= 100 ? 2 : rate >= 1 ? 4 : 6;
  let text = new Big(rate).toFixed(digits, Big.roundHalfUp);
  text = trimDecimalZeros(text);
  if (text === '-0') text = '0';
  return text.replace('.', ',');
}

/**
 * A typed rate: blanks of any kind dropped (no-break spaces included), commas
 * read as decimal points. None when what is left is not a number.
 */
export function parseRateText(text: string): number | undefined {
  return parseRealText(text) ?? undefined;
}

/** The rate that turns `amount` into `received`, for a field; "" when it cannot be told. */
export function rateFromAmounts(amount: string, received: string | null | undefined): string {
  const sent = readDecimal(amount);
  const got = readDecimal(received);
  if (!sent || !got || sent.lte(0)) return '';
  return formatRate(got.div(sent).toNumber());
}

/** Received = amount × rate, written as `formatPlainAmount` writes it, or none when it cannot be told. */
export function receivedText(amount: number, rate: number): string {
  return formatPlainAmount(new Big(amount).times(rate).toFixed(2, Big.roundHalfUp));
}

/**
 * The text of one editable field with its selection, owned by the form that
 * holds it. The view draws the field from it and writes every edit back.
 */
export class EditableText {
  text: string;
  /** Selection as offsets into `text`; a collapsed one is the caret. */
  selection: { start: number; end: number };
  /** Set once the form that owned it has gone; a released field takes no edits. */
  released = false;

  constructor(text = '') {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
  }

  /** Replaces the text, caret at its end, as when a program (not the user) writes it. */
  set(text: string): void {
    if (this.released) return;
    this.text = text;
    this.selection = { start: text.length, end: text.length };
  }

  release(): void {
    this.released = true;
  }
}

/** Empties the field and its selection. */
export function clearTextField(field: EditableText): void {
  field.set('');
}
