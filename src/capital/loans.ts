// What the loans screen shows and sends, apart from drawing it: the open and
// closed lists, the two totals in the base currency with their note, the
// card's texts, the bodies of the loan editor and of the close and top-up
// dialogs, and the draft of a loan payment.
import Big from 'big.js';
import { parseAmount, parseOptionalAmount, parseRealDecimal, parseWholeNumber } from '../core/format/amount';
import { formatDate, formatIsoDate } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr, trValue } from '../core/i18n/tr';
import {
  OperationDraft,
  trimDecimalZeros,
  type Account,
  type Category,
  type Loan,
  type LoanDirection,
} from '../core/model';
import { parseDecimal, parseReal } from '../core/model/values';
import type { BodyObject } from '../core/services/common';
import { loanKindLabel } from '../operations/loanKinds';

export function isTaken(loan: Pick<Loan, 'direction'>): boolean {
  return loan.direction === 'taken';
}

/** Loans still running, in the server's order; archived ones appear nowhere. */
export function openLoans(loans: readonly Loan[]): Loan[] {
  return loans.filter((loan) => !loan.closed && !loan.archived);
}

export function closedLoans(loans: readonly Loan[]): Loan[] {
  return loans.filter((loan) => loan.closed && !loan.archived);
}

export type LoanTotals = {
  /** What the user owes, two decimals, in the base currency. */
  owed: string;
  /** What others owe the user. */
  owing: string;
  /** The note under the totals, none when every open loan is in the base currency. */
  note: string | undefined;
};

/**
 * The two totals over the open loans: a loan in the base currency adds its
 * remainder, any other its remainder converted by the server, or nothing
 * when the server had no rate for it (the note then says so).
 */
export function loanTotals(loans: readonly Loan[], base: string): LoanTotals {
  let owed = new Big(0);
  let owing = new Big(0);
  let foreign = false;
  let unconverted = false;
  for (const loan of openLoans(loans)) {
    const own = loan.currency === base;
    if (!own) {
      foreign = true;
      if (loan.remaining_base === null) unconverted = true;
    }
    const text = own ? loan.remaining : (loan.remaining_base ?? '0');
    const value = parseDecimal(text) ?? new Big(0);
    if (isTaken(loan)) owed = owed.plus(value);
    else owing = owing.plus(value);
  }
  let note: string | undefined;
  if (unconverted) {
    note = tr(
      'Валютные займы пересчитаны по курсу на сегодня; для некоторых валют курса нет — они не учтены.',
    );
  } else if (foreign) {
    note = tr('Валютные займы пересчитаны в {0} по курсу на сегодня.', [base]);
  }
  return { owed: owed.toFixed(2), owing: owing.toFixed(2), note };
}

/** "Автокредит · Кредит": the counterparty and the kind's label (an unknown kind as itself). */
export function loanTitle(loan: Loan): string {
  return `${loan.counterparty} · ${loanKindLabel(loan.kind)}`;
}

/** A rate as the card shows it: 12.50 → "12,5%", 10.00 and 10 → "10%". */
export function loanRateText(rate: string): string {
  return `${trimDecimalZeros(rate.trim()).replace('.', ',')}%`;
}

/** The card's line of details, the parts that are present joined by " · ". */
export function loanDetails(loan: Loan): string {
  const parts = [
    tr('{0} {1} из {2}', [
      isTaken(loan) ? tr('выплачено') : tr('вернули'),
      formatMoney(loan.paid, loan.currency),
      formatMoney(loan.total_to_pay, loan.currency),
    ]),
  ];
  if (loan.monthly_payment !== null) {
    parts.push(tr('платёж {0}', [formatMoney(loan.monthly_payment, loan.currency)]));
  }
  if (loan.rate !== null) parts.push(loanRateText(loan.rate));
  if (loan.next_payment_date !== null) parts.push(tr('следующий {0}', [formatDate(loan.next_payment_date)]));
  if (loan.end_on !== null) parts.push(tr('до {0}', [formatDate(loan.end_on)]));
  return parts.join(' · ');
}

