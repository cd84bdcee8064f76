import { lazy, ValueNotifier } from '../../core/notifier';
import { clearFitCache, type FitFont, type TextMeasurer } from './autoFit';

/**
 * Font size every question is laid out at. Widths grow in proportion to the
 * size, so one size answers for all of them; each new size would otherwise
 * cost the browser a fresh set of font data (around a millisecond a size, more
 * with system fallbacks), and a shrinking label asks at up to nine sizes.
 */
export const referenceFontSize = 100;

/** Answers kept before the cache is emptied whole. */
const measureCacheLimit = 2000;

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** Letters as the browser spaces them: one gap after each grapheme. */
function characterCount(text: string): number {
  if (!graphemes) return [...text].length;
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * Letters, digits, spaces and the few signs next to which a line never
 * breaks, in scripts that separate their words with spaces: a text made of
 * these breaks only at its spaces.
 */
const breaksOnlyAtSpaces =
  /^(?:(?![\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Tibetan}])[\p{L}\p{M}\p{N}.,:;«»"'()№₽]| )*$/u;

/**
 * Added to every measured width, in pixels at the asked size: what rounding
 * at the real size can add to a line that fitted at the reference size.
 */
const subpixelMargin = 0.5;

/**
 * Measures labels the way the browser will draw them: one hidden element,
 * restyled per question, so line breaking (Thai and CJK included), kerning
 * and the user's text size all count. Font sizes are set in rem, as the
 * labels themselves are, so the browser's text-size setting scales both.
 */
export class DomTextMeasurer implements TextMeasurer {
  private node: HTMLDivElement | undefined;
  private readonly cache = new Map<string, number>();
  private scale: number | undefined;
  /** Whether `scale` is kept up to date by watching the size of a rem, rather than read once a frame. */
  private followed = false;
  private canvas: OffscreenCanvasRenderingContext2D | null | undefined;

  constructor(private readonly doc: Document = document) {}

  /**
   * The user's text size. Read once, then followed: a hidden box one rem
   * wide reports every change of the root's font size. Reading the root's
   * computed style while a screen is being drawn would make the browser work
   * out the styles of the whole page first, and a screen of fitted labels
   * would do that once per label. Without a resize observer it is read at
   * most once a frame.
   */
  get textScale(): number {
    if (this.scale !== undefined) return this.scale;
    const view = this.doc.defaultView;
    const size = parseFloat(view?.getComputedStyle(this.doc.documentElement).fontSize ?? '');
    const scale = Number.isFinite(size) && size > 0 ? size / 16 : 1;
    if (this.followScale()) this.scale = scale;
    else if (view?.requestAnimationFrame) {
      this.scale = scale;
      view.requestAnimationFrame(() => (this.scale = undefined));
    }
    return scale;
  }

  private followScale(): boolean {
    if (this.followed) return true;
    const view = this.doc.defaultView as (Window & { ResizeObserver?: typeof ResizeObserver }) | null;
    if (!view?.ResizeObserver || !this.doc.body) return false;
    const probe = this.doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    // Inside the viewport and without height: it adds nothing to the page's scrollable area.
    Object.assign(probe.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1rem',
      height: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    this.doc.body.appendChild(probe);
    new view.ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (!(width > 0) || this.scale === undefined || width / 16 === this.scale) return;
      this.scale = width / 16;
      // Cached answers carry their text size in their keys; the labels only need fitting again.
      relayLabels();
    }).observe(probe);
    this.followed = true;
    return true;
  }

  /**
   * An off-screen canvas measures one line without laying out the page: text
   * on a canvas is shaped by the same engine with the same faces (kerning
   * included). Without one (tests, old engines) the hidden element does it.
   */
  private context2d(): OffscreenCanvasRenderingContext2D | null {
    if (this.canvas === undefined) {
      this.canvas = null;
      const view = this.doc.defaultView as (Window & { OffscreenCanvas?: typeof OffscreenCanvas }) | null;
      if (view?.OffscreenCanvas) {
        try {
          this.canvas = new view.OffscreenCanvas(1, 1).getContext('2d');
          // Letter spacing is added per grapheme by `lineWidth`, so the glyphs are measured without it.
          if (this.canvas) this.canvas.letterSpacing = '0px';
        } catch {
          this.canvas = null;
        }
      }
    }
    return this.canvas;
  }

  private canvasWidth(text: string, font: FitFont): number | undefined {
    const context = this.context2d();
    if (!context) return undefined;
    context.font = `${font.fontWeight} ${referenceFontSize * this.textScale}px ${font.fontFamily}`;
    const width = context.measureText(text).width;
    return Number.isFinite(width) ? width : undefined;
  }

  lineWidth(text: string, font: FitFont): number {
    const ratio = font.fontSize / referenceFontSize;
    if (!(ratio > 0)) return 0;
    // Letter spacing is the same at every size, so it is added here and the
    // glyphs are measured once for every size a label tries.
    const key = `w\u0001${this.textScale}\u0001${font.fontFamily}\u0001${font.fontWeight}\u0001${text}`;
    let glyphs = this.cache.get(key);
    if (glyphs === undefined) {
      glyphs = this.canvasWidth(text, font);
      if (glyphs === undefined) {
        const node = this.prepare(font, 0);
        node.style.width = 'auto';
        node.style.whiteSpace = 'pre';
        node.style.display = 'inline-block';
        node.textContent = text;
        glyphs = node.getBoundingClientRect().width;
      }
      this.remember(key, glyphs);
    }
    return glyphs * ratio + characterCount(text) * font.letterSpacing + subpixelMargin;
  }

  lineCount(text: string, font: FitFont, width: number): number {
    const ratio = font.fontSize / referenceFontSize;
    if (!(ratio > 0)) return 1;
    // What fits on one line takes one line; most labels do, and that answer is already known.
    if (this.lineWidth(text, font) <= width) return 1;
    const onCanvas = this.canvasLineCount(text, font, width);
    if (onCanvas !== undefined) return onCanvas;
    const boxWidth = Math.max(0, width - subpixelMargin) / ratio;
    const spacing = font.letterSpacing / ratio;
    const textScale = this.textScale;
    const key = `n\u0001${textScale}\u0001${font.fontFamily}\u0001${font.fontWeight}\u0001${font.lineHeight}\u0001${spacing}\u0001${boxWidth}\u0001${text}`;
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    const node = this.prepare(font, spacing);
    node.style.display = 'block';
    node.style.width = `${boxWidth}px`;
    node.style.whiteSpace = 'normal';
    node.textContent = text;
    const height = node.getBoundingClientRect().height;
    const lineHeight = referenceFontSize * textScale * font.lineHeight;
    const lines = lineHeight > 0 ? Math.max(1, Math.round(height / lineHeight)) : 1;
    this.remember(key, lines);
    return lines;
  }

  /**
   * Lines of a text that breaks only at its spaces, filled one word at a
   * time as the browser fills them, each line measured on the canvas: no
   * layout of the page at all. Other texts (Thai and CJK, hyphens, slashes,
   * signs the line breaking treats specially) are left to the page's own
   * line breaking.
   */
  private canvasLineCount(text: string, font: FitFont, width: number): number | undefined {
    if (!this.context2d() || !breaksOnlyAtSpaces.test(text)) return undefined;
    let lines = 1;
    let line = '';
    for (const word of text.split(/\s+/)) {
      if (word === '') continue;
      const longer = line === '' ? word : `${line} ${word}`;
      if (line === '' || this.lineWidth(longer, font) <= width) line = longer;
      else {
        lines += 1;
        line = word;
      }
    }
    return lines;
  }

  /** Forgets every answer: the faces changed. */
  clear(): void {
    this.cache.clear();
    this.scale = undefined;
  }

  private remember(key: string, value: number): void {
    if (this.cache.size >= measureCacheLimit) this.cache.clear();
    this.cache.set(key, value);
  }

  /** The node in `font` at the reference size, with `spacing` pixels between letters. */
  private prepare(font: FitFont, spacing: number): HTMLDivElement {
    if (!this.node || !this.node.isConnected) {
      const node = this.doc.createElement('div');
      node.setAttribute('aria-hidden', 'true');
      Object.assign(node.style, {
        position: 'absolute',
        // Off the start side of the line: past the end a right-to-left page could be scrolled to it.
        insetInlineStart: '-10000px',
        top: '0',
        visibility: 'hidden',
        pointerEvents: 'none',
        contain: 'layout style',
        overflowWrap: 'normal',
        wordBreak: 'normal',
        padding: '0',
        margin: '0',
        border: '0',
      });
      this.doc.body.appendChild(node);
      this.node = node;
    }
    const style = this.node.style;
    style.fontFamily = font.fontFamily;
    style.fontWeight = String(font.fontWeight);
    style.fontSize = `${referenceFontSize / 16}rem`;
    style.letterSpacing = `${spacing}px`;
    style.lineHeight = String(font.lineHeight);
    return this.node;
  }
}

export const domTextMeasurer = lazy(() => new DomTextMeasurer());

/**
 * Bumped whenever web fonts finish loading or the user's text size changes:
 * labels measured in a fallback font, or at the old size, fit again.
 */
export const fontEpoch = lazy(() => {
  const epoch = new ValueNotifier(0);
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts && typeof fonts.addEventListener === 'function') {
    fonts.addEventListener('loadingdone', () => {
      clearFitCache();
      domTextMeasurer().clear();
      relayLabels();
    });
  }
  return epoch;
});

function relayLabels(): void {
  fontEpoch().value += 1;
}
