// The cards that sum up the shown month: the month total or budget per day,
// income and expense against the month before, spending per day, the totals
// row of tiles mode, and the plain centred card of hints and errors.
import { lastDayOfMonth } from '../../core/format/months';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { now } from '../../core/clock';
import { formatMonthTitle } from '../../core/format/dates';
import { tr } from '../../core/i18n/tr';
import { BudgetProgressRing } from '../../planning/BudgetProgressRing';
import { openBudgetScreen } from '../../planning/open';
import { openDrillDownScreen } from '../../reports/open';
import { amountFontFamily } from '../../ui/theme/fonts';
import { AutoFitText } from '../../ui/text/AutoFitText';
import { useAppPalette } from '../../ui/theme/palette';
import { schemeOf } from '../../ui/theme/theme';
import {
  balanceTotal,
  chartBandHeight,
  dailySpendChart,
  isZeroSum,
  localDay,
  mixedSumText,
  money,
  monthCompareCard,
  monthIncomeExpense,
  monthTotalCard,
  plannedSums,
} from './homeFeed';
import type { HomeFeedScreenState } from './HomeFeedScreenState';
import { cardSurface } from '../../ui/Card';

/**
 * Used for the big figure in both colour modes, because the month card behind it is painted with
 * the brand colour in light and dark alike.
 */
const cream = '#F6F1E7';

/** Opens the operations of the shown month behind an income or expense figure. */
export function openMonthDrillDown(
  state: HomeFeedScreenState,
  title: string,
  type: 'income' | 'expense',
): Promise<void> {
  // The period runs from state.month, which has to be the first day of a month, to the last day
  // lastDayOfMonth finds for it: 2024-02-01 opens 2024-02-01 to 2024-02-29. The same month also
  // gives the period label, so label and range cannot drift apart.
  return openDrillDownScreen(state, {
    title,
    periodLabel: formatMonthTitle(state.month),
    group: 'all',
    key: null,
    from: state.month,
    to: lastDayOfMonth(state.month),
    type,
    categoryIds: [],
    tagIds: [],
    projectIds: [],
    accountIds: [],
  });
}

/**
 * Lays out what monthTotalCard decided: that function picks the title, figure, caption, ring and
 * footer for a month with or without a limit, and this component holds no budget arithmetic of its
 * own. The content is built once as body and then wrapped in a button or a plain box.
 */
