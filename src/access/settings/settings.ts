// What the settings and security screens decide without drawing: the texts of
// session rows and of the Telegram card, the password checks, the privacy
// address, the currency offer after a country change and the base-currency items.
import type { ApiClient } from '../../core/api/client';
import type { UserProfile } from '../../core/api/profile';
import { currentLanguageCode, tr } from '../../core/i18n/tr';
import type { JsonObject } from '../../core/json';
import type { DeviceSession } from '../../core/model/deviceSessions';
import { supportedCurrencies, defaultCurrencyForCountry } from '../currencies';
import { countryName, flagEmoji, regionOfCountry } from './countries';

/** The cached profile says whether the account has a password; with none cached, it does. */
export function accountHasPassword(client: Pick<ApiClient, 'profile'>): boolean {
  return client.profile?.has_password ?? true;
}

/** The first failed check of a new password, or none: the length first, then the repetition. */
export function newPasswordProblem(newPassword: string, repeatPassword: string): string | undefined {
  if ([...newPassword].length < 8) return tr('Новый пароль — не короче 8 символов');
  if (newPassword !== repeatPassword) return tr('Пароли не совпадают');
  return undefined;
}

/** "5 мар., 14:07": day, short month name and 24-hour time in the UI language. */
export function formatSessionMoment(moment: Date, language: string = currentLanguageCode()): string {
  const dayMonth = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' }).format(moment);
  const hours = String(moment.getHours()).padStart(2, '0');
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  return `${dayMonth}, ${hours}:${minutes}`;
}

export function sessionTitle(session: DeviceSession): string {
  return session.current ? tr('{0} · этот телефон', [session.device]) : session.device;
}

export function sessionSubtitle(session: DeviceSession, language: string = currentLanguageCode()): string {
  const parts = [tr('вход {0}', [formatSessionMoment(session.created_at, language)])];
  if (session.last_used_at !== undefined)
    parts.push(tr('активен {0}', [formatSessionMoment(session.last_used_at, language)]));
  if (session.ip !== '') parts.push(session.ip);
  return parts.join(' · ');
}

/** The Telegram status as the card reads it. */
export interface TelegramStatusView {
  available: boolean;
  linked: boolean;
  username: string;
}

export function readTelegramStatus(status: JsonObject | undefined): TelegramStatusView {
  const username = status?.username;
  return {
    available: status?.available === true,
    linked: status?.linked === true,
    username: typeof username === 'string' ? username : '',
  };
}

export function telegramSubtitle(status: TelegramStatusView): string {
  if (!status.linked) return tr('Записывайте операции сообщением или голосовым в Telegram');
  return status.username !== '' ? tr('Подключён: @{0}', [status.username]) : tr('Подключён');
}

/**
 * The bot link the server gave, when it is one the app may hand to another
 * application: a web link or Telegram's own scheme, nothing else (no script,
 * file or intent addresses).
 */
export function safeTelegramLink(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'tg:' ? url.href : undefined;
}

/** The region's own privacy page: its fixed host, not the base in use after a failover. */
export function privacyPageUrl(client: Pick<ApiClient, 'currentRegion' | 'bases'>): string {
  const host = client.currentRegion === 'intl' ? client.bases.international : client.bases.production;
  return `${host.replace(/(?<!\/)\/+$/, '')}/privacy`;
}

/** The base-currency field's items: the supported codes, and the profile's own when it is not one. */
export function baseCurrencyItems(baseCurrency: string | undefined): string[] {
  const items = [...supportedCurrencies];
  if (baseCurrency !== undefined && baseCurrency !== '' && !items.includes(baseCurrency))
    items.push(baseCurrency);
  return items;
}

/** What follows a country change: the country's currency, and whether its region is another one. */
export interface CountryOffer {
  title: string;
  currency: string;
  /** The currency differs from the base currency: it is offered. */
  offersCurrency: boolean;
  regionDiffers: boolean;
  paragraphs: string[];
}

/** None when there is nothing to ask. */
export function countryChangeOffer(
  code: string,
  profile: Pick<UserProfile, 'base_currency'> | undefined,
  currentRegion: string,
  language: string = currentLanguageCode(),
): CountryOffer | undefined {
  const currency = defaultCurrencyForCountry(code);
  const regionDiffers = regionOfCountry(code) !== currentRegion;
  const offersCurrency = currency !== profile?.base_currency;
  if (!offersCurrency && !regionDiffers) return undefined;
  const paragraphs: string[] = [];
  if (offersCurrency)
    paragraphs.push(
      tr(
        'Сделать основной валютой {0}? Суммы старых операций не меняются — Кевра пересчитывает итоги по курсу.',
        [currency],
      ),
    );
  if (regionDiffers)
    paragraphs.push(
      tr(
        'Данные аккаунта остаются на прежнем сервере. Чтобы хранить их в другом регионе, напишите в поддержку.',
      ),
    );
  return {
    title: `${flagEmoji(code)} ${countryName(code, language)}`,
    currency,
    offersCurrency,
    regionDiffers,
    paragraphs,
  };
}

/** The country row's subtitle for the shown code. */
export function countryRowSubtitle(code: string, language: string = currentLanguageCode()): string {
  return code !== '' ? `${flagEmoji(code)} ${countryName(code, language)}` : tr('Не указана');
}

/**
 * The word an account without a password confirms its deletion with. It is a
 * setting of the build, agreed with the server; a build without it has none,
 * and the server then refuses the deletion.
 */
export function accountDeleteWord(
  env: Pick<ImportMetaEnv, 'VITE_ACCOUNT_DELETE_WORD'> = import.meta.env,
): string {
  return env.VITE_ACCOUNT_DELETE_WORD?.trim() ?? '';
}
