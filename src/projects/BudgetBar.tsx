// The bar of a budget, as the project cards, the project header and the
// stage rows draw it: filled to the share spent, in the colour of that share.
import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { budgetFill, budgetTone, type BudgetTone } from './projects';

const toneColours: Record<Exclude<BudgetTone, 'primary' | 'over'>, string> = {
  good: '#43A047',
  near: '#F57C00',
};

export function budgetColour(theme: Theme, percent: number | null | undefined): string {
  const tone = budgetTone(percent);
  if (tone === 'primary') return theme.palette.primary.main;
  if (tone === 'over') return theme.palette.error.main;
  return toneColours[tone];
}

export function BudgetBar({
  percent,
  height,
  radius,
  label,
}: {
  percent: number | null | undefined;
  height: number;
  radius: number;
  label?: string;
}) {
  const theme = useTheme();
  const colour = budgetColour(theme, percent);
  const fill = budgetFill(percent);
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      data-testid="budget-bar"
      data-tone={budgetTone(percent)}
      data-fill={fill}
      sx={{
        height,
        borderRadius: `${radius}px`,
        bgcolor: alpha(colour, 0.15),
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: `${fill * 100}%`, height: '100%', bgcolor: colour, borderRadius: `${radius}px` }} />
    </Box>
  );
}
