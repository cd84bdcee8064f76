/*
 * Draws the sign-in and registration form, with provider buttons above it and the data region
 * choice below. Field values, mode, errors and the busy flag live in LoginScreenState; the
 * component keeps only whether the password is visible and a reference to its input. Events call
 * methods of that state, and the markup is derived from its fields. One form serves both modes:
 * registerMode changes the labels, the password's autofill hint and the presence of the currency
 * list. The helper components below take props and hold no state of their own.
 */
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AppleIcon from '@mui/icons-material/Apple';
import GraphicEqRoundedIcon from '@mui/icons-material/GraphicEqRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { tr } from '../core/i18n/tr';
import { translator } from '../core/i18n/translator';
import { uiLanguageNames } from '../core/i18n/languages';
import { chooseUiLanguage } from '../core/i18n/chooseUiLanguage';
import { apiClient } from '../core/api/client';
import { AutoFitText } from '../ui/text/AutoFitText';
import { paletteOf } from '../ui/theme/palette';
import { useScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { currencyItemLabel, supportedCurrencies } from './currencies';
import { regionButtonLabel, type LoginServices } from './login';
import { LoginScreenState } from './LoginScreenState';
import { providerStyle } from './oauth';

export interface LoginScreenProps {
  /** Tests hand in their own services. */
  services?: LoginServices;
}

/** The sign-in and registration screen: the root app shows it while no session is stored. */
export function LoginScreen({ services }: LoginScreenProps = {}) {
  // The services prop is passed on as it is, undefined included, so any fallback is left to
  // LoginScreenState. The same object also stands in as the ViewContext handed to the language
  // button further down.
  const state = useScreenState((context) => new LoginScreenState(apiClient(), context, services));

  const theme = useTheme();
  const palette = paletteOf(theme);
  // Points at the real input element, not at Material UI's wrapper, because it is attached through
  // inputRef; focus() needs the input itself.
  const passwordRef = useRef<HTMLInputElement>(null);
  // Purely a matter of display, so it stays out of the screen's state. It starts hidden and is
  // untouched by switching between signing in and registering.
  const [showPassword, setShowPassword] = useState(false);

  const submit = (event?: FormEvent) => {
    // Stops the browser's native form submission, which would reload the page and drop the typed
    // values.
    event?.preventDefault();
    // Nothing waits for this promise. The outcome shows through the state's fields: busy while the
    // request runs, then errorText and invalidFields if it was refused.
    void state.submitCredentials();
  };
  // Attached to the e-mail field only. Enter there moves on to the password, while Enter in the
  // password field keeps its native meaning and submits the form through the submit button.
  const toPassword = (event: KeyboardEvent) => {
    // Other keys, Tab among them, keep their normal behaviour.
    if (event.key !== 'Enter') return;
    // Submitting is the default action of Enter inside a form, so without this line the form would
    // be sent with the password possibly still empty.
    event.preventDefault();
    passwordRef.current?.focus();
  };

  // The outer box scrolls and the inner column is at least as tall as it, so short content is
  // centred and tall content can still be reached. Side padding takes the larger of two values: a
  // left inset of 44px gives 44px, none gives 24px. While busy, the provider, submit, mode and
  // region buttons are disabled, but the text fields and the language button stay usable. A field
  // refers to errorLineId only if invalidFields names it, so a general error is not tied to a
  // field. The provider block, with its divider, is left out while the list is empty.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        px: 3,
        pt: 'var(--safe-area-top, env(safe-area-inset-top, 0px))',
        pb: 'var(--safe-area-bottom, env(safe-area-inset-bottom, 0px))',
        pl: 'max(24px, var(--safe-area-left, 0px))',
        pr: 'max(24px, var(--safe-area-right, 0px))',
        background: `radial-gradient(120% 60% at 50% -10%, ${alpha(palette.brandSoft, theme.palette.mode === 'dark' ? 0.16 : 0.7)} 0%, transparent 70%)`,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1.5 }}>
          <LanguageButton context={state} />
        </Box>

        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 3 }}>
          <BrandMark />
          <Typography
            variant="headlineLarge"
            component="h1"
            sx={{ fontWeight: 700, fontSize: '2.25rem', lineHeight: 1.15, letterSpacing: '-0.5px', m: 0 }}
          >
            {tr('Кевра')}
          </Typography>
          <Typography variant="bodyLarge" sx={{ mt: 1, color: palette.muted, whiteSpace: 'pre-line' }}>
            {tr('Скажите «такси 450 и продукты 1200» —\nКевра всё запишет сама')}
          </Typography>
          <Box sx={{ height: 32 }} />

          {state.oauthProviders.length > 0 && (
            <Box data-testid="oauth-providers">
              {state.oauthProviders.map((provider) => (
                <OAuthButton
                  key={provider.id}
                  id={provider.id}
                  name={provider.name}
                  disabled={state.busy}
                  onPress={() => void state.startOAuthSignIn(provider.id)}
                />
              ))}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
                <Box sx={{ flex: 1, height: '1px', bgcolor: palette.divider }} />
                <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                  {tr('или по e-mail')}
                </Typography>
                <Box sx={{ flex: 1, height: '1px', bgcolor: palette.divider }} />
              </Box>
            </Box>
          )}

          <Box
            component="form"
            noValidate
            onSubmit={submit}
            sx={{ display: 'flex', flexDirection: 'column' }}
          >
            <TextField
              label="E-mail"
              type="email"
              name="email"
              autoComplete="email"
              value={state.email}
              onChange={(event) => state.setEmail(event.target.value)}
              onKeyDown={toPassword}
              fullWidth
              error={state.invalidFields.includes('email')}
              slotProps={{
                htmlInput: {
                  inputMode: 'email',
                  autoCapitalize: 'none',
                  spellCheck: false,
                  'aria-describedby': state.invalidFields.includes('email') ? errorLineId : undefined,
                },
              }}
            />
            <TextField
              label={tr('Пароль')}
              type={showPassword ? 'text' : 'password'}
              name="password"
              autoComplete={state.registerMode ? 'new-password' : 'current-password'}
              value={state.password}
              onChange={(event) => state.setPassword(event.target.value)}
              inputRef={passwordRef}
              fullWidth
              sx={{ mt: 1.5 }}
              error={state.invalidFields.includes('password')}
              slotProps={{
                htmlInput: {
                  enterKeyHint: 'done',
                  'aria-describedby': state.invalidFields.includes('password') ? errorLineId : undefined,
                },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        edge="end"
                        aria-label={showPassword ? tr('Скрыть пароль') : tr('Показать пароль')}
                        onClick={() => setShowPassword((shown) => !shown)}
                        sx={{ color: palette.muted }}
                      >
                        {showPassword ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
            {state.registerMode && (
              <TextField
                select
                label={tr('Основная валюта')}
                value={state.signUpCurrency}
                onChange={(event) => state.setSignUpCurrency(event.target.value)}
                fullWidth
                sx={{ mt: 1.5, '& .MuiSelect-select': { whiteSpace: 'pre' } }}
                slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
              >
                {supportedCurrencies.map((code) => (
                  <MenuItem key={code} value={code} sx={{ whiteSpace: 'pre' }}>
                    {currencyItemLabel(code)}
                  </MenuItem>
                ))}
              </TextField>
            )}
            {state.errorText !== undefined && (
              <Typography
                role="alert"
                id={errorLineId}
                data-testid="login-error"
                variant="bodyMedium"
                sx={{ mt: 1.5, color: 'error.main' }}
              >
                {state.errorText}
              </Typography>
            )}
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={state.busy}
              // Named by its text; only the spinner shown while busy needs a name put on.
              aria-label={state.busy ? (state.registerMode ? tr('Создать аккаунт') : tr('Войти')) : undefined}
              sx={{ mt: 2.5, height: 56, fontSize: '1rem', borderRadius: '16px' }}
            >
              {state.busy ? (
                <CircularProgress size={22} thickness={5} color="inherit" aria-hidden />
              ) : state.registerMode ? (
                tr('Создать аккаунт')
              ) : (
                tr('Войти')
              )}
            </Button>
          </Box>
          <Button
            variant="text"
            disabled={state.busy}
            onClick={() => state.toggleMode()}
            sx={{ mt: 1, alignSelf: 'center' }}
          >
            {state.registerMode ? tr('Уже есть аккаунт? Войти') : tr('Нет аккаунта? Зарегистрироваться')}
          </Button>
          <Button
            variant="text"
            disabled={state.busy}
            onClick={() => void state.changeDataRegion()}
            sx={{
              alignSelf: 'center',
              color: palette.muted,
              fontSize: '0.8125rem',
              fontWeight: 500,
              minHeight: 40,
            }}
          >
            {regionButtonLabel(state.client.currentRegion)}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The error line's id, for the fields it is about. */
const errorLineId = 'login-error-line';

/** The current UI language by its own name; opens the language choice. */
function LanguageButton({ context }: { context: ViewContext }) {
  // Read on every render instead of being stored, so the button shows the language in force when
  // the screen was last drawn.
  const language = translator().language;
  // The list holds pairs of code and name, so the match's second element is the name: 'de' gives
  // 'Deutsch'. A code that is not in the list finds nothing, and the optional index then falls
  // through to 'English'.
  const name = uiLanguageNames.find(([code]) => code === language)?.[1] ?? 'English';
  // The visible text is only the language's name, so the aria-label puts the purpose in front of
  // it for screen readers. The lang attribute lets them pronounce the name in its own language.
  // Opening the choice is not awaited here.
  return (
    <Button
      variant="text"
      onClick={() => void chooseUiLanguage(context)}
      startIcon={<LanguageRoundedIcon sx={{ fontSize: '20px !important' }} />}
      aria-label={`${tr('Язык интерфейса')}: ${name}`}
      sx={{ color: 'text.primary', px: 1.5, minHeight: 40, fontWeight: 500 }}
    >
      <span lang={language}>{name}</span>
    </Button>
  );
}

/**
 * Decoration only: it is hidden from assistive technology, since the heading right below it
 * already carries the product's name as text.
 */
function BrandMark() {
  const theme = useTheme();
  // The gradient, the icon and the shadow take their colours from the palette of the current
  // theme, so nothing here has to be changed for dark mode.
  const palette = paletteOf(theme);
  return (
    <Box
      aria-hidden
      sx={{
        width: 64,
        height: 64,
        borderRadius: '20px',
        mb: 2.5,
        display: 'grid',
        placeItems: 'center',
        color: palette.onBrand,
        background: `linear-gradient(145deg, ${palette.accent} 0%, ${palette.brand} 100%)`,
        boxShadow: `0 10px 24px ${alpha(palette.brand, 0.3)}`,
      }}
    >
      <GraphicEqRoundedIcon sx={{ fontSize: 34 }} />
    </Box>
  );
}

/**
 * A button for one sign-in provider. It knows nothing about the sign-in itself: the screen's list
 * supplies an onPress that already carries the provider's id, and the same busy flag disables all
 * the buttons in the list together.
 */
function OAuthButton({
  id,
  name,
  disabled,
  onPress,
}: {
  /**
   * Selects the colours and the mark through providerStyle and is also written to the
   * data-provider attribute. It is not shown to the person.
   */
  id: string;
  /**
   * The display name, put into the translated label; it has no influence on the styling.
   */
  name: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // The mark has three cases in the markup: 'apple' draws the icon, another defined value is
  // printed as text, and undefined draws nothing. The box around it is 28px wide in each case, so
  // a provider without a mark still lines up with the others.
  const style = providerStyle(id);
  // The name fills the {0} place, so each translation can put it where its grammar needs it; for
  // Google the Russian text reads "Войти через Google".
  const label = tr('Войти через {0}', [name]);
  // The empty 28px box at the end balances the 28px mark column at the start. Removing it would
  // shift the label off the button's centre by half that width, 14px. The middle box has minWidth
  // 0 so that a long label can shrink within the row instead of pushing the side columns out.
  return (
    <ButtonBase
      onClick={onPress}
      disabled={disabled}
      data-provider={id}
      sx={{
        width: '100%',
        height: 52,
        mb: '10px',
        px: 2,
        borderRadius: '14px',
        fontFamily: 'inherit',
        bgcolor: style.background,
        color: style.foreground,
        border: `1px solid ${style.outline}`,
        display: 'flex',
        alignItems: 'center',
        transition: 'opacity 150ms linear, filter 150ms linear',
        '&:hover': { filter: 'brightness(0.97)' },
        '&.Mui-disabled': { opacity: 0.55 },
      }}
    >
      <Box sx={{ width: 28, flexShrink: 0, display: 'grid', placeItems: 'center' }} aria-hidden>
        {style.mark === 'apple' ? (
          <AppleIcon sx={{ fontSize: 24 }} />
        ) : style.mark !== undefined ? (
          <Box component="span" sx={{ fontSize: 17, fontWeight: 800, lineHeight: 1 }}>
            {style.mark}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 1 }}>
        <AutoFitText
          text={label}
          style={{ fontSize: 16, fontWeight: 600 }}
          textAlign="center"
          minScale={0.6}
        />
      </Box>
      <Box sx={{ width: 28, flexShrink: 0 }} />
    </ButtonBase>
  );
}
