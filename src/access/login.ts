// The state of the sign-in screen: the form's checks, sign-in and
// registration, the data region and the OAuth providers of the country.
import { ValueNotifier } from '../core/notifier';
import { tr } from '../core/i18n/tr';
import { ApiException } from '../core/api/ApiException';
import type { ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import {
  currentCountry,
  fetchOAuthProviders,
  login,
  register,
  switchRegion,
  type OAuthProvider,
} from '../core/api/session';
import type { ViewContext } from '../ui/viewContext';
import { defaultCurrencyForCountry, supportedCurrencies } from './currencies';
import { signInWithOAuth } from './oauth';

export type DataRegion = 'ru' | 'intl';

/** What the screen calls out to; tests put their own in. */
export interface LoginServices {
  login(client: ApiClient, email: string, password: string): Promise<void>;
  register(client: ApiClient, email: string, password: string, baseCurrency: string): Promise<void>;
  fetchOAuthProviders(client: ApiClient): Promise<OAuthProvider[]>;
  switchRegion(client: ApiClient, region: string): Promise<void>;
  signInWithOAuth(client: ApiClient, providerId: string): Promise<boolean>;
  /** The region dialog: the chosen code, or none when dismissed. */
  showRegionChooser(context: ViewContext, current: string): Promise<string | undefined>;
  currentCountry(): string;
}

export const defaultLoginServices: LoginServices = {
  login,
  register,
  fetchOAuthProviders,
  switchRegion,
  signInWithOAuth: (client, id) => signInWithOAuth(client, id),
  async showRegionChooser(context, current) {
    const { showRegionChooser } = await import('./RegionChooserDialog');
    return showRegionChooser(context, current);
  },
  currentCountry,
};

export const minPasswordLength = 8;

/** The form's own checks, e-mail first; the text of the error line, or none when the form may be sent. */
export function credentialsError(email: string, password: string): string | undefined {
  return credentialsProblem(email, password)?.text;
}

export type CredentialField = 'email' | 'password';

/** The form's own checks with the field at fault, so the field can be marked and tied to the line. */
function credentialsProblem(
  email: string,
  password: string,
): { text: string; field: CredentialField } | undefined {
  if (!email.includes('@')) return { text: tr('Введите e-mail'), field: 'email' };
  if (password.length < minPasswordLength)
    return { text: tr('Пароль — не короче 8 символов'), field: 'password' };
  return undefined;
}

/** The region button's label. */
export function regionButtonLabel(region: string): string {
  return tr('Регион данных: {0} · сменить', [region === 'ru' ? tr('Россия') : tr('международный')]);
}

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

export class LoginScreenState implements LoginScreenFields {
  email = '';
  password = '';
  registerMode = false;
  busy = false;
  signUpCurrency: string;
  errorText: string | undefined = undefined;
  invalidFields: readonly CredentialField[] = [];
  oauthProviders: readonly OAuthProvider[] = [];

  /** Bumped on every change; the view redraws on it. */
  readonly changes = new ValueNotifier(0);
  /** A provider list asked for before the last region change is dropped when it arrives. */
  private providerGeneration = 0;

  constructor(
    readonly client: ApiClient,
    readonly context: ViewContext,
    private readonly services: LoginServices = defaultLoginServices,
  ) {
    this.signUpCurrency = defaultCurrencyForCountry(services.currentCountry());
  }

  get mounted(): boolean {
    return this.context.mounted;
  }

  rebuild(patch: Partial<LoginScreenFields> = {}): void {
    Object.assign(this, patch);
    this.changes.value += 1;
  }

  /** The screen opened: ask for the providers of the country, without waiting. */
  start(): void {
    this.loadProviders();
  }

  /** The screen closed: the typed texts are let go. */
  dispose(): void {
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

  private loadProviders(): void {
    const generation = ++this.providerGeneration;
    this.services.fetchOAuthProviders(this.client).then(
      (providers) => {
        if (this.mounted && generation === this.providerGeneration)
          this.rebuild({ oauthProviders: providers });
      },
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
