// The pure part of the bank-notification and SMS-sender screens: the rows of
// the bank list and their status, the picker's order and filter, the texts
// that count, and the sender-list rules of the SMS senders screen.
import { lazy } from '../../core/notifier';
import { tr } from '../../core/i18n/tr';
import { normalizeSender } from './bankMessageClassifier';
import { isBuiltInBankPackage, type InstalledApp } from './bankApps';

/** Compares texts by their lower-case forms, character code by character code. */
export function compareLowerCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The rows of the bank list: each package of the set the phone has; an added
 * package it has not any more as a row of its own name; a built-in bank that
 * is not installed has none. Sorted by label.
 */
export function bankAppRows(
  set: Iterable<string>,
  installed: readonly InstalledApp[],
  extra: ReadonlySet<string>,
): InstalledApp[] {
  const byPackage = new Map(installed.map((app) => [app.package, app]));
  const rows: InstalledApp[] = [];
  for (const pkg of set) {
    const app = byPackage.get(pkg);
    if (app) rows.push(app);
    else if (extra.has(pkg)) rows.push({ package: pkg, label: pkg, icon: undefined });
  }
  return rows.sort((a, b) => compareLowerCase(a.label, b.label));
}

export function bankAppStatus(app: InstalledApp, extra: ReadonlySet<string>): string {
  if (app.icon === undefined && app.label === app.package) return tr('Не установлено на этом телефоне');
  return extra.has(app.package) ? tr('Добавлен вами') : tr('Найден автоматически');
}

export function removeBanksTitle(names: readonly string[]): string {
  return names.length === 1 ? tr('Убрать банк?') : tr('Убрать {0} банка(ов)?', [names.length]);
}

export function removeBanksText(names: readonly string[]): string {
  return tr('Кевра перестанет читать уведомления: {0}. Вернуть можно через «Добавить банк».', [
    names.join(', '),
  ]);
}

export function banksAddedText(count: number): string {
  return count === 1 ? tr('Банк добавлен') : tr('Добавлено банков: {0}', [count]);
}

const bankNamePattern = lazy(
  () =>
    /bank|банк|pay|money|wallet|financ|кошел|card|карт|credit|кредит|sber|tinkoff|kasikorn|kplus|scb|krungsri|krungthai|ktb|ttb|uob|kbank|truemoney|halva|халва/i,
);

export function looksLikeBankApp(app: InstalledApp): boolean {
  return isBuiltInBankPackage(app.package) || bankNamePattern().test(`${app.label} ${app.package}`);
}

/** Bank-like apps first, each group by label. */
export function sortPickerApps(apps: readonly InstalledApp[]): InstalledApp[] {
  const bankLike = new Map(apps.map((app) => [app, looksLikeBankApp(app)]));
  return [...apps].sort(
    (a, b) => Number(bankLike.get(b)) - Number(bankLike.get(a)) || compareLowerCase(a.label, b.label),
  );
}

export function filterPickerApps(apps: readonly InstalledApp[], query: string): readonly InstalledApp[] {
  const q = query.trim().toLowerCase();
  if (q === '') return apps;
  return apps.filter((app) => app.label.toLowerCase().includes(q) || app.package.toLowerCase().includes(q));
}

/** The list with `typed` appended, when it is not blank and not already there under the comparison form. */
export function withAddedSender(senders: readonly string[], typed: string | undefined): string[] | undefined {
  const sender = typed?.trim() ?? '';
  if (sender === '') return undefined;
  const key = normalizeSender(sender);
  if (senders.some((known) => normalizeSender(known) === key)) return undefined;
  return [...senders, sender];
}

/** The scan's candidates whose sender is not stored yet, in their order. */
export function newSenderCandidates<T extends { sender: string }>(
  found: readonly T[],
  stored: readonly string[],
): T[] {
  const known = new Set(stored.map(normalizeSender));
  return found.filter((candidate) => !known.has(normalizeSender(candidate.sender)));
}
