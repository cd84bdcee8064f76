// One said or typed phrase into saved operations: the consent gate, the
// server's parser, the drafts editor, one batch save and the result snack.
import { createElement, type ReactNode } from 'react';
import { ApiException } from '../../core/api/ApiException';
import { apiClient, type ApiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import type { OperationDraft } from '../../core/model';
import { parseText } from '../../core/services/ai';
import { createOperations } from '../../operations/createOperations';
import { showOperationDraftsSheet } from '../../operations/drafts';
import { budgetWarningText } from '../../planning/budgetWarning';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { presentApiError, runWrite } from '../../ui/presentApiError';
import { showSnack } from '../../ui/snack';
import { ensureAiConsent } from '../aiConsent';
import type { DictationHost } from '../dictationHost';
import { PhraseDialog } from './PhraseDialog';

export type PhraseSource = 'voice' | 'text';

export function buildPhraseDialog(): (route: RouteHandle<string>) => ReactNode {
  return (route) => createElement(PhraseDialog, { route });
}

/** The per-draft save of the drafts editor: that one draft, at once. */
export function saveSingleDraft(draft: OperationDraft, client: ApiClient = apiClient()): Promise<void> {
  return createOperations(client, [draft]);
}

/** "Записано" for one operation, else the count. */
export function savedResultText(count: number): string {
  return count === 1 ? tr('Записано') : tr('Записано операций: {0}', [count]);
}

/** The result text followed by ". " and the budget warning when there is one. */
export function savedSnackText(count: number, warning: string | undefined): string {
  const result = savedResultText(count);
  return warning === undefined ? result : `${result}. ${warning}`;
}

/** The typed-phrase dialog; a non-blank answer goes on to parsing as a "text" phrase. */
export async function enterPhraseManually(host: DictationHost): Promise<void> {
  if (!host.mounted) return;
  const answer = await host.navigator.showDialog<string>(buildPhraseDialog(), {
    label: tr('Что записать?'),
  });
  const phrase = answer?.trim() ?? '';
  if (phrase === '') return;
  await parsePhraseAndSave(host, phrase, 'text');
}

/** The whole road of one phrase; server failures end in a message, nothing is returned. */
export async function parsePhraseAndSave(
  host: DictationHost,
  phrase: string,
  source: PhraseSource,
): Promise<void> {
  const client = host.client;
  if (!(await ensureAiConsent(host.context, client)) || !host.mounted) return;
  host.rebuild({ parsing: true });
  let drafts: OperationDraft[];
  try {
    drafts = await parseText(client, phrase, source);
  } catch (error) {
    if (error instanceof ApiException) {
      // The flag holds until the user has been told, so nothing else starts meanwhile.
      if (host.mounted) await presentApiError(host.context, error);
      if (host.mounted) host.rebuild({ parsing: false });
      return;
    }
    if (host.mounted) host.rebuild({ parsing: false });
    throw error;
  }
  if (!host.mounted) return;
  host.rebuild({ parsing: false });
  if (drafts.length === 0) {
    showSnack(host.context, tr('Не нашла сумм во фразе «{0}»', [phrase]));
    return;
  }
  const saved = await showOperationDraftsSheet(host.context, host.accounts, host.categories, drafts, {
    phrase,
    onSaveOne: (draft) => saveSingleDraft(draft, client),
    client,
  });
  if (!saved || saved.length === 0 || !host.mounted) return;
  await runWrite(host.context, async () => {
    await createOperations(client, saved);
    const warning = await budgetWarningText(client, saved);
    showSnack(host.context, savedSnackText(saved.length, warning));
  });
}
