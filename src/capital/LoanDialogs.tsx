// The smaller dialogs of a loan: closing it (with its rest written off an
// account), topping it up, and the sheet that picks an account.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import { now } from '../core/clock';
import { parseAmount } from '../core/format/amount';
import { formatDate } from '../core/format/dates';
import { currencySymbol, formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Account, Loan } from '../core/model';
import { todayIso } from '../core/services/common';
import { pickDate, useViewContext, type RouteHandle, type ViewContext } from '../ui';
import {
  amountInputText,
  closeLoanChoice,
  closingAccount,
  isTaken,
  remainingValue,
  topUpAccount,
} from './loans';
import { EditorDialog } from '../ui/EditorDialog';

/**
 * Puts three questions about a loan to the user: how it is closed, how much is added to it, and
 * which account is meant. The exported functions resolve to undefined at once when their context
 * is no longer mounted; otherwise they open a dialog or a sheet, and the value its route is popped
 * with becomes the answer. The two dialogs keep their drafts in component state, seeded from the
 * loan and accounts passed in. Saving checks the draft first: a failed check leaves the dialog
 * open with a message, a passed one pops the route. Nothing is sent from here, so acting on the
 * answer is the caller's part.
 */
function accountItem(account: Account): string {
  return `${account.name} · ${account.currency}`;
}

// ---- closing -------------------------------------------------------------------------------

export type CloseLoanResult = { accountId: string | null; amount: string | null };

/**
 * Keeps the switch, the account and the amount as a draft that closeLoanChoice judges on save. The
 * switch and both fields are rendered only while remainingValue is above zero; for a loan with
 * nothing left the draft keeps its initial values and is still handed over whole.
 */
