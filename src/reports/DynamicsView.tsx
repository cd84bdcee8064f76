// The dynamics view: twelve month bars with their planned tops, the monthly
// averages and the table of months; every month opens its operations.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { formatMonthTitle } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { AnalyticsReport, ReportMonth } from '../core/model';
import { AutoFitText } from '../ui/text/AutoFitText';
import { useAppPalette } from '../ui/theme/palette';
import { ScreenReaderText } from '../ui/text/ScreenReaderText';
import {
  barHeight,
  dynamicsScale,
  hasMonthValues,
  lastTwelve,
  monthlyAverage,
  plannedMonth,
  roundHalfAway,
  shownSides,
} from './reportCharts';
import { BarBlock, ReportCard, ReportEmptyState } from './reportPieces';
import { yearMonthStart } from '../core/format/months';
import { monthEndOf, monthKey, shortMonthName } from './reportPeriods';
import type { ReportsScreenState } from './ReportsScreenState';

/**
 * Serves both as the height of the bar area and as the limit handed to barHeight, so the two must
 * stay one value. The row around it is 134 high, which leaves 24 for the month label: a margin of
 * 6 and a line of 10 × 1.2 = 12 take 18 of them.
 */
const chartHeight = 110;

/**
 * Shared by the bars and the table rows, so a month opens the same operations from either place.
 */
function drillIntoMonth(state: ReportsScreenState, month: ReportMonth): void {
  const from = yearMonthStart(month.year, month.month);
  // The month's name is used twice, as the title and as the label of the period, because here the
  // group and the period are the same thing.
  const title = formatMonthTitle(from);
  state.openReportDrillDown({
    group: 'month',
    key: monthKey(month.year, month.month),
    title,
    periodLabel: title,
    from,
    to: monthEndOf(month.year, month.month),
  });
}

/** One side of one month: the planned part stacked on the fact bar. */
function BarPair({ color, fact, planned }: { color: string; fact: number; planned: number }) {
  // Children are laid out from top to bottom and pushed to the lower edge, so the pale planned
  // part stands on top of the fact. With a fact of 60 and a plan of 20 the column is 80 high, its
  // upper 20 pale. When the fact is zero or less, the planned part stands on the base line itself
  // and gets the rounded bottom.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', width: 10 }}>
      <BarBlock height={planned} color={color} opacity={0.3} roundBottom={fact <= 0} />
      <BarBlock height={fact} color={color} />
    </Box>
  );
}

/**
 * Each month is one full-height button, so even a month with very low bars is easy to hit. The
 * type chosen on the reports screen decides whether it holds one column or two.
 */
function MonthBars({ state, report }: { state: ReportsScreenState; report: AnalyticsReport }) {
  const theme = useTheme();
  const sides = shownSides(state.type);
  // One scale is worked out for both sides and shared by all the bars, so their heights can be
  // compared across months and between income and expense. It does not depend on the chosen type,
  // so hiding one side does not stretch the other.
  const scale = dynamicsScale(report.by_month, report.planned_by_month);
  const incomeColor = '#4CAF50';
  const expenseColor = alpha(theme.palette.error.main, 0.85);
  return (
    <ReportCard testId="dynamics-bars" mt={8}>
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {tr('По месяцам · нажмите на столбик')}
      </Typography>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', height: 134, alignItems: 'flex-end' }}>
        {lastTwelve(report.by_month).map((month) => {
          // Looked up by month, not by position, so the planned list need not run parallel to the
          // fact list.
          const planned = plannedMonth(report.planned_by_month, month);
          return (
            <ButtonBase
              key={monthKey(month.year, month.month)}
              data-testid="dynamics-bar"
              data-month={monthKey(month.year, month.month)}
              onClick={() => drillIntoMonth(state, month)}
              sx={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'center',
                borderRadius: '6px',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '3px', height: chartHeight }}>
                {sides.income && (
                  <BarPair
                    color={incomeColor}
                    fact={barHeight(month.income, scale, chartHeight)}
                    planned={barHeight(planned.income, scale, chartHeight)}
                  />
                )}
                {sides.expense && (
                  <BarPair
                    color={expenseColor}
                    fact={barHeight(month.expense, scale, chartHeight)}
                    planned={barHeight(planned.expense, scale, chartHeight)}
                  />
                )}
              </Box>
              <Typography
                variant="labelSmall"
                sx={{ mt: '6px', color: 'text.secondary', lineHeight: 1.2, fontSize: 10 }}
              >
                {/* Named by the month it shows, with the year that the bar leaves unsaid. */}
                {shortMonthName(month.month)} <ScreenReaderText>{month.year}</ScreenReaderText>
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </ReportCard>
  );
}

/**
 * The amount arrives already formatted. Equal flex shares split the row in half when both sides
 * are shown, and a single tile takes the full width.
 */
function AverageTile({ label, amount, color }: { label: string; amount: string; color: string }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ color: palette.muted }}>
        {label}
      </Typography>
      <Box sx={{ height: 2 }} />
      <AutoFitText text={amount} minScale={0.5} style={{ fontSize: 18, fontWeight: 700, color }} />
    </Box>
  );
}

