/*
 * Checks that limit-state colours, adjusted for tinted rows, reach the minimum text contrast in
 * both brightnesses, and that an already legible colour is left alone.
 */
import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, textContrast } from './contrast';
import { limitStateColor } from './limitStateColor';
import { buildAppTheme } from './theme';
import { paletteOf } from './palette';
import { textToneOnTint } from './tintedText';

describe('text on a row tinted with its own colour', () => {
  it.each([
    ['light', 'warning'],
    ['dark', 'warning'],
    ['light', 'over'],
    ['dark', 'over'],
  ] as const)('reads on the %s card and its tint (%s)', (brightness, state) => {
    const theme = buildAppTheme(brightness);
    const card = paletteOf(theme).card;
    const colour = limitStateColor(state, theme.palette.error.main);
    const tone = textToneOnTint(colour, theme, 0.08);
    // The blend must use the opacity passed above, or the tone is measured against a ground it
    // wasn't chosen for.
    for (const ground of [card, blend(colour, card, 0.08)])
      expect(contrastRatio(tone, ground)).toBeGreaterThanOrEqual(textContrast);
  });

  it('keeps a colour that already reads', () => {
    const theme = buildAppTheme('light');
    // Strict string equality: even the same colour in lower-case hex would fail.
    expect(textToneOnTint('#1B2B26', theme, 0.08)).toBe('#1B2B26');
  });
});
