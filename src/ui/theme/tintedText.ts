import type { Theme } from '@mui/material/styles';
import { blend, legibleOn } from './contrast';
import { paletteOf } from './palette';

// Kept apart from contrast.ts, which the first screen loads: only the report rows need it.

/**
 * `textTone` for text on a card tinted with the colour itself at `opacity` (a flagged row): the
 * tint darkens a light card and lightens a dark one, so the plain tone may no longer read.
 */
export function textToneOnTint(colour: string, theme: Theme | undefined, opacity: number): string {
  const card = paletteOf(theme).card;
  return legibleOn(colour, [card, blend(colour, card, opacity)]);
}
