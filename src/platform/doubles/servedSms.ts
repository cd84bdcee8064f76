import { servedSmsCount, type SmsMessage } from '../smsInbox';

/** What an inbox holding `messages`, newest first, serves a query for `count` messages (after `after`). */
export function servedSmsMessages(
  messages: readonly SmsMessage[],
  count: number,
  after?: number,
): SmsMessage[] {
  if (after === undefined) return messages.slice(0, servedSmsCount(count));
  return messages
    .filter((message) => message.date !== null && message.date > after)
    .sort((a, b) => a.date! - b.date!)
    .slice(0, servedSmsCount(count));
}
