// The gate in front of every request whose text or images the server may
// hand to an outside language model: the user agrees once per region.
import { createElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { apiClient } from '../core/api/client';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import { fetchAiProvider } from '../core/services/ai';
import { launchUrl } from '../platform/urlLauncher';
import type { RouteHandle } from '../ui/navigator';
import { showSnack } from '../ui/snack';
import type { ViewContext } from '../ui/viewContext';

const consentKey = 'ai_consent';

function aiConsentValue(): string {
  return `region:${apiClient().currentRegion}`;
}

export async function hasAiConsent(): Promise<boolean> {
  try {
    const stored = await apiClient().secureStorage.read(consentKey);
    return stored === aiConsentValue() || (stored === '1' && apiClient().currentRegion === 'ru');
  } catch {
    return false;
  }
}

export async function storeAiConsent(): Promise<void> {
  try {
    await apiClient().secureStorage.write(consentKey, aiConsentValue());
  } catch {
    // Not kept: the next AI action asks again.
  }
}

function privacyUrl(): string {
  const host = apiClient().currentRegion === 'intl' ? 'https://kevra.app' : 'https://kevra.ru';
  return `${host}/privacy?lang=${encodeURIComponent(currentLanguageCode())}`;
}

function AiConsentDialog({ route, provider }: { route: RouteHandle<boolean>; provider: string }) {
  return createElement(
    'div',
    { 'data-testid': 'ai-consent' },
    createElement(DialogTitle, null, tr('Разбор с помощью ИИ')),
    createElement(
      DialogContent,
      null,
      createElement(
        Typography,
        { variant: 'bodyMedium' },
        tr(
          'Чтобы разобрать фразу, скриншот или подготовить совет, Кевра отправляет текст в языковую модель — {0}. Номера карт и счетов, телефоны и e-mail удаляются заранее. Для «Спросить Кевру» уходит сводка по месяцам и категориям, а не выписка. Сервис ИИ получает эти данные только для того, чтобы ответить.',
          [provider],
        ),
      ),
    ),
    createElement(
      DialogActions,
      { sx: { flexWrap: 'wrap', gap: 1 } },
      createElement(Button, { onClick: () => void launchUrl(privacyUrl()) }, tr('Подробнее')),
      createElement(Button, { onClick: () => route.pop(false) }, tr('Не сейчас')),
      createElement(Button, { variant: 'contained', onClick: () => route.pop(true) }, tr('Разрешить')),
    ),
  );
}

/** The consent dialog naming the provider; closes with true for "Разрешить". */
export function buildAiConsentDialog(provider: string) {
  return (route: RouteHandle<boolean>) => createElement(AiConsentDialog, { route, provider });
}

/** True when the caller may send its text or images to the server's parser. */
export async function ensureAiConsent(context: ViewContext): Promise<boolean> {
  if (await hasAiConsent()) return true;
  const provider = await fetchAiProvider(apiClient());
  if (provider === null) return true;
  if (!context.mounted) return false;
  const name = provider === '' ? tr('внешний сервис ИИ') : provider;
  const answer = await context.navigator.showDialog<boolean>(buildAiConsentDialog(name), {
    dismissible: false,
    label: tr('Разбор с помощью ИИ'),
  });
  if (answer === true) {
    await storeAiConsent();
    return true;
  }
  if (context.mounted)
    showSnack(context, tr('Без разбора ИИ операции можно добавлять вручную — кнопкой «+».'));
  return false;
}
