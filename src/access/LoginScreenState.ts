// The state of the sign-in screen: the typed form, sign-in and registration,
// the data region and the OAuth providers of the country.
import { tr } from '../core/i18n/tr';
import { ApiException } from '../core/api/ApiException';
import type { ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import type { OAuthProvider } from '../core/api/session';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { defaultCurrencyForCountry, supportedCurrencies } from './currencies';
import { credentialsProblem, defaultLoginServices, type CredentialField, type LoginServices } from './login';

export interface LoginScreenFields {
  email: string;
  password: string;
  registerMode: boolean;
  busy: boolean;
  signUpCurrency: string;
  errorText: string | undefined;
  /** The fields the error line is about: one for the form's own checks, both when the server refused them. */
  invalidFields: readonly CredentialField[];
  oauthProviders: readonly OAuthProvider[];
}

export class LoginScreenState extends ScreenState<LoginScreenFields> implements LoginScreenFields {
  email = '';
  password = '';
  registerMode = false;
  busy = false;
  signUpCurrency: string;
  errorText: string | undefined = undefined;
  invalidFields: readonly CredentialField[] = [];
  oauthProviders: readonly OAuthProvider[] = [];

  constructor(
    readonly client: ApiClient,
    context: ViewContext,
    private readonly services: LoginServices = defaultLoginServices,
  ) {
    super(context);
    this.signUpCurrency = defaultCurrencyForCountry(services.currentCountry());
  }

  /** The screen opened: ask for the providers of the country, without waiting. */
  override start(): void {
    this.loadProviders();
  }

  /** The screen closed: the typed texts are let go. */
  override dispose(): void {
    this.email = '';
    this.password = '';
  }

  setEmail(text: string): void {
    this.rebuild({ email: text });
  }

  setPassword(text: string): void {
    this.rebuild({ password: text });
  }

  setSignUpCurrency(code: string): void {
    if (supportedCurrencies.includes(code)) this.rebuild({ signUpCurrency: code });
  }

  /** Sign-in ↔ sign-up; the typed texts and the error line stay. */
  toggleMode(): void {
    if (this.busy) return;
    this.rebuild({ registerMode: !this.registerMode });
  }

  /** A provider list asked for before the last region change is dropped when it arrives. */
  private loadProviders(): void {
    const load = this.beginLoad('providers');
    this.services.fetchOAuthProviders(this.client).then(
      (providers) => load.rebuild({ oauthProviders: providers }),
      () => {
        // No providers: the form alone is offered.
      },
    );
  }

  async submitCredentials(): Promise<void> {
    if (this.busy) return;
    const email = this.email.trim();
    const password = this.password;
    const problem = credentialsProblem(email, password);
    if (problem !== undefined) {
      this.rebuild({ errorText: problem.text, invalidFields: [problem.field] });
      return;
    }
    this.rebuild({ busy: true, errorText: undefined, invalidFields: [] });
    try {
      if (this.registerMode) await this.services.register(this.client, email, password, this.signUpCurrency);
      else await this.services.login(this.client, email, password);
    } catch (error) {
      if (!(error instanceof ApiException)) {
        if (this.mounted) this.rebuild({ busy: false });
        throw error;
      }
      // A refusal (wrong password, taken e-mail) is about what was typed; no connection or a server fault is not.
      const refused = error.status >= 400 && error.status < 500 && error.status !== 429;
      if (this.mounted)
        this.rebuild({ errorText: errorMessage(error), invalidFields: refused ? ['email', 'password'] : [] });
    }
    if (this.mounted) this.rebuild({ busy: false });
  }

  async changeDataRegion(): Promise<void> {
    if (this.busy) return;
    const current = this.client.currentRegion;
    const chosen = await this.services.showRegionChooser(this.context, current);
    if (chosen === undefined || chosen === current || !this.mounted) return;
    await this.services.switchRegion(this.client, chosen);
    if (!this.mounted) return;
    this.rebuild({ oauthProviders: [] });
    this.loadProviders();
  }

  async startOAuthSignIn(providerId: string): Promise<void> {
    if (this.busy) return;
    this.rebuild({ busy: true, errorText: undefined, invalidFields: [] });
    try {
      await this.services.signInWithOAuth(this.client, providerId);
    } catch (error) {
      if (this.mounted) {
        this.rebuild({
          errorText:
            error instanceof ApiException
              ? errorMessage(error)
              : tr('Не удалось войти. Попробуйте ещё раз или войдите по e-mail'),
        });
      }
    }
    if (this.mounted) this.rebuild({ busy: false });
  }
}
