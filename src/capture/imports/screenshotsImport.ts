// Screenshots of a banking app's history into operations: the server reads
// the images and marks what is already recorded; the new ones are reviewed
// in the drafts editor and saved.
import { createElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { ApiException } from '../../core/api/ApiException';
import { apiClient, type ApiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { tr } from '../../core/i18n/tr';
import type { Account, Category } from '../../core/model';
import { fetchAccounts, fetchCategories, parseImages, type ParsedImages } from '../../core/services';
import { createOperations } from '../../operations/createOperations';
import { showOperationDraftsSheet } from '../../operations/drafts';
import { imagePicker } from '../../platform/imagePicker';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { runWrite } from '../../ui/presentApiError';
import { snackController, type SnackController } from '../../ui/snack';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { ensureAiConsent } from '../aiConsent';
import { saveSingleDraft } from '../dictation/phraseCapture';

/** At most this many images go to the server at once. */
export const SCREENSHOT_LIMIT = 8;

export function buildScreenshotProgressDialog() {
  return createElement(
    DialogContent,
    { 'data-testid': 'screenshot-progress' } as object,
    createElement(
      Box,
      { sx: { display: 'flex', alignItems: 'center', gap: 2 } },
      createElement(CircularProgress, { size: 24, thickness: 2.5 * (44 / 24) }),
      createElement(Typography, { variant: 'bodyLarge' }, tr('Кевра читает скриншоты…')),
    ),
  );
}

/** The drafts sheet's title: the known ones counted when there are any. */
export function screenshotSheetTitle(duplicates: number): string {
  return duplicates > 0
    ? tr('Со скриншотов · уже было в Кевре: {0}', [duplicates])
    : tr('Операции со скриншотов');
}

/** The snack when nothing new was found. */
export function noScreenshotDraftsText(duplicates: number): string {
  return duplicates > 0
    ? tr('Все операции со скриншотов уже есть в Кевре ({0})', [duplicates])
    : tr('Не нашла операций на скриншотах — нужен список операций с суммами');
}

export async function importScreenshots(
  context: ViewContext,
  client: ApiClient = apiClient(),
): Promise<void> {
  // Captured now: the messages still show after the calling screen has gone.
  const snacks: SnackController = snackController();
  const showScreenshotSnack = (text: string) => {
    snacks.hide();
    snacks.show(text);
  };
  if (!(await ensureAiConsent(context, client))) return;
  const picked = await imagePicker().pickImages();
  const images = (picked ?? []).flatMap((image) => (image.bytes ? [image.bytes] : []));
  if (images.length === 0) return;
  if (images.length > SCREENSHOT_LIMIT) {
    showScreenshotSnack(tr('Не больше 8 скриншотов за раз — возьму первые 8'));
  }
  if (!context.mounted) return;
  void context.navigator.showDialog<never>(() => buildScreenshotProgressDialog(), {
    dismissible: false,
    label: tr('Кевра читает скриншоты…'),
    maxWidth: 360,
  });
  // The route opens at once; its content is drawn later.
  const progress: RouteHandle<never> | undefined = context.navigator.top;
  // Closed in every case: a spinner left on the root navigator would cover the app for good.
  const closeProgress = () => progress?.pop();
  let parsed: ParsedImages;
  let categories: Category[];
  let accounts: Account[];
  try {
    parsed = await parseImages(client, images.slice(0, SCREENSHOT_LIMIT));
    [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
  } catch (error) {
    closeProgress();
    showScreenshotSnack(
      error instanceof ApiException
        ? errorMessage(error)
        : tr('Не удалось разобрать скриншоты. Попробуйте ещё раз'),
    );
    return;
  }
  closeProgress();
  if (!context.mounted) return;
  if (parsed.drafts.length === 0) {
    showScreenshotSnack(noScreenshotDraftsText(parsed.duplicates));
    return;
  }
  const saved = await showOperationDraftsSheet(context, accounts, categories, parsed.drafts, {
    title: screenshotSheetTitle(parsed.duplicates),
    onSaveOne: (draft) => saveSingleDraft(draft, client),
    client,
  });
  if (!saved || saved.length === 0) return;
  await runWrite(
    context,
    async () => {
      await createOperations(client, saved);
      showScreenshotSnack(tr('Записано операций: {0}', [saved.length]));
    },
    { afterLeaving: true },
  );
}
