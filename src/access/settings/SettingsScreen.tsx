/*
 * Draws the settings page, a long list of rows whose handlers pass each choice on to the screen's
 * state, to a shared setter or to another screen. Values arrive by three routes: fields of
 * SettingsScreenState, notifiers shared across the app, and plain properties of the API client.
 * The first two redraw the page when they change; the client's properties do not, so their
 * handlers ask for a redraw after the write. The profile block waits for the profile, while the
 * device and display settings below it are usable before it has loaded.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import { useNotifier } from '../../core/notifier';
import { hideAmountsNotifier } from '../../core/format/hideAmounts';
import { chooseUiLanguage } from '../../core/i18n/chooseUiLanguage';
import { uiLanguageNames } from '../../core/i18n/languages';
import { currentLanguageCode, tr } from '../../core/i18n/tr';
import { speechLanguageNotifier, speechNames } from '../../capture/speechLanguage';
import { setPlanInReports } from '../../reports/ReportsScreenState';
import { setHideAmounts, setHomeMode, homeModeNotifier, type HomeMode } from '../../shell/homeDisplay';
import { setPlanInList } from '../../core/services/preferences';
import { ListPage } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import { themeModeNotifier, type ThemeMode } from '../../ui/theme/themeMode';
import { useAppPalette } from '../../ui';
import { countryRowSubtitle, baseCurrencyItems } from './settings';
import { currencyItemLabel } from '../currencies';
import { openBankNotificationsScreen, openSmsSendersScreen } from '../../capture/open';
import { RestrictedSettingsHint } from '../../capture/RestrictedSettingsHint';
import { SettingsScreenState, setThemeMode } from './SettingsScreenState';
import { TelegramCard } from './TelegramCard';
import { SectionHeader } from '../../ui/Card';

/**
 * One row layout for both plain information and actions; whether onClick is given decides which.
 * The danger flag colours the icon and the title in the error colour, and leaves the subtitle as
 * it is.
 */
function Row({
  icon: Icon,
  title,
  subtitle,
  trailing,
  onClick,
  testId,
  danger = false,
  indent = false,
}: {
  icon: ComponentType<SvgIconProps>;
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * Drawn after the text, at the right edge: a chevron, a pencil or an external-link icon on this
   * page.
   */
  trailing?: ReactNode;
  /**
   * Leaving it out makes the row a plain box that neither takes focus nor reacts to taps, as for
   * the account's e-mail.
   */
  onClick?: () => void;
  testId?: string;
  danger?: boolean;
  /**
   * Deepens the left padding from 1 to 3 spacing units, marking a row that belongs to the one
   * above, such as the SMS senders under the SMS switch.
   */
  indent?: boolean;
}) {
  // Built once and placed in either wrapper below, so the tappable and the plain form cannot drift
  // apart in content.
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40, color: danger ? 'error.main' : undefined }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: danger ? { color: 'error.main' } : undefined } }}
      />
      {trailing}
    </>
  );
  // Shared by both wrappers to keep rows aligned and equally tall. The plain box spreads it last,
  // so a display, alignItems or py added here would override the box's own value.
  const sx = { borderRadius: '12px', pl: indent ? 3 : 1, pr: 1, minHeight: 56 };
  // A ListItemButton without a handler would still take focus and look pressable, so an
  // information row is drawn as a Box with the flex layout set by hand.
  if (!onClick)
    return (
      <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', py: 1, ...sx }}>
        {content}
      </Box>
    );
  return (
    <ListItemButton data-testid={testId} onClick={onClick} sx={sx}>
      {content}
    </ListItemButton>
  );
}

/**
 * A controlled switch: it shows the checked value and reports the wanted one, so a tap has no
 * lasting effect until the owner's value changes and the page draws again. This version has no
 * icon but can be disabled.
 */
function SwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
  testId,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Blocks taps while a change is still running; the SMS switch passes smsBusy here, and the
   * others leave it off.
   */
  disabled?: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  // The input takes its accessible name from the title through this id: 'settings-sms' gives
  // 'settings-sms-title'. Two rows with the same testId on one page would make the reference
  // ambiguous.
  const id = `${testId}-title`;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, px: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} variant="bodyLarge">
          {title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}

