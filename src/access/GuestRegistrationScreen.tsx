/*
 * Asks a guest to register and, separately, shows the full-screen form for doing so. Both async
 * functions open a dialog on the context's navigator and reduce its answer to a boolean. The
 * prompt does not open the form itself, so its caller decides what follows a true. The form
 * component holds no field values: typed text goes to the setters of GuestRegistrationScreenState
 * and comes back through its fields. Submitting calls the same state object, which reports success
 * through the callback it was given; that callback pops the route, and the popped value reaches
 * whoever awaits pushGuestRegistration.
 */
import type { FormEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { tr } from '../core/i18n/tr';
import { paletteOf } from '../ui/theme/palette';
import { QuestionDialog } from '../ui/QuestionDialog';
import { useScreenState } from '../ui/screenState';
import { useRoute, type ViewContext } from '../ui/navigation/viewContext';
import { GuestRegistrationScreenState } from './GuestRegistrationScreenState';
import { mirrorInRtl } from '../ui/theme/textDirection';

/** The registration prompt: true when the person chose to register. */
export async function showGuestRegistrationPrompt(context: ViewContext): Promise<boolean> {
  // Each button pops the route with its own value, and that value becomes the answer awaited here:
  // true from the register button, false from the cancel button. The title is passed a second time
  // as the dialog's label, so the two strings have to be changed together.
  const answer = await context.navigator.showDialog<boolean>(
    (route) => (
      <QuestionDialog
        icon={<PersonAddAlt1 />}
        title={tr('Зарегистрируйтесь, чтобы продолжить')}
        yesLabel={tr('Зарегистрироваться')}
        cancelLabel={tr('Не сейчас')}
        onYes={() => route.pop(true)}
        onCancel={() => route.pop(false)}
      >
        <Typography variant="bodyMedium">{tr('Это бесплатно. Всё записанное сохранится.')}</Typography>
      </QuestionDialog>
    ),
    { role: 'alertdialog', label: tr('Зарегистрируйтесь, чтобы продолжить'), maxWidth: 400 },
  );
  // The strict comparison turns an answer of undefined into false, so the caller gets a plain
  // boolean and goes on only after an explicit yes.
  return answer === true;
}

/** Pushes the registration screen; true after a successful registration. */
export async function pushGuestRegistration(context: ViewContext): Promise<boolean> {
  const answer = await context.navigator.showDialog<boolean>(() => <GuestRegistrationScreen />, {
    fullScreen: true,
    label: tr('Регистрация'),
  });
  // The back arrow pops without a value, which ends up as false here. True arrives only when the
  // state's close callback runs after a completed registration.
  return answer === true;
}

/** Turns the guest's account into a registered one; what was recorded stays. */
export function GuestRegistrationScreen() {
  // The type argument matches the boolean that pushGuestRegistration waits for. The route is
  // treated as possibly absent: with optional chaining, the back arrow and the close callback then
  // do nothing instead of throwing.
  const route = useRoute<boolean>();
  // The state does not know about routes; it gets a callback and calls it with true on success.
  // The value is passed straight to pop, so it is also the dialog's answer.
  const state = useScreenState(
    (context) => new GuestRegistrationScreenState(context, (registered) => route?.pop(registered)),
  );
  const palette = paletteOf(useTheme());
  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page, losing the
    // typed text.
    event?.preventDefault();
    // The promise is deliberately not awaited: progress and refusals come back through busy and
    // errorText, which are read in the markup below.
    void state.submitGuestRegistration();
  };
  // The form is noValidate, so the browser's own e-mail check stays out of the way and the
  // messages come from the state's errorText. That line is rendered only when there is a text, and
  // role="alert" has it announced when it appears. The spinner's thickness works out as 2.5 * (44
  // / 22) = 5, because Material UI draws the circle in a box 44 units wide; at a size of 22 pixels
  // the stroke is 2.5 pixels.
  return (
    <Box data-testid="guest-registration" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Tooltip title={tr('Назад')}>
            <IconButton edge="start" aria-label={tr('Назад')} onClick={() => route?.pop()}>
              <ArrowBackRounded sx={mirrorInRtl} />
            </IconButton>
          </Tooltip>
          <Typography variant="titleLarge" component="h1" sx={{ ml: 1 }}>
            {tr('Регистрация')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <Box component="form" noValidate onSubmit={submit} sx={{ maxWidth: 420, mx: 'auto', pt: 2 }}>
          <Typography variant="titleLarge" component="h2">
            {tr('Сохраните то, что уже записали')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: 1, color: palette.muted }}>
            {tr('Регистрация бесплатная. Записанное сохранится, войти можно будет с любого устройства.')}
          </Typography>
          <TextField
            label="E-mail"
            type="email"
            name="email"
            autoComplete="email"
            value={state.email}
            onChange={(event) => state.setEmail(event.target.value)}
            fullWidth
            sx={{ mt: 3 }}
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
          />
          <TextField
            label={tr('Пароль')}
            type="password"
            name="password"
            autoComplete="new-password"
            value={state.password}
            onChange={(event) => state.setPassword(event.target.value)}
            fullWidth
            sx={{ mt: 1.5 }}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
          />
          {state.errorText !== undefined && (
            <Typography
              data-testid="guest-registration-error"
              role="alert"
              variant="bodyMedium"
              sx={{ mt: 1.5, color: 'error.main' }}
            >
              {state.errorText}
            </Typography>
          )}
          <Button
            type="submit"
            variant="contained"
            disableElevation
            fullWidth
            disabled={state.busy}
            aria-label={tr('Создать аккаунт')}
            sx={{ mt: 2.5, height: 56 }}
          >
            {state.busy ? (
              <CircularProgress
                size={22}
                thickness={2.5 * (44 / 22)}
                color="inherit"
                aria-label={tr('Загрузка')}
              />
            ) : (
              tr('Создать аккаунт')
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
