// The SMS road of bank messages: the chosen senders and their first filling
// by a scan of the inbox, the switch, and the run that posts the new bank SMS
// of the chosen senders and moves the watermark past everything it read.
import { apiClient, type ApiClient } from '../core/api/client';
import { nowMs } from '../core/clock';
import { toIsoWithOffset } from '../core/format/dates';
import { secureStorage } from '../platform/secureStorage';
import { smsInbox, smsQueryLimit } from '../platform/smsInbox';
import { isBankMessage, maskDigits, normalizeSender } from './bankMessages/bankMessageClassifier';
import { cutSender, cutText, postInSlices, type BankMessageItem } from './bankMessages/bankMessageUpload';

const enabledKey = 'sms_enabled';
const watermarkKey = 'sms_last_ms';
const sendersKey = 'sms_senders';

const dayMs = 24 * 60 * 60 * 1000;
const previewLimit = 90;
const textLimit = 1000;

export interface SmsImportResult {
  /** Operations the server created in one run. */
  created: number;
}

/** One sender found by the inbox scan. */
export interface SmsSenderCandidate {
  sender: string;
  count: number;
  preview: string;
}

export async function isSmsImportEnabled(): Promise<boolean> {
  return (await secureStorage().read(enabledKey)) === '1';
}

/** Turns SMS import on when the user gives the permission; the first run reaches 30 days back. */
export async function enableSmsImport(): Promise<boolean> {
  if (!(await smsInbox().requestPermission())) return false;
  await secureStorage().write(enabledKey, '1');
  await ensureSmsSenders();
  await secureStorage().write(watermarkKey, String(Math.floor(nowMs() - 30 * dayMs)));
  return true;
}

/** The sender list stays; enabling again starts 30 days back. */
export async function disableSmsImport(): Promise<void> {
  await secureStorage().delete(enabledKey);
  await secureStorage().delete(watermarkKey);
}

function readSenderList(stored: string): string[] {
  try {
    const json = JSON.parse(stored) as unknown;
    return Array.isArray(json)
      ? json.map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
      : [];
  } catch {
    return [];
  }
}

export async function loadSmsSenders(): Promise<string[]> {
  const stored = await secureStorage().read(sendersKey);
  return stored === null ? [] : readSenderList(stored);
}

/** The list trimmed, without blanks and without a second sender equal to an earlier one. */
export function cleanSmsSenders(senders: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const raw of senders) {
    const sender = raw.trim();
    if (sender === '') continue;
    const key = normalizeSender(sender);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(sender);
  }
  return kept;
}

export async function saveSmsSenders(senders: readonly string[]): Promise<void> {
  await secureStorage().write(sendersKey, JSON.stringify(cleanSmsSenders(senders)));
}

/** Fills the list from the inbox the first time only; a stored list, even empty, is left alone. */
export async function ensureSmsSenders(): Promise<void> {
  if ((await secureStorage().read(sendersKey)) !== null) return;
  const found = await discoverSmsSenders();
  await saveSmsSenders(found.map((candidate) => candidate.sender));
}

/** The bank senders of the last 90 days of the inbox, most messages first. */
export async function discoverSmsSenders(): Promise<SmsSenderCandidate[]> {
  const inbox = smsInbox();
  if (!(await inbox.permissionGranted())) return [];
  const since = Math.floor(nowMs() - 90 * dayMs);
  const messages = await inbox.queryInbox(2000);
  const found = new Map<string, SmsSenderCandidate>();
  for (const message of messages) {
    const sender = (message.sender ?? '').trim();
    const body = message.body ?? '';
    if (sender === '' || message.date === null || Math.floor(message.date) < since) continue;
    if (!isBankMessage(sender, body)) continue;
    const key = normalizeSender(sender);
    const known = found.get(key);
    if (known) known.count += 1;
    else {
      const masked = maskDigits(body);
      const preview = masked.length > previewLimit ? `${masked.slice(0, previewLimit)}…` : masked;
      found.set(key, { sender, count: 1, preview });
    }
  }
  return [...found.values()].sort((a, b) => b.count - a.count);
}

function readWatermark(stored: string | null): number {
  if (stored === null || !/^\d+$/.test(stored.trim())) return 0;
  const value = Number(stored.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/** The one SMS import of the process; `busy` keeps two runs from overlapping. */
export class SmsImportService {
  busy = false;

  constructor(private readonly client: () => ApiClient = apiClient) {}

  async runSmsImport(): Promise<SmsImportResult> {
    if (this.busy) return { created: 0 };
    if (!(await isSmsImportEnabled())) return { created: 0 };
    if (!(await smsInbox().permissionGranted())) return { created: 0 };
    if (this.busy) return { created: 0 };
    this.busy = true;
    try {
      await ensureSmsSenders();
      // A list that cannot be read counts as empty: nothing is imported, the watermark still moves.
      const chosen = new Set((await loadSmsSenders().catch(() => [] as string[])).map(normalizeSender));
      const last = readWatermark(await secureStorage().read(watermarkKey));
      // One query is served at most 1000 messages. They are read oldest first from the watermark on, page
      // after page, so the watermark only ever passes messages that were read: with the newest 1000 alone,
      // older bank SMS since the watermark would be passed without being read, and lost for good.
      let newest = last;
      const items: BankMessageItem[] = [];
      for (;;) {
        const from = newest;
        const page = await smsInbox().queryInbox(smsQueryLimit, from);
        for (const message of page) {
          if (message.date === null || !Number.isFinite(message.date)) continue;
          const time = Math.floor(message.date);
          if (time <= from) continue;
          newest = Math.max(newest, time);
          const sender = message.sender ?? '';
          if (!chosen.has(normalizeSender(sender))) continue;
          const body = message.body ?? '';
          if (!isBankMessage(sender, body)) continue;
          items.push({
            kind: 'sms',
            sender: cutSender(sender),
            text: cutText(body, textLimit),
            received_at: toIsoWithOffset(new Date(time)),
          });
        }
        // A page short of the limit was the last; one that moved nothing on cannot lead further.
        if (page.length < smsQueryLimit || newest === from) break;
      }
      const created = await postInSlices(this.client(), items);
      await secureStorage().write(watermarkKey, String(newest));
      return { created };
    } finally {
      this.busy = false;
    }
  }
}

let service: SmsImportService | undefined;

export function smsImportService(): SmsImportService {
  service ??= new SmsImportService();
  return service;
}

export function runSmsImport(target: SmsImportService = smsImportService()): Promise<SmsImportResult> {
  return target.runSmsImport();
}
