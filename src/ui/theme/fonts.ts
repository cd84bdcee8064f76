// The two families ship with the app: Golos Text for every UI text, Unbounded
// for money amounts. Each weight file is split by script (unicode-range), so
// the browser fetches only the slices a screen actually draws. Amounts are
// only ever set at 600, so that is the one Unbounded weight declared.
import '@fontsource/golos-text/400.css';
import '@fontsource/golos-text/500.css';
import '@fontsource/golos-text/600.css';
import '@fontsource/golos-text/700.css';
import '@fontsource/golos-text/800.css';
import '@fontsource/golos-text/900.css';
import '@fontsource/unbounded/600.css';

/**
 * Family stack of every UI text. The bundled face is declared as "Golos Text";
 * the system fonts after it only show while it loads or for scripts it lacks
 * (Thai, Devanagari, Arabic …).
 */
export const uiFontFamily =
  '"Golos Text", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

/** Family stack of money amounts; digits and signs come from Unbounded. */
export const amountFontFamily = `Unbounded, ${uiFontFamily}`;

/** One family stack at one weight and size (CSS pixels at the default text size). */
export interface TextFace {
  readonly family: string;
  readonly weight: number;
  readonly size: number;
}

/** Latin, Cyrillic, figures and the signs amounts use: every script slice the first screens draw. */
const sampleText = 'Aa Яя 0123456789 ₽ € −+≈';

/** Lines laid out per slice of the warm-up, about a millisecond each. */
const facesPerSlice = 6;

/**
 * Starts loading the app's faces and, once they are in, lays out one line of
 * each face at each size, out of sight and a few at a time between tasks. The
 * browser builds font data per face and size on first use, around a
 * millisecond each; done while the first screen's data is still on its way,
 * that cost is not paid inside the first screen's own layout. Never waited
 * for by start-up; a failed load only means the fallback shows first.
 */
export async function preloadFonts(
  faces: readonly TextFace[],
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  const fonts = doc?.fonts;
  if (!doc || !fonts || typeof fonts.load !== 'function') return;
  const loads = new Set(faces.map((face) => `${face.weight} 16px ${face.family}`));
  await Promise.allSettled([...loads].map((font) => fonts.load(font, sampleText)));
  for (let at = 0; at < faces.length; at += facesPerSlice) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    layOutOnce(doc, faces.slice(at, at + facesPerSlice));
  }
}

function layOutOnce(doc: Document, faces: readonly TextFace[]): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // Off the start side of the line, where it never widens the page: past the end a
  // right-to-left page could be scrolled to it.
  box.style.cssText =
    'position:absolute;inset-inline-start:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout style;white-space:pre';
  for (const face of faces) {
    const line = doc.createElement('div');
    line.style.fontFamily = face.family;
    line.style.fontWeight = String(face.weight);
    line.style.fontSize = `${face.size / 16}rem`;
    line.textContent = sampleText;
    box.appendChild(line);
  }
  doc.body.appendChild(box);
  box.getBoundingClientRect();
  box.remove();
}
