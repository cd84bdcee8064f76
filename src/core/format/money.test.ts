/*
 * Checks how amounts, labels and tags turn into display text, with exact expected strings per
 * language. The formatter takes its language and its masking from shared module state, so cases
 * set these first and a hook resets both after each test. The first half covers digits, rounding,
 * signs and masking; the second covers the invisible direction marks that right-to-left languages
 * need, and that left-to-right ones must not get.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../i18n/tr';
import { hideAmountsNotifier } from './hideAmounts';
import { currencySymbols, formatMoney, labelInLine, signsWithAmounts, tagLabel } from './money';

/**
 * Russian groups digits with U+00A0 and French with the narrow U+202F. Both look like a plain
 * blank in a failure message, so they are named here; the blank before the currency sign is an
 * ordinary space.
 */
const nbsp = '\u00a0';
const nnbsp = '\u202f';

// Both settings outlive a test: a mask left on would turn the amounts of later cases into "•••".
afterEach(() => {
  hideAmountsNotifier().value = false;
  setCurrentLanguageCodeForTests('en');
});

describe('formatMoney', () => {
  // Rounding decides the sign: "-0.005" rounds half up to -0.01 and keeps its minus, while
  // "-0.001" rounds to zero and loses it. Whole amounts drop their two zero decimals, but "0.5" is
  // padded to "0.50". Unreadable and empty texts show as zero.
  it.each([
    ['ru', '1234.5', 'RUB', `1${nbsp}234,50 ₽`],
    ['ru', '1500', 'RUB', `1${nbsp}500 ₽`],
    ['ru', '1500.00', 'RUB', `1${nbsp}500 ₽`],
    ['en', '1500', 'EUR', '1,500 €'],
    ['en', '0.5', 'USD', '0.50 $'],
    ['en', '1234567.891', 'USD', '1,234,567.89 $'],
    ['en', '0.005', 'USD', '0.01 $'],
    ['en', '0.004', 'USD', '0 $'],
    ['en', '-0.001', 'USD', '0 $'],
    // A negative amount takes the minus sign (U+2212) every signed amount has, not a hyphen.
    ['en', '-12.5', 'USD', '\u221212.50 $'],
    ['ru', '-650', 'RUB', '\u2212650 ₽'],
    ['de', '-0.005', 'EUR', '\u22120,01 €'],
    ['de', '1234.5', 'EUR', '1.234,50 €'],
    ['fr', '1234.5', 'EUR', `1${nnbsp}234,50 €`],
    ['hi', '1234567', 'INR', '12,34,567 ₹'],
    ['ja', '1500', 'JPY', '1,500 ¥'],
    ['en', '1500', 'CHF', '1,500 CHF'],
    ['en', 'abc', 'USD', '0 $'],
    ['en', '', 'USD', '0 $'],
    ['en', '1e3', 'USD', '1,000 $'],
    // Beyond binary floating point: every digit stays.
    ['en', '123456789012345678.99', 'USD', '123,456,789,012,345,678.99 $'],
    ['en', 250, 'USD', '250 $'],
  ])('in %s shows %s %s as %s', (language, amount, currency, expected) => {
    setCurrentLanguageCodeForTests(language);
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  // A double ends near 1.8e308: past it the number format alone would show "∞".
  it.each([
    ['en', '1e309', `1${',000'.repeat(103)} $`],
    ['en', `1${'0'.repeat(320)}.505`, `100${',000'.repeat(106)}.51 $`],
    ['ru', '-2.5e310', `\u221225${`${nbsp}000`.repeat(103)} ₽`],
    ['en', '1.7976931348623157e308', `179,769,313,486,231,570${',000'.repeat(97)} $`],
  ])('in %s writes %s, beyond a double, from its digits', (language, amount, expected) => {
    setCurrentLanguageCodeForTests(language);
    const currency = language === 'ru' ? 'RUB' : 'USD';
    // From 10^300 up, the whole part is formatted as a BigInt and the rounded cents are put in
    // afterwards. For the second row ".505" becomes ".51" behind 321 whole digits: "100" and 106
    // groups of three.
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  it.each([
    ['income', '+1,500 ₽'],
    ['expense', '\u22121,500 ₽'],
    ['transfer', '\u22121,500 ₽'],
  ])('puts the sign of %s in front when signed', (type, expected) => {
    // Only income gets a plus; a transfer takes the minus like an expense.
    expect(formatMoney('1500', 'RUB', true, type)).toBe(expected);
    expect(formatMoney('1500', 'RUB', false, type)).toBe('1,500 ₽');
  });

  it.each([
    ['1234.5', 'RUB', true, 'income', '••• ₽'],
    ['-7', 'USD', true, 'expense', '••• $'],
    ['x', 'CHF', false, 'expense', '••• CHF'],
  ])('masks %s %s while amounts are hidden', (amount, currency, signed, type, expected) => {
    // The mask is returned before the amount is parsed, so neither the sign of "-7" nor the
    // unreadable "x" shows through; just the currency remains.
    hideAmountsNotifier().value = true;
    expect(formatMoney(amount, currency, signed, type)).toBe(expected);
  });

  it('writes each known currency with its own sign, and an unknown code as it is', () => {
    for (const [code, symbol] of Object.entries(currencySymbols)) {
      expect(formatMoney('1', code)).toBe(`1 ${symbol}`);
    }
    // "toString" is a name every plain object inherits, so a bare lookup in the symbol table would
    // find a function. The own-property check makes it an ordinary unknown code.
    expect(formatMoney('1', 'toString')).toBe('1 toString');
  });
});

describe('amounts inside right-to-left text', () => {
  const lri = '\u2066';
  const pdi = '\u2069';

  it.each([
    ['ar', true],
    ['ur', true],
    ['ru', false],
    ['en', false],
  ])('in %s the amount is isolated: %s', (language, isolated) => {
    setCurrentLanguageCodeForTests(language);
    const text = formatMoney('-1234.5', 'RUB', true);
    expect(text.startsWith(lri) && text.endsWith(pdi)).toBe(isolated);
    // Exactly one isolate pair, with the sign, the digits and the currency sign inside it.
    const inner = isolated ? text.slice(1, -1) : text;
    // A nested or second pair would split the amount into pieces that the line could reorder.
    expect(inner).not.toMatch(/[\u2066-\u2069]/);
    expect(inner.startsWith('−') && inner.endsWith(' ₽')).toBe(true);
    // \D strips everything but ASCII digits, so this also requires Arabic and Urdu amounts to be
    // written with 0 to 9.
    expect(inner.replace(/\D/g, '')).toBe('123450');
  });

  it('isolates the mask of hidden amounts too', () => {
    setCurrentLanguageCodeForTests('ar');
    hideAmountsNotifier().value = true;
    expect(formatMoney('10', 'USD')).toBe(`${lri}••• $${pdi}`);
  });
});

describe('labels and signs beside amounts in right-to-left text', () => {
  const [lri, fsi, pdi] = ['\u2066', '\u2068', '\u2069'];
  // Built by hand in the shape a formatted amount has in a right-to-left language.
  const amount = `${lri}50 ₽${pdi}`;

  // A sign moves only when the isolate mark follows it directly. In the third row the second plus
  // has a blank after it and stays outside.
  it.each([
    ['a sign before an amount goes into its isolate', `долги −${amount}`, `долги ${lri}−50 ₽${pdi}`],
    ['a plus too', `+${amount}/мес`, `${lri}+50 ₽${pdi}/мес`],
    ['only the sign that touches the amount', `+${amount} + ${amount}`, `${lri}+50 ₽${pdi} + ${amount}`],
    ['a sign before words stays', `+ по плану ${amount}`, `+ по плану ${amount}`],
    ['a hyphen is no sign', `план-${amount}`, `план-${amount}`],
  ])('%s', (_what, text, arabic) => {
    setCurrentLanguageCodeForTests('ar');
    expect(signsWithAmounts(text)).toBe(arabic);
    setCurrentLanguageCodeForTests('ru');
    // The Russian text comes back untouched even though it contains isolate marks: the language
    // decides, not the content.
    expect(signsWithAmounts(text)).toBe(text);
  });

  // Labels open with U+2068, which takes its direction from the first strong letter inside, while
  // amounts are forced left to right with U+2066. Both close with the same U+2069.
  it.each([
    ['ar', `${fsi}Такси${pdi}`],
    ['ur', `${fsi}Такси${pdi}`],
    ['ru', 'Такси'],
    ['en', 'Такси'],
  ])('in %s a label beside an amount reads %j', (language, label) => {
    setCurrentLanguageCodeForTests(language);
    expect(labelInLine('Такси')).toBe(label);
  });

  // The "#" has no direction of its own, so it must be inside the isolate to stay in front of the
  // name.
  it.each([
    ['ar', 'Работа', `${fsi}#Работа${pdi}`],
    ['ar', 'عمل', `${fsi}#عمل${pdi}`],
    ['ur', '2026', `${fsi}#2026${pdi}`],
    ['ru', 'Работа', '#Работа'],
    ['en', 'Работа', '#Работа'],
  ])('in %s the tag %s reads %j: the "#" goes with the name', (language, name, label) => {
    setCurrentLanguageCodeForTests(language);
    expect(tagLabel(name)).toBe(label);
  });
});
