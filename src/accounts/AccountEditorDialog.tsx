// The dialog in which an account is described, changed or archived. It sends
// nothing: it closes with the body that the accounts list sends.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Account } from '../core/model';
import { useNotifier } from '../core/notifier';
import type { ViewContext } from '../ui/navigation/viewContext';
import { accountCurrencyChoices, accountKindChoices, type AccountBody } from './accountEditor';
import { AccountEditorDialogState } from './AccountEditorDialogState';
import { EditorDialog } from '../ui/EditorDialog';

/**
 * A titled switch with an explanatory line. The visible label is plain text not tied to the input,
 * so the same words are repeated as its aria-label; without that a screen reader would meet an
 * unnamed switch. The test id sits on the input element and not on the outer switch, and the cast
 * to object is there because the slot's type does not list data attributes.
 */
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
  /**
   * Receives the new position. The switch is controlled, so the caller has to store the value and
   * pass it back as checked, otherwise the switch stays where it was.
   */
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

/**
 * Draws the fields held by the state and keeps none itself. Each change goes out as a patch with
 * one field through state.set, and the state's notifier brings the new values back. Saving and
 * archiving share buildAccountPayload, told apart by its flag: true comes from the archive button,
 * false from saving.
 */
function AccountEditorView({ state }: { state: AccountEditorDialogState }) {
  // The state object stays the same for the dialog's whole life, so React sees no changed prop;
  // this subscription is what redraws the view after a keystroke or a new error.
  useNotifier(state.changes);
  const f = state.fields;
  // An absent account means a new one. This picks the title, offers the archive button, shows the
  // warning about changing the currency, and leaves the name field unfocused when an existing
  // account is opened.
  const editing = state.account !== undefined;
  // Read at each drawing and not subscribed to. Without a family the switch is left out, and the
  // family field then keeps whatever value the state gave it.
  const inFamily = apiClient().familyCache !== undefined;
  // Both selects build their choices from the field's current value, and that value has to be
  // among the options, since MUI's select warns about one it cannot find. The limits of 60 and 4
  // characters restrict typing but not values set by the state. The numeric and decimal input
  // modes merely choose the on-screen keyboard: letters can still be typed or pasted, so these
  // fields may hold text that is not a number.
  return (
    <EditorDialog
      testId="account-editor"
      title={editing ? tr('Счёт') : tr('Новый счёт')}
      onSave={() => void state.buildAccountPayload(false)}
      onCancel={() => state.cancel()}
      error={state.error}
      errorTestId="account-editor-error"
      actionsSx={{ flexWrap: 'wrap', gap: 1 }}
      actions={
        editing && (
          <Button onClick={() => void state.buildAccountPayload(true)} sx={{ mr: 'auto' }}>
            {tr('В архив')}
          </Button>
        )
      }
    >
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
        {accountKindChoices(f.kind).map(([code, label]) => (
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
    </EditorDialog>
  );
}

/** Opens the editor for an account, or for a new one; completes with the body to send, none when cancelled. */
export function showAccountEditorDialog(
  context: ViewContext,
  account: Account | undefined,
): Promise<AccountBody | undefined> {
  // A view that is already gone gives the same undefined as a cancelled dialog, so callers need
  // one check for both and send nothing in either case.
  if (!context.mounted) return Promise.resolve(undefined);
  // Declared outside the builder so that it outlives a single drawing of the dialog.
  let state: AccountEditorDialogState | undefined;
  return context.navigator.showDialog<AccountBody>(
    (route) => {
      // The state needs the route, which is first known inside the builder, so it is made on the
      // first call. Later calls reuse it; a new state each time would throw away what the person
      // has typed.
      state ??= new AccountEditorDialogState(account, route, context);
      return <AccountEditorView state={state} />;
    },
    { label: account ? tr('Счёт') : tr('Новый счёт') },
  );
}
