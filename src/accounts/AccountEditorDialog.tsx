// The dialog in which an account is described, changed or archived. It sends
// nothing: it closes with the body that the accounts list sends.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Account } from '../core/model';
import { ValueNotifier, useNotifier } from '../core/notifier';
import type { RouteHandle } from '../ui/navigator';
import type { ViewContext } from '../ui/viewContext';
import {
  accountCurrencyChoices,
  accountKindLabels,
  buildAccountBody,
  checkAccountFields,
  currencyChangeNeeded,
  initialAccountFields,
  type AccountBody,
  type AccountEditorFields,
} from './accountEditor';

/** The fields of an open editor, its error line, and its save. */
export class AccountEditorDialogState {
  fields: AccountEditorFields;
  error: string | undefined = undefined;
  readonly changes = new ValueNotifier(0);

  constructor(
    readonly account: Account | undefined,
    private readonly route: RouteHandle<AccountBody>,
    private readonly context: ViewContext,
  ) {
    this.fields = initialAccountFields(account, apiClient().profile?.base_currency);
  }

  set(patch: Partial<AccountEditorFields>): void {
    this.fields = { ...this.fields, ...patch };
    this.changes.value += 1;
  }

  cancel(): void {
    this.route.pop(undefined);
  }

  private showError(error: string): void {
    this.error = error;
    this.changes.value += 1;
  }

  /** Checks the fields, asks about a currency change, and closes with the body; stays open on any refusal. */
  async buildAccountPayload(archive = false): Promise<void> {
    const checked = checkAccountFields(this.fields);
    if ('error' in checked) {
      this.showError(checked.error);
      return;
    }
    let convert: boolean | undefined;
    if (currencyChangeNeeded(this.account, this.fields)) {
      convert = await askCurrencyChange(this.context, this.account!.currency, this.fields.currency);
      if (convert === undefined || !this.route.active) return;
    }
    if (!this.route.active) return;
    this.route.pop(buildAccountBody(this.account, this.fields, checked.initialBalance, convert, archive));
  }
}

/** "Валюта A → B": true converts the amounts at the rate, false keeps the numbers, none cancels. */
export function askCurrencyChange(
  context: ViewContext,
  oldCode: string,
  newCode: string,
): Promise<boolean | undefined> {
  const title = tr('Валюта {0} → {1}', [oldCode, newCode]);
  return context.navigator.showDialog<boolean>(
    (route) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {tr(
              'Что сделать с суммами операций этого счёта и начальным остатком?\n\n«Валюта была указана по ошибке» — числа останутся прежними, поменяется только валюта (19 ₽ станут 19 ฿).\n\n«Пересчитать по курсу» — суммы переведутся по курсу ЦБ на дату каждой операции.',
            )}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
          <Button onClick={() => route.pop(true)}>{tr('Пересчитать по курсу')}</Button>
          <Button variant="contained" onClick={() => route.pop(false)}>
            {tr('Валюта была указана по ошибке')}
          </Button>
        </DialogActions>
      </>
    ),
    { label: title },
  );
}

function SwitchRow({
  label,
  line,
  checked,
  onChange,
  testId,
}: {
  label: string;
  line: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{label}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {line}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': label, ...({ 'data-testid': testId } as object) } }}
      />
    </Box>
  );
}

function AccountEditorView({ state }: { state: AccountEditorDialogState }) {
  useNotifier(state.changes);
  const f = state.fields;
  const editing = state.account !== undefined;
  const inFamily = apiClient().familyCache !== undefined;
  return (
    <Box
      component="form"
      data-testid="account-editor"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void state.buildAccountPayload(false);
      }}
    >
      <DialogTitle>{editing ? tr('Счёт') : tr('Новый счёт')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label={tr('Название')}
          value={f.name}
          // A new account starts with its name: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus={!editing}
          onChange={(event) => state.set({ name: event.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'account-name', maxLength: 60 } }}
        />
        <TextField
          select
          label={tr('Тип')}
          value={f.kind}
          onChange={(event) => state.set({ kind: event.target.value })}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'account-kind' } as object } }}
        >
          {[...accountKindLabels()].map(([code, label]) => (
            <MenuItem key={code} value={code}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label={tr('Валюта')}
          value={f.currency}
          onChange={(event) => state.set({ currency: event.target.value })}
          helperText={editing ? tr('При смене спросим, пересчитать ли суммы операций') : undefined}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'account-currency' } as object } }}
        >
          {accountCurrencyChoices(f.currency).map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={tr('Последние 4 цифры карты')}
          value={f.last4}
          helperText={tr('Нужны, чтобы операции из банка привязывались к счёту')}
          onChange={(event) => state.set({ last4: event.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'account-last4', inputMode: 'numeric', maxLength: 4 } }}
        />
        <TextField
          label={tr('Остаток на сегодня (начальный)')}
          value={f.initialBalance}
          helperText={tr('Дальше Кевра считает остаток сама по операциям')}
          onChange={(event) => state.set({ initialBalance: event.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'account-initial-balance', inputMode: 'decimal' } }}
        />
        <SwitchRow
          label={tr('Счёт по умолчанию')}
          line={tr('С него списываются и на него зачисляются новые операции, если счёт не назван')}
          checked={f.isDefault}
          onChange={(on) => state.set({ isDefault: on })}
          testId="account-default"
        />
        {inFamily && (
          <SwitchRow
            label={tr('Семейный счёт')}
            line={tr('Счёт и его остаток увидят все в семье')}
            checked={f.family}
            onChange={(on) => state.set({ family: on })}
            testId="account-family"
          />
        )}
        {state.error !== undefined && (
          <Typography role="alert" data-testid="account-editor-error" sx={{ color: 'error.main' }}>
            {state.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {editing && (
          <Button onClick={() => void state.buildAccountPayload(true)} sx={{ mr: 'auto' }}>
            {tr('В архив')}
          </Button>
        )}
        <Button onClick={() => state.cancel()}>{tr('Отмена')}</Button>
        <Button type="submit" variant="contained">
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the editor for an account, or for a new one; completes with the body to send, none when cancelled. */
export function showAccountEditorDialog(
  context: ViewContext,
  account: Account | undefined,
): Promise<AccountBody | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  let state: AccountEditorDialogState | undefined;
  return context.navigator.showDialog<AccountBody>(
    (route) => {
      state ??= new AccountEditorDialogState(account, route, context);
      return <AccountEditorView state={state} />;
    },
    { label: account ? tr('Счёт') : tr('Новый счёт') },
  );
}
