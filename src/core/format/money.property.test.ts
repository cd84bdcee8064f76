import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../i18n/tr';
import { fc, hostileNumberText, propertyRuns, timed } from '../../test/property';
import { formatMoney } from './money';

afterEach(() => setCurrentLanguageCodeForTests('en'));

const languages = ['ru', 'en', 'ar', 'hi'];

// The number formats of a language are built on first use; that is not the case's time.
beforeAll(() => {
  for (const language of languages) {
    setCurrentLanguageCodeForTests(language);
    formatMoney('1', 'RUB');
  }
});

const amountText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.double({ noNaN: true }).map(String),
  fc
    .tuple(
      fc.bigInt({ min: -(10n ** 18n), max: 10n ** 18n }),
      // Around the end of a double's range as well as far beyond any amount.
      fc.oneof(fc.integer({ min: 280, max: 420 }), fc.integer({ min: -99999999, max: 99999999 })),
    )
    .map(([mantissa, exponent]) => `${mantissa}e${exponent}`),
  hostileNumberText,
);

describe('formatMoney under generated amount texts', () => {
  it('answers in time with digits and the sign of the currency, never an infinity', () => {
    fc.assert(
      fc.property(amountText, fc.constantFrom(...languages), (amount, language) => {
        setCurrentLanguageCodeForTests(language);
        const shown = timed(() => formatMoney(amount, 'RUB'));
        // Right-to-left languages set the amount off in a pair of isolates; the amount is inside.
        const rtl = language === 'ar';
        expect(shown.startsWith('\u2066') && shown.endsWith('\u2069')).toBe(rtl);
        const text = rtl ? shown.slice(1, -1) : shown;
        expect(text.endsWith(' ₽')).toBe(true);
        expect(text).not.toMatch(/∞|NaN/);
        expect(text.length).toBeLessThan(700);
      }),
      propertyRuns,
    );
  });

  it.each([
    ['1e9999999', '0 ₽'],
    ['-1e-9999999', '0 ₽'],
    ['2.5e2', '250 ₽'],
  ])('shows %s as %s', (amount, shown) => {
    expect(timed(() => formatMoney(amount, 'RUB'))).toBe(shown);
  });
});
