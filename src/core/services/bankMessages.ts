// Bank messages: the SMS and push notifications that passed the classifier
// on the phone, sent raw; the server makes operations awaiting review of them.
import { bumpDataVersion, type ApiClient } from '../api/client';
import { asObject, readList } from '../model';

/** One bank message on its way to the server; the members go in this order. */
export interface BankMessageItem {
  kind: 'sms' | 'push';
  sender: string;
  text: string;
  /** Local time with the UTC offset (`toIsoWithOffset`). */
  received_at: string;
}

/** Posts the messages; answers how many operations the server created of them. */
export async function postBankMessages(
  client: ApiClient,
  items: readonly BankMessageItem[],
): Promise<number> {
  const answer = await client.request('POST', '/bank-messages', {
    body: {
      items: items.map((item) => ({
        kind: item.kind,
        sender: item.sender,
        text: item.text,
        received_at: item.received_at,
      })),
    },
  });
  const created = readList(asObject(answer, 'bank messages'), 'created', (id) => id).length;
  if (created > 0) bumpDataVersion(client);
  return created;
}
