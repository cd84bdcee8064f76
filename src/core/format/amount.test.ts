/*
 * Pins down, by tables of typed texts and expected results, how each reader treats blanks,
 * grouping, decimal commas, signs, rounding and limits. The readers signal refusal differently:
 * `parseAmount` gives undefined, most others null, and `parseOptionalAmount` uses null for an
 * empty field and undefined for an unreadable one. The last group runs all the readers over very
 * long texts and measures the time, so a pattern that starts to backtrack fails there.
 */
import { describe, expect, it } from 'vitest';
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

describe('parseAmount', () => {
  // A lone comma groups only when exactly three digits follow each comma and the number starts
  // with 1 to 9: "1,234" is 1234, while "12,5" is 12.5. With both signs present the later one is
  // the decimal point, so "1.234,56" and "1,234.56" agree.
  it.each([
    ['1\u00a0234,56', '1234.56'],
    ['1\u202f234,56', '1234.56'],
    ['1 234.56', '1234.56'],
    ['1,234.56', '1234.56'],
    ['1.234,56', '1234.56'],
    ['1,234', '1234.00'],
    ['12,5', '12.50'],
    ['12,345,678', '12345678.00'],
    ['1_000', '1000.00'],
    ['250', '250.00'],
    ['0,1', '0.10'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    ['  42  ', '42.00'],
    ['999999999999999', '999999999999999.00'],
    ['999999999999999.99', '999999999999999.99'],
    // Rounded on the decimal digits: no 1.005 → 1.00 of binary floating point.
    ['1.005', '1.01'],
    ['1.004999', '1.00'],
    ['0.015', '0.02'],
    ['2.675', '2.68'],
    ['0.005', '0.01'],
    // A number that starts with 0 is never grouped: "0,005" is no 5.
    ['0,005', '0.01'],
    ['0,500', '0.50'],
  ])('reads %j as %s', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected);
  });

  // Limits apply after rounding: "0.004" becomes 0.00 and is not above 0, and
  // "999999999999999.995" becomes 10^15. "1,2,3" is no valid grouping, so its commas turn into two
  // points and the pattern fails. Digits of other scripts are refused as well.
  it.each([
    '0',
    '0,00',
    '0.004',
    '-5',
    '−5',
    '+5',
    '1.2.3',
    '1,2,3',
    '',
    '   ',
    'abc',
    '12abc',
    '1000000000000000',
    '999999999999999.995',
    '0x10',
    '1e3',
    'Infinity',
    'NaN',
    '١٢',
  ])('refuses %j', (typed) => {
    expect(parseAmount(typed)).toBeUndefined();
  });
});

describe('normalizeAmountText', () => {
  // This step only rewrites separators: it neither rounds nor validates, and it keeps the sign and
  // trailing zeros, as in "-0.500".
  it.each([
    ['1 234,56', '1234.56'],
    ['1.234.567,8', '1234567.8'],
    ['1,234,567.8', '1234567.8'],
    ['-1,234', '-1234'],
    ['1,23', '1.23'],
    ['12.5', '12.5'],
    ['0,005', '0.005'],
    ['-0,500', '-0.500'],
  ])('turns %j into %s', (typed, expected) => {
    expect(normalizeAmountText(typed)).toBe(expected);
  });
});

describe('parseRealText', () => {
  it.each([
    ['150', 150],
    ['-20,5', -20.5],
    ['\u2212250,5', -250.5],
    ['1 500,5', 1500.5],
    ['1\u00a0000.25', 1000.25],
    ['+3', 3],
    ['.5', 0.5],
    ['-0', 0],
  ])('%s reads as %s', (text, value) => {
    // `toBe` tells -0 from 0, so the "-0" row proves that the reader returns a plain zero.
    expect(parseRealText(text)).toBe(value);
  });

  it.each([
    [''],
    ['   '],
    ['NaN'],
    ['Infinity'],
    ['-Infinity'],
    ['1e3'],
    ['0x10'],
    ['12a4'],
    ['1,2,3'],
    ['-'],
  ])('%j is not a number', (text) => {
    // `Number('')` is 0, so an empty field has to be refused by the pattern before the conversion.
    expect(parseRealText(text)).toBeNull();
  });

  it('reads a missing text as none', () => {
    expect(parseRealText(null)).toBeNull();
    expect(parseRealText(undefined)).toBeNull();
  });
});

