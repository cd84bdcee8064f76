/*
 * Runs the account list fetch against a client that replays a fixed answer and records its calls,
 * to pin the query that goes out and the list that comes back.
 */
import { describe, expect, it } from 'vitest';
import { fetchAccounts } from './accounts';
import { scriptedClient } from '../../test/scriptedClient';

/**
 * The ids stand in reverse order, so a fetch that sorted by id would be noticed.
 */
const answer = JSON.stringify([
  {
    id: 'b',
    name: 'Вторая',
    kind: 'cash',
    currency: 'RUB',
    initial_balance: 0,
    balance: '5',
    archived: false,
  },
  {
    id: 'a',
    name: 'Первая',
    kind: 'card',
    currency: 'USD',
    initial_balance: 0,
    balance: 1,
    balance_base: null,
  },
]);

describe('fetchAccounts', () => {
  it('sends no query key without archived accounts and include_archived=true with them', async () => {
    const client = scriptedClient(answer);
    await fetchAccounts(client);
    await fetchAccounts(client, true);
    expect(client.calls.map((c) => [c.method, c.path, c.options.query])).toEqual([
      ['GET', '/accounts', undefined],
      ['GET', '/accounts', { include_archived: 'true' }],
    ]);
  });

  it("keeps the server's order and writes nothing", async () => {
    const client = scriptedClient(answer);
    // Taken before the fetch, because a read must leave the data version where it was.
    const version = client.dataVersionNotifier.value;
    const accounts = await fetchAccounts(client);
    expect(accounts.map((a) => a.id)).toEqual(['b', 'a']);
    expect(accounts[1]!.balance_base).toBeNull();
    expect(client.dataVersionNotifier.value).toBe(version);
  });
});
