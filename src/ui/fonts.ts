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
