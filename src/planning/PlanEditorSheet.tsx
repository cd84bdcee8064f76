// The one editor of a plan, for a new plan and an existing one. It writes
// nothing: it closes with the checked body to save or with the choice to
// delete, and its opener sends the request.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import { formatDate } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import { useNotifier } from '../core/notifier';
import type { EntryType, Plan } from '../core/model';
import type { ViewContext } from '../ui';
import {
  chargeDayLine,
  periodUnitWord,
  planIntervals,
  planPeriods,
  type PlanEditorInitial,
  type PlanEditorResult,
} from './planEditor';
import { PlanEditorSheetState } from './PlanEditorSheetState';
import { CurrencySelect } from '../ui/EditorDialog';

export type { PlanEditorInitial, PlanEditorResult } from './planEditor';

/**
 * A select needs a string that matches one of its items, so this value stands for "nothing chosen"
 * in the category and account pickers. Their change handlers turn it back into null, so it is
 * never stored in the fields.
 */
const noChoice = '__none__';

/**
 * Draws the form from the state it is given and holds no values of its own. Each handler calls the
 * state, which changes a field and redraws, or closes the route. Saving goes through
 * `submitPlanEditor()`: an error comes back as `state.error` above the buttons, a valid form pops
 * the route with its body.
 */
function PlanEditorSheet({ state }: { state: PlanEditorSheetState }) {
  // `state.set()` changes `fields` in place, so the `state` prop stays the same object and React
  // alone would see no change. This subscription is what redraws the form after an edit or when
  // the lists arrive.
  useNotifier(state.changes);
  // Keyed on `state`, which the opener keeps for the life of the sheet, so a redraw after typing
  // does not fetch the lists again.
  useEffect(() => {
    // The promise can be dropped because the method catches failed requests itself. The form is
    // already usable while the lists load.
    void state.loadPlanEditorLists();
  }, [state]);
  // Must run before the currency is read below. For a plan in RUB whose account is in EUR, the
  // redraw that follows the loaded accounts sets the field to EUR, and the select shows it at
  // once. It writes the field directly, since asking for a redraw from inside a redraw would loop
  // or be refused.
  state.followAccount();
  // This is the state's own mutable object, not a copy. Read from it here, but change it through
  // `state.set()`, or nothing redraws.
  const f = state.fields;
  // A one-off plan has no interval and no end date, so those controls are hidden and the start
  // button reads as a plain date. Switching the period only patches `period`: the hidden interval
  // and end date keep their values and reappear when a repeating period is chosen again.
  const once = f.period === 'once';
  // Income and expense categories are never offered together. `chooseType()` clears the chosen
  // category for the same reason: it would not be in the other type's list.
  const categories = state.categories.filter((c) => c.type === f.type);
  // Falls back to "no category" while the list is still loading or when it lacks the chosen id,
  // because a select must not be given a value it has no item for. Only the display falls back:
  // `f.categoryId` is untouched, so the category of an existing plan appears once the list
  // arrives. The `!` holds because a match was just found.
  const shownCategory = categories.some((c) => c.id === f.categoryId) ? f.categoryId! : noChoice;
  // `state.account` looks the id up in the loaded accounts, so an id that is not among them shows
  // as "no account" while the field keeps it.
  const shownAccount = state.account ? state.account.id : noChoice;
  // A found account dictates the currency, so the select is disabled and relabelled. Choosing "no
  // account" unlocks it and leaves the account's currency as the starting value.
  const lockedCurrency = state.account !== undefined;
  // Undefined when there is nothing to say for this period and start date; the line is then left
  // out altogether.
  const charge = chargeDayLine(f.period, f.startOn);
  // Only a plan that was passed in gets the active switch and the delete button; a new one has
  // nothing to pause or delete.
  const existing = state.plan !== undefined;
  return (
    <Box
      data-testid="plan-editor"
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // sheet.
        event.preventDefault();
        // Reached both by the save button, the only one of type submit, and by Enter in a text
        // field. The form is `noValidate`, so the checks made here are the ones that count.
        state.submitPlanEditor();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2.5,
        pb: 2,
        pt: 0.5,
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {existing ? tr('Изменить план') : tr('Плановая операция')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={f.type}
        onChange={(_event, value: EntryType | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one type chosen, and also keeps the category, which `chooseType()` would clear.
          if (value !== null) state.chooseType(value);
        }}
      >
        <ToggleButton value="expense" sx={{ textTransform: 'none' }}>
          {tr('Расход')}
        </ToggleButton>
        <ToggleButton value="income" sx={{ textTransform: 'none' }}>
          {tr('Доход')}
        </ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label={tr('Сумма')}
          value={f.amountText}
          onChange={(event) => state.set({ amountText: event.target.value })}
          sx={{ flex: 3 }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <CurrencySelect
          label={lockedCurrency ? tr('Валюта счёта') : tr('Валюта')}
          value={f.currency}
          disabled={lockedCurrency}
          onChange={(event) => state.set({ currency: event.target.value })}
          sx={{ flex: 2 }}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
        />
      </Box>
      <TextField
        label={tr('Что это')}
        placeholder={tr('Аренда, зарплата, платёж по кредиту')}
        value={f.noteText}
        onChange={(event) => state.set({ noteText: event.target.value })}
      />
      <TextField
        select
        label={tr('Категория')}
        value={shownCategory}
        onChange={(event) =>
          state.set({ categoryId: event.target.value === noChoice ? null : event.target.value })
        }
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      >
        <MenuItem value={noChoice}>{tr('Без категории')}</MenuItem>
        {categories.map((category) => (
          <MenuItem key={category.id} value={category.id}>
            {category.name}
          </MenuItem>
        ))}
      </TextField>
      {state.accounts.length > 0 && (
        <TextField
          select
          label={tr('Счёт')}
          value={shownAccount}
          onChange={(event) =>
            state.set({ accountId: event.target.value === noChoice ? null : event.target.value })
          }
        >
          <MenuItem value={noChoice}>{tr('Без счёта')}</MenuItem>
          {state.accounts.map((account) => (
            <MenuItem key={account.id} value={account.id}>
              {account.last4 ? `${account.name} ·${account.last4}` : account.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {!once && (
          <TextField
            select
            label={tr('Каждые')}
            value={(planIntervals as readonly number[]).includes(f.interval) ? String(f.interval) : ''}
            onChange={(event) => state.set({ interval: Number(event.target.value) || 1 })}
            sx={{ flex: 2 }}
          >
            {planIntervals.map((n) => (
              <MenuItem key={n} value={String(n)}>
                {n}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          select
          label={tr('Период')}
          value={f.period}
          onChange={(event) => state.set({ period: event.target.value })}
          sx={{ flex: 3 }}
          slotProps={{ htmlInput: { 'data-testid': 'plan-period' } }}
        >
          {planPeriods.map((period) => (
            <MenuItem key={period} value={period}>
              {periodUnitWord(period, f.interval)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<CalendarMonthOutlined />}
          onClick={() => void state.pickPlanDate('start')}
          data-testid="plan-start"
        >
          {once ? tr('Дата {0}', [formatDate(f.startOn)]) : tr('С {0}', [formatDate(f.startOn)])}
        </Button>
        {!once && (
          <Button
            variant="outlined"
            startIcon={<EventBusyOutlined />}
            onClick={() => void state.pickPlanDate('end')}
            data-testid="plan-end"
          >
            {f.endOn === null ? tr('Без окончания') : tr('По {0}', [formatDate(f.endOn)])}
          </Button>
        )}
        {!once && f.endOn !== null && (
          <Button onClick={() => state.set({ endOn: null })}>{tr('Бессрочно')}</Button>
        )}
      </Box>
      {charge !== undefined && (
        <Typography variant="bodySmall" color="text.secondary" data-testid="plan-charge-day">
          {charge}
        </Typography>
      )}
      {existing && (
        <FormControlLabel
          sx={{ mx: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={
            <Switch checked={f.active} onChange={(event) => state.set({ active: event.target.checked })} />
          }
          label={tr('План действует')}
        />
      )}
      {state.error !== undefined && (
        <Typography variant="bodyMedium" data-testid="plan-error" sx={{ color: 'error.main' }}>
          {state.error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        {existing && (
          <Button color="error" onClick={() => state.remove()}>
            {tr('Удалить')}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => state.cancel()}>{tr('Отмена')}</Button>
        <Button type="submit" variant="contained">
          {tr('Сохранить')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the plan editor on `plan`, or on a new plan preset with `initial`.
 * Completes with what to save or delete, or nothing when closed otherwise.
 */
export function openPlanEditor(
  context: ViewContext,
  plan: Plan | undefined,
  { initial = {} }: { initial?: PlanEditorInitial } = {},
): Promise<PlanEditorResult | undefined> {
  // Kept outside the builder so that it outlives a single call of it.
  let state: PlanEditorSheetState | undefined;
  // The result is whatever the state pops: a body with `delete: false`, no body with `delete:
  // true`, or undefined on cancel. Callers have to check for undefined before reading either
  // field.
  return context.navigator.showSheet<PlanEditorResult>(
    (route) => {
      // The state needs the route, which exists only inside the builder, so it is made here on the
      // first call. `??=` reuses it on later calls; a fresh state each time would throw away what
      // the user has typed.
      state ??= new PlanEditorSheetState(plan, initial, route, context);
      return <PlanEditorSheet state={state} />;
    },
    { label: plan ? tr('Изменить план') : tr('Плановая операция') },
  );
}
