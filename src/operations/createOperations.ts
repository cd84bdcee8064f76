// Seam until the operation rows land with the real one: saves new operations
// in one request.
import { bumpDataVersion, type ApiClient } from '../core/api/client';
import type { OperationDraft } from '../core/model';

/** Saves the drafts as new operations (POST /transactions with their bodies under "items"). */
export async function createOperations(client: ApiClient, drafts: readonly OperationDraft[]): Promise<void> {
  const body = { items: drafts.map((draft) => draft.toJson()) };
  await client.request('POST', '/transactions', { body });
  bumpDataVersion(client);
}
