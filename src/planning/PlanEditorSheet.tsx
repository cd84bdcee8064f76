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
import { apiClient } from '../core/api/client';
import { formatDate, formatIsoDate } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import { ValueNotifier, useNotifier } from '../core/notifier';
import type { Account, Category, Plan } from '../core/model';
import { fetchAccounts, fetchCategories } from '../core/services';
import { todayIso } from '../core/services/common';
import { currencyChoices } from '../core/format/currencyCodes';
import { pickDate, type RouteHandle, type ViewContext } from '../ui';
import { baseCurrencyOf } from './budget';
import {
  chargeDayLine,
  initialPlanFields,
  periodUnitWord,
  planDateRange,
  planIntervals,
  planPeriods,
  submitPlanFields,
  type PlanEditorFields,
  type PlanEditorInitial,
  type PlanEditorResult,
} from './planEditor';

export type { PlanEditorInitial, PlanEditorResult } from './planEditor';

const noChoice = '__none__';

export class PlanEditorSheetState {
  readonly fields: PlanEditorFields;
  categories: Category[] = [];
  accounts: Account[] = [];
  error: string | undefined = undefined;
  readonly changes = new ValueNotifier(0);
  private readonly context: ViewContext;

  constructor(
    readonly plan: Plan | undefined,
    readonly initial: PlanEditorInitial,
    private readonly route: RouteHandle<PlanEditorResult>,
    opener: ViewContext,
  ) {
    // The date picker asks on behalf of the sheet, not of the screen under it.
    this.context = {
      navigator: opener.navigator,
      get mounted() {
        return route.active;
      },
    };
    this.fields = initialPlanFields(plan, initial, baseCurrencyOf(apiClient().profile), todayIso());
  }

  get open(): boolean {
    return this.route.active;
  }

  /** Changes fields and redraws; nothing once the sheet has closed. */
  set(patch: Partial<PlanEditorFields>): void {
    if (!this.open) return;
    Object.assign(this.fields, patch);
    this.changes.value += 1;
  }

  /** The chosen account when the loaded list holds it; its currency is the plan's. */
  get account(): Account | undefined {
    return this.accounts.find((a) => a.id === this.fields.accountId);
  }

  /** Keeps the currency on the chosen account's, as every redraw does. */
  followAccount(): void {
    const account = this.account;
    if (account && account.currency !== this.fields.currency) this.fields.currency = account.currency;
  }

  async loadPlanEditorLists(): Promise<void> {
    const client = apiClient();
    try {
      const [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
      if (!this.open) return;
      this.categories = categories;
      this.accounts = accounts;
      this.changes.value += 1;
    } catch {
      // The pickers then offer only "Без категории", and no account.
    }
  }

  chooseType(type: string): void {
    this.set({ type, categoryId: null });
  }

  async pickPlanDate(which: 'start' | 'end'): Promise<void> {
    const range = planDateRange(which, this.fields, todayIso());
    const day = await pickDate(this.context, range.first, range.initial, range.last);
    if (!day || !this.open) return;
    const chosen = formatIsoDate(day);
    this.set(which === 'start' ? { startOn: chosen } : { endOn: chosen });
  }

  submitPlanEditor(): void {
    const outcome = submitPlanFields(this.fields, this.plan === undefined, this.initial);
    if ('error' in outcome) {
      this.error = outcome.error;
      this.changes.value += 1;
      return;
    }
    this.route.pop({ body: outcome.body, delete: false });
  }

  remove(): void {
    this.route.pop({ body: undefined, delete: true });
  }

  cancel(): void {
    this.route.pop(undefined);
  }
}

function PlanEditorSheet({ state }: { state: PlanEditorSheetState }) {
  useNotifier(state.changes);
  useEffect(() => {
    void state.loadPlanEditorLists();
  }, [state]);
  state.followAccount();
  const f = state.fields;
  const once = f.period === 'once';
  const categories = state.categories.filter((c) => c.type === f.type);
  const shownCategory = categories.some((c) => c.id === f.categoryId) ? f.categoryId! : noChoice;
  const shownAccount = state.account ? state.account.id : noChoice;
  const lockedCurrency = state.account !== undefined;
  const charge = chargeDayLine(f.period, f.startOn);
  const existing = state.plan !== undefined;
  return (
    <Box
      data-testid="plan-editor"
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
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
        onChange={(_event, value: string | null) => {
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
        <TextField
          select
          label={lockedCurrency ? tr('Валюта счёта') : tr('Валюта')}
          value={f.currency}
          disabled={lockedCurrency}
          onChange={(event) => state.set({ currency: event.target.value })}
          sx={{ flex: 2 }}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
        >
          {currencyChoices(f.currency).map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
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
  let state: PlanEditorSheetState | undefined;
  return context.navigator.showSheet<PlanEditorResult>(
    (route) => {
      state ??= new PlanEditorSheetState(plan, initial, route, context);
      return <PlanEditorSheet state={state} />;
    },
    { label: plan ? tr('Изменить план') : tr('Плановая операция') },
  );
}
