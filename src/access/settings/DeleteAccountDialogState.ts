// The account deletion dialog's state: the password, its error line and the
// one request.
import { apiClient } from '../../core/api/client';
import { deleteUser } from '../../core/api/session';
import { tr } from '../../core/i18n/tr';
import { appNavigator, type AppNavigator, type RouteHandle } from '../../ui/navigation/navigator';
import { routeContext, ScreenState } from '../../ui/screenState';
import { settingsNeighbours } from './neighbours';
import { accountDeleteWord } from './settings';

/** The deletion dialog's values while it is open. */
export class DeleteAccountDialogState extends ScreenState<DeleteAccountDialogState> {
  password = '';
  error: string | undefined = undefined;
  busy = false;

  constructor(
    private readonly route: Pick<RouteHandle<boolean>, 'active' | 'pop'>,
    readonly needsPassword: boolean,
    navigator: AppNavigator = appNavigator(),
  ) {
    super(routeContext(navigator, route));
  }

  typePassword(text: string): void {
    this.rebuild({ password: text });
  }

  private set(patch: Partial<Pick<DeleteAccountDialogState, 'error' | 'busy'>>): void {
    this.rebuild(patch);
  }

  async confirmAccountDeletion(): Promise<void> {
    if (this.busy) return;
    if (this.needsPassword && this.password === '') {
      this.set({ error: tr('Введите пароль') });
      return;
    }
    // Busy until the dialog has closed, so a second tap cannot send the deletion again.
    await this.runFormWrite(async () => {
      await deleteUser(apiClient(), this.needsPassword ? this.password : accountDeleteWord());
      await settingsNeighbours().clearScheduledReminders();
      if (this.route.active) this.route.pop(true);
    });
  }
}
