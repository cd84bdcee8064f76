import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import { alpha, createTheme } from '@mui/material/styles';
import { legibleOn } from './contrast';
import { darkPalette, lightPalette, type AppPalette } from './palette';
import { referenceFontSize } from '../text/domTextMeasurer';
import { amountFontFamily, uiFontFamily, type TextFace } from './fonts';
import type { TextDirection } from '../../core/i18n/languages';

export type Brightness = 'light' | 'dark';

/**
 * The colour roles the screens name, resolved for one brightness. Roles the
 * toolkit's palette has no slot for (containers, outline) live here.
 */
export interface AppScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  /** Border of text fields at rest. */
  readonly textFieldBorder: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    appScheme?: AppScheme;
  }
  interface ThemeOptions {
    appScheme?: AppScheme;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/** Page background, text colour and field border: the three colours each theme fixes besides the palette. */
export const themeBaseColours = {
  light: { page: '#F6F1E7', text: '#1B2B26', fieldBorder: '#948A76' },
  dark: { page: '#121D1A', text: '#EEF2EC', fieldBorder: '#647870' },
} as const;

/** Text drawn on the snack bar, whose ground is the theme's text colour. */
const snackTextColour = { light: '#F6F1E7', dark: '#1B2B26' } as const;

export function paletteFor(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

export function schemeFor(brightness: Brightness): AppScheme {
  const p = paletteFor(brightness);
  const base = themeBaseColours[brightness];
  const light = brightness === 'light';
  return {
    brightness,
    primary: light ? '#1F5C4E' : '#8FD1BC',
    onPrimary: light ? '#F6F1E7' : '#0E1A17',
    primaryContainer: light ? '#D6EADF' : '#24584B',
    onPrimaryContainer: light ? '#1F5C4E' : '#DDF2EA',
    secondary: p.warning,
    onSecondary: '#2A1A05',
    secondaryContainer: light ? '#FCEBD3' : '#3A2C14',
    onSecondaryContainer: light ? '#5A3410' : '#F7DDA6',
    tertiary: light ? '#5D5A7E' : '#C8C3EA',
    tertiaryContainer: light ? '#E6E1F4' : '#2E2A40',
    onTertiaryContainer: light ? '#1C1A36' : '#E6E1F4',
    error: p.negative,
    onError: light ? '#FFFFFF' : '#5C1306',
    errorContainer: light ? '#F8DDD6' : '#5A2418',
    onErrorContainer: light ? '#3F0E06' : '#FFDAD2',
    surface: base.page,
    onSurface: base.text,
    surfaceContainerLowest: p.card,
    surfaceContainerLow: p.card,
    surfaceContainer: p.card,
    surfaceContainerHigh: p.panel,
    surfaceContainerHighest: p.panel,
    onSurfaceVariant: p.muted,
    outline: light ? '#D9CFBC' : '#4A5C55',
    outlineVariant: p.divider,
    inverseSurface: base.text,
    onInverseSurface: snackTextColour[brightness],
    inversePrimary: light ? '#8FD1BC' : '#1F5C4E',
    textFieldBorder: base.fieldBorder,
  };
}

/** The scheme of a theme; a theme that the app did not build counts as light. */
export function schemeOf(theme: Theme | undefined): AppScheme {
  return theme?.appScheme ?? schemeFor('light');
}

/** Width of the keyboard focus ring and of a focused text field's border. */
export const focusRingWidth = 2;

/**
 * The keyboard focus ring: a solid line in the primary colour just outside
 * the element (the dark theme's primary is already the light counterpart).
 */
export function focusRing(colour: string): CSSProperties {
  return { outline: `${focusRingWidth}px solid ${colour}`, outlineOffset: 2 };
}

/**
 * For full-width rows inside a card that clips its corners: the ring drawn
 * just inside the row, where the card cannot cut it off.
 */
export const insetFocusRing = {
  '&.Mui-focusVisible, &:focus-visible': { outlineOffset: -focusRingWidth },
} as const;

/** Corner radius of text fields, outlined or not. */
const fieldRadius = 14;
/** The room between a borderless text field's box (and its ring) and its text. */
const bareFieldInset = 8;

/**
 * Elements out of the Tab order that take focus only from code: containers (sheets, dialogs,
 * headings) that the toolkit or a screen focuses for a screen reader. The toolkit's controls with
 * a roving Tab stop (menu items, days, tabs) mark their keyboard focus with `Mui-focusVisible`.
 */
const focusedByScript = '[tabindex="-1"]:not(.Mui-focusVisible)';

/** Hover styles held back where the pointer cannot hover: the element keeps `colour`. */
function restingOnTouch(colour: string) {
  return {
    '@media (hover: none)': {
      '&.MuiChip-clickable:hover': { backgroundColor: colour },
    },
  };
}

/**
 * The muted second line of a chosen row: the muted colour as much darker (light theme) or lighter
 * (dark theme) as it takes to read on the row's primary tint, at rest, under the pointer and with
 * the keyboard focus.
 */
export const chosenRowMuted = { light: '#4E5C57', dark: '#BEC9C4' } as const;

/** Colours fade over this long when the theme mode changes, at an even pace. */
export const themeChangeMs = 200;

const px = (size: number) => `${size / 16}rem`;

function textStyle(size: number, lineHeight: number, weight: number, letterSpacing: number): CSSProperties {
  return {
    fontFamily: uiFontFamily,
    fontSize: px(size),
    lineHeight: lineHeight / size,
    fontWeight: weight,
    letterSpacing: letterSpacing === 0 ? 0 : `${letterSpacing}px`,
  };
}

/** The app's type scale: size, line height and weight of every text variant. */
const typeScale = {
  displayLarge: textStyle(57, 64, 400, -0.25),
  displayMedium: textStyle(45, 52, 400, 0),
  displaySmall: textStyle(36, 44, 400, 0),
  headlineLarge: textStyle(32, 40, 400, 0),
  headlineMedium: textStyle(28, 36, 400, 0),
  headlineSmall: textStyle(24, 32, 400, 0),
  titleLarge: textStyle(22, 28, 400, 0),
  titleMedium: textStyle(16, 24, 500, 0.15),
  titleSmall: textStyle(14, 20, 500, 0.1),
  bodyLarge: textStyle(16, 24, 400, 0.5),
  bodyMedium: textStyle(14, 20, 400, 0.25),
  bodySmall: textStyle(12, 16, 400, 0.4),
  labelLarge: textStyle(14, 20, 500, 0.1),
  labelMedium: textStyle(12, 16, 500, 0.5),
  labelSmall: textStyle(11, 16, 500, 0.5),
};

/**
 * The faces and sizes worth having ready before the first full screen: the
 * type scale's text sizes (up to 24 px; larger ones are rare) in the four
 * weights screens set them in, amounts at their sizes, and both families at
 * the size labels are measured at.
 */
export function appTextFaces(): TextFace[] {
  const weights = [400, 500, 600, 700];
  const sizes = new Set(
    Object.values(typeScale)
      .map((style) => parseFloat(String(style.fontSize)) * 16)
      .filter((size) => size <= 24),
  );
  sizes.add(referenceFontSize);
  const faces: TextFace[] = [];
  for (const size of [...sizes].sort((a, b) => a - b))
    for (const weight of weights) faces.push({ family: uiFontFamily, weight, size });
  for (const size of [...amountSizes, referenceFontSize])
    faces.push({ family: amountFontFamily, weight: 600, size });
  return faces;
}

/**
 * The light or the dark theme of the app, left to right or right to left: the
 * toolkit's widgets dressed in the app's scheme, with the palette and the scheme carried along for `paletteOf`
 * and `schemeOf`.
 */
export function buildAppTheme(brightness: Brightness, direction: TextDirection = 'ltr'): Theme {
  const palette = paletteFor(brightness);
  const scheme = schemeFor(brightness);
  const { page, text } = themeBaseColours[brightness];
  const snackText = snackTextColour[brightness];
  const { titleSmall, bodyMedium } = typeScale;
  const overlay = (opacity: number) => {
    const veil = alpha(text, opacity);
    return `linear-gradient(${veil}, ${veil})`;
  };

  return createTheme({
    direction,
    appPalette: palette,
    appScheme: scheme,
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      warning: { main: palette.warning, contrastText: scheme.onSecondary },
      success: { main: palette.positive, contrastText: brightness === 'light' ? '#FFFFFF' : '#0E1A17' },
      info: { main: palette.accent, contrastText: palette.onBrand },
      background: { default: page, paper: palette.card },
      text: { primary: text, secondary: palette.muted, disabled: alpha(text, 0.38) },
      divider: palette.divider,
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily: uiFontFamily,
      button: { textTransform: 'none', fontWeight: 600 },
      ...typeScale,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // One focus ring for everything focusable, shown only for keyboard focus. The `html` prefix
          // outweighs the widgets' own `outline: 0`; a screen's explicit focus style still wins.
          'html :focus-visible, html .Mui-focusVisible': focusRing(scheme.primary),
          // A field rings its own rounded box, never the bare input inside it: an outlined field by
          // thickening its border (see MuiOutlinedInput), a borderless one (the amount, the search
          // field, the currency choice) by an outline rounded as every field is, when its own input
          // has the focus (a choice inside a field rings itself, not the field).
          'html .MuiInputBase-root:not(.MuiOutlinedInput-root):has(> .MuiInputBase-input:focus-visible)': {
            ...focusRing(scheme.primary),
            borderRadius: fieldRadius,
          },
          // A borderless text field draws its ring inside its box, which keeps a little room round
          // the text: the ring stays in the column the field stands in and off the texts above and
          // below it. The small currency choice keeps its ring just outside its own box.
          'html .MuiInputBase-root:not(.MuiOutlinedInput-root):not(.MuiSelect-root)': {
            paddingInline: bareFieldInset,
            '&:has(> .MuiInputBase-input:focus-visible)': { outlineOffset: -focusRingWidth },
          },
          'html .MuiInputBase-input:focus-visible': { outline: 'none' },
          // A sheet, a dialog or a heading given focus so a screen reader starts there is no Tab stop
          // of its own and is not ringed; controls focused by arrow keys keep their ring.
          [`html ${focusedByScript}:focus-visible`]: { outline: 'none' },
          body: {
            backgroundColor: page,
            color: text,
            transition: `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear`,
            WebkitTapHighlightColor: 'transparent',
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'div',
            displayMedium: 'div',
            displaySmall: 'div',
            headlineLarge: 'div',
            headlineMedium: 'div',
            headlineSmall: 'div',
            titleLarge: 'div',
            titleMedium: 'div',
            titleSmall: 'div',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: page, color: text, backgroundImage: 'none' } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: {
                  backgroundColor: page,
                  backgroundImage: 'none',
                  borderTopLeftRadius: 28,
                  borderTopRightRadius: 28,
                  borderBottomLeftRadius: 0,
                  borderBottomRightRadius: 0,
                },
              },
            ],
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: palette.card,
            backgroundImage: 'none',
            borderRadius: 20,
            border: 'none',
            boxShadow: 'none',
            margin: '0 0 10px 0',
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            border: 'none',
            borderRadius: 12,
            // A touch screen leaves :hover on the element last tapped: there a tapped chip goes back
            // to its resting colour instead of keeping the hover shade until the next tap elsewhere.
            variants: [
              { props: { variant: 'filled', color: 'primary' }, style: restingOnTouch(scheme.primary) },
              { props: { variant: 'filled', color: 'default' }, style: restingOnTouch(palette.panel) },
              { props: { variant: 'outlined' }, style: restingOnTouch('transparent') },
            ],
          },
          // Only the plain chip takes the panel; a coloured one (a selected filter) keeps its fill.
          colorDefault: { backgroundColor: palette.panel },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: page, backgroundImage: 'none', borderRadius: 24 },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: palette.divider } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 16, ...titleSmall, fontWeight: 600, textTransform: 'none' },
          contained: { minWidth: 64, minHeight: 48 },
          outlined: { minWidth: 64, minHeight: 48, border: `1px solid ${scheme.outline}` },
          text: { minWidth: 48, minHeight: 48 },
        },
      },
      MuiIconButton: { styleOverrides: { root: { borderRadius: 16 } } },
      // The app's lists are rows of buttons (ListItemButton), which a `ul` may not hold as its items.
      MuiList: { defaultProps: { component: 'div' } },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            borderRadius: 14,
            ...insetFocusRing,
            '&.Mui-selected .MuiListItemText-secondary': { color: chosenRowMuted[brightness] },
          },
        },
      },
      MuiMenuItem: { styleOverrides: { root: insetFocusRing } },
      MuiListItem: { styleOverrides: { root: { borderRadius: 14 } } },
      MuiLinearProgress: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { backgroundColor: palette.panel, borderRadius: 4 } },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiToggleButtonGroup: {
        styleOverrides: {
          root: { backgroundColor: palette.panel, borderRadius: 14, padding: 3, gap: 3 },
          grouped: { border: 0, borderRadius: '11px !important', margin: 0 },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            border: 0,
            borderRadius: 14,
            textTransform: 'none',
            ...titleSmall,
            fontWeight: 600,
            // Muted text on the panel sits a hair under the reading contrast in the light theme.
            color: legibleOn(palette.muted, [palette.panel]),
            '&.Mui-selected': {
              backgroundColor: palette.card,
              color: text,
              // The toolkit's own hover shade of a selected segment gives way to the card.
              '&:hover': { backgroundColor: palette.card },
              // A touch screen leaves :hover on the segment tapped last: the hover veil is drawn only
              // where the pointer hovers, so a tapped segment keeps its card.
              '@media (hover: hover)': { '&:hover': { backgroundImage: overlay(0.08) } },
              '&:active, &.Mui-focusVisible': {
                backgroundColor: palette.card,
                backgroundImage: overlay(0.1),
              },
            },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: text,
            color: snackText,
            borderRadius: 14,
            ...bodyMedium,
            boxShadow: '0 6px 24px rgba(0, 0, 0, 0.18)',
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.card,
            borderRadius: fieldRadius,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: scheme.textFieldBorder, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.textFieldBorder,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.primary,
              borderWidth: focusRingWidth,
            },
          },
        },
      },
      MuiMenu: { styleOverrides: { paper: { borderRadius: 16, backgroundColor: palette.card } } },
      MuiPopover: { styleOverrides: { paper: { backgroundImage: 'none' } } },
      MuiFab: { styleOverrides: { root: { borderRadius: 16, boxShadow: 'none' } } },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: alpha(text, 0.92),
            color: snackText,
            fontSize: px(12),
            borderRadius: 8,
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          root: { width: 60, height: 40, padding: 6 },
          switchBase: {
            padding: 10,
            '&.Mui-checked': {
              transform: 'translateX(20px)',
              color: scheme.onPrimary,
              '& + .MuiSwitch-track': { backgroundColor: scheme.primary, opacity: 1, border: 0 },
            },
          },
          thumb: { width: 20, height: 20, boxShadow: 'none' },
          track: {
            borderRadius: 14,
            backgroundColor: palette.panel,
            border: `2px solid ${scheme.outline}`,
            opacity: 1,
            boxSizing: 'border-box',
          },
        },
      },
    },
  });
}

/**
 * The text style of a prominent money amount: Unbounded 600 with tabular
 * figures, so amounts in a column line up and a changing amount keeps its
 * width; from 28 px up the letters close in by one pixel.
 */
export function amountTextStyle(theme: Theme | undefined, fontSize: number, color?: string): CSSProperties {
  return {
    color: color ?? theme?.palette.text.primary ?? themeBaseColours.light.text,
    fontFamily: amountFontFamily,
    fontWeight: 600,
    fontSize,
    letterSpacing: fontSize >= 28 ? -1 : 0,
    fontFeatureSettings: '"tnum" 1',
    fontVariantNumeric: 'tabular-nums',
  };
}

/** The sizes amounts are drawn at across the app. */
export const amountSizes = [16, 17, 18, 20, 24, 26, 28, 36, 38] as const;
