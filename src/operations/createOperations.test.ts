/*
 * Checks createOperations against a scripted client, once with a successful answer and once with a
 * refusal. The review counter is replaced by a spy, which shows whether the steps after the
 * request ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { OperationDraft } from '../core/model';
import { scriptedClient } from '../test/scriptedClient';
import * as storeReview from '../shell/storeReview';
import { createOperations } from './createOperations';

const draft = (note: string) =>
  new OperationDraft({
    type: 'expense',
    amount: '250.00',
    currency: 'RUB',
    occurred_on: '2026-03-10',
    category_id: null,
    note,
    source: 'manual',
  });

describe('createOperations', () => {
  it('sends every draft in one POST, in order, then bumps the data version and counts them', async () => {
    const counted = vi.spyOn(storeReview, 'trackSavedOperationsForReview');
    const client = scriptedClient('{"items": []}');
    await createOperations(client, [draft('a'), draft('b'), draft('c')]);
    expect(client.calls).toHaveLength(1);
    // The call is read back from the client's record, so the path, the method and the order of the
    // notes are checked on what was really handed to the request.
    const [call] = client.calls;
    expect(call).toMatchObject({ method: 'POST', path: '/transactions' });
    const body = call!.options.body as { items: Array<{ note: string }> };
    expect(body.items.map((i) => i.note)).toEqual(['a', 'b', 'c']);
    // Three drafts raise the version by one, not by three, since the bump belongs to the request.
    expect(client.dataVersionNotifier.value).toBe(1);
    expect(counted).toHaveBeenCalledWith(3);
    counted.mockRestore();
  });

  it('bumps and counts nothing when the server refuses', async () => {
    const counted = vi.spyOn(storeReview, 'trackSavedOperationsForReview');
    const client = scriptedClient(new ApiException(422, 'validation'));
    // The rejection must be awaited before the checks below, or they would look at the state
    // before the request had failed.
    await expect(createOperations(client, [draft('a')])).rejects.toBeInstanceOf(ApiException);
    expect(client.dataVersionNotifier.value).toBe(0);
    expect(counted).not.toHaveBeenCalled();
    counted.mockRestore();
  });
});
