// The sign-in screen's logic: the form's own checks, the region button's
// label, and the services the screen calls out to.
import { tr } from '../core/i18n/tr';
import type { ApiClient } from '../core/api/client';
import {
  currentCountry,
  fetchOAuthProviders,
  login,
  register,
  switchRegion,
  type OAuthProvider,
} from '../core/api/session';
import type { ViewContext } from '../ui/navigation/viewContext';
import { signInWithOAuth } from './oauth';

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
export function credentialsProblem(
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