/**
 * One element serves several rows; React elements are immutable, so sharing it is fine.
 */
const chevron = <ChevronRightRounded sx={{ color: 'text.secondary' }} />;

/**
 * Reads the current language when called and subscribes to nothing, so the name is as fresh as the
 * last draw of the component that calls it.
 */
function uiLanguageName(): string {
  const code = currentLanguageCode();
  // The list holds pairs of code and name, searched by code. A code that is not in the list gives
  // an empty name rather than an error.
  return uiLanguageNames.find(([c]) => c === code)?.[1] ?? '';
}

/**
 * A component of its own, so that a new speech language redraws this row without the whole page
 * having to listen for it.
 */
function SpeechLanguageRow({ state }: { state: SettingsScreenState }) {
  const code = useNotifier(speechLanguageNotifier());
  // Three cases: an empty code means the voice follows the app's language and names that language
  // in brackets; a code in speechNames shows its name; any other code is shown as it stands, so
  // the subtitle is not left blank.
  const subtitle =
    code === '' ? tr('Как язык приложения ({0})', [uiLanguageName()]) : (speechNames.get(code) ?? code);
  return (
    <Row
      icon={RecordVoiceOverOutlined}
      title={tr('Язык голоса')}
      subtitle={subtitle}
      trailing={chevron}
      onClick={() => void state.chooseSpeechLanguage()}
      testId="settings-speech-language"
    />
  );
}

/**
 * The part of the page that needs the account's profile. A guest gets a row leading to
 * registration in place of the e-mail row, and no Telegram card. The country comes from
 * state.shownCountry and not from the profile directly, while name and currency are read from the
 * profile itself.
 */
