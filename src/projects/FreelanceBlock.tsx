// The freelance card of a project's page: hours, what they are worth, what
// came in, what the client owes, tax and the net result, the last time
// entries; and the dialog that records worked hours.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Close from '@mui/icons-material/Close';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { now } from '../core/clock';
import { formatDate, formatIsoDate } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Project, TimeEntry } from '../core/model';
import {
  amountFontFamily,
  pickDate,
  useAppPalette,
  useViewContext,
  type RouteHandle,
  type ViewContext,
} from '../ui';
import { formatHours, numberOf, shortDay, shortRate, timeEntryDescription } from './projects';
import { textTone } from '../ui/theme/contrast';
import { Card } from '../ui/Card';
import { EditorDialog } from '../ui/EditorDialog';
import { SelectField } from '../ui/pickers/SelectField';

/**
 * One line of the card: the label takes the free width and the amount keeps to the right edge.
 * Digits of equal width keep the amounts of neighbouring rows in column.
 */
function SumRow({
  label,
  value,
  colour,
  bold,
}: {
  label: string;
  value: string;
  /**
   * A base colour, not the final one: `textTone` turns it into the text colour for the current
   * theme. Left out, the text keeps its usual colour.
   */
  colour?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }} data-testid="freelance-row">
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{
          fontWeight: bold ? 700 : 500,
          color: colour === undefined ? undefined : (t) => textTone(colour, t),
          fontFamily: amountFontFamily,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows figures the project already carries; nothing is added up or multiplied here. Two kinds of
 * test decide on a row. `billed` and `hourly_net` are compared with null, so a zero amount still
 * gets its row. `receivable`, `expense` and `tax` must be above zero, so a settled client or an
 * untaxed project leaves no empty line. Hours, income and the net result are shown in every case.
 */
export function FreelanceBlock({
  project,
  timeEntries,
  onHours,
  onDeleteEntry,
}: {
  project: Project;
  /**
   * Drawn in the order given and cut to the first ten, so the caller must put the latest entries
   * first: with twelve, the last two of the array are not shown.
   */
  timeEntries: readonly TimeEntry[];
  onHours: () => void;
  /**
   * Called at once on a tap, without a question asked here. The row stays until the parent passes
   * a list without the entry.
   */
  onDeleteEntry: (entry: TimeEntry) => void;
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  // Amounts travel as strings and are formatted in the project's own currency; `numberOf` serves
  // only the comparisons with zero.
  const money = (amount: string) => formatMoney(amount, project.currency);
  return (
    <Card testId="freelance-block">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 0.5 }}>
        <Typography
          variant="titleMedium"
          component="h2"
          noWrap
          sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}
        >
          {project.client_name ? tr('Заказ · {0}', [project.client_name]) : tr('Заказ')}
        </Typography>
        <Button startIcon={<TimerOutlined />} onClick={onHours} data-testid="hours-add">
          {tr('Часы')}
        </Button>
      </Box>
      <SumRow label={tr('Отработано')} value={formatHours(project.hours)} />
      {project.billed !== null && (
        <SumRow
          label={tr('По ставке {0}/ч', [money(project.hourly_rate ?? '0')])}
          value={money(project.billed)}
        />
      )}
      <SumRow label={tr('Получено')} value={money(project.income)} colour="#388E3C" />
      {numberOf(project.receivable) > 0 && (
        <SumRow label={tr('Клиент должен')} value={money(project.receivable!)} colour="#EF6C00" bold />
      )}
      {numberOf(project.expense) > 0 && <SumRow label={tr('Расходы')} value={money(project.expense)} />}
      {numberOf(project.tax) > 0 && (
        <SumRow
          label={tr('Налог {0} %', [shortRate(project.tax_rate)])}
          value={money(project.tax)}
          colour={theme.palette.error.main}
        />
      )}
      <Divider sx={{ my: 0.5 }} />
      <SumRow label={tr('Чистыми')} value={money(project.net_after_tax)} bold />
      {project.hourly_net !== null && (
        <SumRow label={tr('За час чистыми')} value={money(project.hourly_net)} />
      )}
      {timeEntries.length > 0 && (
        <>
          <Typography
            variant="titleSmall"
            component="h3"
            sx={{ fontWeight: 700, mt: 1.5, mb: 0.5, color: palette.muted }}
          >
            {tr('Последние записи часов')}
          </Typography>
          {timeEntries.slice(0, 10).map((entry) => (
            <Box
              key={entry.id}
              data-testid="time-entry"
              sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}
            >
              <Typography variant="bodyMedium" sx={{ width: 56, flexShrink: 0 }}>
                {shortDay(entry.day)}
              </Typography>
              <Typography variant="bodyMedium" sx={{ width: 56, flexShrink: 0 }}>
                {formatHours(entry.hours)}
              </Typography>
              <Typography
                variant="bodySmall"
                noWrap
                sx={{ flex: 1, minWidth: 0 }}
                data-testid="time-entry-text"
              >
                {timeEntryDescription(project, entry)}
              </Typography>
              <Tooltip title={tr('Удалить')}>
                <IconButton size="small" aria-label={tr('Удалить')} onClick={() => onDeleteEntry(entry)}>
                  <Close sx={{ fontSize: 18 }} />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </>
      )}
    </Card>
  );
}

/** The values of the hours dialog: prepared by the caller, changed in place by the dialog. */
export interface HoursValues {
  /**
   * The text exactly as typed, such as "2,5", not a number. The dialog neither parses nor checks
   * it, so the caller has to do so before recording. A quick chip replaces the whole text: tapping
   * 4 over "2,5" leaves "4".
   */
  hours: string;
  note: string;
  /** `YYYY-MM-DD`. */
  day: string;
  /**
   * Undefined means no stage. The select can't hold undefined as a choice, so the dialog shows it
   * as '' and turns '' back into undefined when it is picked.
   */
  stageId: string | undefined;
}

/**
 * Edits go straight into `values`, and the route carries only the yes or no. Cancelling doesn't
 * restore the old values, so the caller must look at the answer before using them.
 */
function HoursDialog({
  route,
  project,
  values,
}: {
  route: RouteHandle<boolean>;
  project: Project;
  values: HoursValues;
}) {
  const context = useViewContext();
  // `values` is a plain object, and React doesn't notice a change inside it. Raising this counter
  // forces a new render; without it the controlled fields would keep showing their former text.
  const [, redraw] = useState(0);
  // Every change to `values` in this dialog goes through here: the edit comes first, so that the
  // render which follows already reads the new value.
  const change = (edit: () => void) => {
    edit();
    redraw((n) => n + 1);
  };
  const pickDay = async () => {
    // The earliest day offered is counted from the day now chosen, not from today. With
    // "2025-03-10" the range starts at "2023-01-01"; once a day in 2023 is picked, reopening
    // starts it at "2021-01-01". The padding keeps the year at four digits, as the date format
    // needs.
    const year = Number(values.day.slice(0, 4));
    const today = now();
    // Built from the parts of the local date, so the constructor carries over month and year ends:
    // 31 January plus one day becomes 1 February. Adding 24 hours instead could miss the day when
    // the clocks change.
    const tomorrow = formatIsoDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
    const day = await pickDate(context, `${String(year - 2).padStart(4, '0')}-01-01`, values.day, tomorrow);
    // Undefined means that no day was chosen, and the old one stays. The dialog may also have
    // closed while the picker was open, in which case there is nothing left to change or redraw.
    if (day !== undefined && context.mounted) change(() => (values.day = day));
  };
  return (
    <EditorDialog
      title={tr('Отработанные часы')}
      onSave={() => route.pop(true)}
      onCancel={() => route.pop(false)}
      saveLabel={tr('Записать')}
    >
      <TextField
        label={tr('Часов')}
        placeholder="2,5"
        value={values.hours}
        onChange={(e) => change(() => (values.hours = e.target.value))}
        // The dialog exists to type hours: the keyboard comes up at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'hours-field' } }}
      />
      <Box sx={{ display: 'flex', gap: '6px', mt: -1 }}>
        {[1, 2, 4, 8].map((n) => (
          <Chip key={n} label={tr('{0} ч', [n])} onClick={() => change(() => (values.hours = String(n)))} />
        ))}
      </Box>
      <Box>
        <Button
          startIcon={<CalendarTodayOutlined sx={{ fontSize: 18 }} />}
          onClick={() => void pickDay()}
          data-testid="hours-day"
        >
          {formatDate(values.day)}
        </Button>
      </Box>
      {project.stages.length > 0 && (
        <SelectField
          displayEmpty
          label={tr('Этап')}
          value={values.stageId ?? ''}
          onChange={(e) =>
            change(() => (values.stageId = e.target.value === '' ? undefined : e.target.value))
          }
          fullWidth
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'hours-stage' } as object } }}
        >
          <MenuItem value="">{tr('Без этапа')}</MenuItem>
          {project.stages.map((stage) => (
            <MenuItem key={stage.id} value={stage.id}>
              {stage.name}
            </MenuItem>
          ))}
        </SelectField>
      )}
      <TextField
        label={tr('Что делали')}
        placeholder={tr('необязательно')}
        value={values.note}
        onChange={(e) => change(() => (values.note = e.target.value))}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'hours-note' } }}
      />
    </EditorDialog>
  );
}

/** The dialog "Отработанные часы"; leaves its values in `values` and answers whether to record them. */
export function showHoursDialog(
  context: ViewContext,
  project: Project,
  values: HoursValues,
): Promise<boolean | undefined> {
  // With the opener gone no dialog is shown, and the answer is undefined where the cancel button
  // gives false. Callers should record hours only on true.
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.showDialog<boolean>(
    (route) => <HoursDialog route={route} project={project} values={values} />,
    { label: tr('Отработанные часы'), maxWidth: 420 },
  );
}
