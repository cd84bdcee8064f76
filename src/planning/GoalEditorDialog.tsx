/*
 * Edits the fields of one savings goal in a dialog and turns them into a request body, which it
 * hands back through the route without sending anything. The goal's kind decides which fields
 * appear, and whether a goal was passed decides between creating and editing. All input lives in
 * one form object that starts from the props and is changed by small patches. On saving, the form
 * is checked and converted in one go: an error goes back into the form and keeps the dialog open,
 * a body closes it.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { now } from '../core/clock';
import { formatDate, formatIsoDate } from '../core/format/dates';
import { formatMoney, labelInLine } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import { CurrencySelect, EditorDialog } from '../ui/EditorDialog';
import {
  goalKinds,
  type Account,
  type Category,
  type Goal,
  type GoalKind,
  type Loan,
  type ServerWord,
} from '../core/model';
import type { BodyObject } from '../core/services/common';
import { pickDate, useAppPalette, useViewContext, type RouteHandle } from '../ui';
import {
  buildGoalPayload,
  chooseGoalAccount,
  goalAmountFilter,
  goalCategoryChoices,
  goalDeadlineBounds,
  goalKindForm,
  initialGoalForm,
  type GoalForm,
} from './goalEditor';
import { SelectField } from '../ui/pickers/SelectField';

export type GoalEditorDialogProps = {
  /**
   * Closed with the body on saving and with undefined on cancel.
   */
  route: RouteHandle<BodyObject>;
  /** The new goal's kind, or the edited goal's as the server sent it. */
  kind: ServerWord<GoalKind>;
  /**
   * Null means a new goal is being created; the title, the save button and some fields depend on
   * it.
   */
  goal: Goal | null;
  accounts: readonly Account[];
  /** Expense categories only. */
  categories: readonly Category[];
  /** Open loans only. */
  loans: readonly Loan[];
  /**
   * Only used to build the starting form; later the form's own currency counts.
   */
  baseCurrency: string | null | undefined;
};

// Select values cannot be null: this one stands for "no account" and "all expenses".
const none = '';

/**
 * Keeps the slider thumbs within their tracks: `clamp(18, 1, 12)` is 12 and `clamp(0, 1, 12)` is
 * 1. Only the thumb is held back. The form keeps 18, and the label above the slider says 18, until
 * the slider is moved.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Creates a goal of a kind or edits one; closes with the request body, or nothing. */
