// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FitFont } from './autoFit';
import { DomTextMeasurer, referenceFontSize } from './domTextMeasurer';

// jsdom lays nothing out: the hidden node reports a box from its own style, as a browser
// would for a face whose letters are all 0.6 of the font size wide, spacing after each letter.
let layouts: Array<{ fontSize: string; text: string }>;

beforeEach(() => {
  layouts = [];
  Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: HTMLElement) {
      const size = parseFloat(this.style.fontSize) * 16;
      const spacing = parseFloat(this.style.letterSpacing) || 0;
      const text = this.textContent ?? '';
      layouts.push({ fontSize: this.style.fontSize, text });
      const line = text.length * (size * 0.6 + spacing);
      if (this.style.whiteSpace === 'pre') return { width: line, height: size * 1.25 };
      const width = parseFloat(this.style.width);
      const lines = Math.max(1, Math.ceil(line / width));
      return { width, height: lines * size * Number(this.style.lineHeight) };
    },
  });
});

afterEach(() => {
  delete (HTMLElement.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
  document.body.innerHTML = '';
});

const font = (fontSize: number, letterSpacing = 0): FitFont => ({
  fontSize,
  fontWeight: 600,
  fontFamily: 'Unbounded',
  letterSpacing,
  lineHeight: 1.25,
});

describe('DomTextMeasurer', () => {
  it('lays every question out at one size and scales the answer, measuring a text once', () => {
    const m = new DomTextMeasurer();
    const widths = [20, 19, 18, 17].map((size) => m.lineWidth('Продукты', font(size)));
    // 8 letters × 0.6 × size, plus the half-pixel margin against rounding at the real size.
    expect(widths).toEqual([96.5, 91.7, 86.9, 82.1].map((w) => expect.closeTo(w, 6)));
    expect(layouts).toEqual([{ fontSize: `${referenceFontSize / 16}rem`, text: 'Продукты' }]);
  });

  it('adds letter spacing, which does not shrink with the font, once per letter', () => {
    const m = new DomTextMeasurer();
    expect(m.lineWidth('1 234 ₽', font(30, -1))).toBeCloseTo(7 * 18 - 7 + 0.5, 6);
    expect(m.lineWidth('👍🏽 ok', font(10, 2))).toBeCloseTo(layoutWidth('👍🏽 ok', 10) + 4 * 2 + 0.5, 6);
  });

  it('counts one line without laying out again when the text fits, else lays it out in the wider box', () => {
    const m = new DomTextMeasurer();
    expect(m.lineCount('Кофе и чай', font(10), 100)).toBe(1);
    expect(layouts).toHaveLength(1);
    // 60 px of text at 10 px into 31 px: laid out ten times as large in a box ten times as wide.
    expect(m.lineCount('Кофе и чай', font(10), 31)).toBe(2);
    expect(layouts.at(-1)?.fontSize).toBe(`${referenceFontSize / 16}rem`);
    expect(m.lineCount('Кофе и чай', font(10), 31)).toBe(2);
    expect(layouts).toHaveLength(2);
  });

  it('measures afresh after clear()', () => {
    const m = new DomTextMeasurer();
    m.lineWidth('Кофе', font(14));
    m.clear();
    m.lineWidth('Кофе', font(14));
    expect(layouts).toHaveLength(2);
  });

  describe('with an off-screen canvas', () => {
    const fonts: string[] = [];
    class FakeCanvas {
      getContext() {
        return {
          font: '',
          letterSpacing: '',
          measureText(this: { font: string }, text: string) {
            fonts.push(this.font);
            return { width: text.length * parseFloat(this.font.split(' ')[1]!) * 0.6 };
          },
        };
      }
    }
    const view = window as unknown as { OffscreenCanvas?: unknown };
    beforeEach(() => {
      fonts.length = 0;
      view.OffscreenCanvas = FakeCanvas;
    });
    afterEach(() => {
      delete view.OffscreenCanvas;
      document.documentElement.style.fontSize = '';
    });

    it("measures one line on it, laying out nothing, at the user's text size", () => {
      document.documentElement.style.fontSize = '20px';
      const m = new DomTextMeasurer();
      // The glyphs at 125 px (the reference size at a text size of 1.25) scale down to 10 px.
      expect(m.lineWidth('Кофе', font(10))).toBeCloseTo(4 * 10 * 0.6 * 1.25 + 0.5, 6);
      expect(m.lineWidth('Кофе', font(12))).toBeCloseTo(4 * 12 * 0.6 * 1.25 + 0.5, 6);
      expect(fonts).toEqual([`600 ${referenceFontSize * 1.25}px Unbounded`]);
      expect(layouts).toEqual([]);
    });

    // 6 px a letter at 10 px; a line of the box takes what is at most its width, the half-pixel margin included.
    it.each([
      ['fills lines word by word as the page does', 'Кофе и чай', 40, 2, 0],
      ['puts a word wider than the box on a line of its own', 'Развлечения и кино', 30, 3, 0],
      ['keeps a word that just fits on the line', 'Кофе и', 36.5, 1, 0],
      ['leaves a text with a hyphen to the page', 'Авто-мойка', 40, 2, 1],
      ['leaves a text joined by no-break spaces to the page', '12 345 ₽', 40, 2, 1],
      ['leaves Thai to the page', 'ค่าอาหาร', 30, 2, 1],
    ])('%s', (_case, text, width, lines, laidOut) => {
      const m = new DomTextMeasurer();
      expect(m.lineCount(text, font(10), width)).toBe(lines);
      expect(layouts).toHaveLength(laidOut);
    });
  });
});

function layoutWidth(text: string, size: number): number {
  return text.length * size * 0.6;
}
