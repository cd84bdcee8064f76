// The structure view: the totals of the period, the donut of the visible
// rows, and one row per category, project or tag with its limit.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { formatMoney, isolatedInLine } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { AnalyticsReport, ReportLimit, ReportRow } from '../core/model';
import { CategoryIcon } from '../ui/CategoryIcon';
import { categoryTint } from '../ui/categoryIcons';
import { useLongPress } from '../ui/longPress';
import { amountTextStyle } from '../ui/theme/theme';
import { amountFontFamily } from '../ui/theme/fonts';
import { AutoFitText } from '../ui/text/AutoFitText';
import { useAppPalette } from '../ui/theme/palette';
import { percentFill } from './reportCharts';
import {
  DonutRing,
  limitStateColor,
  ReportBar,
  ReportCard,
  ReportEmptyState,
  ReportSummaryTile,
} from './reportPieces';
import { reportGroups, type ReportGroup } from './reportPeriods';
import type { ReportsScreenState } from './ReportsScreenState';
import {
  amountValue,
  attentionCount,
  chosenIds,
  donutEntries,
  groupingRows,
  hiddenEntries,
  leadingEntry,
  reportRowPlanned,
  reportRowValue,
  sortedRows,
  visibleRows,
  type DonutEntry,
} from './structureRows';
import { textTone } from '../ui/theme/contrast';
import { textToneOnTint } from '../ui/theme/tintedText';
import { ScreenReaderText } from '../ui/text/ScreenReaderText';

/**
 * The typographic minus, put before planned expenses, whose amounts arrive as positive strings.
 */
const minus = '\u2212';

/**
 * The labels are looked up on each call and not once at load, so a render gets the text that tr
 * gives at that moment. There is no default branch: a grouping added to ReportGroup needs its own
 * case here.
 */
function groupLabel(group: ReportGroup): string {
  switch (group) {
    case 'category':
      return tr('По категориям');
    case 'project':
      return tr('По проектам');
    case 'tag':
      return tr('По меткам');
  }
}

// ---- totals ---------------------------------------------------------------------------

function TotalLimitBar({ limit, label }: { limit: ReportLimit; label: string }) {
  const theme = useTheme();
  // One colour, chosen by the limit's state and not by its percent, serves both the bar and the
  // figure. The figure passes it through textTone first, since a colour that works as a fill may
  // be too weak for text.
  const color = limitStateColor(limit.state, theme);
  return (
    <Box data-testid="report-total-limit">
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: textTone(color, theme) }}>
          {tr('{0}% из {1}', [limit.percent ?? 0, formatMoney(limit.plan, limit.currency)])}
        </Typography>
      </Box>
      <Box sx={{ height: 4 }} />
      <ReportBar fill={percentFill(limit.percent)} color={color} trackOpacity={0.15} height={8} />
    </Box>
  );
}

/**
 * Turns the report's ready sums into tiles; the forecast is the only sum computed here. The tiles
 * for all income and all expenses open their operations on a tap, with the type passed explicitly,
 * so that under "all" each tile still opens only its own side.
 */
