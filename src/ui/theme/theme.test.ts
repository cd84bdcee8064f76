/*
 * Checks the colours and text styles the app theme is built from, and how a stored theme mode
 * becomes a drawn brightness. Built themes are compared with the palette, scheme and base colours
 * they were made from, so most expectations follow a change in those sources. The mode tests go
 * from stored value to mode, then from mode and system setting to brightness and its palette. The
 * last group recomputes the tinted grounds of a selected row and measures text contrast on them.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { appPaletteFields, darkPalette, lightPalette, paletteOf } from './palette';
import { blend, contrastRatio, textContrast } from './contrast';
import {
  amountTextStyle,
  buildAppTheme,
  chosenRowMuted,
  paletteFor,
  schemeFor,
  schemeOf,
  themeBaseColours,
} from './theme';
import { appThemes, brightnessForMode, themeModeFromStored, themeModes, type ThemeMode } from './themeMode';

describe('palette and themes', () => {
  it('keeps the eleven colours in their order', () => {
    // Array equality is sensitive to order, so moving a key in either palette fails here as surely
    // as dropping one.
    expect(Object.keys(lightPalette)).toEqual([...appPaletteFields]);
    expect(Object.keys(darkPalette)).toEqual([...appPaletteFields]);
    expect(appPaletteFields).toHaveLength(11);
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('the %s theme carries its palette, page, text and primary', (b, palette) => {
    const theme = buildAppTheme(b);
    expect(theme.palette.mode).toBe(b);
    expect(paletteOf(theme)).toEqual(palette);
    expect(theme.palette.background.default).toBe(themeBaseColours[b].page);
    expect(theme.palette.text.primary).toBe(themeBaseColours[b].text);
    expect(theme.palette.primary.main).toBe(schemeFor(b).primary);
    expect(schemeOf(theme).surfaceContainerHigh).toBe(palette.panel);
    expect(theme.palette.error.main).toBe(palette.negative);
    expect(theme.typography.fontFamily).toMatch(/^"Golos Text"/);
  });

  it('a theme without the palette gives the light palette, even in dark mode', () => {
    // The fallback ignores the theme's mode: toBe asks for the lightPalette object itself.
    expect(paletteOf(createTheme({ palette: { mode: 'dark' } }))).toBe(lightPalette);
    expect(paletteOf(undefined)).toBe(lightPalette);
  });
});

describe('amountTextStyle', () => {
  const dark = buildAppTheme('dark');

  // The step sits exactly at 28: 27.9 still gets 0, while 28 gets -1.
  it.each([
    [16, 0],
    [27.9, 0],
    [28, -1],
    [38, -1],
  ])('size %d has letter spacing %d', (size, spacing) => {
    const style = amountTextStyle(dark, size);
    expect(style.letterSpacing).toBe(spacing);
    expect(style.fontSize).toBe(size);
  });

  it('is Unbounded 600 with tabular figures, in the text colour unless a colour is given', () => {
    const plain = amountTextStyle(dark, 24);
    expect(plain).toMatchObject({
      color: themeBaseColours.dark.text,
      fontWeight: 600,
      fontFeatureSettings: '"tnum" 1',
      fontVariantNumeric: 'tabular-nums',
    });
    expect(String(plain.fontFamily)).toMatch(/^Unbounded,/);
    expect(amountTextStyle(dark, 24, '#7FD3A0').color).toBe('#7FD3A0');
    expect(amountTextStyle(buildAppTheme('light'), 24).color).toBe(themeBaseColours.light.text);
  });
});

describe('theme mode', () => {
  // Only exact spellings count. Another case, a leading space, an unknown word or no value at all
  // falls back to light, not to system.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['DARK', 'light'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['', 'light'],
    ['night', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ] as const)('stored %j reads as %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });

  // The system setting matters only in 'system' mode; an explicit light or dark gives the same
  // brightness for both values.
  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
  ] as const)('mode %s with a dark system %s draws %s', (mode, systemDark, brightness) => {
    expect(brightnessForMode(mode as ThemeMode, systemDark)).toBe(brightness);
    expect(paletteOf(appThemes()[brightness])).toEqual(brightness === 'dark' ? darkPalette : lightPalette);
  });

  it('matches modes in the order system, light, dark', () => {
    expect(themeModes).toEqual(['system', 'light', 'dark']);
  });
});

describe('a chosen row', () => {
  // The toolkit's primary tint of a selected row: at rest, under the pointer, with the keyboard focus.
  const tints = { light: [0.08, 0.12, 0.2], dark: [0.16, 0.24, 0.28] } as const;

  it.each(['light', 'dark'] as const)('keeps its muted line readable on every tint (%s)', (brightness) => {
    const palette = paletteFor(brightness);
    const { primary } = schemeFor(brightness);
    // Two grounds, page and card, times three tints give six colours per brightness. The light
    // tints add up as 0.08 at rest, 0.08 + 0.04 under the pointer and 0.08 + 0.12 with focus.
    const grounds = [themeBaseColours[brightness].page, palette.card].flatMap((ground) =>
      tints[brightness].map((opacity) => blend(primary, ground, opacity)),
    );
    // The plain muted colour must fail on at least one ground, which is why chosenRowMuted exists.
    // If a palette change makes muted readable on all six, this line fails and shows the separate
    // colour is no longer needed.
    expect(grounds.every((ground) => contrastRatio(palette.muted, ground) >= textContrast)).toBe(false);
    for (const ground of grounds)
      expect(contrastRatio(chosenRowMuted[brightness], ground)).toBeGreaterThanOrEqual(textContrast);
  });
});
