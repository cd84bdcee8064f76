// The password dialog: the current password when the account has one, the
// new one twice, and the reason a change was refused.
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import { useNotifier } from '../../core/notifier';
import type { RouteHandle } from '../../ui';
import { useNavigator } from '../../ui/navigation/viewContext';
import { ChangePasswordScreenState } from './ChangePasswordScreenState';
import { accountHasPassword } from './settings';
import { ErrorLine } from './SettingsDialogs';

function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: string;
}) {
  return (
    <TextField
      type="password"
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      autoComplete={autoComplete}
      sx={{ mt: 1.5 }}
    />
  );
}

export function ChangePasswordScreen({ route }: { route: RouteHandle<boolean> }) {
  const navigator = useNavigator();
  const [state] = useState(
    () => new ChangePasswordScreenState(route, accountHasPassword(apiClient()), navigator),
  );
  useNotifier(state.changes);
  const title = state.hasPassword ? tr('Сменить пароль') : tr('Задать пароль');
  const field = (key: 'currentPassword' | 'newPassword' | 'repeatPassword') => (text: string) =>
    state.type(key, text);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state.submitPasswordChange();
  };
  return (
    <Box component="form" onSubmit={submit} noValidate data-testid="change-password">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {state.hasPassword && (
          <PasswordField
            label={tr('Текущий пароль')}
            value={state.currentPassword}
            onChange={field('currentPassword')}
            autoComplete="current-password"
          />
        )}
        <PasswordField
          label={tr('Новый пароль')}
          value={state.newPassword}
          onChange={field('newPassword')}
          autoComplete="new-password"
        />
        <PasswordField
          label={tr('Повторите новый')}
          value={state.repeatPassword}
          onChange={field('repeatPassword')}
          autoComplete="new-password"
        />
        <ErrorLine text={state.error} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(false)}>{tr('Отмена')}</Button>
        <Button type="submit" variant="contained" disabled={state.busy}>
          {state.hasPassword ? tr('Сменить') : tr('Сохранить')}
        </Button>
      </DialogActions>
    </Box>
  );
}
