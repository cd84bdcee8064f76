// Reconciling an account's balance with the bank.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import { parseList, parseReconciliation, type AmountText, type IsoDate, type Reconciliation } from '../model';

/** Records the bank's balance of `date`; the server answers the difference to the app's balance. */
export async function createReconciliation(
  client: ApiClient,
  accountId: string,
  bankBalance: AmountText,
  date: IsoDate,
): Promise<Reconciliation> {
  const answer = await client.request('POST', '/reconciliations', {
    body: { account_id: accountId, bank_balance: bankBalance, on_date: date },
  });
  // Written on the server: the open-reconciliation lists must reload even if the answer is bad.
  bumpDataVersion(client);
  return parseReconciliation(answer);
}

export async function closeReconciliation(client: ApiClient, id: string): Promise<void> {
  await client.request('POST', `/reconciliations/${pathSegment(id)}/close`);
  bumpDataVersion(client);
}

/** The open reconciliations, of one account or of all. */
export async function fetchReconciliations(client: ApiClient, accountId?: string): Promise<Reconciliation[]> {
  const answer = await client.request(
    'GET',
    '/reconciliations',
    accountId === undefined ? {} : { query: { account_id: accountId } },
  );
  return parseList(answer, parseReconciliation, 'reconciliations');
}
