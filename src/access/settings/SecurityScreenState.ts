// The security screen's state: the device sessions, the password, the app
// lock and the secure screen switches.
import { createElement } from 'react';
import { apiClient, type ApiClient } from '../../core/api/client';
import { deleteSession, fetchSessions, logoutOtherSessions, refreshProfile } from '../../core/api/session';
import { tr } from '../../core/i18n/tr';
import type { DeviceSession } from '../../core/model/deviceSessions';
import { ScreenState } from '../../ui/screenState';
import { showSnack } from '../../ui/snack';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { askYesNo } from './SettingsDialogs';
import { accountHasPassword } from './settings';

export class SecurityScreenState extends ScreenState<SecurityScreenState> {
  /**
   * Undefined until a load has succeeded, which the page draws as a spinner; an empty array means
   * loaded and draws no rows.
   */
  sessions: DeviceSession[] | undefined = undefined;
  error: string | undefined = undefined;

  constructor(
    context: ViewContext,
    readonly client: ApiClient = apiClient(),
  ) {
    super(context);
  }

  override start(): void {
    void this.loadSessions();
  }

  /**
   * An empty patch changes no field but draws the page again, for values the page reads from
   * elsewhere, such as whether the account has a password.
   */
  redraw(): void {
    this.rebuild({});
  }

  /** This screen as the app-lock switch redraws it. */
  readonly appLockScreen = {
    // Inside this getter "this" is the literal, not the class, hence the detour through screen.
    // Being a getter, it gives the present answer after an await, where a copied boolean would be
    // stale.
    get mounted(): boolean {
      return this.screen.mounted;
    },
    rebuild: () => this.redraw(),
    screen: this as SecurityScreenState,
  };

  async loadSessions(): Promise<void> {
    await this.runLoad(
      async () => {
        const sessions = await fetchSessions(this.client);
        return { sessions };
      },
      { loading: null },
    );
  }

  async disconnectSession(session: DeviceSession): Promise<void> {
    // A write that did not succeed ends here, with no confirmation and no reload.
    if (!(await this.runWrite(() => deleteSession(this.client, session.id)))) return;
    showSnack(this.context, tr('Устройство отключено'));
    await this.loadSessions();
  }

  async logoutOtherDevices(): Promise<void> {
    const yes = await askYesNo(this.context, {
      title: tr('Выйти на других устройствах?'),
      text: tr('Все телефоны, кроме этого, выйдут из аккаунта. Войти снова можно по паролю.'),
      yes: tr('Выйти'),
    });
    if (!yes || !this.mounted) return;
    // runWrite answers whether the write succeeded, so the count leaves the callback through this
    // variable. With 3 closed the snack names 3; with 0 it says there were no others.
    let closed = 0;
    const done = await this.runWrite(async () => {
      closed = await logoutOtherSessions(this.client);
    });
    if (!done) return;
    showSnack(
      this.context,
      closed !== 0 ? tr('Отключено устройств: {0}', [closed]) : tr('Других устройств нет'),
    );
    await this.loadSessions();
  }

  async openChangePassword(): Promise<void> {
    const hadPassword = accountHasPassword(this.client);
    const changed = await this.context.navigator.showDialog<boolean>(
      (route) => createElement(ChangePasswordScreen, { route }),
      { label: hadPassword ? tr('Сменить пароль') : tr('Задать пароль'), maxWidth: 420 },
    );
    if (changed !== true || !this.mounted) return;
    showSnack(this.context, tr('Пароль изменён. Остальные устройства вышли из аккаунта'));
    // The profile comes first, since the redraw reads the password state from the client.
    await refreshProfile(this.client);
    this.redraw();
    await this.loadSessions();
  }
}