export function MonthTotalCard({ state }: { state: HomeFeedScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // Today is read from the clock during render, so an allowance per day moves on to the next date
  // when something renders the card again.
  const card = monthTotalCard({
    month: state.month,
    today: localDay(now()),
    report: state.monthReport,
    limit: state.monthLimit,
    currency: state.baseCurrency,
  });
  // The ring is tested against undefined and not for truth, so a budget with nothing spent (0)
  // still draws an empty ring. With a limit of 30000 and 7500 left it is 0.75 in the warning
  // colour; with 15000 overspent it is 1.5 and turns negative. Exactly 1 keeps the warning colour.
  const ring = card.ring;
  // The days text sits inside the footer block, so it shows only together with a footer. The lower
  // padding shrinks to 14px when that block is there.
  const body = (
    <Box sx={{ width: '100%', p: '20px', pb: card.footer ? '14px' : '20px', textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ color: palette.brandSoft, fontWeight: 500 }}>
            {card.title}
          </Typography>
          <AutoFitText
            text={card.big}
            style={{
              fontFamily: amountFontFamily,
              fontWeight: 600,
              fontSize: 38,
              letterSpacing: -1,
              lineHeight: 1.25,
              color: cream,
            }}
            minScale={0.45}
            sx={{ fontFeatureSettings: '"tnum" 1', my: '4px' }}
          />
          <Typography variant="bodyMedium" sx={{ color: palette.brandSoft }}>
            {card.caption}
          </Typography>
        </Box>
        {ring !== undefined && (
          <BudgetProgressRing
            value={ring}
            trackColor={palette.accent}
            arcColor={ring > 1 ? palette.negative : palette.warning}
            labelColor={palette.brandSoft}
          />
        )}
      </Box>
      {card.footer && (
        <>
          <Box sx={{ height: '1px', bgcolor: palette.accent, my: '14px' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography variant="bodyMedium" sx={{ flex: 1, color: palette.brandSoft }}>
              {card.footer}
            </Typography>
            {card.days && (
              <Typography variant="bodyMedium" sx={{ color: palette.brandSoft, fontWeight: 600 }}>
                {card.days}
              </Typography>
            )}
          </Box>
        </>
      )}
    </Box>
  );
  // Shared by both wrappers below, so the card looks the same whether it can be tapped or not. The
  // gradient lies over the brand colour and fades to zero alpha at 55%, which leaves the flat
  // colour on the rest of the card.
  const sx = {
    display: 'block',
    width: '100%',
    bgcolor: palette.brand,
    borderRadius: '24px',
    overflow: 'hidden',
    backgroundImage:
      theme.palette.mode === 'dark'
        ? 'radial-gradient(120% 140% at 100% 0%, rgba(143,209,188,0.16) 0%, rgba(143,209,188,0) 55%)'
        : 'radial-gradient(120% 140% at 100% 0%, rgba(207,227,219,0.22) 0%, rgba(207,227,219,0) 55%)',
  } as const;
  // Without a limit the card is a button leading to the budget screen; with one it is a plain box
  // that takes no focus. Both carry the same test id, so a lookup finds the card in either form.
  return card.opensBudget ? (
    <ButtonBase data-testid="month-total-card" onClick={() => void openBudgetScreen(state)} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid="month-total-card" sx={sx}>
      {body}
    </Box>
  );
}

/**
 * One half of the compare card, a button over its whole surface. Equal flex with a minWidth of 0
 * keeps the two halves the same width however long an amount is; the text shrinks instead, down to
 * half its size.
 */
function SummaryTile({
  label,
  amount,
  colour,
  subtitle,
  onTap,
  group,
}: {
  label: string;
  /**
   * Finished text with its sign and currency; the tile fits it but does not format it.
   */
  amount: string;
  colour: string;
  /**
   * When undefined, a non-breaking space holds the line open, so a tile without a subtitle stays
   * as tall as its neighbour.
   */
  subtitle: string | undefined;
  onTap: () => void;
  /** Both amounts of the card, which share one size. */
  group: readonly string[];
}) {
  const palette = useAppPalette();
  // cardSurface is spread before the padding, so the tile's own padding wins over one set there.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'block',
        textAlign: 'start',
        ...cardSurface(palette),
        p: '14px 16px',
      }}
    >
      <Typography variant="labelLarge" component="div" sx={{ color: palette.muted }}>
        {label}
      </Typography>
      <AutoFitText
        text={amount}
        group={group}
        style={{
          fontFamily: amountFontFamily,
          fontWeight: 600,
          fontSize: 18,
          lineHeight: 1.4,
          color: colour,
        }}
        minScale={0.5}
        sx={{ fontFeatureSettings: '"tnum" 1', my: '2px' }}
      />
      <Typography variant="bodySmall" component="div" noWrap sx={{ color: palette.muted }}>
        {subtitle ?? '\u00a0'}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Both amounts come from one monthCompareCard call and go to both tiles as the same group, so a
 * long income also shrinks a short expense. Each tile opens the operations behind it, with its own
 * label as the title of that screen.
 */
export function MonthCompareCard({ state }: { state: HomeFeedScreenState }) {
  const palette = useAppPalette();
  const card = monthCompareCard(state.month, state.monthReport, state.baseCurrency);
  return (
    <Box data-testid="month-compare-card" sx={{ display: 'flex', gap: '10px' }}>
      <SummaryTile
        label={tr('Доходы')}
        amount={card.income}
        colour={palette.positive}
        subtitle={card.incomeSubtitle}
        group={[card.income, card.expense]}
        onTap={() => void openMonthDrillDown(state, tr('Доходы'), 'income')}
      />
      <SummaryTile
        label={tr('Расходы')}
        amount={card.expense}
        colour={palette.negative}
        subtitle={card.expenseSubtitle}
        group={[card.income, card.expense]}
        onTap={() => void openMonthDrillDown(state, tr('Расходы'), 'expense')}
      />
    </Box>
  );
}

/**
 * The hooks run before the early return for a month without a chart, because React needs them in
 * the same order on each render.
 */
export function DailySpendChart({ state }: { state: HomeFeedScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = schemeOf(theme);
  const chart = dailySpendChart(state.month, localDay(now()), state.monthReport, state.baseCurrency);
  // With no report, no days or nothing but zero days there is no chart, and an empty box with its
  // own test id takes its place.
  if (!chart) return <Box data-testid="daily-chart-empty" />;
  // The keys must cover the tones dailySpendChart gives its bars, since a bar's colour is looked
  // up here by its tone.
  const colour = { peak: palette.warning, today: scheme.primary, plain: scheme.primaryContainer };
  // Bars share the width equally and stand on the bottom edge of the band. The margin is written
  // with px because sx multiplies a bare number by the theme spacing, while a bare height above 1
  // is taken as pixels. The image role makes a screen reader announce one labelled picture and not
  // a row of empty boxes.
  return (
    <Box data-testid="daily-chart" sx={{ ...cardSurface(palette), p: '14px 16px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', mb: '12px' }}>
        <Typography variant="labelLarge" sx={{ flex: 1, color: palette.muted }}>
          {tr('Траты по дням')}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {chart.peakText}
        </Typography>
      </Box>
      <Box
        role="img"
        aria-label={tr('Траты по дням')}
        sx={{ display: 'flex', alignItems: 'flex-end', height: chartBandHeight }}
      >
        {chart.bars.map((bar) => (
          <Box
            key={bar.day}
            data-tone={bar.tone}
            sx={{
              flex: 1,
              mx: `${chart.barMargin}px`,
              height: bar.height,
              borderRadius: '3px',
              bgcolor: colour[bar.tone],
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A tile of the totals row. Unlike SummaryTile it has no surface of its own, as the row around it
 * draws the card.
 */
function TotalsTile({
  label,
  amount,
  colour,
  onTap,
  group,
}: {
  label: string;
  amount: string;
  /**
   * Left out for a neutral figure, which then takes the primary text colour.
   */
  colour?: string;
  /**
   * Left out for a figure with nothing behind it; the button is then disabled and takes neither
   * clicks nor focus, while its layout stays that of the others.
   */
  onTap?: () => void;
  /** The amounts of the row, which share one size. */
  group: readonly string[];
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'block',
        textAlign: 'start',
        borderRadius: '14px',
        p: '10px 12px',
      }}
    >
      <Typography variant="labelMedium" component="div" sx={{ color: palette.muted }}>
        {label}
      </Typography>
      <AutoFitText
        text={amount}
        group={group}
        style={{
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.35,
          color: colour ?? theme.palette.text.primary,
        }}
        minScale={0.5}
        sx={{ fontVariantNumeric: 'tabular-nums' }}
      />
    </ButtonBase>
  );
}

/** The one row of totals at the top of tiles mode. */
export function HomeTotalsRow({ state }: { state: HomeFeedScreenState }) {
  const palette = useAppPalette();
  const c = state.baseCurrency;
  const totals = monthIncomeExpense(state.monthReport);
  // The totals may carry a currency of their own, and income and expense are then written in it.
  // Using the base currency there would label 10 dollars as 10 roubles.
  const shown = totals.currency ?? c;
  // Planned incomes are dropped here; the row shows planned expenses alone.
  const planned = plannedSums(state.planOccurrences, state.monthReport, c).expense;
  // Balances are added up in the base currency. An account in another currency with no base
  // balance is left out of the sum.
  const balance = money(balanceTotal(state.accounts, c), 0, c);
  const income = money(totals.income, 0, shown);
  const expense = money(totals.expense, 0, shown);
  // A zero sum becomes undefined, which removes both the tile and its text from the size group.
  const plannedText = isZeroSum(planned) ? undefined : mixedSumText(planned, c, 0);
  // Holds just the texts on screen, so an amount that is not drawn cannot shrink the others.
  const group = [balance, income, expense, ...(plannedText ? [plannedText] : [])];
  return (
    <Box data-testid="home-totals-row" sx={{ display: 'flex', ...cardSurface(palette), p: '4px' }}>
      <TotalsTile label={tr('Баланс')} amount={balance} group={group} />
      <TotalsTile
        label={tr('Доходы')}
        amount={income}
        colour={palette.positive}
        onTap={() => void openMonthDrillDown(state, tr('Доходы'), 'income')}
        group={group}
      />
      <TotalsTile
        label={tr('Расходы')}
        amount={expense}
        colour={palette.negative}
        onTap={() => void openMonthDrillDown(state, tr('Расходы'), 'expense')}
        group={group}
      />
      {plannedText && <TotalsTile label={tr('В планах')} amount={plannedText} group={group} />}
    </Box>
  );
}

/** A centred text with room around it, and an action below when given. */
export function HomeCard({ text, action }: { text: string; action?: ReactNode }) {
  // The pre-line setting keeps line breaks in the text, so a hint can be split into lines by its
  // wording. Without an action nothing is drawn below the text and no gap is left.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: '40px',
        px: '24px',
        gap: '16px',
      }}
    >
      <Typography variant="bodyLarge" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}