describe('parseSignedAmount', () => {
  // "-0,001" rounds to a negative zero, which must be written "0.00" without its sign.
  it.each([
    ['-250,5', '-250.50'],
    ['\u2212250,5', '-250.50'],
    ['+12', '12.00'],
    ['0', '0.00'],
    ['-0,001', '0.00'],
    ['1 234 567,891', '1234567.89'],
    ['1,234,567', '1234567.00'],
    ['1.234,5', '1234.50'],
    ['-1,234.50', '-1234.50'],
    ['999999999999999.99', '999999999999999.99'],
    ['-999999999999999.99', '-999999999999999.99'],
  ])('%j gives %s', (text, expected) => {
    expect(parseSignedAmount(text)).toBe(expected);
  });

  it.each([
    '1e15',
    '1e3',
    'NaN',
    'Infinity',
    '1000000000000000',
    '-1000000000000000',
    // Rounds up to 10^15, sixteen digits.
    '999999999999999.995',
    '',
    'abc',
    '1,2,3',
    '--5',
    '5-',
  ])('%j gives none', (text) => {
    expect(parseSignedAmount(text)).toBeNull();
  });
});

describe('parseOptionalAmount', () => {
  // A zero is refused by `parseAmount` and then recognised through `parseSignedAmount`, giving
  // null. "-100" takes the same path but reads as "-100.00", so it stays undefined and the field
  // can report it.
  it.each([
    ['', null],
    ['  ', null],
    ['0', null],
    ['0,00', null],
    ['1.234,50', '1234.50'],
    ['200,5', '200.50'],
    ['5000р', undefined],
    ['-100', undefined],
    ['1.2.3', undefined],
    ['1e3', undefined],
  ])('%j gives %j', (typed, expected) => {
    expect(parseOptionalAmount(typed)).toBe(expected);
  });
});

describe('parseRealDecimal and plainRealText', () => {
  // These readers know no grouping: every comma becomes a point, so "1,234.5" turns into "1.234.5"
  // and is refused.
  it.each([
    ['12,5', '12.5'],
    [' 13.50 ', '13.5'],
    ['0', '0'],
    ['-1', '-1'],
    ['\u22127,25', '-7.25'],
    ['+3', '3'],
    ['1\u00a0500,5', '1500.5'],
    ['', null],
    ['   ', null],
    ['NaN', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['1e3', null],
    ['0x10', null],
    ['12,5,1', null],
    ['1,234.5', null],
    ['5%', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseRealDecimal(text)?.toString() ?? null).toBe(expected);
    // Only the presence of an answer is compared, since `plainRealText` keeps the digits as typed:
    // " 13.50 " gives "13.50" and "+3" keeps its plus.
    expect(plainRealText(text) === null).toBe(expected === null);
  });
});

describe('parseWholeNumber', () => {
  // 9007199254740991 is the largest integer a double holds safely. 9007199254740993 would silently
  // turn into 9007199254740992, so it is refused. "1,0" fails although its value is whole, because
  // the pattern takes no separator.
  it.each([
    ['12', 12],
    [' 24 ', 24],
    ['1 500', 1500],
    ['-1', -1],
    ['\u22123', -3],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['', null],
    ['12.5', null],
    ['1,0', null],
    ['год', null],
    ['1e3', null],
    ['9007199254740993', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it('reads a missing text as none', () => {
    expect(parseWholeNumber(null)).toBeNull();
    expect(parseWholeNumber(undefined)).toBeNull();
  });
});

// A pattern that backtracks takes seconds over a pasted run of 40,000 digits; every reader
// refuses such a text at once.
describe('a pasted run of 40,000 digits', () => {
  const readers: ReadonlyArray<readonly [string, (typed: string) => unknown]> = [
    ['parseAmount', parseAmount],
    ['parseSignedAmount', parseSignedAmount],
    ['parseOptionalAmount', parseOptionalAmount],
    ['parseRealText', parseRealText],
    ['plainRealText', plainRealText],
    ['parseRealDecimal', parseRealDecimal],
    ['parseWholeNumber', parseWholeNumber],
  ];
  // The third text would satisfy the digit patterns, so only the length check can refuse it.
  const runs = [
    ['a letter at the end', `${'1'.repeat(40_000)}x`],
    ['a point and a letter at the end', `${'1'.repeat(20_000)}.${'1'.repeat(20_000)}x`],
    ['nothing wrong but its length', '1'.repeat(40_000)],
  ] as const;

  // Pairs each of the seven readers with each of the three texts, 21 cases; name and description
  // come first because the title fills its placeholders in order.
  it.each(readers.flatMap(([name, read]) => runs.map(([what, text]) => [name, what, read, text] as const)))(
    '%s refuses it with %s within a few milliseconds',
    (_, __, read, text) => {
      let fastest = Infinity;
      let answer: unknown;
      // The best of three runs counts, so one pause of the machine or a cold first call does not
      // fail the test.
      for (let run = 0; run < 3; run++) {
        const started = performance.now();
        answer = read(text);
        fastest = Math.min(fastest, performance.now() - started);
      }
      // The readers are called directly here, so a refusal may be null or undefined.
      expect(answer ?? null).toBeNull();
      expect(fastest).toBeLessThan(5);
    },
  );
});
