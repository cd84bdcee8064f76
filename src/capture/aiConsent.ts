// The gate every action awaits before it sends text or images to the
// server's parser. The consent is kept per region: the two regions may hand
// the text to different services, so agreeing in one does not count in the other.
import { createElement, type ReactNode } from 'react';
import { apiClient, type ApiClient } from '../core/api/client';
import { tr, currentLanguageCode } from '../core/i18n/tr';
import { fetchAiProvider as fetchProvider } from '../core/services/ai';
import { launchUrl } from '../platform/urlLauncher';
import type { RouteHandle } from '../ui/navigation/navigator';
import { showSnackBehind } from '../ui/snackBehind';
import type { ViewContext } from '../ui/navigation/viewContext';
import { AiConsentDialog } from './AiConsentDialog';

const consentKey = 'ai_consent';

/** What "ai_consent" holds once the user agreed in the current region. */
export function aiConsentValue(client: ApiClient = apiClient()): string {
  return `region:${client.currentRegion}`;
}

/** Whether `stored` counts as consent in `region`; the old plain "1" predates the second region. */
export function isAiConsent(stored: string | null, region: string): boolean {
  if (stored === `region:${region}`) return true;
  return stored === '1' && region === 'ru';
}

/** False also when the storage cannot be read. */
export async function hasAiConsent(client: ApiClient = apiClient()): Promise<boolean> {
  try {
    return isAiConsent(await client.secureStorage.read(consentKey), client.currentRegion);
  } catch {
    return false;
  }
}

/** A failed write is dropped: the action goes on, and the next one asks again. */
export async function storeAiConsent(client: ApiClient = apiClient()): Promise<void> {
  try {
    await client.secureStorage.write(consentKey, aiConsentValue(client));
  } catch {
    // Asked again next time.
  }
}

/**
 * The outside service's name, none when the server parses by itself, "" when
 * that could not be learnt within 8 s (which asks, to be safe).
 */
export function fetchAiProvider(client: ApiClient = apiClient()): Promise<string | null> {
  return fetchProvider(client);
}

/** The privacy page on the region's fixed host; none unless it is served over https. */
export function privacyPageUrl(client: ApiClient = apiClient()): string | undefined {
  const host = client.currentRegion === 'intl' ? client.bases.international : client.bases.production;
  let url: URL;
  try {
    url = new URL('/privacy', host);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  url.searchParams.set('lang', currentLanguageCode());
  return url.href;
}

export function openAiPrivacyPage(client: ApiClient = apiClient()): void {
  const url = privacyPageUrl(client);
  if (url !== undefined) void launchUrl(url);
}

/** The consent dialog naming `providerName`; closes with true for "Разрешить", false for "Не сейчас". */
export function buildAiConsentDialog(
  providerName: string,
  client: ApiClient = apiClient(),
): (route: RouteHandle<boolean>) => ReactNode {
  return (route) =>
    createElement(AiConsentDialog, { route, providerName, onMore: () => openAiPrivacyPage(client) });
}

/** True when the caller may send its text to the parser; never fails. */
export async function ensureAiConsent(
  context: ViewContext,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  if (await hasAiConsent(client)) return true;
  const provider = await fetchAiProvider(client);
  if (provider === null) return true;
  if (!context.mounted) return false;
  const name = provider !== '' ? provider : tr('внешний сервис ИИ');
  let agreed: boolean | undefined;
  try {
    agreed = await context.navigator.showDialog<boolean>(buildAiConsentDialog(name, client), {
      dismissible: false,
      label: tr('Разбор с помощью ИИ'),
    });
  } catch {
    agreed = undefined;
  }
  if (agreed === true) {
    await storeAiConsent(client);
    return true;
  }
  showSnackBehind(context, tr('Без разбора ИИ операции можно добавлять вручную — кнопкой «+».'));
  return false;
}
