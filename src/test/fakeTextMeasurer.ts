import type { FitFont, TextMeasurer } from '../ui/text/autoFit';

/**
 * A measurer with arithmetic type: every character is half the font size
 * wide, a space too; lines wrap greedily at spaces, a word wider than the
 * line overflows it unbroken, and Thai (which has no spaces) wraps anywhere.
 */
export class FakeTextMeasurer implements TextMeasurer {
  widthCalls = 0;
  lineCalls = 0;
  constructor(readonly textScale = 1) {}

  private charWidth(font: FitFont): number {
    return font.fontSize * 0.5 * this.textScale + font.letterSpacing;
  }

  lineWidth(text: string, font: FitFont): number {
    this.widthCalls++;
    return text.length * this.charWidth(font);
  }

  lineCount(text: string, font: FitFont, width: number): number {
    this.lineCalls++;
    const char = this.charWidth(font);
    if (/[\u0E00-\u0E7F]/.test(text)) return Math.max(1, Math.ceil((text.length * char) / width));
    let lines = 1;
    let used = 0;
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const w = word.length * char;
      if (used === 0) used = w;
      else if (used + char + w <= width) used += char + w;
      else {
        lines++;
        used = w;
      }
    }
    return lines;
  }

  get calls(): number {
    return this.widthCalls + this.lineCalls;
  }
}
