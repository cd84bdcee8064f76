// The card of operations expected by plan, each with post and skip.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { tr } from '../../core/i18n/tr';
import { setPlanInList } from '../../core/services';
import { executePlanOccurrence, skipPlanOccurrence } from '../../operations/homeActions';
import { useAppPalette } from '../../ui/theme/palette';
import { schemeOf } from '../../ui/theme/theme';
import { plannedRow, plannedSummaryLine } from './homeFeed';
import type { HomeFeedScreenState } from './HomeFeedScreenState';
import { textTone } from '../../ui/theme/contrast';
import { cardSurface } from '../../ui/Card';

/**
 * A base tint, passed through textTone with the theme before it colours the date and title of an
 * overdue row.
 */
const overdueOrange = '#EF6C00';
/**
 * Goes through textTone in the same way, for the amount of a planned income.
 */
const incomeGreen = '#388E3C';

/**
 * Shows the given occurrences in their given order and keeps no state of its own. Posting,
 * skipping and hiding are handed to the home actions and services without waiting for their
 * promises, so a row leaves the card when the state passed in no longer holds it.
 */
export function PlannedCard({ state }: { state: HomeFeedScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = schemeOf(theme);
  // Sums incomes and expenses apart and is empty when both are 0. The line below keeps a minimum
  // height, so the rows do not jump when the text appears or goes.
  const summary = plannedSummaryLine(state.planOccurrences, state.monthReport, state.baseCurrency);
  return (
    <Box data-testid="planned-card" sx={{ ...cardSurface(palette), pl: '16px', pr: '4px', py: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 600 }}>
          {tr('Ожидается по плану')}
        </Typography>
        <Button size="small" onClick={() => void setPlanInList(state.client, false)} sx={{ minHeight: 36 }}>
          {tr('Скрыть')}
        </Button>
      </Box>
      <Typography variant="bodySmall" component="div" sx={{ color: palette.muted, mb: '4px', minHeight: 16 }}>
        {summary}
      </Typography>
      {state.planOccurrences.map((occurrence) => {
        // Display text derived from the occurrence, such as "05.03" for 2026-03-05, or the type's
        // name as title when the note is empty. The buttons must pass on the occurrence itself, as
        // the row holds no plan id.
        const row = plannedRow(occurrence);
        // One plan can be expected on several dates, so the key joins plan id and date, as in
        // p1:2026-03-20; the id alone would repeat. The date column has a fixed width that does
        // not shrink, which lines the titles up, and a long title is cut with an ellipsis before
        // it can push the amount or buttons out. Being overdue colours date and title, while the
        // amount's colour depends on income or expense.
        return (
          <Box
            key={`${occurrence.plan_id}:${occurrence.date}`}
            data-testid="planned-row"
            sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}
          >
            <Typography
              variant="bodySmall"
              sx={{
                width: 44,
                flexShrink: 0,
                color: row.overdue ? textTone(overdueOrange, theme) : scheme.onSurfaceVariant,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {row.date}
            </Typography>
            <Typography
              variant="bodyMedium"
              noWrap
              sx={{
                flex: 1,
                minWidth: 0,
                color: row.overdue ? textTone(overdueOrange, theme) : theme.palette.text.primary,
              }}
            >
              {row.title}
            </Typography>
            <Typography
              variant="bodyMedium"
              sx={{
                fontWeight: 600,
                ml: '8px',
                whiteSpace: 'nowrap',
                fontVariantNumeric: 'tabular-nums',
                color: row.income ? textTone(incomeGreen, theme) : scheme.onSurfaceVariant,
              }}
            >
              {row.amount}
            </Typography>
            <Tooltip title={tr('Провести')}>
              <IconButton
                size="small"
                aria-label={tr('Провести')}
                onClick={() => void executePlanOccurrence(state, occurrence)}
                sx={{ ml: '2px', color: scheme.primary }}
              >
                <CheckCircleOutline sx={{ fontSize: 22 }} />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('Пропустить')}>
              <IconButton
                size="small"
                aria-label={tr('Пропустить')}
                onClick={() => void skipPlanOccurrence(state, occurrence)}
                sx={{ color: palette.muted }}
              >
                <HighlightOff sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
          </Box>
        );
      })}
    </Box>
  );
}
