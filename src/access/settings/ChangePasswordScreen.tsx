// The password dialog: the current password when the account has one, the
// new one twice, and the reason a change was refused.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import { useNotifier } from '../../core/notifier';
import type { RouteHandle } from '../../ui';
import { EditorDialog } from '../../ui/EditorDialog';
import { useNavigator } from '../../ui/navigation/viewContext';
import { ChangePasswordScreenState } from './ChangePasswordScreenState';
import { accountHasPassword } from './settings';

/**
 * Keeps no text of its own: it shows value and reports each edit as plain text. autoComplete tells
 * password managers whether to fill in the saved password or offer a new one.
 */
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
    />
  );
}

/**
 * Typed text, error and busy flag live in the state object; this component draws them and passes
 * events on. Cancelling closes the route with false.
 */
export function ChangePasswordScreen({ route }: { route: RouteHandle<boolean> }) {
  const navigator = useNavigator();
  // The initialiser function keeps one state object across renders; creating it in the body would
  // lose the typed text on each redraw.
  const [state] = useState(
    () => new ChangePasswordScreenState(route, accountHasPassword(apiClient()), navigator),
  );
  // React does not notice changes inside the state object, so this subscription triggers the
  // redraw. Without it the controlled fields would not show what is typed.
  useNotifier(state.changes);
  const title = state.hasPassword ? tr('Сменить пароль') : tr('Задать пароль');
  // Builds a handler per field: field('newPassword') returns a function that passes its text to
  // state.type('newPassword', text).
  const field = (key: 'currentPassword' | 'newPassword' | 'repeatPassword') => (text: string) =>
    state.type(key, text);
  return (
    <EditorDialog
      title={title}
      testId="change-password"
      onSave={() => void state.submitPasswordChange()}
      onCancel={() => route.pop(false)}
      error={state.error}
      saveLabel={state.hasPassword ? tr('Сменить') : tr('Сохранить')}
      saveDisabled={state.busy}
    >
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
    </EditorDialog>
  );
}
