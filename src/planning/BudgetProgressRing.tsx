import Box from '@mui/material/Box';
import { tr } from '../core/i18n/tr';

export type BudgetProgressRingProps = {
  /** Spent share of the budget: 0.5 is half spent; may be above 1. */
  value: number;
  trackColor: string;
  arcColor: string;
  labelColor: string;
};

const size = 92;
const stroke = 9;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/**
 * The share as a whole percentage, not capped: an overspent budget reads
 * 135 %. Rounds half away from zero; a share that is not a number (no budget
 * to divide by) reads 0 rather than "NaN".
 */
export function budgetPercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.sign(value) * Math.round(Math.abs(value * 100));
  return rounded === 0 ? 0 : rounded;
}

/** The filled part of the ring, 0..1. */
export function budgetRingFill(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** A small round gauge of how much of a month budget is spent. */
export function BudgetProgressRing({ value, trackColor, arcColor, labelColor }: BudgetProgressRingProps) {
  const percent = budgetPercent(value);
  const fill = budgetRingFill(value);
  const centre = size / 2;
  return (
    <Box
      role="img"
      aria-label={tr('Потрачено {0} процентов бюджета', [percent])}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
        {fill > 0 && (
          <circle
            data-testid="budget-ring-arc"
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={arcColor}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${fill * circumference} ${circumference}`}
            // The arc starts at the top and runs clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="span"
          sx={{
            fontFamily: 'Unbounded',
            fontWeight: 600,
            fontSize: 17,
            fontVariantNumeric: 'tabular-nums',
            fontFeatureSettings: '"tnum" 1',
            lineHeight: 1.2,
            color: '#F6F1E7',
          }}
        >
          {`${percent}%`}
        </Box>
        <Box
          component="span"
          sx={{ fontSize: 11, fontWeight: 500, letterSpacing: '0.5px', lineHeight: 1.45, color: labelColor }}
        >
          {tr('бюджета')}
        </Box>
      </Box>
    </Box>
  );
}
