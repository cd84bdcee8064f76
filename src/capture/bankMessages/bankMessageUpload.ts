// The upload of bank messages and the import of the push notifications the
// host's listener captured: peek, keep the bank ones, post them in slices,
// and release them on the host only once every slice was posted.
import { apiClient, type ApiClient } from '../../core/api/client';
import { nowMs } from '../../core/clock';
import { toIsoWithOffset } from '../../core/format/dates';
import { dropPeekedNotifications, setNotificationCapture } from '../../core/native/notifications';
import { postBankMessages, type BankMessageItem } from '../../core/services/bankMessages';
import { isBankPushText } from './bankMessageClassifier';
import { isPushImportEnabled, syncAllowedBankPackages } from './bankApps';
import { peekNotifications } from '../nativeNotifications';

export type { BankMessageItem } from '../../core/services/bankMessages';

/** At most this many messages go in one request. */
export const bankMessageSliceSize = 200;
const senderLimit = 100;

/** The first `limit` code units of a text. */
export function cutText(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

export function cutSender(sender: string): string {
  return cutText(sender, senderLimit);
}

/**
 * Posts the items in slices, one after the other, and adds up what the server
 * created. A failing slice fails the whole upload; the slices before it stay posted.
 */
export async function postInSlices(client: ApiClient, items: readonly BankMessageItem[]): Promise<number> {
  let created = 0;
  for (let start = 0; start < items.length; start += bankMessageSliceSize) {
    created += await postBankMessages(client, items.slice(start, start + bankMessageSliceSize));
  }
  return created;
}

/** The one push import of the process; `busy` keeps two runs from overlapping. */
export class PushImportService {
  busy = false;

  constructor(private readonly client: () => ApiClient = apiClient) {}

  /** One run: the number of operations the server created; fails with whatever failed inside. */
  async importPushNotifications(): Promise<number> {
    if (this.busy) return 0;
    if (!(await isPushImportEnabled())) return 0;
    if (this.busy) return 0;
    this.busy = true;
    try {
      await syncAllowedBankPackages();
      await setNotificationCapture(true);
      const peeked = await peekNotifications();
      if (peeked.length === 0) return 0;
      // A notification the host gives no time for is dated when it was read, not at the epoch,
      // so it never turns into an operation of 1970.
      const readAt = nowMs();
      const items: BankMessageItem[] = [];
      for (const notification of peeked) {
        if (!isBankPushText(notification.text)) continue;
        items.push({
          kind: 'push',
          sender: cutSender(notification.app || notification.package || 'bank'),
          text: notification.text,
          received_at: toIsoWithOffset(new Date(notification.time ?? readAt)),
        });
      }
      const created = await postInSlices(this.client(), items);
      await dropPeekedNotifications(peeked.length);
      return created;
    } finally {
      this.busy = false;
    }
  }
}

let service: PushImportService | undefined;

export function pushImportService(): PushImportService {
  service ??= new PushImportService();
  return service;
}

export function importPushNotifications(target: PushImportService = pushImportService()): Promise<number> {
  return target.importPushNotifications();
}
