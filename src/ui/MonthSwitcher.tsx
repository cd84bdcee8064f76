// The month title between the arrows to the month before and after, as the
// screens that show one month at a time put it above their content, and as
// the home feed's header leads with it.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import { AutoFitText, type AutoFitTextStyle } from './text/AutoFitText';
import { mirrorInRtl } from './theme/textDirection';

/**
 * `centred`: a medium title centred between rounded arrows, above a screen's content.
 * `header`: a large title at the start, close to its arrows, leading a header row of buttons.
 */
type MonthSwitcherLook = 'centred' | 'header';

const looks = {
  centred: {
    gap: 1,
    title: { fontSize: 18, fontWeight: 600 },
    textAlign: 'center',
    titleInset: undefined,
    previousSx: undefined,
    nextSx: undefined,
    Previous: ChevronLeftRounded,
    Next: ChevronRightRounded,
  },
  header: {
    gap: 0,
    title: { fontSize: 24, fontWeight: 700, lineHeight: 1.2 },
    textAlign: 'start',
    titleInset: '4px',
    // Spaced like the header's other buttons, 2 px apart; the arrow on sits right after the title.
    previousSx: { width: 40, height: 40, marginInlineEnd: '2px' },
    nextSx: { width: 40, height: 40 },
    Previous: ChevronLeft,
    Next: ChevronRight,
  },
} satisfies Record<
  MonthSwitcherLook,
  {
    gap: number | string;
    title: AutoFitTextStyle;
    textAlign: 'start' | 'center';
    titleInset: string | undefined;
    previousSx: SxProps<Theme> | undefined;
    nextSx: SxProps<Theme> | undefined;
    Previous: typeof ChevronLeft;
    Next: typeof ChevronLeft;
  }
>;

export interface MonthSwitcherProps {
  /** The first day of the month shown, `YYYY-MM-DD`. */
  month: string;
  /** Steps one month back (-1) or on (1). */
  onShift(delta: -1 | 1): void;
  /** The month shown is the latest one offered: the arrow on is disabled, or gone with `hideNextAtLatest`. */
  atLatest?: boolean;
  /** At the latest month the arrow on is left out rather than greyed. */
  hideNextAtLatest?: boolean;
  /** The title as shown; the month and its year when not given. */
  title?: string;
  /** Makes the title a button (the home feed's way back to the current month). */
  onTitlePress?: () => void;
  /** Lines the title may wrap to before it shrinks. */
  maxLines?: number;
  /** The arrows name themselves in a tooltip too. */
  tooltips?: boolean;
  look?: MonthSwitcherLook;
  /** The test id of the title. */
  testId: string;
  /** The row's spacing on the screen. */
  sx?: SxProps<Theme>;
}

export function MonthSwitcher({
  month,
  onShift,
  atLatest = false,
  hideNextAtLatest = false,
  title,
  onTitlePress,
  maxLines = 1,
  tooltips = false,
  look = 'centred',
  testId,
  sx,
}: MonthSwitcherProps) {
  const { gap, title: titleStyle, textAlign, titleInset, previousSx, nextSx, Previous, Next } = looks[look];
  // A disabled button fires no events a tooltip could follow, so an arrow that can be disabled sits in a span.
  const withTooltip = (label: string, button: ReactElement, inSpan: boolean) =>
    tooltips ? <Tooltip title={label}>{inSpan ? <span>{button}</span> : button}</Tooltip> : button;
  const previous = tr('Предыдущий месяц');
  const next = tr('Следующий месяц');
  const text = (
    <AutoFitText
      text={title ?? formatMonthTitle(month)}
      maxLines={maxLines}
      textAlign={textAlign}
      style={titleStyle}
    />
  );
  const titleSx = { flex: 1, minWidth: 0, px: titleInset };
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center', gap }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {withTooltip(
        previous,
        <IconButton aria-label={previous} onClick={() => onShift(-1)} sx={previousSx}>
          <Previous sx={mirrorInRtl} />
        </IconButton>,
        false,
      )}
      {onTitlePress ? (
        <ButtonBase
          onClick={onTitlePress}
          data-testid={testId}
          data-month={month}
          sx={{
            ...titleSx,
            justifyContent: textAlign === 'center' ? 'center' : 'flex-start',
            borderRadius: '10px',
          }}
        >
          {text}
        </ButtonBase>
      ) : (
        <Box sx={titleSx} data-testid={testId} data-month={month}>
          {text}
        </Box>
      )}
      {!(atLatest && hideNextAtLatest) &&
        withTooltip(
          next,
          <IconButton aria-label={next} disabled={atLatest} onClick={() => onShift(1)} sx={nextSx}>
            <Next sx={mirrorInRtl} />
          </IconButton>,
          !hideNextAtLatest,
        )}
    </Box>
  );
}
