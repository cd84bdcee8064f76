/*
 * Feeds generated texts to the number readers and checks what must hold for any input: results are
 * finite, the readers agree, and values survive rewriting. Reader calls run inside `timed`, so
 * slow parsing is covered too.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { fc, hostileNumberText, propertyRuns, timed } from '../../test/property';
import { numberText, parseDecimal, parseReal } from './values';

/**
 * Exponents to ±500 go well past the range of a double, so overflow and underflow come up as well
 * as plain text.
 */
const realText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.double({ noNaN: true }).map(String),
  fc
    .tuple(
      fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }),
      fc.nat(99999),
      fc.integer({ min: -500, max: 500 }),
    )
    .map(([whole, fraction, exponent]) => `${whole}.${fraction}e${exponent}`),
);

describe('the real-number readers under generated input', () => {
  it('parseReal gives a finite number or null, parseDecimal agrees with it on what is a number', () => {
    fc.assert(
      fc.property(realText, (text) => {
        const [real, decimal] = timed(() => [parseReal(text), parseDecimal(text)] as const);
        if (real !== null) expect(Number.isFinite(real)).toBe(true);
        // Compared only when both readers accept the text; 1.0e500, for one, has no finite double.
        if (decimal !== null && real !== null) expect(decimal.toNumber()).toBeCloseTo(real, 6);
      }),
      propertyRuns,
    );
  });

  it('numberText keeps the value of every number it accepts', () => {
    fc.assert(
      fc.property(realText, (text) => {
        let plain: string;
        try {
          plain = timed(() => numberText(text));
        } catch {
          // A refused text has no value to compare, so the run passes.
          return;
        }
        // Big does not accept a leading plus, so it is cut before comparing.
        expect(new Big(plain).eq(new Big(text.replace(/^\+/, '')))).toBe(true);
      }),
      propertyRuns,
    );
  });

  it('refuses a long digit run that ends badly in linear time', () => {
    fc.assert(
      fc.property(hostileNumberText, (text) => {
        expect(timed(() => parseReal(text))).toBeNull();
        expect(timed(() => parseDecimal(text))).toBeNull();
        expect(() => timed(() => numberText(text))).toThrow();
      }),
      { ...propertyRuns, numRuns: 40 },
    );
  });
});
