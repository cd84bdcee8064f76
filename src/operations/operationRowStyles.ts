// One style sheet for every operation row: the rows are plain elements that
// name these classes, with only what differs from row to row (the icon's
// tint, the amount's colour, a review line's colour) set inline. A list
// scrolling a month of rows then draws elements, not a styled component and
// its style per piece of each row.
import { css, type SerializedStyles } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { paletteOf } from '../ui/theme/palette';
import { focusRingWidth } from '../ui/theme/theme';

/** The class names of a row's parts. */
export const rowClass = {
  root: 'operation-row',
  icon: 'operation-row-icon',
  pictogram: 'operation-row-pictogram',
  text: 'operation-row-text',
  title: 'operation-row-title',
  second: 'operation-row-second',
  review: 'operation-row-review',
  amount: 'operation-row-amount',
  figure: 'operation-row-figure',
  note: 'operation-row-note',
} as const;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function rowSheet(theme: Theme): SerializedStyles {
  const palette = paletteOf(theme);
  const { bodyLarge, bodySmall } = theme.typography;
  // The row carries the sheet's class and its own: two classes win over the toolkit's button
  // styles whatever their order. The other parts are the row's descendants.
  const root = `&.${rowClass.root}`;
  return css({
    [root]: {
      display: 'flex',
      width: '100%',
      alignItems: 'center',
      justifyContent: 'flex-start',
      textAlign: 'start',
      padding: '10px 12px',
      gap: 0,
      backgroundColor: palette.card,
    },
    [`${root}.Mui-disabled`]: { pointerEvents: 'none' },
    [`${root}.Mui-focusVisible, ${root}:focus-visible`]: { outlineOffset: -focusRingWidth },
    [`.${rowClass.icon}`]: {
      width: 44,
      height: 44,
      borderRadius: 14,
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    // As the toolkit draws its icons: one em square in the text's colour.
    [`.${rowClass.pictogram}`]: {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: 22,
      transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    },
    [`.${rowClass.text}`]: { flex: 1, minWidth: 0, marginLeft: 12 },
    [`.${rowClass.title}`]: { margin: 0, ...bodyLarge, ...oneLine, fontWeight: 500, lineHeight: 1.35 },
    [`.${rowClass.second}`]: {
      margin: 0,
      ...bodySmall,
      ...oneLine,
      color: palette.muted,
      fontWeight: 400,
      marginTop: 2,
    },
    [`.${rowClass.second}.${rowClass.review}`]: { fontWeight: 600 },
    [`.${rowClass.amount}`]: {
      marginLeft: 8,
      flexShrink: 0,
      textAlign: 'end',
      whiteSpace: 'nowrap',
      display: 'flex',
      flexDirection: 'column',
    },
    [`.${rowClass.figure}`]: { letterSpacing: 0, lineHeight: 1.35 },
    [`.${rowClass.note}`]: { margin: 0, ...bodySmall, color: palette.muted, marginTop: 1 },
  });
}

const sheets = new WeakMap<Theme, SerializedStyles>();

/**
 * The rows' sheet in the colours and type of `theme`, made once per theme; its rules are scoped
 * to the class `useClassSheet` gives for it, which each row's root carries.
 */
export function operationRowSheet(theme: Theme): SerializedStyles {
  let sheet = sheets.get(theme);
  if (!sheet) {
    sheet = rowSheet(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}
