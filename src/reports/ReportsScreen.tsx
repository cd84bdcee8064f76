/*
 * Draws the reports tab from top to bottom: the title with its filter button, the row of views,
 * the period bar, the type switch, the filter chips and the chosen report. The components keep no
 * state of their own; they read one ReportsScreenState and call its methods, which change the
 * state and, where new figures are needed, start a load. The chosen view decides which controls
 * appear, because the type and the filters affect only the structure and dynamics reports. The
 * report itself is left to ReportViewBody, which an error message replaces.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthOutlined from '@mui/icons-material/DateRangeOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DonutLargeOutlined from '@mui/icons-material/DonutLargeOutlined';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import type { ComponentType } from 'react';
import { tr } from '../core/i18n/tr';
import { AutoFitText } from '../ui/text/AutoFitText';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import {
  accountsChipLabel,
  activeFilterCount,
  dimensionChipLabel,
  type FilterDimension,
} from './reportFilters';
import { reportViews, type ReportType, type ReportView } from './reportPeriods';
import { ReportsScreenState } from './ReportsScreenState';
import { ReportViewBody } from './ReportViewBody';
import { ScreenReaderText } from '../ui/text/ScreenReaderText';
import { mirrorInRtl } from '../ui/theme/textDirection';
import { revealFocusedChild } from '../ui/revealFocused';

/**
 * The labels are translated inside the function, at each call, and not once when the module loads.
 * The switch names each view and has no default, so a new view needs a case here as well as in
 * ReportViewBody.
 */
function reportTabLabel(view: ReportView): { label: string; icon: ComponentType<SvgIconProps> } {
  switch (view) {
    case 'overview':
      return { label: tr('Структура'), icon: DonutLargeOutlined };
    case 'dynamics':
      return { label: tr('Динамика'), icon: BarChartRounded };
    case 'planFact':
      return { label: tr('План-факт'), icon: FlagOutlined };
    case 'loans':
      return { label: tr('Кредиты и займы'), icon: RequestQuoteOutlined };
    case 'accounts':
      return { label: tr('По счетам'), icon: AccountBalanceWalletOutlined };
  }
}

/**
 * The row has a fixed height and scrolls sideways with its scrollbar hidden. Its chips must not
 * shrink, or they would be squeezed into the width of the screen instead of running past its edge.
 */
