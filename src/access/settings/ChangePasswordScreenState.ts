// The password dialog's state: the three typed fields, its error line and its
// one request at a time.
import { apiClient } from '../../core/api/client';
import { changePassword } from '../../core/api/session';
import { appNavigator, type AppNavigator, type RouteHandle } from '../../ui/navigation/navigator';
import { routeContext, ScreenState } from '../../ui/screenState';
import { newPasswordProblem } from './settings';

/** The password dialog's fields and its one request at a time. */
export class ChangePasswordScreenState extends ScreenState<ChangePasswordScreenState> {
  currentPassword = '';
  newPassword = '';
  repeatPassword = '';
  error: string | undefined = undefined;
  busy = false;

  constructor(
    private readonly route: Pick<RouteHandle<boolean>, 'active' | 'pop'>,
    readonly hasPassword: boolean,
    navigator: AppNavigator = appNavigator(),
  ) {
    super(routeContext(navigator, route));
  }

  type(key: 'currentPassword' | 'newPassword' | 'repeatPassword', text: string): void {
    this.rebuild({ [key]: text });
  }

  private set(patch: Partial<Pick<ChangePasswordScreenState, 'error' | 'busy'>>): void {
    this.rebuild(patch);
  }

  async submitPasswordChange(): Promise<void> {
    if (this.busy) return;
    const problem = newPasswordProblem(this.newPassword, this.repeatPassword);
    if (problem !== undefined) {
      this.set({ error: problem });
      return;
    }
    await this.runFormWrite(async () => {
      // The server checks the current password; without one it is sent empty.
      await changePassword(apiClient(), this.hasPassword ? this.currentPassword : '', this.newPassword);
      if (this.route.active) this.route.pop(true);
    });
  }
}
