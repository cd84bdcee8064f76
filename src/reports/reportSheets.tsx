// The bottom sheets of the reports tab: the kind of period, the filters and
// the multi-select of one filter dimension, and the actions of a structure row.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { ApiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui/navigation/navigator';
import type { ViewContext } from '../ui/navigation/viewContext';
import { filterSummary, hasReportFilters, type FilterItem, type ReportFilterSets } from './reportFilters';
import type { PeriodKind } from './reportPeriods';
import { mirrorInRtl } from '../ui/theme/textDirection';
import { RowCheckbox, RowSwitch } from '../ui/RowMarks';

/**
 * What closing the filters sheet asks for: 'acc', 'cat', 'tag' and 'proj' stand for the four id
 * lists paired with them in `FiltersSheet`, and 'reset' for dropping the filters. The plans switch
 * has no value here because it acts while the sheet stays open.
 */
export type FiltersSheetResult = 'acc' | 'cat' | 'tag' | 'proj' | 'reset';

/** The period kinds in the order the sheet offers them. */
const periodKinds: readonly PeriodKind[] = ['month', 'quarter', 'year', 'custom'];

/**
 * The labels are translated on each call rather than kept in a constant, so they follow the
 * language in use when the sheet renders. A kind added to `PeriodKind` needs its own case, as
 * there is no default.
 */
function kindLabel(kind: PeriodKind): string {
  switch (kind) {
    case 'month':
      return tr('Месяц');
    case 'quarter':
      return tr('Квартал');
    case 'year':
      return tr('Год');
    case 'custom':
      return tr('Свой период…');
  }
}

/** Month, quarter, year or a range of one's own; the current kind carries a check mark. */
export function showPeriodKindSheet(
  context: ViewContext,
  current: PeriodKind,
): Promise<PeriodKind | undefined> {
  // An unmounted view opens no sheet; its caller gets undefined, so undefined has to mean "leave
  // the period as it is".
  if (!context.mounted) return Promise.resolve(undefined);
  // Tapping the kind that is already current also resolves with it, so a result is not proof of a
  // change.
  return context.navigator.showSheet<PeriodKind>(
    (route) => (
      <List sx={{ pb: 2 }} data-testid="period-kind-sheet">
        {periodKinds.map((kind) => (
          <ListItemButton key={kind} onClick={() => route.pop(kind)} selected={kind === current}>
            <ListItemText primary={kindLabel(kind)} />
            {kind === current && <CheckRounded color="primary" aria-label={tr('Выбрано')} />}
          </ListItemButton>
        ))}
      </List>
    ),
    { label: tr('Период') },
  );
}

/**
 * What the filters sheet needs from the view that opens it. The sheet keeps this object and reads
 * its properties on every render, so it does not hold a copy of the filters.
 */
export interface FiltersSheetHost {
  readonly filters: ReportFilterSets;
  /**
   * Read here only for `plansInReports`, the value the plans switch shows.
   */
  readonly client: ApiClient;
  /**
   * Must have updated `client.plansInReports` by the time its promise settles, because the sheet
   * reads the flag right after.
   */
  togglePlans(): Promise<void>;
}

/**
 * Offers the four dimensions, the plans switch and the reset. It changes no filter itself: a
 * tapped row or the reset closes the sheet with a code for the caller to act on, while the switch
 * works in place through the host.
 */
