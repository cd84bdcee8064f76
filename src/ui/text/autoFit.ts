/**
 * Shrinking a short label until it fits its box: every word whole on one
 * line and the label within its line limit. The measuring is injected, so the
 * arithmetic runs the same against the browser and against a fake in tests.
 */

/** The font a label is measured in. `fontSize` is in CSS pixels before the user's text size. */
export interface FitFont {
  readonly fontSize: number;
  readonly fontWeight: number | string;
  readonly fontFamily: string;
  /** Letter spacing in pixels; it stays as given when the font shrinks. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
}

export interface TextMeasurer {
  /** What the user's text-size setting makes of one pixel of font size (1 when untouched). */
  readonly textScale: number;
  /** Width of `text` laid out alone on one line, with no width limit. */
  lineWidth(text: string, font: FitFont): number;
  /** Number of lines `text` takes when laid out in `width`, words never broken inside. */
  lineCount(text: string, font: FitFont, width: number): number;
}

/** The style a label asks for; what it leaves out comes from around it. */
export interface FitStyle {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  letterSpacing?: number;
  lineHeight?: number;
}

/** Font size of a label whose style names none. */
export const defaultFitFontSize = 14;

export const defaultFitLineHeight = 1.25;

const scaleStep = 5; // hundredths

const thaiBlock = /[\u0E00-\u0E7F]/;

/**
 * The words that must stay whole. Thai writes no spaces between words, so a
 * Thai label has none to check and shrinks by its line count only.
 */
export function fitWords(text: string): string[] {
  if (thaiBlock.test(text)) return [];
  return text.split(/\s+/).filter((w) => w.length > 0);
}

function fontAt(style: FitStyle, scale: number): FitFont {
  const size = style.fontSize ?? defaultFitFontSize;
  return {
    fontSize: size * scale,
    fontWeight: style.fontWeight ?? 400,
    fontFamily: style.fontFamily ?? 'sans-serif',
    letterSpacing: style.letterSpacing ?? 0,
    lineHeight: style.lineHeight ?? defaultFitLineHeight,
  };
}

function fitsAt(
  measurer: TextMeasurer,
  text: string,
  words: readonly string[],
  style: FitStyle,
  maxLines: number,
  width: number,
  scale: number,
): boolean {
  const font = fontAt(style, scale);
  for (const word of words) if (measurer.lineWidth(word, font) > width) return false;
  return measurer.lineCount(text, font, width) <= Math.max(1, maxLines);
}

/**
 * The largest scale, from 1.0 down in steps of 0.05 while still above
 * `minScale`, at which `text` fits `width` in `maxLines` lines with no word
 * broken; `minScale` when none does. The steps are counted in hundredths so
 * that no rounding drift lets a candidate slip past the minimum.
 */
export function fitTextScale(
  measurer: TextMeasurer,
  text: string,
  style: FitStyle,
  maxLines: number,
  width: number,
  minScale: number,
): number {
  if (!(width > 0) || text.length === 0) return 1;
  const words = fitWords(text);
  const floor = Math.min(1, Math.max(0, minScale));
  for (let hundredths = 100; hundredths / 100 > floor; hundredths -= scaleStep) {
    const scale = hundredths / 100;
    if (fitsAt(measurer, text, words, style, maxLines, width, scale)) return scale;
  }
  return floor;
}

/** Entries the fit cache holds before it is emptied whole (cheaper than tracking age). */
export const fitCacheLimit = 200;

const fitCache = new Map<string, number>();

export function clearFitCache(): void {
  fitCache.clear();
}

export function fitCacheSize(): number {
  return fitCache.size;
}

function groupKey(
  measurer: TextMeasurer,
  texts: readonly string[],
  style: FitStyle,
  maxLines: number,
  width: number,
  minScale: number,
): string {
  const font = fontAt(style, 1);
  return [
    texts.join('\u0001'),
    width,
    font.fontSize,
    font.fontWeight,
    measurer.textScale * 10,
    maxLines,
    minScale,
    font.fontFamily,
    font.letterSpacing,
    font.lineHeight,
  ].join('|');
}

/**
 * The scale a group of labels shares: the smallest that any of them needs,
 * so neighbouring tiles draw their captions alike. Every label of a group
 * asks with the same texts, so the answer is worked out once per width.
 */
export function groupFitScale(
  measurer: TextMeasurer,
  texts: readonly string[],
  style: FitStyle,
  maxLines: number,
  width: number,
  minScale: number,
): number {
  const key = groupKey(measurer, texts, style, maxLines, width, minScale);
  const cached = fitCache.get(key);
  if (cached !== undefined) return cached;
  let scale = 1;
  for (const text of texts)
    scale = Math.min(scale, fitTextScale(measurer, text, style, maxLines, width, minScale));
  if (fitCache.size > fitCacheLimit) fitCache.clear();
  fitCache.set(key, scale);
  return scale;
}

/** The texts a label of a group is measured with: the group's distinct texts plus its own. */
export function groupTexts(text: string, group: readonly string[]): string[] {
  return [...new Set([...group, text])];
}
