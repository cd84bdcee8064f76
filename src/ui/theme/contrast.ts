import type { Theme } from '@mui/material/styles';
import { paletteOf } from './palette';

/** Text of normal size needs this contrast with its ground to be read comfortably. */
export const textContrast = 4.5;

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function mix(hex: string, toward: number, amount: number): string {
  return `#${channels(hex)
    .map((c) =>
      Math.round(c + (toward - c) * amount)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The colour itself when text in it reads on every given ground; else the
 * nearest shade of it that does: darker on light grounds, lighter on dark ones.
 */
export function legibleOn(colour: string, grounds: readonly string[], min = textContrast): string {
  const readable = (c: string) => grounds.every((g) => contrastRatio(c, g) >= min);
  if (readable(colour)) return colour;
  const darkGrounds = grounds.every((g) => luminance(g) < 0.18);
  const toward = darkGrounds ? 255 : 0;
  for (let step = 1; step <= 50; step++) {
    const shade = mix(colour, toward, step / 50);
    if (readable(shade)) return shade;
  }
  return darkGrounds ? '#FFFFFF' : '#000000';
}

/**
 * A signal colour (income green, overdue orange…) as text on the theme's
 * cards and page: the same hue, as dark or as light as reading needs.
 */
export function textTone(colour: string, theme: Theme | undefined): string {
  const grounds = [paletteOf(theme).card];
  const page = theme?.palette.background.default;
  if (page?.startsWith('#')) grounds.push(page);
  return legibleOn(colour, grounds);
}

/** `colour` laid at `opacity` over an opaque `ground`: the colour a tinted chip shows. */
export function blend(colour: string, ground: string, opacity: number): string {
  const top = channels(colour);
  return `#${channels(ground)
    .map((c, i) =>
      Math.round(c + (top[i]! - c) * opacity)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
