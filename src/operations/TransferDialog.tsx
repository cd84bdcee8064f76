// One transfer between two of the user's accounts, asked in a dialog; the
// caller saves the draft it closes with.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import { now } from '../core/clock';
import { formatDayHeader } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { OperationDraft } from '../core/model';
import { type Account } from '../core/model';
import type { RouteHandle } from '../ui/navigation/navigator';
import { pickDate } from '../ui/pickers/pickers';
import type { ViewContext } from '../ui/navigation/viewContext';
import { useScreenState } from '../ui/screenState';
import { TransferDialogState } from './TransferDialogState';
import { EditorDialog } from '../ui/EditorDialog';

/**
 * Adds the last four digits when there are any, which tells apart accounts of the same name:
 * "Карта" with 1234 becomes "Карта ·1234". A missing or empty `last4` leaves the plain name.
 */
function accountLabel(account: Account): string {
  return account.last4 ? `${account.name} ·${account.last4}` : account.name;
}

/**
 * The fields live in `TransferDialogState` and every edit goes through its `set`. What `route.pop`
 * is given becomes the result of `showTransferDialog`: a draft after a valid save, undefined after
 * a cancel.
 */
function TransferDialog({
  route,
  accounts,
}: {
  route: RouteHandle<OperationDraft>;
  accounts: readonly Account[];
}) {
  const state = useScreenState((context) => new TransferDialogState(context, accounts));
  const submit = () => {
    const draft = state.buildTransferDraft();
    // Without a draft the dialog stays open; `buildTransferDraft` has by then set `errorText`,
    // which the editor shows.
    if (draft) route.pop(draft);
  };
  const pickDay = async () => {
    // Read at each tap rather than once, so a dialog left open past midnight offers the right
    // range.
    const today = now();
    // The earliest day is 1 January five years back: opened in May 2026 it is "2021-01-01". The
    // padding keeps the year at four digits, as the date format needs.
    const first = `${String(today.getFullYear() - 5).padStart(4, '0')}-01-01`;
    // The `Date` constructor carries an overflowing day into the next month or year, so 31
    // December plus one gives 1 January. Tomorrow is the last day offered.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const day = await pickDate(state, first, state.date, tomorrow);
    // A dismissed picker gives undefined and leaves the date as it was. A picked day replaces the
    // opening moment, and the state accepts either form when it builds the draft.
    if (day !== undefined) state.set({ date: day });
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
        onChange={(id) => state.set({ fromAccountId: id })}
      />
      <AccountSelect
        label={tr('Куда')}
        accounts={accounts}
        value={state.toAccountId}
        onChange={(id) => state.set({ toAccountId: id })}
      />
      <TextField
        fullWidth
        label={tr('Сумма')}
        value={state.amountText}
        onChange={(event) => state.set({ amountText: event.target.value })}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        fullWidth
        label={tr('Комментарий')}
        value={state.noteText}
        onChange={(event) => state.set({ noteText: event.target.value })}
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
  // A view that is already gone gets the same answer as a cancelled dialog, so callers have one
  // case to handle.
  if (!context.mounted) return undefined;
  return context.navigator.showDialog<OperationDraft>(
    (route) => <TransferDialog route={route} accounts={accounts} />,
    { label: tr('Перевод между счетами') },
  );
}

/**
 * A controlled select whose values are account ids, so `value` should be the id of one of
 * `accounts`. Both selects offer the full list and do not exclude each other's choice; picking one
 * account twice is possible here and is refused on save by `buildTransferDraft`.
 */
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
