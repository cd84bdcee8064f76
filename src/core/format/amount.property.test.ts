/*
 * Checks the typed-number readers with generated input instead of fixed examples. One group feeds
 * arbitrary and hostile texts to a table of readers and expects no exception, a timely answer and,
 * for `parseAmount`, a result that reads as itself. The other group formats random cents through
 * `formatMoney` and reads the text back, expecting the same value. The language is shared state
 * that `shown` sets before formatting, so it is put back after each test.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../i18n/tr';
import { fc, hostileNumberText, propertyRuns, timed } from '../../test/property';
import {
  normalizeAmountText,
  parseAmount,
  parseOptionalAmount,
  parseRealDecimal,
  parseRealText,
  parseSignedAmount,
  parseWholeNumber,
  plainRealText,
} from './amount';
import { formatMoney } from './money';

afterEach(() => setCurrentLanguageCodeForTests('en'));

/** Every reader of typed numbers, its answer as a decimal text or none, so all can be checked alike. */
const readers: ReadonlyArray<readonly [string, (typed: string) => string | undefined]> = [
  ['parseAmount', (t) => parseAmount(t)],
  ['parseSignedAmount', (t) => parseSignedAmount(t) ?? undefined],
  ['parseOptionalAmount', (t) => parseOptionalAmount(t) ?? undefined],
  ['parseRealText', (t) => parseRealText(t)?.toString()],
  ['plainRealText', (t) => plainRealText(t) ?? undefined],
  ['parseRealDecimal', (t) => parseRealDecimal(t)?.toString()],
  ['parseWholeNumber', (t) => parseWholeNumber(t)?.toString()],
];

/**
 * Mixes free text, texts of number characters alone, and whole numbers with an optional comma
 * part. A third part divisible by 3 is left out: 5 with 7 gives "5,7", 5 with 250 gives "5,250",
 * which the amount readers take as 5250. Wholes run to 10^16, past the 10^15 limit, so refusals
 * for size occur too.
 */
const typedText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.stringMatching(/^[ 0-9.,_+\u2212-]{0,30}$/),
  fc
    .tuple(fc.bigInt({ min: 0n, max: 10n ** 16n }), fc.integer({ min: 0, max: 999 }))
    .map(([whole, cents]) => `${whole}${cents % 3 === 0 ? '' : `,${cents}`}`),
);

describe('the readers of typed numbers under generated input', () => {
  it.each(readers)('%s never throws and answers in time', (_, read) => {
    fc.assert(
      fc.property(typedText, (typed) => {
        timed(() => read(typed));
      }),
      propertyRuns,
    );
  });

  it.each(readers)('%s refuses a long digit run that ends badly in linear time', (_, read) => {
    fc.assert(
      fc.property(hostileNumberText, fc.constantFrom('', '-', '\u2212'), (text, sign) => {
        // The table turns null into undefined, so one assertion fits every reader.
        expect(timed(() => read(`${sign}${text}`))).toBeUndefined();
      }),
      { ...propertyRuns, numRuns: 30 },
    );
  });

  it('parseAmount gives none or a two-decimal text above 0 and below 10^15 that reads as itself', () => {
    fc.assert(
      fc.property(typedText, (typed) => {
        // The result is dropped on purpose: the call is here so that an exception fails the
        // property.
        normalizeAmountText(typed);
        const result = parseAmount(typed);
        if (result === undefined) return;
        expect(result).toMatch(/^\d+\.\d{2}$/);
        // Compared as a decimal because a double cannot hold the top of the range:
        // 999999999999999.99 would become 10^15 and fail the upper bound.
        const value = new Big(result);
        expect(value.gt(0) && value.lt(new Big('1e15'))).toBe(true);
        expect(parseAmount(result)).toBe(result);
      }),
      propertyRuns,
    );
  });
});

/** An amount of cents as formatMoney shows it in `language`, without the currency sign. */
function shown(cents: bigint, language: string): string {
  setCurrentLanguageCodeForTests(language);
  const text = formatMoney(new Big(cents.toString()).div(100).toFixed(2), 'RUB');
  expect(text.endsWith(' ₽')).toBe(true);
  // Cuts two characters, the blank and the sign checked just above.
  return text.slice(0, -2);
}

/**
 * The limit itself is excluded on both sides: 10^17 cents gives at most 999999999999999.99, the
 * largest size the amount readers accept.
 */
const below = (limit: bigint) => fc.bigInt({ min: -(limit - 1n), max: limit - 1n });
const asDecimal = (cents: bigint) => new Big(cents.toString()).div(100);

// What the app shows, copied back into a field, reads as the same value. Russian writes its
// groups with blanks, which every reader drops; English groups with commas, which only the
// amount readers take as grouping, so the plain readers are checked there below a thousand.
describe('what formatMoney writes reads back as the same value', () => {
  it.each([
    ['ru', 10n ** 17n],
    ['en', 10n ** 17n],
  ])('in %s for the amount readers', (language, limit) => {
    fc.assert(
      fc.property(below(limit), (cents) => {
        const text = shown(cents, language);
        const value = asDecimal(cents);
        expect(parseSignedAmount(text)).toBe(value.toFixed(2));
        if (value.gt(0)) expect(parseAmount(text)).toBe(value.toFixed(2));
        // Zero counts as no amount for this reader, so it comes back as null and not as "0.00".
        if (value.gte(0)) expect(parseOptionalAmount(text)).toBe(value.eq(0) ? null : value.toFixed(2));
      }),
      propertyRuns,
    );
  });

  // In English 10^5 cents stops at 999.99, just before the first grouping comma; "1,234.56" would
  // become "1.234.56" and be refused.
  it.each([
    ['ru', 10n ** 17n],
    ['en', 10n ** 5n],
  ])('in %s for the plain readers', (language, limit) => {
    fc.assert(
      fc.property(below(limit), (cents) => {
        const text = shown(cents, language);
        const value = asDecimal(cents);
        expect(parseRealDecimal(text)?.eq(value)).toBe(true);
        expect(parseRealText(text)).toBe(Number(value.toFixed(2)));
        // Restricted to whole amounts because `parseWholeNumber` refuses any decimal part, even
        // ",00"; it passes because the formatted text then has none.
        if (cents % 100n === 0n) expect(parseWholeNumber(text)).toBe(Number(value.toFixed(0)));
      }),
      propertyRuns,
    );
  });
});
