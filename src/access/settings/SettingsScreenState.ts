// The settings screen's state and the actions of its rows.
import { ApiException } from '../../core/api/ApiException';
import { apiClient, type ApiClient } from '../../core/api/client';
import { currentCountry } from '../../core/api/country';
import { errorMessage } from '../../core/api/errorMessage';
import type { UserProfile } from '../../core/api/profile';
import {
  fetchProfile,
  logout,
  updateBaseCurrency,
  updateDisplayName,
  updateProfileCountry,
} from '../../core/api/session';
import { tr } from '../../core/i18n/tr';
import { launchUrl } from '../../platform/urlLauncher';
import { secureStorage } from '../../platform/secureStorage';
import { ScreenState } from '../../ui/screenState';
import { showSnack } from '../../ui/snack';
import { themeModeNotifier, type ThemeMode } from '../../ui/theme/themeMode';
import { askSpeechLanguage } from '../../capture/speechLanguageQuestion';
import { toggleSmsImport } from '../../capture/BankImportSettings';
import type { SmsImportSwitchHost, SmsSwitchFlags } from '../../capture/BankImportSettingsState';
import { isSmsImportEnabled } from '../../capture/smsImport';
import { saveCountry } from '../country';
import { openGuestRegistration } from '../guestRegistration';
import { sortedCountryCodes } from './countries';
import { settingsNeighbours } from './neighbours';
import { countryChangeOffer, privacyPageUrl } from './settings';
import {
  confirmCountryChange,
  confirmGuestLogout,
  showCountryPicker,
  showDisplayNameDialog,
} from './SettingsDialogs';
import { showDeleteAccountDialog } from './DeleteAccountDialog';

/** The theme at once, then the stored name; a write that fails only loses it for the next start. */
export async function setThemeMode(mode: ThemeMode): Promise<void> {
  themeModeNotifier().value = mode;
  try {
    await secureStorage().write('theme_mode', mode);
  } catch {
    // The theme holds for this run.
  }
}

/** A change of the profile answers with the profile: the newest such answer is shown, a refusal in the error line. */
const profileWrite = { kind: 'profile', loading: null } as const;

export class SettingsScreenState extends ScreenState<SettingsScreenState> implements SmsImportSwitchHost {
  /**
   * Every request that answers with the profile (the first load, a change of
   * name, country or currency) is a load of one kind, so the newest one is
   * shown: a country chosen while the first load is slow stays chosen.
   */
  profile: UserProfile | undefined = undefined;
  error: string | undefined = undefined;
  smsEnabled = false;
  smsBusy = false;
  remindersOn = false;
  smsPermissionHint = false;

  constructor(
    context: SettingsScreenState['context'],
    readonly client: ApiClient = apiClient(),
  ) {
    super(context);
  }

  override start(): void {
    void isSmsImportEnabled().then(
      (on) => this.rebuild({ smsEnabled: on }),
      () => {},
    );
    void settingsNeighbours()
      .isRemindersOn()
      .then(
        (on) => this.rebuild({ remindersOn: on }),
        () => {},
      );
    void this.loadProfile();
  }

  async loadProfile(): Promise<void> {
    const load = this.beginLoad('profile');
    try {
      const profile = await fetchProfile(this.client);
      load.rebuild({ profile });
    } catch (error) {
      load.rebuild({
        error:
          error instanceof ApiException
            ? errorMessage(error)
            : error instanceof Error
              ? error.message
              : String(error),
      });
    }
  }

  /** Redraws after a change held outside the state (a notifier, a client flag). */
  redraw(): void {
    this.rebuild({});
  }

  /** The SMS switch's part of the state, as the import sets it. */
  setSmsSwitch(patch: Partial<SmsSwitchFlags>): void {
    const next: Partial<SettingsScreenState> = {};
    if (patch.smsImportOn !== undefined) next.smsEnabled = patch.smsImportOn;
    if (patch.smsImportBusy !== undefined) next.smsBusy = patch.smsImportBusy;
    if (patch.smsAccessRefused !== undefined) next.smsPermissionHint = patch.smsAccessRefused;
    this.rebuild(next);
  }

  async toggleSms(on: boolean): Promise<void> {
    if (this.smsBusy) return;
    await toggleSmsImport(this, on);
  }

  async toggleReminders(on: boolean): Promise<void> {
    const granted = await settingsNeighbours().setRemindersEnabled(on);
    if (!this.mounted) return;
    if (granted) this.rebuild({ remindersOn: on });
    else
      showSnack(
        this.context,
        tr('Без разрешения на уведомления напоминания не придут. Его можно дать в настройках телефона.'),
      );
  }

  async registerGuest(): Promise<void> {
    await openGuestRegistration(this.context);
    const load = this.beginLoad('profile');
    const profile = await fetchProfile(this.client);
    load.rebuild({ profile });
  }

  async changeDisplayName(): Promise<void> {
    const typed = await showDisplayNameDialog(this.context, this.profile?.display_name ?? '');
    if (typed === undefined) return;
    await this.runLoad(
      async () => ({ profile: await updateDisplayName(this.client, typed.trim()) }),
      profileWrite,
    );
  }

  /** The code the country row shows: the profile's, else the one this phone holds. */
  get shownCountry(): string {
    const own = this.profile?.country ?? '';
    return own !== '' ? own : currentCountry();
  }

  async chooseCountry(): Promise<void> {
    const current = this.shownCountry;
    const code = await showCountryPicker(this.context, sortedCountryCodes(), current);
    if (code === undefined || !this.mounted) return;
    await saveCountry(code);
    let profile: UserProfile | undefined;
    const saved = await this.runLoad(async () => {
      profile = await updateProfileCountry(this.client, code);
      return { profile };
    }, profileWrite);
    if (!saved || profile === undefined || !this.mounted) return;
    const offer = countryChangeOffer(code, this.profile ?? profile, this.client.currentRegion);
    if (offer === undefined) return;
    if ((await confirmCountryChange(this.context, offer)) === true)
      await this.changeBaseCurrency(offer.currency);
  }

  async changeBaseCurrency(code: string | undefined): Promise<void> {
    if (code === undefined || code === this.profile?.base_currency) return;
    await this.runLoad(async () => ({ profile: await updateBaseCurrency(this.client, code) }), profileWrite);
  }

  async chooseSpeechLanguage(): Promise<void> {
    const chosen = await askSpeechLanguage(this.context);
    if (chosen && this.mounted)
      showSnack(
        this.context,
        tr(
          'Если телефон не распознаёт этот язык, добавьте его в настройках телефона: «Голосовой ввод Google» → «Языки» (на iPhone — «Диктовка»).',
        ),
      );
  }

  async openPrivacyPage(): Promise<void> {
    await launchUrl(privacyPageUrl(this.client));
  }

  async logoutFromSettings(): Promise<void> {
    if (this.client.profile?.is_guest === true && !(await confirmGuestLogout(this.context))) return;
    await settingsNeighbours().clearScheduledReminders();
    await logout(this.client, true);
    if (this.mounted) this.context.navigator.popToFirst();
  }

  async deleteAccount(): Promise<void> {
    const deleted = await showDeleteAccountDialog(this.context);
    if (!deleted || !this.mounted) return;
    showSnack(this.context, tr('Аккаунт и все данные удалены'));
    this.context.navigator.popToFirst();
  }
}
