// One transfer between two of the user's accounts, asked in a dialog; the
// caller saves the draft it closes with.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import { now } from '../core/clock';
import { parseAmount } from '../core/format/amount';
import { formatDayHeader } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import { OperationDraft, type Account } from '../core/model';
import type { RouteHandle } from '../ui/navigator';
import { pickDate } from '../ui/pickers';
import { useViewContext, type ViewContext } from '../ui/viewContext';
import { EditorDialog } from '../ui/EditorDialog';

function dayOf(moment: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

function accountLabel(account: Account): string {
  return account.last4 ? `${account.name} ·${account.last4}` : account.name;
}

/** The dialog's fields; the main action turns them into a draft or names what is wrong. */
export class TransferDialogState {
  fromAccountId: string;
  toAccountId: string;
  amountText = '';
  noteText = '';
  /** The moment the dialog opened, or a picked calendar day. */
  date: Date | string;
  errorText: string | undefined;

  constructor(readonly accounts: readonly Account[]) {
    this.fromAccountId = accounts[0]?.id ?? '';
    this.toAccountId = accounts[1]?.id ?? accounts[0]?.id ?? '';
    this.date = now();
  }

  /** The transfer draft, or none with `errorText` set. */
  buildTransferDraft(): OperationDraft | undefined {
    const amount = parseAmount(this.amountText);
    if (amount === undefined) {
      this.errorText = tr('Введите сумму');
      return undefined;
    }
    if (this.fromAccountId === this.toAccountId) {
      this.errorText = tr('Выберите разные счета');
      return undefined;
    }
    const from = this.accounts.find((account) => account.id === this.fromAccountId);
    return new OperationDraft({
      type: 'transfer',
      amount,
      currency: from?.currency ?? '',
      occurred_on: typeof this.date === 'string' ? this.date : dayOf(this.date),
      category_id: null,
      note: this.noteText.trim(),
      source: 'manual',
      account_id: this.fromAccountId,
      to_account_id: this.toAccountId,
    });
  }
}

function TransferDialog({
  route,
  accounts,
}: {
  route: RouteHandle<OperationDraft>;
  accounts: readonly Account[];
}) {
  const [state] = useState(() => new TransferDialogState(accounts));
  const [, redraw] = useState(0);
  const context = useViewContext();
  const change = (edit: () => void) => {
    edit();
    redraw((n) => n + 1);
  };
  const submit = () => {
    const draft = state.buildTransferDraft();
    if (draft) route.pop(draft);
    else redraw((n) => n + 1);
  };
  const pickDay = async () => {
    const today = now();
    const first = `${String(today.getFullYear() - 5).padStart(4, '0')}-01-01`;
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const day = await pickDate(context, first, state.date, tomorrow);
    if (day !== undefined && context.mounted) change(() => (state.date = day));
  };

  return (
    <EditorDialog
      title={tr('Перевод между счетами')}
      onSave={submit}
      onCancel={() => route.pop(undefined)}
      error={state.errorText}
      saveLabel={tr('Перевести')}
    >
      <AccountSelect
        label={tr('Откуда')}
        accounts={accounts}
        value={state.fromAccountId}
        onChange={(id) => change(() => (state.fromAccountId = id))}
      />
      <AccountSelect
        label={tr('Куда')}
        accounts={accounts}
        value={state.toAccountId}
        onChange={(id) => change(() => (state.toAccountId = id))}
      />
      <TextField
        fullWidth
        label={tr('Сумма')}
        value={state.amountText}
        onChange={(event) => change(() => (state.amountText = event.target.value))}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        fullWidth
        label={tr('Комментарий')}
        value={state.noteText}
        onChange={(event) => change(() => (state.noteText = event.target.value))}
      />
      <Box sx={{ mt: 1 }}>
        <Button
          variant="text"
          startIcon={<CalendarTodayOutlinedIcon sx={{ fontSize: 18 }} />}
          onClick={() => void pickDay()}
        >
          {formatDayHeader(state.date)}
        </Button>
      </Box>
    </EditorDialog>
  );
}

/** Asks for a transfer between two of `accounts` (at least two); none when cancelled or dismissed. */
export async function showTransferDialog(
  context: ViewContext,
  accounts: readonly Account[],
): Promise<OperationDraft | undefined> {
  if (!context.mounted) return undefined;
  return context.navigator.showDialog<OperationDraft>(
    (route) => <TransferDialog route={route} accounts={accounts} />,
    { label: tr('Перевод между счетами') },
  );
}

function AccountSelect({
  label,
  accounts,
  value,
  onChange,
}: {
  label: string;
  accounts: readonly Account[];
  value: string;
  onChange: (id: string) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      {accounts.map((account) => (
        <MenuItem key={account.id} value={account.id}>
          {accountLabel(account)}
        </MenuItem>
      ))}
    </TextField>
  );
}
