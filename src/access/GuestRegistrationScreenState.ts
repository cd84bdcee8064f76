// The guest registration screen's state: the typed e-mail and password, and
// the registration that keeps what the guest recorded.
import { apiClient, type ApiClient } from '../core/api/client';
import { completeGuestRegistration } from '../core/api/session';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { credentialsError } from './login';

export interface GuestRegistrationFields {
  email: string;
  password: string;
  busy: boolean;
  errorText: string | undefined;
}

/**
 * Kept as a type of its own so that the constructor can take another implementation in place of
 * completeGuestRegistration. It resolves with no value: success is the absence of a rejection.
 */
export type CompleteGuestRegistration = (client: ApiClient, email: string, password: string) => Promise<void>;

export class GuestRegistrationScreenState
  extends ScreenState<GuestRegistrationFields>
  implements GuestRegistrationFields
{
  email = '';
  password = '';
  busy = false;
  errorText: string | undefined = undefined;

  constructor(
    context: ViewContext,
    private readonly close: (registered: boolean) => void,
    readonly client: ApiClient = apiClient(),
    private readonly complete: CompleteGuestRegistration = completeGuestRegistration,
  ) {
    super(context);
  }

  /**
   * Only the e-mail is passed on, so an error text already on display is not cleared by typing.
   */
  setEmail(email: string): void {
    this.rebuild({ email });
  }

  setPassword(password: string): void {
    this.rebuild({ password });
  }

  async submitGuestRegistration(): Promise<void> {
    // A second submit during a running one ends here, before anything is checked or sent.
    if (this.busy) return;
    // The trimmed copy is both checked and sent, while the field keeps what was typed. The
    // password is used exactly as typed.
    const email = this.email.trim();
    const problem = credentialsError(email, this.password);
    if (problem !== undefined) {
      this.rebuild({ errorText: problem });
      return;
    }
    await this.runFormWrite(
      async () => {
        await this.complete(this.client, email, this.password);
        // The screen may have gone while the request ran; close would then pop a route that is no
        // longer this one's.
        if (this.mounted) this.close(true);
      },
      { error: 'errorText' },
    );
  }

  override dispose(): void {
    // The typed password does not outlive the screen.
    this.email = '';
    this.password = '';
  }
}
