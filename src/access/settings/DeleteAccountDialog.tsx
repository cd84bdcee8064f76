// The account deletion: what goes, the password (or nothing, for an account
// without one) and the reason a deletion was refused.
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import { useNotifier } from '../../core/notifier';
import type { RouteHandle, ViewContext } from '../../ui';
import { useNavigator } from '../../ui/navigation/viewContext';
import { DeleteAccountDialogState } from './DeleteAccountDialogState';
import { accountHasPassword } from './settings';
import { ErrorLine } from './SettingsDialogs';

function DeleteAccountDialog({ route }: { route: RouteHandle<boolean> }) {
  const navigator = useNavigator();
  const [state] = useState(
    () => new DeleteAccountDialogState(route, accountHasPassword(apiClient()), navigator),
  );
  useNotifier(state.changes);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state.confirmAccountDeletion();
  };
  return (
    <Box component="form" onSubmit={submit} noValidate data-testid="delete-account">
      <DialogTitle>{tr('Удалить аккаунт?')}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          {tr(
            'Будут безвозвратно удалены все операции, счета, бюджеты, планы, займы, активы, проекты и метки. Из семьи вы выйдете. Восстановить данные будет нельзя.\n\nЕсли нужна копия — сначала сделайте экспорт в разделе «Данные».',
          )}
        </Typography>
        {state.needsPassword ? (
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
            sx={{ mt: 2 }}
          />
        ) : (
          <ErrorLine text={state.error} top={1.5} />
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={state.busy} onClick={() => route.pop(false)}>
          {tr('Отмена')}
        </Button>
        <Button type="submit" variant="contained" color="error" disabled={state.busy}>
          {tr('Удалить навсегда')}
        </Button>
      </DialogActions>
    </Box>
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