export function ReportTotals({ state, report }: { state: ReportsScreenState; report: AnalyticsReport }) {
  const theme = useTheme();
  // The type decides which tiles exist: "expense" drops the income tiles, "income" drops the
  // expense tiles and the limit bar, and only "all" shows the balance and the forecast. The limit
  // bar also needs a non-null total_limit and no filters, and the planned tiles need a
  // planned_count above zero.
  const type = state.type;
  const money = (text: string) => formatMoney(text, report.currency);
  // The numbers serve the comparisons with zero and the forecast. The tiles themselves format the
  // original strings, so those amounts don't pass through floating point.
  const plannedIncome = amountValue(report.planned_income);
  const plannedExpense = amountValue(report.planned_expense);
  // The balance plus what is still expected to come in, less what is still expected to go out.
  // With a balance of 600, no planned income and 1500 of planned expense this gives "-900.00". It
  // goes back to text with two decimals because the money formatter is given strings throughout
  // this view.
  const forecast = (amountValue(report.balance) + plannedIncome - plannedExpense).toFixed(2);
  return (
    <ReportCard testId="report-totals" mt={8}>
      {type !== 'expense' && (
        <ReportSummaryTile
          label={tr('Доходы')}
          amount={money(report.income)}
          color="#388E3C"
          testId="report-total-income"
          onTap={() =>
            state.openReportDrillDown({ group: 'all', key: null, title: tr('Все доходы'), type: 'income' })
          }
        />
      )}
      {type !== 'income' && (
        <ReportSummaryTile
          label={tr('Расходы')}
          amount={money(report.expense)}
          color={theme.palette.error.main}
          testId="report-total-expense"
          onTap={() =>
            state.openReportDrillDown({ group: 'all', key: null, title: tr('Все расходы'), type: 'expense' })
          }
        />
      )}
      {type === 'all' && (
        <>
          <Divider sx={{ my: 0.5 }} />
          <ReportSummaryTile
            label={tr('Итог')}
            amount={money(report.balance)}
            color={theme.palette.text.primary}
          />
        </>
      )}
      {report.planned_count > 0 && (
        <Box sx={{ pt: '6px' }}>
          {type !== 'expense' && plannedIncome > 0 && (
            <ReportSummaryTile
              label={tr('Ещё ожидается доходов')}
              amount={isolatedInLine(`+${money(report.planned_income)}`)}
              color="#66BB6A"
            />
          )}
          {type !== 'income' && plannedExpense > 0 && (
            <ReportSummaryTile
              label={tr('Ещё ожидается расходов')}
              amount={isolatedInLine(`${minus}${money(report.planned_expense)}`)}
              color={alpha(theme.palette.error.main, 0.6)}
            />
          )}
          {type === 'all' && (
            <ReportSummaryTile
              label={tr('Прогноз итога')}
              amount={money(forecast)}
              color={theme.palette.text.primary}
            />
          )}
        </Box>
      )}
      {report.total_limit !== null && type !== 'income' && !state.hasFilters && (
        <Box sx={{ pt: 1 }}>
          <TotalLimitBar limit={report.total_limit} label={tr('Общий лимит')} />
        </Box>
      )}
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', pt: '6px' }}>
        {tr('Операций: {0} · всё в {1} по курсу ЦБ{2}', [
          report.count,
          report.currency,
          report.complete ? '' : tr(' · часть валют без курса не учтена'),
        ])}
      </Typography>
    </ReportCard>
  );
}

// ---- donut ------------------------------------------------------------------------------

function DonutBlock({
  state,
  report,
  entries,
  hiddenExist,
}: {
  state: ReportsScreenState;
  report: AnalyticsReport;
  /**
   * The ring draws all of these, while the legend beside it lists just the first five, so the
   * shares in the legend can add up to less than 100%.
   */
  entries: DonutEntry[];
  /**
   * Switches the centre of the ring. With nothing hidden it names the leading row and its share;
   * with a row hidden it shows the sum of what is left, marked as being without the hidden rows.
   */
  hiddenExist: boolean;
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  // The caller checks that there are visible rows, which is not the same as having entries to
  // draw. This return keeps the non-null assertion on the leading entry valid, and it stands after
  // the hooks so that they run in the same order on every render.
  if (entries.length === 0) return null;
  // Summed over every entry, including those past the fifth that the legend omits. For entries of
  // 300 and 100 it is 400, shown only when hiddenExist is set.
  const total = entries.reduce((sum, e) => sum + e.value, 0);
  const lead = leadingEntry(entries)!;
  return (
    <ReportCard testId="report-donut">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ position: 'relative', width: 156, height: 156, flexShrink: 0 }}>
          <DonutRing values={entries.map((e) => e.value)} colors={entries.map((e) => e.color)} size={156} />
          <Box
            data-testid="donut-centre"
            sx={{
              position: 'absolute',
              inset: 0,
              px: '30px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            {hiddenExist ? (
              <>
                <Box sx={{ width: '100%' }}>
                  <AutoFitText
                    text={formatMoney(total.toFixed(2), report.currency)}
                    minScale={0.5}
                    textAlign="center"
                    style={{ fontSize: 16, fontWeight: 600, fontFamily: amountFontFamily }}
                  />
                </Box>
                <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                  {tr('без скрытых')}
                </Typography>
              </>
            ) : (
              <>
                <Typography sx={amountTextStyle(theme, 24, lead.color)}>{`${lead.share}%`}</Typography>
                <Typography
                  variant="bodySmall"
                  sx={{
                    color: palette.muted,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    wordBreak: 'break-word',
                  }}
                >
                  {lead.row.name}
                </Typography>
              </>
            )}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="donut-legend">
          {entries.slice(0, 5).map((entry) => (
            <ButtonBase
              // Spending and income without a category are two rows, one of each type.
              key={entry.row.id ?? `none:${entry.row.type ?? ''}`}
              onClick={() =>
                state.openReportDrillDown({
                  group: state.group,
                  key: entry.row.id ?? 'none',
                  title: entry.row.name,
                })
              }
              sx={{ display: 'flex', width: '100%', alignItems: 'center', py: '5px', borderRadius: '8px' }}
            >
              <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: entry.color, flexShrink: 0 }} />
              <Typography
                variant="bodyMedium"
                noWrap
                sx={{ flex: 1, minWidth: 0, textAlign: 'start', ml: 1 }}
              >
                {entry.row.name}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: palette.muted, ml: 0.5 }}>
                {`${entry.share}%`}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </ReportCard>
  );
}