function FiltersSheet({ host, route }: { host: FiltersSheetHost; route: RouteHandle<FiltersSheetResult> }) {
  // A local copy of the flag, since a change of the client's property alone would not make React
  // render the sheet again.
  const [plans, setPlans] = useState(host.client.plansInReports);
  // True while a switch is under way; it disables the row so that a second tap cannot start
  // another toggle before the first settles.
  const [busy, setBusy] = useState(false);
  // Icon, title, chosen ids and the code to close with, in display order. The ids only feed the
  // "все" or "выбрано: 2" line under the title, and the code doubles as the React key.
  const entries: ReadonlyArray<[ComponentType<SvgIconProps>, string, readonly string[], FiltersSheetResult]> =
    [
      [AccountBalanceWalletOutlined, tr('Счета'), host.filters.accountIds, 'acc'],
      [CategoryOutlined, tr('Категории'), host.filters.categoryIds, 'cat'],
      [LabelOutlined, tr('Метки'), host.filters.tagIds, 'tag'],
      [FolderOutlined, tr('Проекты'), host.filters.projectIds, 'proj'],
    ];
  const switchPlans = async () => {
    setBusy(true);
    try {
      await host.togglePlans();
    } finally {
      // The flag is read back from the client instead of flipped locally. Being in `finally`, this
      // also runs when the toggle rejects, so the switch shows what the client really holds and
      // the row becomes usable again.
      setPlans(host.client.plansInReports);
      setBusy(false);
    }
  };
  // The reset button depends on chosen ids alone: with plans included and no ids, the sheet has no
  // reset although the filter count is 1.
  return (
    <Box sx={{ pb: 1 }} data-testid="report-filters-sheet">
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 2.5, pb: 1 }}>
        {tr('Фильтры')}
      </Typography>
      <List disablePadding>
        {entries.map(([Icon, title, ids, result]) => (
          <ListItemButton key={result} onClick={() => route.pop(result)} data-filter={result}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={title} secondary={filterSummary(ids)} />
            <ChevronRightRounded sx={[mirrorInRtl, { color: 'text.secondary' }]} />
          </ListItemButton>
        ))}
        <ListItemButton role="switch" aria-checked={plans} onClick={() => void switchPlans()} disabled={busy}>
          <ListItemIcon>
            <NotesRounded />
          </ListItemIcon>
          <ListItemText primary={tr('Учитывать план')} secondary={tr('Ожидаемые доходы и расходы периода')} />
          <RowSwitch edge="end" checked={plans} />
        </ListItemButton>
      </List>
      {hasReportFilters(host.filters) && (
        <Box sx={{ px: 2, pt: 1 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ClearRounded />}
            sx={{ height: 48 }}
            onClick={() => route.pop('reset')}
          >
            {tr('Сбросить фильтры')}
          </Button>
        </Box>
      )}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** The filters sheet: which dimension to narrow, the plans switch, and the reset. */
export function showFiltersSheet(
  context: ViewContext,
  host: FiltersSheetHost,
): Promise<FiltersSheetResult | undefined> {
  // Undefined here matches the type of a sheet closed without a choice, so callers need a single
  // check for both.
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.showSheet<FiltersSheetResult>(
    (route) => <FiltersSheet host={host} route={route} />,
    {
      label: tr('Фильтры'),
    },
  );
}

/**
 * Edits a working copy of one dimension's ids. Taps change just that copy, and the contained
 * button at the bottom is the one place that hands it back.
 */
function ReportFilterSheet({
  title,
  items,
  selected,
  route,
}: {
  title: string;
  /**
   * May be empty, in which case a hint to fill in the reference list appears above the empty list.
   */
  items: readonly FilterItem[];
  /**
   * The ids chosen when the sheet opens; the array itself is never changed.
   */
  selected: readonly string[];
  route: RouteHandle<string[]>;
}) {
  // The copy is made once, on first render, so a later change of `selected` does not overwrite
  // edits in progress.
  const [working, setWorking] = useState<string[]>(() => [...selected]);
  // A new id goes to the end, which keeps the order of choosing and rules out repeats. From ['a',
  // 'b'], tapping 'a' twice gives ['b'] and then ['b', 'a']. The updater form makes quick taps
  // each build on the latest list.
  const toggle = (id: string) =>
    setWorking((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));
  // Only the list scrolls: the column is capped at 75vh, and `minHeight: 0` lets the list shrink
  // so the title and the apply button stay in view. Clearing empties the copy without closing the
  // sheet.
  return (
    <Box
      data-testid="report-filter-sheet"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '75vh', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pb: 0.5 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }} noWrap>
          {title}
        </Typography>
        <Button onClick={() => setWorking([])}>{tr('Очистить')}</Button>
      </Box>
      {items.length === 0 && (
        <Typography sx={{ px: 2.5, py: 2, color: 'text.secondary' }}>
          {tr('Список пуст — заполните справочник')}
        </Typography>
      )}
      <List sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>
        {items.map((item) => {
          // Matched by id, so rows with equal labels are still ticked separately.
          const checked = working.includes(item.id);
          // The row itself carries the checkbox role, state and tap action; the mark inside just
          // mirrors `checked`.
          return (
            <ListItemButton
              key={item.id}
              onClick={() => toggle(item.id)}
              role="checkbox"
              aria-checked={checked}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <RowCheckbox edge="start" checked={checked} sx={{ py: 0 }} />
              </ListItemIcon>
              <ListItemText primary={item.label} />
            </ListItemButton>
          );
        })}
      </List>
      <Box sx={{ px: 2, pt: 1, pb: 2 }}>
        <Button fullWidth variant="contained" sx={{ height: 48 }} onClick={() => route.pop(working)}>
          {tr('Применить')}
        </Button>
      </Box>
    </Box>
  );
}

/** Multi-select of one dimension; the new selection only through "Применить", else nothing. */
export function showReportFilterSheet(
  context: ViewContext,
  title: string,
  items: readonly FilterItem[],
  selected: readonly string[],
): Promise<string[] | undefined> {
  // Undefined must be kept apart from an empty array: the first means nothing was applied, the
  // second that an emptied selection was, which lifts this filter.
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.showSheet<string[]>(
    (route) => <ReportFilterSheet title={title} items={items} selected={selected} route={route} />,
    { label: title },
  );
}

/** A structure row's actions: its operations by day (category rows) and hiding it from the report. */
export function showReportRowSheet(
  context: ViewContext,
  name: string,
  listOffered: boolean,
): Promise<'list' | 'hide' | undefined> {
  // As in the other sheets, a view that is gone gets undefined and no action is taken.
  if (!context.mounted) return Promise.resolve(undefined);
  // The sheet only reports the choice; listing the operations or hiding the row is up to the
  // caller. 'list' can come back only when `listOffered` is true, whereas 'hide' is offered for
  // every row.
  return context.navigator.showSheet<'list' | 'hide'>(
    (route) => (
      <Box sx={{ pb: 1 }} data-testid="report-row-sheet">
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 2.5, pb: 1 }} noWrap>
          {name}
        </Typography>
        <List disablePadding>
          {listOffered && (
            <ListItemButton onClick={() => route.pop('list')}>
              <ListItemIcon>
                <ReceiptLongOutlined />
              </ListItemIcon>
              <ListItemText primary={tr('Список операций')} secondary={tr('По дням, с итогами за день')} />
            </ListItemButton>
          )}
          <ListItemButton onClick={() => route.pop('hide')}>
            <ListItemIcon>
              <VisibilityOffOutlined />
            </ListItemIcon>
            <ListItemText
              primary={tr('Убрать из отчёта')}
              secondary={tr('Круг и доли пересчитаются без этой строки')}
            />
          </ListItemButton>
        </List>
        <Box sx={{ height: 8 }} />
      </Box>
    ),
    { label: name },
  );
}
