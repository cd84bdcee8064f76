// The month title between the arrows to the month before and after, as the
// screens that show one month at a time put it above their content.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import { AutoFitText } from './text/AutoFitText';
import { mirrorInRtl } from './theme/textDirection';

export interface MonthSwitcherProps {
  /** The first day of the month shown, `YYYY-MM-DD`. */
  month: string;
  /** Steps one month back (-1) or on (1). */
  onShift(delta: -1 | 1): void;
  /** The month shown is the latest one offered: the arrow on is disabled. */
  atLatest?: boolean;
  /** Lines the title may wrap to before it shrinks. */
  maxLines?: number;
  /** The arrows name themselves in a tooltip too. */
  tooltips?: boolean;
  /** The test id of the title. */
  testId: string;
  /** The row's spacing on the screen. */
  sx?: SxProps<Theme>;
}

export function MonthSwitcher({
  month,
  onShift,
  atLatest = false,
  maxLines = 1,
  tooltips = false,
  testId,
  sx,
}: MonthSwitcherProps) {
  // A disabled button fires no events a tooltip could follow, so the arrow on sits in a span.
  const withTooltip = (label: string, button: ReactElement, inSpan: boolean) =>
    tooltips ? <Tooltip title={label}>{inSpan ? <span>{button}</span> : button}</Tooltip> : button;
  const previous = tr('Предыдущий месяц');
  const next = tr('Следующий месяц');
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center', gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {withTooltip(
        previous,
        <IconButton aria-label={previous} onClick={() => onShift(-1)}>
          <ChevronLeftRounded sx={mirrorInRtl} />
        </IconButton>,
        false,
      )}
      <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId} data-month={month}>
        <AutoFitText
          text={formatMonthTitle(month)}
          maxLines={maxLines}
          textAlign="center"
          style={{ fontSize: 18, fontWeight: 600 }}
        />
      </Box>
      {withTooltip(
        next,
        <IconButton aria-label={next} disabled={atLatest} onClick={() => onShift(1)}>
          <ChevronRightRounded sx={mirrorInRtl} />
        </IconButton>,
        true,
      )}
    </Box>
  );
}
