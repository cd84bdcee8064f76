// Operations: the month lists, edits, deletes, confirmation, statement import and export.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import {
  asObject,
  parseList,
  parseOperation,
  parseStatementImportResult,
  readText,
  type IsoDate,
  type Operation,
  type OperationDraft,
  type OperationStatus,
  type OperationType,
  type StatementImportResult,
} from '../model';
import { base64Of } from './common';

export type OperationFilters = {
  from?: IsoDate;
  to?: IsoDate;
  status?: OperationStatus;
  type?: OperationType;
  categoryId?: string;
  accountId?: string;
  /** Free text; blanks around it are dropped, a blank text is not sent. */
  search?: string;
  incomeSourceId?: string;
  projectId?: string;
  tagId?: string;
  /** 1000 when not given. */
  limit?: number;
};

export async function fetchOperations(
  client: ApiClient,
  filters: OperationFilters = {},
): Promise<Operation[]> {
  const query: Record<string, string> = {};
  if (filters.from !== undefined) query.from = filters.from;
  if (filters.to !== undefined) query.to = filters.to;
  if (filters.status !== undefined) query.status = filters.status;
  if (filters.type !== undefined) query.type = filters.type;
  if (filters.categoryId !== undefined) query.category_id = filters.categoryId;
  if (filters.accountId !== undefined) query.account_id = filters.accountId;
  const q = filters.search?.trim();
  if (q) query.q = q;
  if (filters.incomeSourceId !== undefined) query.income_source_id = filters.incomeSourceId;
  if (filters.projectId !== undefined) query.project_id = filters.projectId;
  if (filters.tagId !== undefined) query.tag_id = filters.tagId;
  query.limit = String(filters.limit ?? 1000);
  const answer = await client.request('GET', '/transactions', { query });
  return parseList(answer, parseOperation, 'operations');
}

/**
 * Saves an edited operation. An update never sends a source; `confirm`
 * turns an operation awaiting review into a confirmed one.
 */
export async function updateOperation(
  client: ApiClient,
  id: string,
  draft: OperationDraft,
  confirm: boolean,
): Promise<void> {
  const body = draft.toJson();
  delete body.source;
  if (confirm) body.status = 'confirmed';
  await client.request('PATCH', `/transactions/${pathSegment(id)}`, { body });
  bumpDataVersion(client);
}

export async function deleteOperation(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/transactions/${pathSegment(id)}`);
  bumpDataVersion(client);
}

export async function confirmOperations(client: ApiClient, ids: readonly string[]): Promise<void> {
  await client.request('POST', '/transactions/confirm', { body: { ids: [...ids] } });
  bumpDataVersion(client);
}

/** Sends a statement file; a dry run only previews what would be imported and changes nothing. */
export async function importStatement(
  client: ApiClient,
  file: Uint8Array,
  accountId: string | null = null,
  dryRun = true,
): Promise<StatementImportResult> {
  const answer = await client.request('POST', '/transactions/import', {
    body: { data_base64: base64Of(file), account_id: accountId, dry_run: dryRun },
  });
  if (!dryRun) bumpDataVersion(client);
  return parseStatementImportResult(answer);
}

/** The link of a CSV file of the operations from the given day (all of them without one). */
export async function createExportLink(client: ApiClient, from?: IsoDate): Promise<string> {
  const answer = await client.request(
    'POST',
    '/transactions/export-link',
    from === undefined ? {} : { query: { from } },
  );
  return readText(asObject(answer, 'export link'), 'url');
}