/**
 * Used by the headings and the cells alike: the rows are separate flex boxes, not a real table,
 * and only this common width keeps the columns in line. Three columns take 276 pixels, and the
 * month's name gets the rest and is cut off if it does not fit.
 */
const columnWidth = 92;

/**
 * Lists every month of the report, not just the ones that lastTwelve picks for the bars, in the
 * reverse of the report's order. The list is copied before reversing because reverse works in
 * place and would otherwise turn round the report that the bars read as well.
 */
function MonthTable({ state, report }: { state: ReportsScreenState; report: AnalyticsReport }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const sides = shownSides(state.type);
  // The total column appears only when no single side has been chosen.
  const all = state.type === 'all';
  // The value is rounded before toFixed, which then merely writes the whole number as the string
  // passed to formatMoney.
  const money = (value: number) => formatMoney(roundHalfAway(value).toFixed(0), report.currency);
  // Digits of equal width keep the amounts of neighbouring rows aligned under each other.
  const cell = (text: string, color: string) => (
    <Box sx={{ width: columnWidth, flexShrink: 0 }}>
      <AutoFitText
        text={text}
        minScale={0.55}
        style={{ fontSize: 14, fontWeight: 600, color }}
        sx={{ textAlign: 'end', fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum" 1' }}
      />
    </Box>
  );
  const head = (text: string) => (
    <Typography
      variant="bodySmall"
      sx={{ width: columnWidth, flexShrink: 0, textAlign: 'end', color: palette.muted }}
    >
      {text}
    </Typography>
  );
  return (
    <ReportCard testId="dynamics-table">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: 0.5 }}>
        <Typography variant="bodySmall" sx={{ flex: 1, color: palette.muted }}>
          {tr('Месяц')}
        </Typography>
        {sides.income && head(tr('Доходы'))}
        {sides.expense && head(tr('Расходы'))}
        {all && head(tr('Итог'))}
      </Box>
      {[...report.by_month].reverse().map((month) => {
        // Taken from the exact amounts and rounded only when shown, so it can differ by one from
        // the columns beside it: 100.4 and 50.6 are shown as 100 and 51, while their total of 49.8
        // is shown as 50. A total of exactly zero takes the positive colour.
        const total = month.income - month.expense;
        return (
          <ButtonBase
            key={monthKey(month.year, month.month)}
            data-testid="dynamics-month"
            onClick={() => drillIntoMonth(state, month)}
            sx={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              px: 1,
              py: 0.75,
              borderRadius: '8px',
            }}
          >
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, textAlign: 'start' }} noWrap>
              {formatMonthTitle(yearMonthStart(month.year, month.month))}
            </Typography>
            {sides.income && cell(money(month.income), palette.positive)}
            {sides.expense && cell(money(month.expense), theme.palette.text.primary)}
            {all && cell(money(total), total < 0 ? palette.negative : palette.positive)}
          </ButtonBase>
        );
      })}
    </ReportCard>
  );
}

/**
 * A report without month values shows the empty state in place of all three blocks. The palette
 * hook stands before that early return because React needs the same hooks to run on every render.
 */
export function DynamicsView({ state, report }: { state: ReportsScreenState; report: AnalyticsReport }) {
  const palette = useAppPalette();
  if (!hasMonthValues(report.by_month)) return <ReportEmptyState />;
  const sides = shownSides(state.type);
  // Both tiles go through this one helper, so they are averaged and formatted alike, in the
  // currency of the report. The side names the month field to average.
  const average = (side: 'income' | 'expense') =>
    formatMoney(monthlyAverage(report.by_month, side).toFixed(0), report.currency);
  return (
    <Box data-testid="dynamics-view">
      <MonthBars state={state} report={report} />
      <ReportCard testId="dynamics-averages">
        <Box sx={{ display: 'flex', gap: 2 }}>
          {sides.income && (
            <AverageTile
              label={tr('В среднем доходов')}
              amount={average('income')}
              color={palette.positive}
            />
          )}
          {sides.expense && (
            <AverageTile
              label={tr('В среднем расходов')}
              amount={average('expense')}
              color={palette.negative}
            />
          )}
        </Box>
      </ReportCard>
      <MonthTable state={state} report={report} />
    </Box>
  );
}
