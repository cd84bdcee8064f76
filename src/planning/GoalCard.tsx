/*
 * Draws one savings or debt goal as a card that is a single button, and exports the pictogram of a
 * goal kind on its own. The texts, the progress and the status come from helpers that take the
 * goal, so the card decides only layout and colour. The status yields a tone, the tone a colour,
 * and that colour runs through the badge, the percent and the bar. The card keeps no state and
 * leaves the tap to its parent.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Percent from '@mui/icons-material/Percent';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { goalKindIcon, type Goal, type GoalKind, type GoalKindIcon, type ServerWord } from '../core/model';
import { useAppPalette, type AppPalette } from '../ui';
import {
  goalAmountLine,
  goalDetailRows,
  goalKindLine,
  goalPercentText,
  goalProgress,
  goalShowsHint,
  goalStatusLook,
  type GoalTone,
} from './goalCardContent';
import { blend, legibleOn, textTone } from '../ui/theme/contrast';
import { cardSurface } from '../ui/Card';

/**
 * Typed as a full `Record`, so an icon name added to `GoalKindIcon` without a component here fails
 * the type check instead of rendering nothing.
 */
const kindPictograms: Record<GoalKindIcon, ComponentType<SvgIconProps>> = {
  flag_outlined: FlagOutlined,
  shield_outlined: ShieldOutlined,
  request_quote_outlined: RequestQuoteOutlined,
  trending_down: TrendingDown,
  trending_up: TrendingUp,
  percent: Percent,
  diamond_outlined: DiamondOutlined,
  beach_access_outlined: BeachAccessOutlined,
};

/** The pictogram of a goal kind. */
export function GoalKindPictogram({ kind, ...props }: SvgIconProps & { kind: ServerWord<GoalKind> }) {
  // Two steps: the kind gives an icon name, the name gives the component. The kind is a word from
  // the server, so `goalKindIcon` has to return one of the names above for any word it gets.
  const Icon = kindPictograms[goalKindIcon(kind)];
  return <Icon {...props} />;
}

/**
 * Takes the palette and the primary colour as arguments because it is a plain function and cannot
 * call hooks. Any tone without a case of its own gets the primary colour.
 */
function toneColour(tone: GoalTone, palette: AppPalette, primary: string): string {
  switch (tone) {
    case 'income':
      return palette.positive;
    case 'expense':
      return palette.negative;
    case 'warning':
      return palette.warning;
    default:
      return primary;
  }
}

/** One goal of the list: one tap target, whose action the screen passes. */
export function GoalCard({ goal, onTap }: { goal: Goal; onTap: () => void }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const status = goalStatusLook(goal);
  const colour = toneColour(status.tone, palette, theme.palette.primary.main);
  // Worked out before the hint, because `goalShowsHint` needs to know how many detail rows there
  // are.
  const rows = goalDetailRows(goal);
  const kindLine = goalKindLine(goal);
  const hint = goalShowsHint(goal, rows.length);
  // The badge's text lies on a 14 % tint of its own colour. `legibleOn` needs a solid background
  // to measure against, so the tint is blended over the card colour first; a channel of 0 over 255
  // comes out near 219. Both uses of 0.14 must change together, or the contrast is checked against
  // a background that is not shown. `goalProgress` is a fraction and the bar takes 0 to 100, so
  // 0.4 becomes 40. The padding and margin come after the spread `cardSurface`, so they win over
  // any it sets. Detail rows use their label as key, so labels must differ within one goal.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="goal-card"
      data-goal-id={goal.id}
      data-status={goal.status}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        ...cardSurface(palette),
        p: 2,
        mb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: palette.panel,
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <GoalKindPictogram kind={goal.kind} sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} noWrap data-testid="goal-name">
            {goal.name}
          </Typography>
          {kindLine !== undefined && (
            <Typography variant="bodySmall" sx={{ color: palette.muted }} noWrap>
              {kindLine}
            </Typography>
          )}
        </Box>
        <Box
          component="span"
          data-testid="goal-status"
          data-tone={status.tone}
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 600,
            color: legibleOn(colour, [blend(colour, palette.card, 0.14)]),
            bgcolor: alpha(colour, 0.14),
          }}
        >
          {status.label}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1.5 }}>
        <Typography
          variant="bodyLarge"
          sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}
          data-testid="goal-amount"
        >
          {goalAmountLine(goal)}
        </Typography>
        <Typography
          variant="bodyLarge"
          sx={{ fontWeight: 700, color: textTone(colour, theme) }}
          data-testid="goal-percent"
        >
          {goalPercentText(goal)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={goalProgress(goal) * 100}
        aria-label={status.label}
        sx={{
          mt: 1,
          height: 8,
          borderRadius: 4,
          bgcolor: palette.panel,
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 4 },
        }}
      />
      {rows.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 1, mt: 1.5 }}>
          {rows.map((row) => (
            <Box key={row.label} data-testid="goal-detail">
              <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block' }}>
                {row.label}
              </Typography>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                {row.value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      {hint && (
        <Typography
          variant="bodySmall"
          sx={{ color: palette.muted, display: 'block', mt: 1.5 }}
          data-testid="goal-hint"
        >
          {goal.hint}
        </Typography>
      )}
    </ButtonBase>
  );
}
