// Guests: the registration prompt, the registration that keeps what a guest
// recorded, and what follows it.
import { ApiException } from '../core/api/ApiException';
import { apiClient, type ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { completeGuestRegistration } from '../core/api/session';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/viewContext';
import { credentialsError } from './login';
import { needsOnboarding } from './onboardingDue';

export interface GuestRegistrationFields {
  email: string;
  password: string;
  busy: boolean;
  errorText: string | undefined;
}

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

  setEmail(email: string): void {
    this.rebuild({ email });
  }

  setPassword(password: string): void {
    this.rebuild({ password });
  }

  async submitGuestRegistration(): Promise<void> {
    if (this.busy) return;
    const email = this.email.trim();
    const problem = credentialsError(email, this.password);
    if (problem !== undefined) {
      this.rebuild({ errorText: problem });
      return;
    }
    this.rebuild({ busy: true, errorText: undefined });
    try {
      await this.complete(this.client, email, this.password);
      if (this.mounted) this.close(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.rebuild({ errorText: errorMessage(error) });
    } finally {
      this.rebuild({ busy: false });
    }
  }

  override dispose(): void {
    // The typed password does not outlive the screen.
    this.email = '';
    this.password = '';
  }
}

/** How the guest screens are opened; their code loads on first use. */
export interface GuestScreens {
  showPrompt(context: ViewContext): Promise<boolean>;
  openRegistration(context: ViewContext): Promise<boolean>;
  openOnboarding(context: ViewContext): Promise<void>;
  needsOnboarding(): Promise<boolean>;
}

const loadedGuestScreens: GuestScreens = {
  async showPrompt(context) {
    return (await import('./GuestRegistrationScreen')).showGuestRegistrationPrompt(context);
  },
  async openRegistration(context) {
    return (await import('./GuestRegistrationScreen')).pushGuestRegistration(context);
  },
  async openOnboarding(context) {
    await (await import('./OnboardingScreen')).openOnboarding(context);
  },
  needsOnboarding: () => needsOnboarding(),
};

/** The registration screen, then the wizard when it is due; the tour is not started here. */
export async function openGuestRegistration(
  context: ViewContext,
  screens: GuestScreens = loadedGuestScreens,
): Promise<void> {
  const registered = await screens.openRegistration(context);
  if (registered !== true || !context.mounted) return;
  if ((await screens.needsOnboarding()) && context.mounted) await screens.openOnboarding(context);
}

/** The invitation to register; on acceptance, the registration. */
export async function promptGuestRegistration(
  context: ViewContext,
  screens: GuestScreens = loadedGuestScreens,
): Promise<void> {
  const accepted = await screens.showPrompt(context);
  if (accepted === true && context.mounted) await openGuestRegistration(context, screens);
}
