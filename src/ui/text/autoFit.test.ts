import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../test/fakeTextMeasurer';
import { clearFitCache, fitCacheSize, fitTextScale, fitWords, groupFitScale, groupTexts } from './autoFit';

// Font size 10 makes one character 5 px wide at scale 1.
const style = { fontSize: 10 };

describe('fitTextScale', () => {
  it.each([
    ['empty text', '', 100],
    ['zero width', 'Кофе', 0],
    ['negative width', 'Кофе', -5],
    ['width not a number', 'Кофе', Number.NaN],
  ])('%s gives 1.0 without measuring', (_case, text, width) => {
    const m = new FakeTextMeasurer();
    expect(fitTextScale(m, text, style, 2, width, 0.6)).toBe(1);
    expect(m.calls).toBe(0);
  });

  it.each([
    // text, max lines, width, min scale, expected
    ['fits at full size', 'Кофе', 1, 100, 0.6, 1],
    ['two lines allowed: wraps instead of shrinking', 'aaaa bbbb cccc', 2, 50, 0.6, 1],
    ['one line: shrinks to the first step that fits', 'aaaa bbbb cccc', 1, 50, 0.6, 0.7],
    // 13 characters need 65 px at 1.0; the box is 52 wide, so the word fits from 0.8, though 2 lines were allowed.
    ['a long word shrinks until it fits whole on one line', 'Автоматизация', 2, 52, 0.6, 0.8],
    ['nothing fits: exactly the minimum', 'Ааааааааааааааааааааа', 1, 10, 0.6, 0.6],
    ['minimum 0.75 stops after 0.8', 'Ааааааааааааааааааааа', 1, 10, 0.75, 0.75],
    ['minimum above 1 is treated as 1', 'Ааааааааааааааааааааа', 1, 10, 1.2, 1],
    // Ten Thai characters are one 50 px run; in a 30 px box they wrap into two lines, which is allowed.
    ['Thai is checked by its line count only', 'สวัสดีครับ', 2, 30, 0.6, 1],
    ['a Latin word of the same length must shrink', 'abcdefghij', 2, 30, 0.6, 0.6],
    ['Thai over its line limit still shrinks', 'สวัสดีครับ', 1, 40, 0.6, 0.8],
  ])('%s', (_case, text, maxLines, width, min, expected) => {
    expect(fitTextScale(new FakeTextMeasurer(), text, style, maxLines, width, min)).toBe(expected);
  });

  it('tries 1.0 down to 0.65 for a minimum of 0.6, never the minimum itself', () => {
    const sizes: number[] = [];
    const m = new FakeTextMeasurer();
    const spy = {
      textScale: 1,
      lineWidth: (t: string, f: Parameters<FakeTextMeasurer['lineWidth']>[1]) => {
        sizes.push(f.fontSize);
        return m.lineWidth(t, f);
      },
      lineCount: m.lineCount.bind(m),
    };
    expect(fitTextScale(spy, 'Ааааааааааааааааааааа', style, 1, 10, 0.6)).toBe(0.6);
    expect(sizes).toEqual([10, 9.5, 9, 8.5, 8, 7.5, 7, 6.5]);
  });

  it('counts the user text size: a larger text setting shrinks further', () => {
    expect(fitTextScale(new FakeTextMeasurer(1), 'Автоматизация', style, 1, 65, 0.6)).toBe(1);
    expect(fitTextScale(new FakeTextMeasurer(1.3), 'Автоматизация', style, 1, 65, 0.6)).toBe(0.75);
  });

  it('uses font size 14 when the style has none', () => {
    // 4 characters at 14 px are 28 px wide.
    expect(fitTextScale(new FakeTextMeasurer(), 'Кофе', {}, 1, 28, 0.6)).toBe(1);
    expect(fitTextScale(new FakeTextMeasurer(), 'Кофе', {}, 1, 27, 0.6)).toBe(0.95);
  });
});

describe('fitWords', () => {
  it.each([
    ['  Кофе \n и\tтакси ', ['Кофе', 'и', 'такси']],
    ['', []],
    ['   ', []],
    ['ค่าอาหาร 250', []],
  ])('%j', (text, words) => {
    expect(fitWords(text)).toEqual(words);
  });
});

describe('groupFitScale', () => {
  beforeEach(() => clearFitCache());

  it('gives every label of a group the smallest scale any of them needs', () => {
    const m = new FakeTextMeasurer();
    const texts = groupTexts('Кофе', ['Автоматизация', 'Кофе']);
    expect(texts).toEqual(['Автоматизация', 'Кофе']);
    expect(fitTextScale(m, 'Кофе', style, 2, 52, 0.6)).toBe(1);
    const short = groupFitScale(m, texts, style, 2, 52, 0.6);
    const long = groupFitScale(m, groupTexts('Автоматизация', ['Автоматизация', 'Кофе']), style, 2, 52, 0.6);
    expect([short, long]).toEqual([0.8, 0.8]);
  });

  it('answers a repeated question from the cache without measuring', () => {
    const m = new FakeTextMeasurer();
    groupFitScale(m, ['Кофе', 'Такси'], style, 1, 100, 0.6);
    const before = m.calls;
    expect(groupFitScale(m, ['Кофе', 'Такси'], style, 1, 100, 0.6)).toBe(1);
    expect(m.calls).toBe(before);
    // Any input of the key asks afresh.
    groupFitScale(m, ['Кофе', 'Такси'], style, 2, 100, 0.6);
    groupFitScale(m, ['Кофе', 'Такси'], { fontSize: 10, fontWeight: 700 }, 1, 100, 0.6);
    groupFitScale(new FakeTextMeasurer(1.2), ['Кофе', 'Такси'], style, 1, 100, 0.6);
    expect(fitCacheSize()).toBe(4);
  });

  it('empties the cache whole when it already holds 201 entries, then stores the new key', () => {
    const m = new FakeTextMeasurer();
    for (let width = 1; width <= 201; width++) groupFitScale(m, ['Кофе'], style, 1, width, 0.6);
    expect(fitCacheSize()).toBe(201);
    groupFitScale(m, ['Кофе'], style, 1, 500, 0.6);
    expect(fitCacheSize()).toBe(1);
  });
});
