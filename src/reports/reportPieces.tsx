// Small pieces the report views share: the limit-state colour, the label and
// amount line, a rounded progress bar, the card and the donut ring.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { tr } from '../core/i18n/tr';
import type { LimitState } from '../core/model';
import { useAppPalette } from '../ui/theme/palette';
import { arcPath, donutArcs, donutRadius } from './reportCharts';
import { textTone } from '../ui/theme/contrast';
import { mirrorInRtl } from '../ui/theme/textDirection';

/** The block a view shows when its report has nothing for the period. */
export function ReportEmptyState() {
  return (
    <Typography
      variant="bodyMedium"
      data-testid="report-empty"
      sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}
    >
      {tr('За этот период операций нет')}
    </Typography>
  );
}

export const warningOrange = '#F57C00';
export const okGreen = '#43A047';

/** The colour of a limit state the server decided. */
export function limitStateColor(state: LimitState, theme: Theme): string {
  if (state === 'over') return theme.palette.error.main;
  if (state === 'warning') return warningOrange;
  return okGreen;
}

export function ReportCard({
  children,
  testId,
  mb = 12,
  mt = 0,
}: {
  children: ReactNode;
  testId?: string;
  mb?: number;
  mt?: number;
}) {
  const palette = useAppPalette();
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: palette.card, borderRadius: '16px', p: 2, mb: `${mb}px`, mt: `${mt}px` }}
    >
      {children}
    </Box>
  );
}

/** A label and an amount; with a tap action the whole line is a button with a chevron. */
export function ReportSummaryTile({
  label,
  amount,
  color,
  onTap,
  testId,
}: {
  label: string;
  amount: string;
  color: string;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        {label}
      </Typography>
      <Typography
        variant="titleMedium"
        sx={{ fontWeight: 600, color: (t) => textTone(color, t), whiteSpace: 'nowrap' }}
      >
        {amount}
      </Typography>
      {onTap && (
        <ChevronRightRounded sx={[mirrorInRtl, { fontSize: 20, color: 'text.secondary', ml: 0.5 }]} />
      )}
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', width: '100%', py: '4px', gap: 1, borderRadius: '6px' };
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx} data-testid={testId}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx} data-testid={testId}>
      {content}
    </Box>
  );
}

/** A bar filled to `fill` (0..1) on a track of the same colour. */
export function ReportBar({
  fill,
  color,
  trackOpacity,
  height = 6,
}: {
  fill: number;
  color: string;
  trackOpacity: number;
  height?: number;
}) {
  return (
    <Box
      role="presentation"
      sx={{ height, borderRadius: '4px', bgcolor: alpha(color, trackOpacity), overflow: 'hidden' }}
    >
      <Box sx={{ height: '100%', width: `${fill * 100}%`, bgcolor: color, borderRadius: '4px' }} />
    </Box>
  );
}

/** The ring of shares: arcs of width 20 in the outer part of a square. */
export function DonutRing({
  values,
  colors,
  size,
}: {
  values: readonly number[];
  colors: readonly string[];
  size: number;
}) {
  const r = donutRadius(size, size);
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-testid="donut-ring">
      {donutArcs(values, colors).map((arc, index) =>
        arc.full ? (
          <circle key={index} cx={c} cy={c} r={r} fill="none" stroke={arc.color} strokeWidth={20} />
        ) : (
          <path
            key={index}
            d={arcPath(c, c, r, arc.start, arc.sweep)}
            fill="none"
            stroke={arc.color}
            strokeWidth={20}
            strokeLinecap="butt"
            data-arc
          />
        ),
      )}
    </svg>
  );
}

/** One bar of a month chart: `height` high, 10 wide, corners rounded by 3 where it stands free. */
export function BarBlock({
  height,
  color,
  opacity = 1,
  roundBottom = true,
}: {
  height: number;
  color: string;
  opacity?: number;
  roundBottom?: boolean;
}) {
  if (height <= 0) return null;
  return (
    <Box
      sx={{
        width: 10,
        height,
        bgcolor: alpha(color, opacity),
        borderRadius: roundBottom ? '3px' : '3px 3px 0 0',
      }}
    />
  );
}