export function GoalEditorDialog({
  route,
  kind,
  goal,
  accounts,
  categories,
  loans,
  baseCurrency,
}: GoalEditorDialogProps) {
  const context = useViewContext();
  const palette = useAppPalette();
  // The initialiser runs once, on opening, so props that change later do not overwrite what has
  // been typed.
  const [form, setForm] = useState<GoalForm>(() => initialGoalForm(kind, goal, loans, baseCurrency));
  // Describes the fields of this kind. A part that is missing or false hides its field, so a new
  // kind is mostly a matter of this description and not of the markup below.
  const kindForm = goalKindForm(kind);
  // The category and the loan can be chosen only for a new goal; when editing, their fields are
  // not shown.
  const isNew = goal === null;
  // The server may send a kind that is not in the list. `entry` is then undefined, and the title
  // falls back to the general word for a goal.
  const entry = goalKinds().find((k) => k.kind === kind);
  const title = isNew ? (entry?.title ?? tr('Цель')) : tr('Цель');
  // Merges into the latest form and not the one this render saw. That matters for the deadline,
  // which is set after a wait during which other fields may have changed.
  const update = (patch: Partial<GoalForm>) => setForm((f) => ({ ...f, ...patch }));

  // Runs with or without an event; when there is one, its default is prevented so that the browser
  // does not submit the form and reload the page.
  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    const result = buildGoalPayload(kind, goal, form);
    // The result holds either `error` or `body`, and the `in` test tells TypeScript which, so
    // `result.body` can be used in the other branch.
    if ('error' in result) update({ error: result.error });
    else route.pop(result.body);
  };

  const pickDeadline = async () => {
    // The picker's limits and starting day depend on both the present deadline and today, so they
    // are worked out anew for each opening.
    const bounds = goalDeadlineBounds(form.deadline, formatIsoDate(now()));
    const day = await pickDate(context, bounds.first, bounds.initial, bounds.last);
    // Undefined means the picker was cancelled, and the old deadline stays; removing it is left to
    // the separate close button, which sets null. The `mounted` test covers a dialog closed while
    // the picker was open.
    if (day !== undefined && context.mounted) update({ deadline: day });
  };

  // Brings up a number keyboard with a decimal sign on touch devices. That is only a hint to the
  // keyboard, so the amount fields also pass each change through `goalAmountFilter`. `as const`
  // keeps the literal type that `inputMode` asks for.
  const amountInput = { inputMode: 'decimal' as const };
  // The sum already put aside is asked for only while no account is chosen. Picking an account
  // hides the field, and going back to "none" shows it again.
  const showSaved = kindForm.saved === true && form.accountId === null;

  // Select values are strings, so null is shown as `none` and turned back into null on change. The
  // loan select shows the first loan while none is chosen; `loans[0]!` holds because an empty list
  // takes the branch with the note instead. Choosing a currency also sets `currencyChosen`, which
  // marks it as the user's own choice. Choosing an account goes through `chooseGoalAccount` and
  // not a simple patch, because that function gets the whole form and the accounts. The sliders
  // have a single thumb, so their value is a number and never a pair.
  return (
    <EditorDialog
      title={title}
      onSave={confirm}
      onCancel={() => route.pop(undefined)}
      error={form.error}
      errorTestId="goal-error"
      saveLabel={isNew ? tr('Создать') : tr('Сохранить')}
    >
      <TextField
        label={tr('Название')}
        value={form.name}
        onChange={(e) => update({ name: e.target.value })}
        placeholder={kind === 'savings' ? tr('Отпуск, машина…') : (entry?.title ?? '')}
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'goal-name-field' } }}
      />
      {kindForm.amount && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={tr(kindForm.amount.label)}
            placeholder={kindForm.amount.hint !== undefined ? tr(kindForm.amount.hint) : undefined}
            value={form.target}
            onChange={(e) => update({ target: goalAmountFilter(e.target.value) })}
            sx={{ flex: 1 }}
            slotProps={{ htmlInput: { ...amountInput, 'data-testid': 'goal-amount-field' } }}
          />
          <CurrencySelect
            label={tr('Валюта')}
            value={form.currency}
            onChange={(e) => update({ currency: e.target.value, currencyChosen: true })}
            sx={{ width: 112 }}
            slotProps={{
              select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
              htmlInput: { 'data-testid': 'goal-currency-field' },
            }}
          />
        </Box>
      )}
      {kindForm.category && isNew && (
        <SelectField
          displayEmpty
          label={tr('На что')}
          value={form.categoryId ?? none}
          onChange={(e) => update({ categoryId: e.target.value === none ? null : e.target.value })}
          fullWidth
        >
          <MenuItem value={none}>{tr('Все расходы')}</MenuItem>
          {goalCategoryChoices(categories).map((category) => (
            <MenuItem key={category.id} value={category.id}>
              {category.name}
            </MenuItem>
          ))}
        </SelectField>
      )}
      {kindForm.loan &&
        isNew &&
        (loans.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ color: palette.muted }}>
            {tr('Нет открытых займов — добавьте их в разделе «Займы».')}
          </Typography>
        ) : (
          <TextField
            select
            label={tr('Займ')}
            value={form.loanId ?? loans[0]!.id}
            onChange={(e) => update({ loanId: e.target.value })}
            fullWidth
          >
            {loans.map((loan) => (
              <MenuItem key={loan.id} value={loan.id}>
                {`${labelInLine(loan.counterparty)} · ${formatMoney(loan.remaining, loan.currency)}`}
              </MenuItem>
            ))}
          </TextField>
        ))}
      {kindForm.months && (
        <Box>
          <Typography variant="bodyMedium" id="goal-months-label">
            {tr('На сколько месяцев расходов: {0}', [form.months])}
          </Typography>
          <Slider
            value={clamp(form.months, 1, 12)}
            min={1}
            max={12}
            step={1}
            marks
            valueLabelDisplay="auto"
            onChange={(_, value) => update({ months: Math.round(value as number) })}
            slotProps={{ input: { 'aria-labelledby': 'goal-months-label' } }}
          />
        </Box>
      )}
      {kindForm.savePercent && (
        <Box>
          <Typography variant="bodyMedium" id="goal-percent-label">
            {tr('Откладывать от дохода: {0}%', [form.savePercent])}
          </Typography>
          <Slider
            value={clamp(form.savePercent, 5, 50)}
            min={5}
            max={50}
            step={5}
            marks
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${value}%`}
            onChange={(_, value) => update({ savePercent: Math.round(value as number) })}
            slotProps={{ input: { 'aria-labelledby': 'goal-percent-label' } }}
          />
        </Box>
      )}
      {kindForm.accountNone !== undefined && (
        <SelectField
          displayEmpty
          label={tr('Где копится')}
          value={form.accountId ?? none}
          onChange={(e) =>
            setForm((f) =>
              chooseGoalAccount(f, kind, e.target.value === none ? null : e.target.value, accounts),
            )
          }
          fullWidth
        >
          <MenuItem value={none}>{tr(kindForm.accountNone)}</MenuItem>
          {accounts.map((account) => (
            <MenuItem key={account.id} value={account.id}>
              {`${account.name} · ${account.currency}`}
            </MenuItem>
          ))}
        </SelectField>
      )}
      {showSaved && (
        <TextField
          label={tr('Уже отложено')}
          value={form.saved}
          onChange={(e) => update({ saved: goalAmountFilter(e.target.value) })}
          fullWidth
          slotProps={{
            htmlInput: { ...amountInput, 'data-testid': 'goal-saved-field' },
            input: { endAdornment: <InputAdornment position="end">{form.currency}</InputAdornment> },
          }}
        />
      )}
      {kindForm.deadline && (
        <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: palette.card, borderRadius: '12px' }}>
          <ButtonBase
            onClick={() => void pickDeadline()}
            data-testid="goal-deadline"
            sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, py: 1.5, px: 1.5, borderRadius: '12px' }}
          >
            <CalendarMonthOutlined sx={{ color: palette.muted }} />
            <Typography variant="bodyLarge">
              {form.deadline === null ? tr('Без срока') : tr('Срок: {0}', [formatDate(form.deadline)])}
            </Typography>
          </ButtonBase>
          {form.deadline !== null && (
            <IconButton aria-label={tr('Убрать срок')} onClick={() => update({ deadline: null })}>
              <CloseRounded />
            </IconButton>
          )}
        </Box>
      )}
      {kindForm.note !== undefined && (
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {tr(kindForm.note)}
        </Typography>
      )}
    </EditorDialog>
  );
}
