// Loans and debts in both directions.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import { parseList, parseLoan, type AmountText, type IsoDate, type Loan } from '../model';

export async function fetchLoans(client: ApiClient): Promise<Loan[]> {
  return parseList(await client.request('GET', '/loans'), parseLoan, 'loans');
}

/** Creates a loan (no id) or changes one; the body is the loan editor's, sent unchanged. */
export async function saveLoan(client: ApiClient, id: string | null, body: BodyObject): Promise<void> {
  if (id === null) await client.request('POST', '/loans', { body });
  else await client.request('PATCH', `/loans/${pathSegment(id)}`, { body });
  bumpDataVersion(client);
}

export async function deleteLoan(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/loans/${pathSegment(id)}`);
  bumpDataVersion(client);
}

/** Closes the loan; the account and the amount, when given, go with the closing payment. */
export async function closeLoan(
  client: ApiClient,
  id: string,
  accountId: string | null,
  amount: AmountText | null,
): Promise<void> {
  await client.request('POST', `/loans/${pathSegment(id)}/close`, {
    body: { account_id: accountId, amount },
  });
  bumpDataVersion(client);
}

/** The loan or debt grew by `amount`, which arrived in (or left) the account. */
export async function topUpLoan(
  client: ApiClient,
  id: string,
  accountId: string,
  amount: AmountText,
  date?: IsoDate,
): Promise<void> {
  const body: BodyObject = { amount, account_id: accountId };
  if (date !== undefined) body.date = date;
  await client.request('POST', `/loans/${pathSegment(id)}/receive`, { body });
  bumpDataVersion(client);
}

/** Records the loan's own amount in the account's balance. */
export async function reflectLoanInAccount(client: ApiClient, id: string, accountId: string): Promise<void> {
  await client.request('POST', `/loans/${pathSegment(id)}/body`, { body: { account_id: accountId } });
  bumpDataVersion(client);
}
