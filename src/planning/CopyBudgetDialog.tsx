// The range of months that the shown month's limits are copied onto, and
// whether they replace what those months hold. The budget screen sends it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { IsoDate } from '../core/model';
import type { RouteHandle, ViewContext } from '../ui';
import { EditorDialog } from '../ui/EditorDialog';
import { chooseCopyFrom, copyCountLine, copyMonthChoices, initialCopyRange, type CopyRange } from './budget';

/**
 * The first and last month to fill, and whether limits already there are removed. The source month
 * is not included, because the caller knows it and passes it to the request itself.
 */
export interface CopyBudgetResult extends CopyRange {
  replace: boolean;
}

/**
 * Limits the open list to 360 px so that a long row of months scrolls; shared by both selects.
 */
const menuProps = { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } };

function CopyBudgetDialog({ route, source }: { route: RouteHandle<CopyBudgetResult>; source: IsoDate }) {
  // Worked out once when the dialog opens and never set again, so both selects offer the same
  // months for as long as it is open.
  const [choices] = useState(() => copyMonthChoices(source));
  const [range, setRange] = useState(() => initialCopyRange(source));
  // Replacing is the default; the text under the switch changes with it to say what happens to the
  // old limits.
  const [replace, setReplace] = useState(true);
  // Worked out again from the range on each render. Its `error` flag both colours the line red and
  // disables the copy button, so a range it rejects cannot be confirmed.
  const line = copyCountLine(range);
  const options = choices.map((month) => (
    <MenuItem key={month} value={month}>
      {formatMonthTitle(month)}
    </MenuItem>
  ));
  // The two months are set differently. Choosing the first passes the whole range through
  // `chooseCopyFrom`, which returns a new one, while choosing the last replaces `toMonth` alone.
  // Whether the outcome can be used is left to `copyCountLine`. Saving closes the route with the
  // range and the switch merged into one object; cancelling closes it with undefined, which the
  // caller takes as "do nothing".
  return (
    <EditorDialog
      testId="copy-budget-dialog"
      title={tr('Копировать бюджет {0}', [formatMonthTitle(source)])}
      onSave={() => route.pop({ ...range, replace })}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Копировать')}
      saveDisabled={line.error}
    >
      <TextField
        select
        fullWidth
        label={tr('С месяца')}
        value={range.fromMonth}
        onChange={(event) => setRange(chooseCopyFrom(range, event.target.value))}
        slotProps={{ select: menuProps, htmlInput: { 'data-testid': 'copy-from' } }}
      >
        {options}
      </TextField>
      <TextField
        select
        fullWidth
        label={tr('По месяц')}
        value={range.toMonth}
        onChange={(event) => setRange({ ...range, toMonth: event.target.value })}
        slotProps={{ select: menuProps, htmlInput: { 'data-testid': 'copy-to' } }}
      >
        {options}
      </TextField>
      <FormControlLabel
        sx={{ alignItems: 'flex-start', mx: 0, justifyContent: 'space-between', gap: 1 }}
        labelPlacement="start"
        control={<Switch checked={replace} onChange={(event) => setReplace(event.target.checked)} />}
        label={
          <Box>
            <Typography variant="bodyLarge">{tr('Заменить лимиты в этих месяцах')}</Typography>
            <Typography variant="bodySmall" color="text.secondary" component="div">
              {replace
                ? tr('Прежние лимиты месяцев удалятся')
                : tr('Совпадающие лимиты обновятся, остальные останутся')}
            </Typography>
          </Box>
        }
      />
      <Typography
        variant="bodyMedium"
        data-testid="copy-count"
        sx={{ color: line.error ? 'error.main' : 'text.secondary' }}
      >
        {line.text}
      </Typography>
    </EditorDialog>
  );
}

/** Completes with the chosen range and the replace choice, or nothing when cancelled. */
export function showCopyBudgetDialog(
  context: ViewContext,
  source: IsoDate,
): Promise<CopyBudgetResult | undefined> {
  return context.navigator.showDialog<CopyBudgetResult>(
    (route) => <CopyBudgetDialog route={route} source={source} />,
    { label: tr('Копировать бюджет {0}', [formatMonthTitle(source)]), maxWidth: 440 },
  );
}