/** How full the card's bar is: the paid percent, kept within 0 to 1. */
export function loanProgress(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

// ---- number texts of the dialogs ---------------------------------------------------------

function fieldAmount(text: string | null | undefined): string | undefined {
  const value = parseReal(text);
  if (value === null) return undefined;
  if (Number.isInteger(value)) return String(value === 0 ? 0 : value);
  return value.toFixed(2).replace('.', ',');
}

/** A stored amount for an editable field: 150.00 → "150", 150.5 → "150,50"; none or no number → "0". */
export function amountInputText(text: string | null | undefined): string {
  return fieldAmount(text) ?? '0';
}

/** As `amountInputText`, but none or no number gives the empty text. */
export function amountTextForField(text: string | null | undefined): string {
  return fieldAmount(text) ?? '';
}

// ---- the loan editor -----------------------------------------------------------------------

/** What the loan editor's fields hold. */
export type LoanEditorFields = {
  direction: LoanDirection;
  kind: string;
  counterparty: string;
  principal: string;
  currency: string;
  rate: string;
  term: string;
  payment: string;
  /** A calendar day. */
  startOn: string;
  plan: boolean;
  accountId: string | null;
};

/** The fields of the editor as it opens on `loan`, or on a new loan. */
export function initialLoanFields(
  loan: Loan | null,
  baseCurrency: string | null,
  today: string,
): LoanEditorFields {
  return {
    direction: loan?.direction ?? 'taken',
    kind: loan?.kind ?? 'credit',
    counterparty: loan?.counterparty ?? '',
    principal: amountTextForField(loan?.principal),
    currency: loan?.currency ?? (baseCurrency || 'RUB'),
    rate: loan?.rate == null ? '' : trimDecimalZeros(loan.rate.trim()),
    term: loan?.term_months == null ? '' : String(loan.term_months),
    payment: amountTextForField(loan?.payment),
    startOn: loan?.start_on ?? today,
    plan: true,
    accountId: null,
  };
}

/** Choosing "Мне должны" makes the loan a private one; "Я должен" keeps the kind. */
export function chooseLoanDirection(fields: LoanEditorFields, direction: LoanDirection): LoanEditorFields {
  return { ...fields, direction, kind: direction === 'given' ? 'personal' : fields.kind };
}

/** A typed rate with exactly three decimals: a comma is a decimal point; "NaN", "Infinity" and "1e3" are no numbers. */
function readRate(text: string): string | undefined {
  const value = parseRealDecimal(text);
  if (value === null) return undefined;
  const fixed = value.toFixed(3, Big.roundHalfUp);
  return fixed === '-0.000' ? '0.000' : fixed;
}

export type LoanEditorResult = { body: BodyObject } | { error: string };

/**
 * Checks the editor's fields and builds the body it closes with: the six
 * terms for an existing loan, and for a new one also its direction,
 * currency, start day, plan wish and account.
 */
export function submitLoanEditor(fields: LoanEditorFields, isNew: boolean): LoanEditorResult {
  const counterparty = fields.counterparty.trim();
  const principal = parseAmount(fields.principal);
  if (counterparty === '' || principal === undefined) return { error: tr('Укажите, кто и сколько') };
  const rateText = fields.rate.trim();
  const rate = rateText === '' ? undefined : readRate(rateText);
  const termText = fields.term.trim();
  const term = termText === '' ? undefined : (parseWholeNumber(termText) ?? undefined);
  // Left empty (or 0) the payment is worked out from rate and term; a typo must not wipe it.
  const payment = parseOptionalAmount(fields.payment);
  if ((rateText !== '' && rate === undefined) || (termText !== '' && (term === undefined || term < 1))) {
    return { error: tr('Проверьте ставку и срок') };
  }
  if (payment === undefined) return { error: tr('Проверьте ежемесячный платёж') };
  const body: BodyObject = {
    counterparty,
    kind: fields.kind,
    principal,
    rate: rate ?? null,
    term_months: term ?? null,
    payment: payment ?? null,
  };
  if (isNew) {
    body.direction = fields.direction;
    body.currency = fields.currency;
    body.start_on = formatIsoDate(fields.startOn);
    body.create_plan = fields.plan && (term !== undefined || payment !== null);
    body.account_id = fields.accountId;
  }
  return { body };
}

// ---- closing and topping up ---------------------------------------------------------------

/** The account a closing payment goes through at first: the default one in the loan's currency, else any in it, else the first. */
export function closingAccount(loan: Loan, accounts: readonly Account[]): Account | undefined {
  const same = accounts.filter((account) => account.currency === loan.currency);
  return same.find((account) => account.is_default) ?? same[0] ?? accounts[0];
}

/** The account a top-up arrives in (or leaves) at first: the loan's own account, else as for closing. */
export function topUpAccount(loan: Loan, accounts: readonly Account[]): Account | undefined {
  return accounts.find((account) => account.id === loan.body_account_id) ?? closingAccount(loan, accounts);
}

/** The remainder as a number, 0 when it is not one. */
export function remainingValue(loan: Loan): number {
  return parseReal(loan.remaining) ?? 0;
}

export type CloseLoanFields = { writeOff: boolean; account: Account | undefined; amount: string };

/**
 * What closing sends: the account and the amount (none for "the whole
 * remainder", asked for by an empty field) while the write-off is on and
 * there is something left, else nothing for either; an error for an amount
 * that does not read.
 */
export function closeLoanChoice(
  loan: Loan,
  fields: CloseLoanFields,
): { accountId: string | null; amount: string | null } | { error: string } {
  if (!fields.writeOff || !(remainingValue(loan) > 0) || fields.account === undefined) {
    return { accountId: null, amount: null };
  }
  const typed = fields.amount.trim();
  if (typed === '') return { accountId: fields.account.id, amount: null };
  // None asks the server to book the whole remainder: a typo or a 0 must not turn into it.
  const amount = parseAmount(typed);
  return amount === undefined ? { error: tr('Проверьте сумму') } : { accountId: fields.account.id, amount };
}

// ---- the payment --------------------------------------------------------------------------

/** A payment on a loan taken (an expense) or a debt returned (an income), linked to the loan. */
export function loanPaymentDraft(loan: Loan, categories: readonly Category[], today: string): OperationDraft {
  const taken = isTaken(loan);
  const code = taken ? 'loans' : 'loan_back';
  return new OperationDraft({
    type: taken ? 'expense' : 'income',
    amount: loan.monthly_payment ?? '',
    currency: loan.currency,
    occurred_on: today,
    category_id: categories.find((category) => category.code === code)?.id ?? null,
    account_id: null,
    note: taken
      ? trValue('Платёж: {0}', [loan.counterparty])
      : trValue('Возврат долга: {0}', [loan.counterparty]),
    source: 'manual',
    loan_id: loan.id,
  });
}

// ---- the actions sheet --------------------------------------------------------------------

export type LoanAction = 'pay' | 'receive' | 'edit' | 'body' | 'close' | 'archive' | 'delete';

export type LoanActionRow = { code: LoanAction; title: string; subtitle?: string };

/** The rows of a loan's actions sheet, in their order, for its direction and state. */
export function loanActionRows(loan: Loan): LoanActionRow[] {
  const taken = isTaken(loan);
  const rows: LoanActionRow[] = [];
  if (!loan.closed) rows.push({ code: 'pay', title: taken ? tr('Записать платёж') : tr('Записать возврат') });
  rows.push({
    code: 'receive',
    title: taken ? tr('Получил займ') : tr('Выдал ещё'),
    subtitle: taken
      ? tr('Сумма займа увеличится, деньги придут на выбранный счёт')
      : tr('Сумма долга увеличится, деньги уйдут с выбранного счёта'),
  });
  rows.push({ code: 'edit', title: tr('Изменить') });
  if (loan.body_account_id === null) {
    rows.push({
      code: 'body',
      title: taken ? tr('Деньги поступили на счёт…') : tr('Деньги выданы со счёта…'),
      subtitle: tr('Отразить сумму займа в остатке счёта'),
    });
  }
  rows.push({ code: 'close', title: loan.closed ? tr('Открыть снова') : tr('Закрыть — долг погашен') });
  rows.push({
    code: 'archive',
    title: tr('В архив'),
    subtitle: tr('Не будет предлагаться при выборе. Вернуть — Ещё → Архив'),
  });
  rows.push({ code: 'delete', title: tr('Удалить'), subtitle: tr('Платежи останутся обычными операциями') });
  return rows;
}
