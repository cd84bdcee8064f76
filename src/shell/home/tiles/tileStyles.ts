// One style sheet for every home tile: the tiles are plain elements that
// name these classes, with only what differs from tile to tile (a fitted
// font size, a glass's colours and level, a dimmed opacity) set inline, so a
// grid of sixty tiles adds one set of rules to the page, not one per tile.
import type { CSSObject } from '@emotion/react';
import type { AppPalette } from '../../../ui/theme/palette';
import { screenReaderOnly } from '../../../ui/text/ScreenReaderText';
import type { AppScheme } from '../../../ui/theme/theme';
import { categoryColumns } from './tileModel';

/** The class names of the tiles' parts. */
export const tileClass = {
  root: 'home-tiles',
  accountRow: 'home-tiles-accounts',
  grid: 'home-tiles-grid',
  cell: 'home-tile-cell',
  addCell: 'home-tile-add-cell',
  tile: 'home-tile',
  addTile: 'home-tile-add-tile',
  /** A tile in edit mode with a tile of its group over it. */
  target: 'home-tile-target',
  circleBox: 'home-tile-box',
  circle: 'home-tile-circle',
  accountCircle: 'home-tile-account',
  glass: 'home-tile-glass',
  glassIcon: 'home-tile-glass-icon',
  water: 'home-tile-water',
  addCircle: 'home-tile-add',
  badge: 'home-tile-badge',
  icon: 'home-tile-icon',
  badgeIcon: 'home-tile-badge-icon',
  label: 'home-tile-label',
  caption: 'home-tile-caption',
  amount: 'home-tile-amount',
  limit: 'home-tile-limit',
  hidden: 'home-tile-sr',
} as const;

/** Width of a tile's column and of every label in it. */
export const tileWidth = 84;
export const circleBox = 64;
export const circleSize = 58;
export const badgeSize = 28;

/**
 * The widths at which the category grid takes one column more, as container
 * conditions, so the grid follows its own width without the page being read.
 */
export function columnSteps(): Array<{ minWidth: number; columns: number }> {
  const steps: Array<{ minWidth: number; columns: number }> = [];
  let columns = categoryColumns(0);
  for (let width = 1; width <= 2000; width++) {
    const next = categoryColumns(width);
    if (next !== columns) steps.push({ minWidth: width, columns: next });
    columns = next;
  }
  return steps;
}

const grow = 'width 150ms, height 150ms, border-width 150ms';
const centred: CSSObject = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The sheet in the colours of the theme shown. */
export function tileSheet(scheme: AppScheme, palette: AppPalette): CSSObject {
  const grid: CSSObject = {
    display: 'grid',
    gridTemplateColumns: `repeat(${categoryColumns(0)}, minmax(0, 1fr))`,
    gap: '4px',
  };
  for (const { minWidth, columns } of columnSteps()) {
    grid[`@container (min-width: ${minWidth}px)`] = {
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    };
  }
  return {
    [`.${tileClass.root}`]: { display: 'flex', flexDirection: 'column', containerType: 'inline-size' },
    [`.${tileClass.accountRow}`]: {
      display: 'flex',
      gap: '4px',
      overflowX: 'auto',
      overflowY: 'hidden',
      alignItems: 'flex-start',
      scrollbarWidth: 'thin',
    },
    [`.${tileClass.grid}`]: grid,
    [`.${tileClass.cell}`]: { display: 'flex', justifyContent: 'center', minWidth: 0 },
    [`.${tileClass.addCell}`]: { display: 'flex', justifyContent: 'center' },
    [`.${tileClass.tile}`]: {
      position: 'relative',
      width: tileWidth,
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitUserSelect: 'none',
      WebkitTouchCallout: 'none',
      touchAction: 'manipulation',
      borderRadius: 16,
      outline: 'none',
      '&:focus-visible': { boxShadow: `0 0 0 2px ${scheme.primary}` },
      '&::after': {
        content: '""',
        position: 'absolute',
        inset: 0,
        borderRadius: 16,
        border: `2px solid ${scheme.primary}`,
        opacity: 0,
        transition: 'opacity 120ms',
        pointerEvents: 'none',
      },
    },
    [`.${tileClass.target}::after`]: { opacity: 1 },
    [`.${tileClass.addTile}`]: {
      width: tileWidth,
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      cursor: 'pointer',
      userSelect: 'none',
      borderRadius: 16,
      outline: 'none',
      '&:focus-visible': { boxShadow: `0 0 0 2px ${palette.accent}` },
    },
    [`.${tileClass.circleBox}`]: {
      position: 'relative',
      width: circleBox,
      height: circleBox,
      ...centred,
      flexShrink: 0,
    },
    [`.${tileClass.circle}`]: {
      width: circleSize,
      height: circleSize,
      borderRadius: '50%',
      borderStyle: 'solid',
      borderWidth: 0,
      boxSizing: 'border-box',
      ...centred,
      transition: grow,
    },
    [`.${tileClass.accountCircle}`]: {
      backgroundColor: scheme.primaryContainer,
      borderColor: scheme.primary,
    },
    [`.${tileClass.glass}`]: {
      position: 'relative',
      borderRadius: '50%',
      boxSizing: 'border-box',
      overflow: 'hidden',
    },
    [`.${tileClass.glassIcon}`]: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: '100%',
      ...centred,
    },
    [`.${tileClass.water}`]: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
    [`.${tileClass.addCircle}`]: {
      width: circleSize,
      height: circleSize,
      borderRadius: '50%',
      border: `2px solid ${palette.divider}`,
      boxSizing: 'border-box',
      ...centred,
    },
    [`.${tileClass.badge}`]: {
      position: 'absolute',
      // Inside the row, whose overflow would cut off anything above it.
      top: 0,
      right: -6,
      width: badgeSize,
      height: badgeSize,
      borderRadius: '50%',
      border: `2px solid ${palette.card}`,
      ...centred,
      boxSizing: 'border-box',
    },
    // As the toolkit draws its icons: one em square in the text's colour.
    [`.${tileClass.icon}`]: {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: 28,
      transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    },
    [`.${tileClass.badgeIcon}`]: { fontSize: 15 },
    [`.${tileClass.label}`]: {
      width: '100%',
      minWidth: 0,
      fontWeight: 500,
      textAlign: 'center',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      overflowWrap: 'break-word',
    },
    [`.${tileClass.caption}`]: { lineHeight: 1.1, WebkitLineClamp: '2', marginTop: 4 },
    [`.${tileClass.amount}`]: {
      lineHeight: 1.35,
      fontWeight: 700,
      WebkitLineClamp: '1',
      fontVariantNumeric: 'tabular-nums',
      whiteSpace: 'nowrap',
    },
    [`.${tileClass.limit}`]: { lineHeight: 1.2, WebkitLineClamp: '2', color: palette.muted },
    [`.${tileClass.hidden}`]: screenReaderOnly,
  };
}