function ReportTabs({ state }: { state: ReportsScreenState }) {
  // React's focus events bubble, so the one handler on the row hears the focus of each chip,
  // including a chip reached by keyboard that lies outside the visible part.
  return (
    <Box
      role="tablist"
      aria-label={tr('Отчёты')}
      onFocus={revealFocusedChild}
      sx={{
        display: 'flex',
        gap: 1,
        height: 44,
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        mb: 1,
        flexShrink: 0,
      }}
    >
      {reportViews.map((view) => {
        const { label, icon: Icon } = reportTabLabel(view);
        // Drives both the look and aria-selected, so what is seen and what is announced agree. A
        // tap on the selected chip changes nothing, because selectReport returns early for the
        // current view.
        const selected = view === state.report;
        return (
          <Chip
            key={view}
            role="tab"
            aria-selected={selected}
            data-report-tab={view}
            icon={<Icon sx={{ fontSize: 18 }} />}
            label={label}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => state.selectReport(view)}
            sx={{
              flexShrink: 0,
              fontWeight: 600,
              '& .MuiChip-icon': { color: selected ? 'primary.contrastText' : 'primary.main' },
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The arrows move the period by one step and load at once, while the wide button in the middle
 * opens the choice of period kind.
 */
function PeriodBar({ state }: { state: ReportsScreenState }) {
  // A custom range is set by two picked dates and gets no arrows here; it is changed through the
  // middle button.
  const custom = state.period.kind === 'custom';
  // The forward arrow sits in a span because a disabled button sends no pointer events, and the
  // tooltip would then have nothing to listen to. The back arrow is never disabled and needs no
  // such wrapper.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, gap: 0.5 }}>
      {!custom && (
        <Tooltip title={tr('Предыдущий период')}>
          <IconButton aria-label={tr('Предыдущий период')} onClick={() => state.shiftReportPeriod(-1)}>
            <ChevronLeftRounded sx={mirrorInRtl} />
          </IconButton>
        </Tooltip>
      )}
      <ButtonBase
        onClick={() => void state.pickReportPeriodKind()}
        data-testid="report-period"
        sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, py: 1, borderRadius: 2 }}
      >
        <ScreenReaderText>{tr('Период:')} </ScreenReaderText>
        <CalendarMonthOutlined sx={{ fontSize: 18, color: 'primary.main' }} />
        <Box sx={{ minWidth: 0, flex: 1 }} data-testid="report-period-label">
          <AutoFitText text={state.periodBarLabel} minScale={0.6} style={{ fontSize: 16, fontWeight: 600 }} />
        </Box>
      </ButtonBase>
      {!custom && (
        <Tooltip title={tr('Следующий период')}>
          <span>
            <IconButton
              aria-label={tr('Следующий период')}
              disabled={!state.nextEnabled}
              onClick={() => state.shiftReportPeriod(1)}
            >
              <ChevronRightRounded sx={mirrorInRtl} />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
}

function TypeSelector({ state }: { state: ReportsScreenState }) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={state.type}
      onChange={(_, value: ReportType | null) => {
        // An exclusive group reports null when the pressed button is the one already selected.
        // Ignoring null keeps one type chosen; with expenses selected, a second press on expenses
        // leaves expenses.
        if (value) state.setType(value);
      }}
      sx={{ mt: 1 }}
      aria-label={tr('Тип отчёта')}
    >
      <ToggleButton value="expense">{tr('Расходы')}</ToggleButton>
      <ToggleButton value="income">{tr('Доходы')}</ToggleButton>
      <ToggleButton value="all">{tr('Всё')}</ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Each chip shows one filter and reopens its sheet on a tap. ReportsScreen draws the row only when
 * a filter is set or plans are on, so it can appear with the plans chip filled and no reset chip,
 * since that one depends on the filters alone.
 */
function FilterChips({ state }: { state: ReportsScreenState }) {
  const f = state.filters;
  // Categories, tags and projects have a chip even with nothing chosen, outlined instead of
  // filled. Accounts are left out of this list because their chip appears only when at least one
  // account is chosen.
  const dimensions: ReadonlyArray<[FilterDimension, string]> = [
    ['categoryIds', tr('Категории')],
    ['tagIds', tr('Метки')],
    ['projectIds', tr('Проекты')],
  ];
  // The accounts chip passes true to openReportFilterSheet, which hands it on to
  // accountFilterItems; the filter menu passes false for the same sheet.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 0.5 }} data-testid="report-filter-chips">
      {f.accountIds.length > 0 && (
        <Chip
          label={accountsChipLabel(f.accountIds, state.accounts)}
          color="primary"
          variant="filled"
          onClick={() => void state.openReportFilterSheet('accountIds', true)}
        />
      )}
      {dimensions.map(([dimension, label]) => (
        <Chip
          key={dimension}
          label={dimensionChipLabel(label, f[dimension])}
          color={f[dimension].length > 0 ? 'primary' : 'default'}
          variant={f[dimension].length > 0 ? 'filled' : 'outlined'}
          onClick={() => void state.openReportFilterSheet(dimension)}
        />
      ))}
      <Chip
        icon={<NotesRounded sx={{ fontSize: 18 }} />}
        label={tr('С планом')}
        color={state.plansInReports ? 'primary' : 'default'}
        variant={state.plansInReports ? 'filled' : 'outlined'}
        aria-pressed={state.plansInReports}
        onClick={() => void state.togglePlans()}
      />
      {state.hasFilters && (
        <Chip
          icon={<ClearRounded sx={{ fontSize: 18 }} />}
          label={tr('Сбросить')}
          variant="outlined"
          onClick={() => state.resetFilters()}
        />
      )}
    </Box>
  );
}

/** The reports tab: five views of the money of a period, with its period, type and filters. */
export function ReportsScreen() {
  const state = useScreenState((context) => new ReportsScreenState(context));
  const theme = useTheme();
  // These are the two views whose request carries the type and the filters, as viewRequest in the
  // state shows. Elsewhere the controls would change nothing on the page, so they are hidden, but
  // the chosen values are kept and apply again on return.
  const filtered = state.report === 'overview' || state.report === 'dynamics';
  // Plans are passed next to the filters, because they are a flag on the client and not one of the
  // filter lists.
  const count = activeFilterCount(state.filters, state.plansInReports);
  // The accounts view has no period bar, as its load asks for no report of a period. During a
  // reload the progress bar stands above the figures already held. An error takes the place of the
  // report, though the state still keeps the last answer and can draw it again once the error is
  // gone.
  return (
    <ListPage
      testId="reports-screen"
      title={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h1" variant="titleLarge" sx={{ fontWeight: 600, flex: 1 }} noWrap>
            {tr('Отчёты')}
          </Typography>
          {filtered && (
            <Tooltip title={tr('Фильтры')}>
              <IconButton
                // The badge's count is shown, so it is part of the name.
                aria-label={count > 0 ? tr('Фильтры: {0}', [String(count)]) : tr('Фильтры')}
                onClick={() => void state.chooseReportFilter()}
                sx={{ color: 'inherit', mr: 0.5 }}
                data-testid="report-filter-button"
              >
                <Badge
                  badgeContent={count}
                  color="error"
                  invisible={count < 1}
                  // A hidden badge keeps its last number in the page; it must not count as shown text.
                  sx={{ '& .MuiBadge-invisible': { visibility: 'hidden' } }}
                  data-testid="report-filter-badge"
                >
                  <FilterListRounded />
                </Badge>
              </IconButton>
            </Tooltip>
          )}
        </Box>
      }
      onRefresh={() => state.loadReports()}
      bottomPad={40}
    >
      <ReportTabs state={state} />
      {state.report !== 'accounts' && <PeriodBar state={state} />}
      {filtered && <TypeSelector state={state} />}
      {filtered && (state.hasFilters || state.plansInReports) && <FilterChips state={state} />}
      {state.loading && (
        <LinearProgress
          sx={{ mt: 1, height: 3 }}
          aria-label={tr('Загрузка')}
          data-testid="reports-progress"
        />
      )}
      {state.error !== undefined ? (
        <Typography role="alert" sx={{ py: 3, textAlign: 'center', color: theme.palette.error.main }}>
          {state.error}
        </Typography>
      ) : (
        <ReportViewBody state={state} />
      )}
    </ListPage>
  );
}
