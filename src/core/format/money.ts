import Big from 'big.js';
import { textDirectionOf } from '../i18n/languages';
import { currentLanguageCode } from '../i18n/tr';
import { MAX_EXPONENT } from '../model/values';
import { hideAmountsNotifier } from './hideAmounts';

/** The currencies that have a sign of their own; any other is written with its code. */
export const currencySymbols: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
  CNY: '¥',
  INR: '₹',
  KRW: '₩',
  RUB: '₽',
  THB: '฿',
  VND: '₫',
  PHP: '₱',
  TRY: '₺',
  UAH: '₴',
  KZT: '₸',
  GEL: '₾',
  AZN: '₼',
  ILS: '₪',
  NGN: '₦',
  PLN: 'zł',
  IDR: 'Rp',
  BRL: 'R$',
};

export function currencySymbol(code: string): string {
  return Object.hasOwn(currencySymbols, code) ? currencySymbols[code]! : code;
}

const minusSign = '\u2212';
const formats = new Map<string, Intl.NumberFormat>();

/** The language's decimal format with exactly two fraction digits and grouping. */
export function moneyNumberFormat(language: string): Intl.NumberFormat {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
      signDisplay: 'negative',
    });
    formats.set(language, format);
  }
  return format;
}

/**
 * An amount text as the server sends it, as exact decimal digits; an unreadable one is none,
 * and so is one of a size no money has: "1e9999999" would be written out digit by digit.
 */
function decimalOf(amount: string | number): Big | undefined {
  try {
    const value = new Big(typeof amount === 'number' ? amount : amount.trim());
    return Math.abs(value.e) > MAX_EXPONENT ? undefined : value;
  } catch {
    return undefined;
  }
}

/** Past this power of ten a double holds no exact integer part, and from 10^309 on none at all. */
const doubleDigits = 300;

/**
 * The number with two decimals in the language's format. The format reads a
 * decimal text exactly, but only within the range of a double: beyond it the
 * whole part goes in as an integer of any size and the cents are put after it.
 */
function formatNumber(format: Intl.NumberFormat, value: Big | undefined): string {
  if (value === undefined) return format.format(0);
  if (value.e < doubleDigits) return format.format(value.toFixed() as `${number}`);
  const [whole, cents] = value.abs().toFixed(2, Big.roundHalfUp).split('.') as [string, string];
  const integer = value.lt(0) ? -BigInt(whole) : BigInt(whole);
  const fraction = format.formatToParts(Number(`0.${cents}`)).find((part) => part.type === 'fraction');
  return format
    .formatToParts(integer)
    .map((part) => (part.type === 'fraction' && fraction ? fraction.value : part.value))
    .join('');
}

/**
 * Money in the UI language: the number with two decimals (",00" and ".00"
 * dropped), a blank and the currency sign; with `signed`, "+" for income
 * and "−" for anything else in front. A negative amount is written with the
 * same "−" (U+2212), not the language's hyphen, as every signed amount is.
 * While amounts are hidden only the mask and the sign of the currency are shown.
 */
export function formatMoney(
  amount: string | number,
  currency: string,
  signed = false,
  type = 'expense',
): string {
  const symbol = currencySymbol(currency);
  const language = currentLanguageCode();
  if (hideAmountsNotifier().value) return isolatedInLine(`••• ${symbol}`, language);
  const value = decimalOf(amount);
  // Less than half a cent below zero is written as zero, without a sign.
  const negative = value !== undefined && value.round(2, Big.roundHalfUp).lt(0);
  let text = formatNumber(moneyNumberFormat(language), negative ? value.abs() : value);
  if (text.endsWith(',00') || text.endsWith('.00')) text = text.slice(0, -3);
  const sign = signed ? (type === 'income' ? '+' : minusSign) : '';
  return isolatedInLine(`${sign}${negative ? minusSign : ''}${text} ${symbol}`, language);
}

const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

/**
 * An amount set off from right-to-left text around it: otherwise the blanks
 * between its groups, the sign and the currency sign take the line's
 * direction and "1 234,50 ₽" comes out as "₽ 234,50 1". Left-to-right lines
 * get the text as is.
 */
export function isolatedInLine(text: string, language: string = currentLanguageCode()): string {
  return textDirectionOf(language) === 'rtl' ? `${leftToRightIsolate}${text}${popDirectionalIsolate}` : text;
}

const firstStrongIsolate = '\u2068';

/**
 * A label set off from the amounts beside it in a right-to-left line (a category, a note or a
 * name the user typed): its own first letter decides its direction, and the digits after it are
 * not drawn into it, so "Такси — 350 ₽, 18.03.2026" keeps its parts in reading order.
 * Left-to-right lines get the text as is.
 */
export function labelInLine(text: string, language: string = currentLanguageCode()): string {
  return textDirectionOf(language) === 'rtl' ? `${firstStrongIsolate}${text}${popDirectionalIsolate}` : text;
}

/**
 * A tag as the app names it, "#" and the name. In a right-to-left line the "#" would take the
 * line's direction and end up on the far side of a name written left to right ("Работа#"); set off
 * as one label it stays in front of the name, whichever way the name reads.
 */
export function tagLabel(name: string, language: string = currentLanguageCode()): string {
  return labelInLine(`#${name}`, language);
}

const signBeforeAmount = /([+\u2212])\u2066/g;

/**
 * A translated text whose "+" or "−" stands right before an amount ("долги −{0}"): in a
 * right-to-left line the sign goes into the amount's isolate, so sign and number stay one piece
 * and the sign is not drawn on the far side of the amount.
 */
export function signsWithAmounts(text: string, language: string = currentLanguageCode()): string {
  return textDirectionOf(language) === 'rtl'
    ? text.replace(signBeforeAmount, `${leftToRightIsolate}$1`)
    : text;
}
