import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { fc, hostileNumberText, propertyRuns, timed } from '../../test/property';
import { normalizeAmountText, parseAmount, parseRealText, plainRealText } from './amount';

const typedText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.stringMatching(/^[ 0-9.,_-]{0,30}$/),
  fc
    .tuple(fc.bigInt({ min: 0n, max: 10n ** 16n }), fc.integer({ min: 0, max: 999 }))
    .map(([whole, cents]) => `${whole}${cents % 3 === 0 ? '' : `,${cents}`}`),
);

describe('parseAmount and normalizeAmountText under generated input', () => {
  it('never throw; a result is none or a two-decimal text above 0 and below 10^15 that parses to itself', () => {
    fc.assert(
      fc.property(typedText, (typed) => {
        const result = timed(() => {
          normalizeAmountText(typed);
          return parseAmount(typed);
        });
        if (result === undefined) return;
        expect(result).toMatch(/^\d+\.\d{2}$/);
        const value = new Big(result);
        expect(value.gt(0) && value.lt(new Big('1e15'))).toBe(true);
        expect(parseAmount(result)).toBe(result);
      }),
      propertyRuns,
    );
  });

  it('refuses a long digit run that ends badly in linear time', () => {
    fc.assert(
      fc.property(hostileNumberText, (text) => {
        expect(timed(() => parseAmount(text))).toBeUndefined();
        expect(timed(() => plainRealText(`-${text}`))).toBeNull();
        expect(timed(() => parseRealText(text))).toBeNull();
      }),
      { ...propertyRuns, numRuns: 40 },
    );
  });
});
