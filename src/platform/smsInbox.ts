/**
 * The phone's SMS inbox and the runtime permission to read it. A browser has
 * neither: its implementation answers that the permission is not there and
 * the inbox is empty. The end-to-end flows put in the scripted phone
 * (`window.__kevraTest.phone`), tests their own with `setSmsInbox`.
 */
export interface SmsMessage {
  /** The sender id as the inbox gives it; none when it gives none. */
  sender: string | null;
  body: string | null;
  /** When it arrived, ms since the epoch; none when the inbox gives no date. */
  date: number | null;
}

export interface SmsInbox {
  /** Whether the permission is given; the user is not asked. */
  permissionGranted(): Promise<boolean>;
  /** Asks the user for the permission; true when it is given. */
  requestPermission(): Promise<boolean>;
  /**
   * Up to `count` messages of the inbox kind (see `servedSmsCount`), newest
   * first; given `after` (ms since the epoch), only those dated after it,
   * oldest first, so that a query cut at its count leaves out the newest.
   */
  queryInbox(count: number, after?: number): Promise<SmsMessage[]>;
}

/** The most messages one query is served. */
export const smsQueryLimit = 1000;

/** How many messages a query for `count` is served: at most 1000, a negative count as 200. */
export function servedSmsCount(count: number): number {
  if (count < 0) return 200;
  if (count === 0) return 0;
  if (count < 1) return 1;
  return Math.min(smsQueryLimit, Math.trunc(count));
}

/** What a platform without an SMS inbox has. */
export const missingSmsInbox: SmsInbox = {
  permissionGranted: async () => false,
  requestPermission: async () => false,
  queryInbox: async () => [],
};

let installed: SmsInbox | undefined;

export function smsInbox(): SmsInbox {
  return installed ?? missingSmsInbox;
}

export function setSmsInbox(inbox: SmsInbox | undefined): void {
  installed = inbox;
}
