// What the family screen and its dialogs say: member rows, the month's bars
// and totals, shared operation rows, the invite code and the invitation.
import Big from 'big.js';
import type { Region } from '../core/api/client';
import { formatDayHeader } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import type { Family, FamilyAccount, FamilyMember, FamilyOperation, FamilyReport } from '../core/model';
import { firstGrapheme } from '../ui/text/firstGrapheme';

/** The app's sites the invitation links to: the international one for region "intl", else the main one. */
export const inviteSites: Readonly<Record<Region, string>> = {
  ru: 'https://kevra.ru',
  intl: 'https://kevra.app',
};

/** An amount text as a number; an unreadable one (or the text "null") counts 0. */
export function amountNumber(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

function amountBig(text: string | null | undefined): Big {
  try {
    return new Big((text ?? '').trim());
  } catch {
    return new Big(0);
  }
}

export function isFamilyOwner(family: Pick<Family, 'my_role'>): boolean {
  return family.my_role === 'owner';
}

/** The avatar's letter: the name's first whole character in upper case, "?" for no name. */
export function memberAvatarLetter(name: string): string {
  const first = firstGrapheme(name.trim());
  return first === '' ? '?' : first.toLocaleUpperCase(currentLanguageCode());
}

export function memberNameText(member: Pick<FamilyMember, 'name' | 'is_me'>): string {
  return member.is_me ? tr('{0} (вы)', [member.name]) : member.name;
}

export function memberRoleText(member: Pick<FamilyMember, 'role'>): string {
  return member.role === 'owner' ? tr('владелец') : tr('участник');
}

/** Each member's bar, 0 to 1 of the largest expense; all empty when nobody spent. */
export function memberBarFills(report: Pick<FamilyReport, 'by_member'>): number[] {
  const expenses = report.by_member.map((m) => amountNumber(m.expense));
  const max = expenses.reduce((a, b) => Math.max(a, b), 0);
  return expenses.map((e) => (max > 0 ? Math.max(0, Math.min(1, e / max)) : 0));
}

export function hasIncome(report: Pick<FamilyReport, 'income'>): boolean {
  return amountNumber(report.income) > 0;
}

export function expenseCategories(report: Pick<FamilyReport, 'by_category'>) {
  return report.by_category.filter((c) => c.type === 'expense');
}

/** The family accounts' converted balances added up, as a two-decimal text; missing ones count 0. */
export function familyAccountsTotal(accounts: readonly FamilyAccount[]): string {
  return accounts.reduce((sum, a) => sum.plus(amountBig(a.balance_base)), new Big(0)).toFixed(2);
}

export function familyAccountLine(account: Pick<FamilyAccount, 'name' | 'mine' | 'owner_name'>): string {
  return `${account.name} · ${account.mine ? tr('ваш') : account.owner_name}`;
}

export type FamilyOperationTexts = { title: string; subtitle: string; amount: string };

export function familyOperationTexts(item: FamilyOperation): FamilyOperationTexts {
  const op = item.operation;
  const byNote = op.note !== '';
  const title = byNote ? op.note : (item.category_name ?? tr('Без категории'));
  const parts = [formatDayHeader(op.occurred_on), item.mine ? tr('вы') : item.author_name];
  if (byNote && item.category_name !== null) parts.push(item.category_name);
  if (item.account_name !== null) parts.push(item.account_name);
  const amount =
    op.type === 'transfer'
      ? formatMoney(op.amount, op.currency)
      : formatMoney(op.amount, op.currency, true, op.type);
  return { title, subtitle: parts.join(' · '), amount };
}

export function isCurrentMonth(monthStart: string, today: string): boolean {
  return monthStart.slice(0, 7) === today.slice(0, 7);
}

/** "ABCD-EFGH": the first four characters, a hyphen and the rest; a shorter code as it is. */
export function inviteCodeDisplay(code: string): string {
  return code.length < 4 ? code : `${code.slice(0, 4)}-${code.slice(4)}`;
}

export function invitationText(code: string, region: Region): string {
  const site = region === 'intl' ? inviteSites.intl : inviteSites.ru;
  return tr('Присоединяйся к семейному бюджету в Кевре: код {0}. Скачать: {1}/download', [code, site]);
}

export function leaveFamilyText(family: Pick<Family, 'my_role' | 'members'>): string {
  return isFamilyOwner(family) && family.members.length >= 2
    ? tr(
        'Владельцем станет следующий участник. Ваши семейные операции перестанут быть видны семье, но останутся у вас.',
      )
    : tr('Ваши семейные операции перестанут быть видны семье, но останутся у вас.');
}