// ---- rows ---------------------------------------------------------------------------------

function GroupingSelector({ state }: { state: ReportsScreenState }) {
  // The anchor is also the open flag: the clicked button while the menu is open, null while it is
  // closed. The two can't disagree, and the menu has an element to attach to whenever it is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      {/* Named by the grouping it shows ("Группировка: По категориям"), not by the tooltip alone. */}
      <Tooltip title={tr('Группировка')} describeChild>
        <ButtonBase
          onClick={(event) => setAnchor(event.currentTarget)}
          data-testid="report-grouping"
          aria-haspopup="menu"
          sx={{ borderRadius: '8px', px: 0.5, py: 0.25 }}
        >
          <ScreenReaderText>{tr('Группировка:')} </ScreenReaderText>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {groupLabel(state.group)}
          </Typography>
          <ArrowDropDownRounded color="primary" />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {reportGroups.map((group) => (
          <MenuItem
            key={group}
            selected={group === state.group}
            onClick={() => {
              // Without this the menu would stay open over the new grouping wherever the selector
              // stays mounted. A change of grouping can also move the selector between the rows
              // card and its standalone place in StructureView, where it starts with a fresh,
              // closed anchor.
              setAnchor(null);
              state.setGroup(group);
            }}
          >
            {groupLabel(group)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** How strongly a row over or near its limit is tinted with the limit's colour. */
const attentionTint = 0.08;

/**
 * One line of the list: icon, name, amount, planned amount, bar and limit text. The bar is drawn
 * even for a row without a limit, with a fill of 0, so rows keep a common shape. A row near or
 * over its limit also gets a tinted background and a coloured left border.
 */
function StructureRow({
  state,
  row,
  currency,
  chosen,
}: {
  state: ReportsScreenState;
  row: ReportRow;
  /**
   * Applies to the row's own amounts. The limit is formatted in the currency it carries itself.
   */
  currency: string;
  /**
   * True when the row's id is among the current filters of this grouping; it makes the name bold.
   */
  chosen: boolean;
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  const dark = theme.palette.mode === 'dark';
  const group = state.group;
  // Both amounts follow the type chosen on the screen, so the same row can give different figures
  // under another type. The planned line appears only for a planned amount above zero.
  const value = reportRowValue(row, state.type);
  const planned = reportRowPlanned(row, state.type);
  // Any state but "ok" counts, so a warning is marked as well as an exceeded limit. A row without
  // a limit is never marked.
  const attention = row.limit !== null && row.limit.state !== 'ok';
  // The assertion holds because attention is true only when the limit exists. The bar, the border,
  // the background tint and the limit text of a marked row all derive from this one colour; an
  // unmarked row uses the primary colour for its bar.
  const accent = attention ? limitStateColor(row.limit!.state, theme) : theme.palette.primary.main;
  // Taken from the row and not from the screen's type, because under "all" income and expense rows
  // stand in the same list.
  const income = row.type === 'income';
  // Only a real category gets a tint of its own. Projects, tags and the row without a category
  // leave the tint undefined, and the icon box falls back to the panel background and the
  // secondary text colour.
  const categoryRow = group === 'category' && row.id !== null;
  const tint = categoryRow ? categoryTint(dark, row.icon, income) : undefined;
  // The first callback is the tap, the second the long press. A tap works on every row: one
  // without an id passes "none" as its key. The handlers are spread onto the row's root, so the
  // whole line responds.
  const press = useLongPress(
    () => state.openReportDrillDown({ group, key: row.id ?? 'none', title: row.name }),
    () => {
      // A row without an id has no actions, so a long press on it does nothing. The promise is
      // discarded because nothing here depends on its result.
      if (row.id !== null) void state.openReportRowActions(row);
    },
  );
  const limit = row.limit;
  // A missing percent is shown as 0. The empty list for a row without a limit is never used, since
  // no text is built in that case. A limit of 350 rubles at 85 percent gives 85 and "350 ₽", with
  // a no-break space in the amount.
  const limitArgs = limit ? [limit.percent ?? 0, formatMoney(limit.plan, limit.currency)] : [];
  // The wording follows the state alone, so it agrees with the accent colour whatever the percent
  // is. For the state "warning" and 85% of 350 ₽ it reads "Лимит почти съеден: 85% из 350 ₽".
  // Undefined leaves the whole line out, while the bar above it stays.
  const limitText =
    limit === null
      ? undefined
      : limit.state === 'over'
        ? tr('Лимит превышен: {0}% из {1}', limitArgs)
        : limit.state === 'warning'
          ? tr('Лимит почти съеден: {0}% из {1}', limitArgs)
          : tr('Лимит: {0}% из {1}', limitArgs);
  return (
    <ButtonBase
      component="div"
      {...press}
      data-testid="report-row"
      data-row-id={row.id ?? 'none'}
      data-row-name={row.name}
      data-attention={attention || undefined}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '8px',
        px: 1,
        py: '6px',
        mb: '6px',
        bgcolor: attention ? alpha(accent, attentionTint) : undefined,
        borderLeft: attention ? `4px solid ${accent}` : undefined,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: tint?.background ?? palette.panel,
            color: tint?.foreground ?? 'text.secondary',
          }}
        >
          {group === 'category' ? (
            <CategoryIcon iconKey={row.icon} income={income} sx={{ fontSize: 18 }} />
          ) : group === 'project' ? (
            <FolderOutlined sx={{ fontSize: 18 }} />
          ) : (
            <LocalOfferOutlined sx={{ fontSize: 18 }} />
          )}
        </Box>
        <Typography
          variant="bodyMedium"
          noWrap
          sx={{ flex: 1, minWidth: 0, ml: 1, fontWeight: chosen ? 700 : 400 }}
        >
          {row.name}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, ml: 1, whiteSpace: 'nowrap' }}>
          {formatMoney(value.toFixed(2), currency)}
        </Typography>
      </Box>
      {planned > 0 && (
        <Typography sx={{ fontSize: 12, color: 'text.secondary', pl: 5 }}>
          {tr('+ по плану {0}', [formatMoney(planned.toFixed(2), currency)])}
        </Typography>
      )}
      <Box sx={{ height: 4 }} />
      <ReportBar fill={row.limit ? percentFill(row.limit.percent) : 0} color={accent} trackOpacity={0.12} />
      {limitText !== undefined && (
        <Typography
          variant="bodySmall"
          sx={{
            display: 'block',
            pt: '4px',
            color: attention ? textToneOnTint(accent, theme, attentionTint) : 'text.secondary',
            fontWeight: attention ? 600 : 400,
          }}
        >
          {limitText}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * Holds the grouping selector, the count of rows at their limit and the sorted rows. The row keys
 * include the type when the id is null: under "all" there can be two such rows, one of income and
 * one of expense, and equal keys would make React confuse them.
 */
function RowsCard({
  state,
  rows,
  currency,
}: {
  state: ReportsScreenState;
  /**
   * Hidden rows are already taken out by the caller, but the order is not settled yet: sorting
   * happens here, by the type on the screen.
   */
  rows: ReportRow[];
  currency: string;
}) {
  // Counted over the visible rows, so hiding a row at its limit also takes it out of this number.
  const attention = attentionCount(rows);
  // The filters hold ids for different groupings, so the ones that matter depend on the current
  // grouping. The null check below keeps a row without an id from being matched at all.
  const chosen = chosenIds(state.filters, state.group);
  return (
    <Box sx={{ bgcolor: 'transparent' }}>
      <ReportCard testId="report-rows">
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '-0px', mb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <GroupingSelector state={state} />
          </Box>
          {attention > 0 && (
            <Typography variant="bodySmall" sx={{ color: (t) => textTone('#EF6C00', t) }}>
              {tr('у лимита: {0}', [attention])}
            </Typography>
          )}
        </Box>
        {sortedRows(rows, state.type).map((row) => (
          <StructureRow
            key={row.id ?? `none:${row.type ?? ''}`}
            state={state}
            row={row}
            currency={currency}
            chosen={row.id !== null && chosen.includes(row.id)}
          />
        ))}
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', pt: '4px' }}>
          {tr('Нажмите — операции строки, удержите — операции по дням или убрать строку из отчёта')}
        </Typography>
      </ReportCard>
    </Box>
  );
}

/** The whole structure view from the loaded report. */
export function StructureView({ state, report }: { state: ReportsScreenState; report: AnalyticsReport }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const dark = theme.palette.mode === 'dark';
  const group = state.group;
  // All rows of the grouping for this type, hidden ones included. The full list is kept beside the
  // visible one because an empty grouping and one with every row hidden lead to different screens.
  const rows = groupingRows(report, group, state.type);
  // Only the hidden rows of the current grouping become chips, and each chip gives its own key
  // back to showRow. A category hidden earlier doesn't show up while the view is grouped by tag.
  const hidden = hiddenEntries(state.hiddenRows, group);
  // This list decides the layout. If it has rows, the donut and the rows card appear, with the
  // selector inside the card. If it is empty but the grouping has rows or the period has
  // operations, the selector stands alone. With neither, only the empty state is shown under the
  // totals.
  const visible = visibleRows(rows, group, state.hiddenRows);
  // Built from the visible rows, so a hidden row takes no part in the ring or its shares. The
  // callback asks for the same tint as the icon in the list, from the row's own type, so that a
  // category's slice can match its icon.
  const entries = donutEntries(
    visible,
    state.type,
    group,
    palette.muted,
    (row) => categoryTint(dark, row.icon, row.type === 'income').foreground,
  );
  // The length check matters because every() is true for an empty list, which would bring up the
  // hint with no rows at all. The full list is tested and not the visible one, so hiding the rows
  // that have ids can't bring the hint up. The category grouping has no such hint.
  const noIds = rows.length > 0 && rows.every((row) => row.id === null);
  return (
    <Box data-testid="structure-view">
      <ReportTotals state={state} report={report} />
      {rows.length === 0 && report.count === 0 && <ReportEmptyState />}
      {hidden.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mb: 1 }}>
          {hidden.map((entry) => (
            <Chip
              key={entry.key}
              data-testid="hidden-row-chip"
              label={tr('Без «{0}»', [entry.name])}
              onDelete={() => state.showRow(entry.key)}
              deleteIcon={<CancelRounded titleAccess={tr('Показать')} />}
            />
          ))}
        </Box>
      )}
      {visible.length > 0 && (
        <DonutBlock state={state} report={report} entries={entries} hiddenExist={hidden.length > 0} />
      )}
      {visible.length > 0 && <RowsCard state={state} rows={visible} currency={report.currency} />}
      {/* With every row hidden, or no row in this grouping while the period has operations,
          the selector stays so that another grouping can still be chosen. */}
      {visible.length === 0 && (rows.length > 0 || report.count > 0) && (
        <Box sx={{ mb: 1 }}>
          <GroupingSelector state={state} />
        </Box>
      )}
      {noIds && group !== 'category' && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', px: 1 }}>
          {group === 'project'
            ? tr('Проекты ставятся в карточке операции или голосом: «плитка 5000 по ремонту»')
            : tr('Метки ставятся в карточке операции или голосом: «ужин 2000 #отпуск»')}
        </Typography>
      )}
    </Box>
  );
}
