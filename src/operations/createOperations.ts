// The one way new operations reach the server: every capture road, manual
// and quick entry, the undo of a delete, transfers and corrections end here.
import { bumpDataVersion, type ApiClient } from '../core/api/client';
import type { OperationDraft } from '../core/model';
import { trackSavedOperationsForReview } from '../shell/storeReview';

/** Saves the drafts in one request, in their order; fails with the request's `ApiException`. */
export async function createOperations(client: ApiClient, drafts: readonly OperationDraft[]): Promise<void> {
  await client.request('POST', '/transactions', { body: { items: drafts.map((draft) => draft.toJson()) } });
  bumpDataVersion(client);
  void trackSavedOperationsForReview(drafts.length).catch(() => {});
}