function ProfileBlock({ state }: { state: SettingsScreenState }) {
  // The assertion holds because SettingsScreen renders this block only when the profile is
  // defined. Rendering it from elsewhere needs the same check, or the first property read throws.
  const profile = state.profile!;
  // The current currency is passed in because the select below uses it as its value, and a
  // Material UI select needs an item that matches its value. The field keeps showing the profile's
  // currency until a change has reached the profile.
  const items = baseCurrencyItems(profile.base_currency);
  return (
    <>
      {profile.is_guest ? (
        <Row
          icon={PersonAddAlt1Outlined}
          title={tr('Гостевой режим')}
          subtitle={tr('Зарегистрируйтесь, чтобы сохранить записанное')}
          onClick={() => void state.registerGuest()}
          testId="settings-guest"
        />
      ) : (
        <Row
          icon={PersonOutlineRounded}
          title={profile.email}
          subtitle={tr('Аккаунт')}
          testId="settings-account"
        />
      )}
      <Row
        icon={LanguageOutlined}
        title={tr('Язык')}
        subtitle={uiLanguageName()}
        onClick={() => void chooseUiLanguage(state.context)}
        testId="settings-language"
      />
      <SpeechLanguageRow state={state} />
      {!profile.is_guest && <TelegramCard />}
      <Row
        icon={PublicOutlined}
        title={tr('Страна')}
        subtitle={countryRowSubtitle(state.shownCountry)}
        trailing={chevron}
        onClick={() => void state.chooseCountry()}
        testId="settings-country"
      />
      <Row
        icon={BadgeOutlined}
        title={profile.display_name ?? tr('Как вас называть')}
        subtitle={tr('Имя для семейного бюджета')}
        trailing={<EditOutlined sx={{ color: 'text.secondary' }} />}
        onClick={() => void state.changeDisplayName()}
        testId="settings-display-name"
      />
      <TextField
        select
        label={tr('Основная валюта')}
        helperText={tr('Её Кевра подставляет, если в фразе валюта не названа')}
        value={profile.base_currency}
        onChange={(e) => void state.changeBaseCurrency(e.target.value)}
        fullWidth
        sx={{ mt: 1 }}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
        data-testid="settings-base-currency"
      >
        {items.map((code) => (
          <MenuItem key={code} value={code} data-code={code}>
            {currencyItemLabel(code)}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

/**
 * Until there is a profile or an error, a spinner stands in place of the profile block; an error
 * replaces the spinner, and with a profile present both the error and the block are drawn.
 * Deleting the account also needs the profile, but logging out does not, so a user whose profile
 * failed to load can still leave. The SMS senders row appears while the SMS switch is on, and the
 * permission hint's retry runs the same toggleSms(true) as the switch.
 */
export function SettingsScreen() {
  const state = useScreenState((context) => new SettingsScreenState(context));
  const palette = useAppPalette();
  // Theme, home mode and hidden amounts are app-wide values, followed through notifiers so that a
  // change made on another screen shows here too. The two exclusive button groups report null when
  // the selected button is tapped again; their handlers ignore it, so one choice stays selected.
  // Tapping "dark" while it is active, for instance, leaves the theme dark.
  const theme = useNotifier(themeModeNotifier());
  const homeMode = useNotifier(homeModeNotifier());
  const hideAmounts = useNotifier(hideAmountsNotifier());
  // The two plan switches read plain properties of this client, which announce no change. Their
  // handlers therefore wait for the setter and then call state.redraw(); without that call the
  // switch would stay in its old position although the value had changed.
  const client = state.client;
  return (
    <ListPage title={tr('Настройки')} testId="screen-settings">
      {state.error !== undefined && (
        <Typography
          role="alert"
          color="error"
          variant="bodyMedium"
          sx={{ mb: 1.5 }}
          data-testid="settings-error"
        >
          {state.error}
        </Typography>
      )}
      {state.profile === undefined && state.error === undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label={tr('Загрузка')} />
        </Box>
      )}
      {state.profile !== undefined && <ProfileBlock state={state} />}
      <Box sx={{ height: 16 }} />
      <Box data-testid="bank-import-settings">
        <SwitchRow
          title={tr('Автоввод из SMS банков')}
          subtitle={tr(
            'Кевра читает только SMS от выбранных вами банков — о покупках и зачислениях. Коды подтверждения и личная переписка не передаются. При включении — SMS за 30 дней.',
          )}
          checked={state.smsEnabled}
          disabled={state.smsBusy}
          onChange={(on) => void state.toggleSms(on)}
          testId="settings-sms"
        />
        {state.smsEnabled && (
          <Row
            icon={SmsOutlined}
            title={tr('Отправители SMS банков')}
            subtitle={tr('Читаем только SMS от выбранных банков')}
            trailing={chevron}
            indent
            onClick={() => void openCaptureScreen(state, 'sms')}
            testId="settings-sms-senders"
          />
        )}
        {state.smsPermissionHint && (
          <RestrictedSettingsHint what={tr('доступ к SMS')} onRetry={() => void state.toggleSms(true)} />
        )}
        <Row
          icon={NotificationsOutlined}
          title={tr('Автоввод из уведомлений банков')}
          subtitle={tr('Push от банковских приложений — даже когда Кевра закрыта')}
          onClick={() => void openCaptureScreen(state, 'notifications')}
          testId="settings-bank-notifications"
        />
      </Box>
      <SwitchRow
        title={tr('Показывать план в операциях')}
        subtitle={tr('Ожидаемые доходы и расходы месяца на главном экране')}
        checked={client.plansInLists}
        onChange={(on) => void setPlanInList(client, on).then(() => state.redraw())}
        testId="settings-plan-in-list"
      />
      <SwitchRow
        title={tr('Учитывать план в отчётах')}
        subtitle={tr('То же, что фильтр «С планом» в отчётах')}
        checked={client.plansInReports}
        onChange={(on) => void setPlanInReports(client, on).then(() => state.redraw())}
        testId="settings-plan-in-reports"
      />
      <SwitchRow
        title={tr('Напоминания')}
        subtitle={tr(
          'Плановые платежи и доходы, платежи по займам, окончание вкладов, лимиты бюджета 80% и превышение, итоги недели по понедельникам',
        )}
        checked={state.remindersOn}
        onChange={(on) => void state.toggleReminders(on)}
        testId="settings-reminders"
      />
      <SectionHeader sx={{ mt: 1, mb: 0.5, px: 1 }}>{tr('Оформление')}</SectionHeader>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={theme}
        onChange={(_, mode: ThemeMode | null) => mode && void setThemeMode(mode)}
        aria-label={tr('Оформление')}
        data-testid="settings-theme"
        sx={{ mt: 0.5 }}
      >
        <ToggleButton value="light">{tr('Светлое')}</ToggleButton>
        <ToggleButton value="dark">{tr('Тёмное')}</ToggleButton>
        <ToggleButton value="system">{tr('Как в телефоне')}</ToggleButton>
      </ToggleButtonGroup>
      <SectionHeader sx={{ mt: 1.5, mb: 0.5, px: 1 }}>{tr('Главный экран')}</SectionHeader>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={homeMode}
        onChange={(_, mode: HomeMode | null) => mode && void setHomeMode(mode)}
        aria-label={tr('Главный экран')}
        data-testid="settings-home-mode"
        sx={{ mt: 0.5 }}
      >
        <ToggleButton value="list">
          <ViewAgendaOutlined fontSize="small" sx={{ mr: 1 }} />
          {tr('Список')}
        </ToggleButton>
        <ToggleButton value="tiles">
          <GridViewOutlined fontSize="small" sx={{ mr: 1 }} />
          {tr('Плитки')}
        </ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ height: 8 }} />
      <SwitchRow
        title={tr('Скрывать суммы')}
        subtitle={tr('Вместо сумм — «•••», и в виджете тоже. Быстро — значком глаза на главном экране')}
        checked={hideAmounts}
        onChange={(on) => void setHideAmounts(on)}
        testId="settings-hide-amounts"
      />
      <Row
        icon={ShieldOutlined}
        title={tr('Безопасность')}
        subtitle={tr('Вход по отпечатку, устройства, смена пароля')}
        trailing={chevron}
        onClick={() => void openSecurityScreen(state)}
        testId="settings-security"
      />
      <Box sx={{ height: 24 }} />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<LogoutRounded />}
        onClick={() => void state.logoutFromSettings()}
        data-testid="settings-logout"
      >
        {tr('Выйти')}
      </Button>
      <Box sx={{ height: 8 }} />
      <Row
        icon={PrivacyTipOutlined}
        title={tr('Политика конфиденциальности')}
        trailing={<OpenInNewRounded sx={{ color: 'text.secondary' }} />}
        onClick={() => void state.openPrivacyPage()}
        testId="settings-privacy"
      />
      {state.profile !== undefined && (
        <Row
          icon={DeleteForeverOutlined}
          danger
          title={tr('Удалить аккаунт')}
          subtitle={tr('Все данные удаляются с сервера безвозвратно')}
          onClick={() => void state.deleteAccount()}
          testId="settings-delete-account"
        />
      )}
      <Typography
        variant="bodySmall"
        sx={{ display: 'block', mt: 3, color: palette.muted, px: 1 }}
        data-testid="settings-server"
      >
        {tr('Сервер: {0}', [client.apiBase])}
      </Typography>
    </ListPage>
  );
}

/** The import's own screens, loaded when first opened. */
async function openCaptureScreen(state: SettingsScreenState, which: 'sms' | 'notifications'): Promise<void> {
  // A screen that has gone away must not open another from its old context. No await comes between
  // this check and the call below, so the answer cannot go stale.
  if (!state.mounted) return;
  // The choice is between two functions, and the chosen one is called with the context: 'sms'
  // opens the senders list, 'notifications' the bank notifications screen.
  await (which === 'sms' ? openSmsSendersScreen : openBankNotificationsScreen)(state.context);
}

async function openSecurityScreen(state: SettingsScreenState): Promise<void> {
  // The security screen is a page of its own, loaded when it is first opened.
  const { SecurityScreen } = await import('./SecurityScreen');
  // Checked after the import and not before it: loading the page can take time, and the user may
  // have left the settings meanwhile. Pushing then would open the security screen over whatever
  // they had moved on to.
  if (!state.mounted) return;
  await state.context.navigator.push(<SecurityScreen />);
}
