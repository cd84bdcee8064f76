import { lazy, ValueNotifier } from '../core/notifier';
import { clearFitCache, type FitFont, type TextMeasurer } from './autoFit';

/**
 * Measures labels the way the browser will draw them: one hidden element,
 * restyled per question, so line breaking (Thai and CJK included), kerning
 * and the user's text size all count. Font sizes are set in rem, as the
 * labels themselves are, so the browser's text-size setting scales both.
 */
export class DomTextMeasurer implements TextMeasurer {
  private node: HTMLDivElement | undefined;

  constructor(private readonly doc: Document = document) {}

  get textScale(): number {
    const root = this.doc.documentElement;
    const size = parseFloat(this.doc.defaultView?.getComputedStyle(root).fontSize ?? '');
    return Number.isFinite(size) && size > 0 ? size / 16 : 1;
  }

  lineWidth(text: string, font: FitFont): number {
    const node = this.prepare(font);
    node.style.width = 'auto';
    node.style.whiteSpace = 'pre';
    node.style.display = 'inline-block';
    node.textContent = text;
    return node.getBoundingClientRect().width;
  }

  lineCount(text: string, font: FitFont, width: number): number {
    const node = this.prepare(font);
    node.style.display = 'block';
    node.style.width = `${width}px`;
    node.style.whiteSpace = 'normal';
    node.textContent = text;
    const height = node.getBoundingClientRect().height;
    const fontPx = parseFloat(this.doc.defaultView?.getComputedStyle(node).fontSize ?? '') || font.fontSize;
    const lineHeight = fontPx * font.lineHeight;
    return lineHeight > 0 ? Math.max(1, Math.round(height / lineHeight)) : 1;
  }

  private prepare(font: FitFont): HTMLDivElement {
    if (!this.node || !this.node.isConnected) {
      const node = this.doc.createElement('div');
      node.setAttribute('aria-hidden', 'true');
      Object.assign(node.style, {
        position: 'absolute',
        left: '-10000px',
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
    style.fontSize = `${font.fontSize / 16}rem`;
    style.letterSpacing = `${font.letterSpacing}px`;
    style.lineHeight = String(font.lineHeight);
    return this.node;
  }
}

export const domTextMeasurer = lazy(() => new DomTextMeasurer());

/**
 * Bumped whenever web fonts finish loading: labels measured in a fallback
 * font measure again in the real one.
 */
export const fontEpoch = lazy(() => {
  const epoch = new ValueNotifier(0);
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts && typeof fonts.addEventListener === 'function') {
    fonts.addEventListener('loadingdone', () => {
      clearFitCache();
      epoch.value += 1;
    });
  }
  return epoch;
});
