// The dialog in which a loan or debt is described or its terms changed. It
// writes nothing itself: it checks the fields and closes with the body.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import { apiClient } from '../core/api/client';
import { now } from '../core/clock';
import { formatDate } from '../core/format/dates';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import type { Account, Loan, LoanDirection } from '../core/model';
import { todayIso, type BodyObject } from '../core/services/common';
import { loanKindLabels } from '../operations/loanKinds';
import { pickDate, useViewContext, type RouteHandle, type ViewContext } from '../ui';
import { chooseLoanDirection, initialLoanFields, submitLoanEditor, type LoanEditorFields } from './loans';
import { SelectField } from '../ui/pickers/SelectField';
import { ChoiceSelect, CurrencySelect, EditorDialog } from '../ui/EditorDialog';

/**
 * Collects the terms of a loan in a single draft object and turns it into a request body on save.
 * A null loan means a new one; for an existing loan the direction, currency, start date, account
 * and plan controls are not rendered. Inputs write to the draft through small patches, while the
 * direction buttons go through chooseLoanDirection, which may change other fields too. On save,
 * submitLoanEditor returns either an error, shown in the open dialog, or a body, which is popped
 * and completes the promise of showLoanEditorDialog.
 */
function LoanEditor({
  route,
  loan,
  accounts,
}: {
  route: RouteHandle<BodyObject>;
  loan: Loan | null;
  /**
   * Read only for a new loan, as the account its money came to or went from. An empty list leaves
   * that field out altogether.
   */
  accounts: readonly Account[];
}) {
  const context = useViewContext();
  // Controls what is rendered and is also passed to submitLoanEditor. The two must agree, because
  // the fields hidden for an existing loan still sit in the draft with their initial values.
  const isNew = loan === null;
  // The initialiser runs once, so a later render can't overwrite what the user has typed. Without
  // a loaded profile the base currency is passed as null, and initialLoanFields has to settle the
  // currency itself.
  const [fields, setFields] = useState<LoanEditorFields>(() =>
    initialLoanFields(loan, apiClient().profile?.base_currency ?? null, todayIso()),
  );
  // One message for the whole dialog, not one per field. It stays through further edits, until
  // another failed save replaces it or the dialog closes.
  const [error, setError] = useState<string | undefined>(undefined);
  const taken = fields.direction === 'taken';
  // Merges into the newest fields rather than those of the current render. Several patches before
  // the next render therefore all survive, and so do edits made before pickStart resumes from its
  // await.
  const set = (patch: Partial<LoanEditorFields>) => setFields((f) => ({ ...f, ...patch }));

  const submit = () => {
    // Validation belongs to submitLoanEditor; this dialog only tells its two outcomes apart by the
    // 'error' key. On an error the route stays open and the draft is untouched.
    const result = submitLoanEditor(fields, isNew);
    if ('error' in result) setError(result.error);
    else route.pop(result.body);
  };
  const pickStart = async () => {
    const today = now();
    // The earliest day is 1 January thirty years back: in 2025 that is 1995-01-01. The padding
    // keeps the year at the four digits an ISO date needs.
    const first = `${String(today.getFullYear() - 30).padStart(4, '0')}-01-01`;
    // Counts 365 days ahead by letting the day number overflow: from 10 March 2025, day 375 of
    // March comes out as 10 March 2026. When a 29 February lies between, it lands one day earlier
    // in the calendar, so 10 March 2027 gives 9 March 2028.
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
    // The picker starts on the draft's own start date and is given the app's current language.
    const day = await pickDate(context, first, fields.startOn, last, currentLanguageCode());
    // An undefined day means the picker was dismissed, and the draft keeps its date. The context
    // is checked again since the editor may have closed during the await.
    if (day !== undefined && context.mounted) set({ startOn: day });
  };

  // The account select has no way to hold null, so an empty string stands for "not reflected on an
  // account": null is shown as '' and '' is turned back into null on change. Keep both halves
  // together, or the draft would carry an empty id.
  return (
    <EditorDialog
      title={isNew ? tr('Новый займ') : tr('Займ')}
      onSave={submit}
      onCancel={() => route.pop(undefined)}
      error={error}
    >
      {isNew && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={fields.direction}
          onChange={(_, value: LoanDirection | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again;
            // ignoring it means the loan always has a direction. The change goes through
            // chooseLoanDirection because the kind can depend on it: switching a new loan from
            // owed to lent moves the kind from credit to private loan.
            if (value !== null) setFields((f) => chooseLoanDirection(f, value));
          }}
        >
          <ToggleButton value="taken">{tr('Я должен')}</ToggleButton>
          <ToggleButton value="given">{tr('Мне должны')}</ToggleButton>
        </ToggleButtonGroup>
      )}
      <ChoiceSelect
        fullWidth
        label={tr('Вид')}
        choices={loanKindLabels()}
        value={fields.kind}
        onChange={(event) => set({ kind: event.target.value })}
      />
      <TextField
        fullWidth
        label={taken ? tr('Кому должен (банк, человек)') : tr('Кто должен')}
        value={fields.counterparty}
        onChange={(event) => set({ counterparty: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'loan-counterparty' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          sx={{ flex: 3 }}
          label={tr('Сумма займа')}
          value={fields.principal}
          onChange={(event) => set({ principal: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'loan-principal' } }}
        />
        {isNew && (
          <CurrencySelect
            sx={{ flex: 2 }}
            label={tr('Валюта')}
            value={fields.currency}
            onChange={(event) => set({ currency: event.target.value })}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          sx={{ flex: 1 }}
          label={tr('Ставка')}
          placeholder={tr('нет')}
          value={fields.rate}
          onChange={(event) => set({ rate: event.target.value })}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'data-testid': 'loan-rate' },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
            inputLabel: { shrink: true },
          }}
        />
        <TextField
          sx={{ flex: 1 }}
          label={tr('Срок')}
          value={fields.term}
          onChange={(event) => set({ term: event.target.value })}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'data-testid': 'loan-term' },
            input: { endAdornment: <InputAdornment position="end">{tr('мес.')}</InputAdornment> },
          }}
        />
      </Box>
      <TextField
        fullWidth
        label={tr('Ежемесячный платёж')}
        helperText={tr('Пусто — посчитаю по ставке и сроку')}
        value={fields.payment}
        onChange={(event) => set({ payment: event.target.value })}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'loan-payment' } }}
      />
      {isNew && (
        <Box>
          <Button
            variant="text"
            startIcon={<CalendarTodayOutlined sx={{ fontSize: 18 }} />}
            onClick={() => void pickStart()}
          >
            {tr('Дата займа {0}', [formatDate(fields.startOn)])}
          </Button>
        </Box>
      )}
      {isNew && accounts.length > 0 && (
        <SelectField
          displayEmpty
          fullWidth
          label={taken ? tr('Деньги поступили на счёт') : tr('Деньги выданы со счёта')}
          helperText={tr('Сумма займа отразится в остатке счёта (не как доход/расход)')}
          value={fields.accountId ?? ''}
          onChange={(event) => set({ accountId: event.target.value === '' ? null : event.target.value })}
        >
          <MenuItem value="">{tr('Не отражать на счёте')}</MenuItem>
          {accounts.map((account) => (
            <MenuItem key={account.id} value={account.id}>
              {`${account.name} · ${account.currency}`}
            </MenuItem>
          ))}
        </SelectField>
      )}
      {isNew && (
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0, justifyContent: 'space-between', gap: 1 }}
          labelPlacement="start"
          control={<Switch checked={fields.plan} onChange={(_, plan) => set({ plan })} />}
          label={
            <Box>
              <Typography variant="bodyLarge">{tr('Платежи — в план')}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
                {tr('Ежемесячный платёж появится среди ожидаемых операций')}
              </Typography>
            </Box>
          }
        />
      )}
    </EditorDialog>
  );
}

/** Asks for a loan's terms; completes with the body to send, or none when cancelled. */
export function showLoanEditorDialog(
  context: ViewContext,
  loan: Loan | null,
  accounts: readonly Account[],
): Promise<BodyObject | undefined> {
  // Resolves like a cancel when the calling view is gone, so callers need only one check for
  // undefined.
  if (!context.mounted) return Promise.resolve(undefined);
  // The label repeats the title chosen inside LoanEditor by the same null test, so both have to be
  // edited together.
  return context.navigator.showDialog<BodyObject>(
    (route) => <LoanEditor route={route} loan={loan} accounts={accounts} />,
    { label: loan === null ? tr('Новый займ') : tr('Займ') },
  );
}
