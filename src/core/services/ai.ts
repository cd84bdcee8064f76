// Turning phrases and images into operation drafts on the server.
import type { ApiClient } from '../api/client';
import { withTimeout } from '../clock';
import { currentLanguageCode } from '../i18n/tr';
import { isJsonObject } from '../json';
import {
  asObject,
  field,
  parseOperationDraft,
  parseReconcileAnalysis,
  readList,
  type OperationDraft,
  type ReconcileAnalysis,
} from '../model';
import { base64Of, todayIso } from './common';
import { fetchPublic } from './public';

/** Drafts from a dictated ("voice") or typed ("text") phrase. Only reads: no data version change. */
export async function parseText(client: ApiClient, text: string, source: string): Promise<OperationDraft[]> {
  const answer = await client.request('POST', '/ai/parse', { body: { text, today: todayIso(), source } });
  return readList(asObject(answer, 'parse'), 'items', (item) => parseOperationDraft(item, source));
}

export type ParsedImages = {
  drafts: OperationDraft[];
  /** Items left out because the operation is already recorded. */
  duplicates: number;
};

/** Drafts from screenshots of a banking app, without the ones already recorded. */
export async function parseImages(client: ApiClient, images: readonly Uint8Array[]): Promise<ParsedImages> {
  const answer = await client.request('POST', '/ai/parse-images', {
    body: { images: images.map(base64Of), today: todayIso() },
  });
  const items = readList(asObject(answer, 'parse images'), 'items', (item) => asObject(item, 'item'));
  const drafts: OperationDraft[] = [];
  for (const item of items) {
    if (field(item, 'duplicate') === true) continue;
    drafts.push(parseOperationDraft(item, 'import'));
  }
  return { drafts, duplicates: items.length - drafts.length };
}

/** At most this many photos go to one reconciliation. */
export const RECONCILE_IMAGE_LIMIT = 8;

export async function reconcileFromImages(
  client: ApiClient,
  accountId: string,
  images: readonly Uint8Array[],
): Promise<ReconcileAnalysis> {
  const answer = await client.request('POST', '/ai/reconcile', {
    body: {
      account_id: accountId,
      images: images.slice(0, RECONCILE_IMAGE_LIMIT).map(base64Of),
      today: todayIso(),
    },
  });
  return parseReconcileAnalysis(answer);
}

/**
 * The name of the outside service that parses phrases, none when the server
 * parses them itself, and "" when that could not be learnt within 8 s.
 */
export async function fetchAiProvider(client: ApiClient): Promise<string | null> {
  try {
    const result = await withTimeout(
      fetchPublic(client, '/ai/provider', { lang: currentLanguageCode() }),
      8000,
    );
    if (!result.done) return '';
    const answer = result.value;
    // An answer that cannot be read says nothing about the provider: ask, to be safe.
    if (!isJsonObject(answer)) return '';
    if (answer.external !== true) return null;
    return typeof answer.name === 'string' ? answer.name : '';
  } catch {
    return '';
  }
}
