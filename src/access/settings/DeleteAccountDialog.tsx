// The account deletion: what goes, the password (or nothing, for an account
// without one) and the reason a deletion was refused.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import { useNotifier } from '../../core/notifier';
import type { RouteHandle, ViewContext } from '../../ui';
import { EditorDialog } from '../../ui/EditorDialog';
import { useNavigator } from '../../ui/navigation/viewContext';
import { DeleteAccountDialogState } from './DeleteAccountDialogState';
import { accountHasPassword } from './settings';

function DeleteAccountDialog({ route }: { route: RouteHandle<boolean> }) {
  const navigator = useNavigator();
  const [state] = useState(
    () => new DeleteAccountDialogState(route, accountHasPassword(apiClient()), navigator),
  );
  useNotifier(state.changes);
  return (
    <EditorDialog
      title={tr('Удалить аккаунт?')}
      testId="delete-account"
      onSave={() => void state.confirmAccountDeletion()}
      onCancel={() => route.pop(false)}
      // With a password field the reason stands under the field itself.
      error={state.needsPassword ? undefined : state.error}
      saveLabel={tr('Удалить навсегда')}
      saveColor="error"
      saveDisabled={state.busy}
      cancelDisabled={state.busy}
    >
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
        {tr(
          'Будут безвозвратно удалены все операции, счета, бюджеты, планы, займы, активы, проекты и метки. Из семьи вы выйдете. Восстановить данные будет нельзя.\n\nЕсли нужна копия — сначала сделайте экспорт в разделе «Ещё → Экспорт».',
        )}
      </Typography>
      {state.needsPassword && (
        <TextField
          type="password"
          label={tr('Пароль для подтверждения')}
          value={state.password}
          onChange={(e) => state.typePassword(e.target.value)}
          // The dialog asks for the password alone: the keyboard comes up at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          autoComplete="current-password"
          error={state.error !== undefined}
          helperText={state.error}
        />
      )}
    </EditorDialog>
  );
}

/** True once the account is deleted and the session cleared. */
export async function showDeleteAccountDialog(context: ViewContext): Promise<boolean> {
  const answer = await context.navigator.showDialog<boolean>(
    (route) => <DeleteAccountDialog route={route} />,
    {
      label: tr('Удалить аккаунт?'),
      maxWidth: 440,
    },
  );
  return answer === true;
}
