import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';

/**
 * The app's own colours, beside the colour scheme: every screen draws its
 * cards, panels, money signs and hairlines from these eleven, so light and
 * dark stay one design.
 */
export interface AppPalette {
  /** Background of cards and tiles, fill of text fields. */
  readonly card: string;
  /** Second surface: chips, unselected segments, progress tracks. */
  readonly panel: string;
  /** Brand green, the seed of the colour scheme. */
  readonly brand: string;
  /** Text and icons drawn on `brand`. */
  readonly onBrand: string;
  /** Soft tint of the brand green. */
  readonly brandSoft: string;
  /** Second, lighter green for accents. */
  readonly accent: string;
  /** Amber: nearing a limit, attention. */
  readonly warning: string;
  /** Incomes, money coming back, success. */
  readonly positive: string;
  /** Overspending, debts, errors. */
  readonly negative: string;
  /** Secondary text and icons. */
  readonly muted: string;
  /** Dividers and hairlines. */
  readonly divider: string;
}

/** Field order of the palette, for code that walks all of it (blends, previews). */
export const appPaletteFields = [
  'card',
  'panel',
  'brand',
  'onBrand',
  'brandSoft',
  'accent',
  'warning',
  'positive',
  'negative',
  'muted',
  'divider',
] as const satisfies ReadonlyArray<keyof AppPalette>;

export const lightPalette: AppPalette = Object.freeze({
  card: '#FFFCF6',
  panel: '#EDE5D6',
  brand: '#1F5C4E',
  onBrand: '#F6F1E7',
  brandSoft: '#CFE3DB',
  accent: '#2F7564',
  warning: '#E8A33D',
  positive: '#2B7649',
  negative: '#B4432F',
  muted: '#5B6B65',
  divider: '#E7DECD',
});

export const darkPalette: AppPalette = Object.freeze({
  card: '#1B2A25',
  panel: '#26372F',
  brand: '#24584B',
  onBrand: '#F6F1E7',
  brandSoft: '#C3DAD1',
  accent: '#346E5F',
  warning: '#F2B85B',
  positive: '#7FD3A0',
  negative: '#FF9C86',
  muted: '#A9B8B1',
  divider: '#2C3D36',
});

declare module '@mui/material/styles' {
  interface Theme {
    /** The app palette this theme was built with; absent on themes made elsewhere. */
    appPalette?: AppPalette;
  }
  interface ThemeOptions {
    appPalette?: AppPalette;
  }
}

/**
 * The palette of a theme. A theme that carries none (a bare toolkit theme in
 * a test or a third-party wrapper) gets the light palette, whatever its mode:
 * the app's colours are only trusted when the app built the theme.
 */
export function paletteOf(theme: Theme | undefined): AppPalette {
  return theme?.appPalette ?? lightPalette;
}

/** The palette of the theme in force where the component is drawn. */
export function useAppPalette(): AppPalette {
  return paletteOf(useTheme());
}