function CloseLoan({
  route,
  loan,
  accounts,
}: {
  route: RouteHandle<CloseLoanResult>;
  loan: Loan;
  /**
   * Menu rows are keyed by account id and choose looks the account up by it, so ids must be unique
   * within the list.
   */
  accounts: readonly Account[];
}) {
  const taken = isTaken(loan);
  // On from the start: the rest moves through an account unless the user says that payments have
  // already recorded it.
  const [writeOff, setWriteOff] = useState(true);
  // Computed on the first render only, so later renders don't undo the user's pick. It may be
  // undefined; the select then shows an empty value and the amount carries the loan's currency
  // symbol.
  const [account, setAccount] = useState(() => closingAccount(loan, accounts));
  // The whole rest is proposed, as text for an input rather than as money: a remaining of
  // '15000.00' opens as 15000.
  const [amount, setAmount] = useState(() => amountInputText(loan.remaining));
  const [error, setError] = useState<string | undefined>(undefined);
  // Decides only the hint under the amount, which says that an empty field means the rest at the
  // central bank's rate. With no account chosen there is nothing to convert, so it is false.
  const foreign = account !== undefined && account.currency !== loan.currency;
  // Switches the account and, for a foreign one, empties the amount. With a rouble loan, going
  // from a rouble account to a dollar one turns 15000 into an empty field. Picking an account in
  // the loan's own currency leaves the field as it stands, so a sum cleared earlier has to be
  // typed again.
  const choose = (id: string) => {
    const next = accounts.find((a) => a.id === id);
    setAccount(next);
    // An amount in the loan's currency means nothing in another one.
    if (next && next.currency !== loan.currency) setAmount('');
  };
  return (
    <EditorDialog
      title={taken ? tr('Погасить и закрыть') : tr('Долг вернули — закрыть')}
      onSave={() => {
        // The answer is either an object with an error or the result itself, and the 'error' key
        // tells them apart. A rouble loan closed through the account 'usd' with the amount emptied
        // ends as account 'usd' and amount null, which leaves the sum to be worked out from the
        // rest.
        const choice = closeLoanChoice(loan, { writeOff, account, amount });
        if ('error' in choice) setError(choice.error);
        else route.pop(choice);
      }}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Закрыть займ')}
    >
      <Typography variant="bodyMedium">
        {tr('Осталось {0}: {1}', [
          taken ? tr('выплатить') : tr('вернуть вам'),
          formatMoney(loan.remaining, loan.currency),
        ])}
      </Typography>
      {remainingValue(loan) > 0 && (
        <>
          <FormControlLabel
            sx={{ alignItems: 'flex-start', mx: 0, justifyContent: 'space-between', gap: 1 }}
            labelPlacement="start"
            control={<Switch checked={writeOff} onChange={(_, on) => setWriteOff(on)} />}
            label={
              <Box>
                <Typography variant="bodyLarge">
                  {taken ? tr('Списать остаток со счёта') : tr('Зачислить остаток на счёт')}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
                  {tr('Выключите, если остаток уже записан платежами')}
                </Typography>
              </Box>
            }
          />
          {writeOff && (
            <>
              <TextField
                select
                fullWidth
                label={taken ? tr('Со счёта') : tr('На счёт')}
                value={account?.id ?? ''}
                onChange={(event) => choose(event.target.value)}
              >
                {accounts.map((a) => (
                  <MenuItem key={a.id} value={a.id}>
                    {accountItem(a)}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                fullWidth
                label={tr('Сумма')}
                value={amount}
                onChange={(event) => setAmount(event.target.value)}
                error={error !== undefined}
                helperText={error ?? (foreign ? tr('Пусто — остаток по курсу ЦБ') : undefined)}
                slotProps={{
                  htmlInput: { inputMode: 'decimal', 'data-testid': 'close-amount' },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        {currencySymbol(account?.currency ?? loan.currency)}
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </>
          )}
        </>
      )}
    </EditorDialog>
  );
}

/** Asks how a loan is closed; none when cancelled. */
export function showCloseLoanDialog(
  context: ViewContext,
  loan: Loan,
  accounts: readonly Account[],
): Promise<CloseLoanResult | undefined> {
  // A caller may get here after an await, when its screen is already gone. The undefined it
  // receives looks the same as a cancel, so one check covers both.
  if (!context.mounted) return Promise.resolve(undefined);
  // The label is chosen by the same isTaken test as the title inside CloseLoan; change the two
  // texts together.
  return context.navigator.showDialog<CloseLoanResult>(
    (route) => <CloseLoan route={route} loan={loan} accounts={accounts} />,
    { label: isTaken(loan) ? tr('Погасить и закрыть') : tr('Долг вернули — закрыть') },
  );
}

// ---- topping up ----------------------------------------------------------------------------

export type TopUpResult = { account: Account; amount: string; date: string };

/**
 * Gathers an amount, an account and a date for money added to an existing loan. The amount is in
 * the loan's currency, whichever account is picked; for an account in another currency a line of
 * text announces the conversion, and no converted sum is worked out here.
 */
function TopUp({
  route,
  loan,
  accounts,
}: {
  route: RouteHandle<TopUpResult>;
  loan: Loan;
  accounts: readonly Account[];
}) {
  const context = useViewContext();
  const taken = isTaken(loan);
  // The assertion holds only if topUpAccount finds an account, which is why the opener below
  // refuses an empty list. Rendered without any account, the component would fail on reading
  // account.id.
  const [account, setAccount] = useState(() => topUpAccount(loan, accounts)!);
  const [amount, setAmount] = useState('');
  // Kept as an ISO date string, the form in which pickDate takes and returns a day, so no
  // conversion is needed between the two.
  const [date, setDate] = useState(() => todayIso());
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () => {
    // parseAmount gives undefined for text it can't accept as an amount. On success its result is
    // popped instead of the raw text, so the caller gets the parsed form.
    const value = parseAmount(amount);
    if (value === undefined) setError(tr('Введите сумму больше нуля'));
    else route.pop({ account, amount: value, date });
  };
  const pickDay = async () => {
    const today = now();
    // The last day that can be picked is tomorrow. A day past the end of the month rolls over in
    // the Date constructor: on 31 January, day 32 becomes 1 February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // Opens on the date already chosen, so a second visit to the picker continues from the first.
    const day = await pickDate(context, '2000-01-01', date, tomorrow);
    // Dismissing the picker keeps the earlier date. The mounted check is needed because the dialog
    // can go away while the picker is awaited.
    if (day !== undefined && context.mounted) setDate(day);
  };
  return (
    <EditorDialog
      title={taken ? tr('Получил займ') : tr('Выдал ещё')}
      onSave={submit}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Записать')}
    >
      <Typography variant="bodyMedium">
        {tr('Сейчас сумма займа {0}', [formatMoney(loan.principal, loan.currency)])}
      </Typography>
      <TextField
        fullWidth
        label={taken ? tr('Сколько получили') : tr('Сколько выдали')}
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        error={error !== undefined}
        helperText={error}
        // The dialog exists to type one amount: the keyboard comes up at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'data-testid': 'topup-amount' },
          input: {
            endAdornment: <InputAdornment position="end">{currencySymbol(loan.currency)}</InputAdornment>,
          },
        }}
      />
      <TextField
        select
        fullWidth
        label={taken ? tr('На счёт') : tr('Со счёта')}
        value={account.id}
        onChange={(event) => setAccount(accounts.find((a) => a.id === event.target.value) ?? account)}
      >
        {accounts.map((a) => (
          <MenuItem key={a.id} value={a.id}>
            {accountItem(a)}
          </MenuItem>
        ))}
      </TextField>
      {account.currency !== loan.currency && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {tr('На счёт в {0} сумма пересчитается по курсу ЦБ', [account.currency])}
        </Typography>
      )}
      <Box>
        <Button
          variant="text"
          startIcon={<CalendarTodayOutlined sx={{ fontSize: 18 }} />}
          onClick={() => void pickDay()}
        >
          {tr('Дата: {0}', [formatDate(date)])}
        </Button>
      </Box>
    </EditorDialog>
  );
}

/** Asks for a top-up of a loan; `accounts` is not empty. None when cancelled. */
export function showLoanTopUpDialog(
  context: ViewContext,
  loan: Loan,
  accounts: readonly Account[],
): Promise<TopUpResult | undefined> {
  // The empty-list check upholds what TopUp assumes when it takes its first account. The caller
  // can't tell this undefined from a cancel, so it has to deal with a lack of accounts before
  // calling.
  if (!context.mounted || accounts.length === 0) return Promise.resolve(undefined);
  return context.navigator.showDialog<TopUpResult>(
    (route) => <TopUp route={route} loan={loan} accounts={accounts} />,
    { label: isTaken(loan) ? tr('Получил займ') : tr('Выдал ещё') },
  );
}

// ---- picking an account --------------------------------------------------------------------

/** A sheet of the accounts under a question; the account tapped, or none when dismissed. */
export function pickLoanAccount(
  context: ViewContext,
  accounts: readonly Account[],
  question: string,
): Promise<Account | undefined> {
  // Only the context is checked here: an empty list still opens the sheet, with the question and
  // no rows under it.
  if (!context.mounted) return Promise.resolve(undefined);
  // A tap pops the account object itself, not its id, so the caller can use it without another
  // lookup.
  return context.navigator.showSheet<Account>(
    (route) => (
      <Box sx={{ pb: 2, pt: 0.5 }}>
        <Typography variant="titleMedium" sx={{ px: 3, pt: 1, pb: 1, fontWeight: 700 }}>
          {question}
        </Typography>
        <List sx={{ px: 1 }}>
          {accounts.map((account) => (
            <ListItemButton key={account.id} onClick={() => route.pop(account)}>
              <ListItemIcon sx={{ minWidth: 44 }}>
                <AccountBalanceWalletOutlined />
              </ListItemIcon>
              <ListItemText
                primary={account.name}
                secondary={tr('{0} · остаток {1}', [
                  account.currency,
                  formatMoney(account.balance, account.currency),
                ])}
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { label: question },
  );
}
