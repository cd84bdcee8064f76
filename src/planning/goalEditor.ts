// The goal editor's form: what each kind asks for, the starting values of a
// new or an existing goal, and the checks and the request body of the
// confirm button. The dialog draws this; the goals screen sends the body.
import Big from 'big.js';
import { parseAmount, parseOptionalAmount } from '../core/format/amount';
import { formatIsoDate } from '../core/format/dates';
import { tr, trKey } from '../core/i18n/tr';
import type { Account, Category, Goal, GoalKind, Loan, ServerWord } from '../core/model';
import type { BodyObject } from '../core/services/common';

export type GoalAmountField = {
  /** Source texts; the dialog passes them through `tr`. */
  label: string;
  hint?: string;
  required: boolean;
};

export type GoalKindForm = {
  amount?: GoalAmountField;
  /** "На что": a spending limit's category, offered only for a new goal. */
  category?: boolean;
  /** "Займ": the loan being paid off, offered only for a new goal. */
  loan?: boolean;
  months?: boolean;
  savePercent?: boolean;
  /** "Где копится", with the text of its first, account-less option. */
  accountNone?: string;
  /** "Уже отложено" while no account holds the savings. */
  saved?: boolean;
  deadline?: boolean;
  note?: string;
};

const kindForms: Readonly<Record<string, GoalKindForm>> = {
  savings: {
    amount: { label: trKey('Сколько нужно'), required: true },
    accountNone: trKey('Без счёта — отмечу вручную'),
    saved: true,
    deadline: true,
  },
  emergency: {
    months: true,
    accountNone: trKey('Все счета'),
    deadline: true,
    note: trKey('Сумма подушки считается сама — по вашим средним расходам за 3 месяца.'),
  },
  debt: {
    loan: true,
    deadline: true,
    note: trKey('Прогресс — сколько уже выплачено по займу.'),
  },
  spend_less: {
    amount: { label: trKey('Тратить в месяц не больше'), required: true },
    category: true,
  },
  income: { amount: { label: trKey('Доход в месяц'), required: true } },
  save_rate: {
    savePercent: true,
    note: trKey('Считается по доходам и расходам каждого месяца.'),
  },
  net_worth: { amount: { label: trKey('Капитал'), required: true }, deadline: true },
  passive_income: {
    amount: { label: trKey('Пассивный доход в месяц'), hint: trKey('Не меньше трат'), required: false },
    note: trKey(
      'Пассивный доход — чистый доход источников из раздела «Капитал» (аренда, вклады, дивиденды). Без суммы цель — ваши средние траты в месяц.',
    ),
  },
};

/** What the form of a kind shows; a kind the app does not know gets the name alone. */
export function goalKindForm(kind: ServerWord<GoalKind>): GoalKindForm {
  return Object.hasOwn(kindForms, kind) ? kindForms[kind]! : {};
}

export type GoalForm = {
  name: string;
  target: string;
  currency: string;
  /** The user picked the currency in this dialog: choosing an account no longer changes it. */
  currencyChosen: boolean;
  accountId: string | null;
  saved: string;
  loanId: string | null;
  categoryId: string | null;
  months: number;
  savePercent: number;
  deadline: string | null;
  error: string | undefined;
};

const noTargetKinds = new Set(['emergency', 'debt', 'save_rate']);

/** A stored amount as the field shows it: a whole number without decimals, anything else as stored. */
function storedAmountText(text: string): string {
  try {
    const value = new Big(text.trim());
    if (value.eq(value.round(0, Big.roundDown))) return value.toFixed(0);
  } catch {
    // Not a number the field can simplify: shown as the server wrote it.
  }
  return text;
}

function startTarget(kind: ServerWord<GoalKind>, goal: Goal | null): string {
  if (goal === null || goal.target === null || noTargetKinds.has(kind)) return '';
  if (kind === 'passive_income' && !goal.custom_target) return '';
  return storedAmountText(goal.target);
}

export function initialGoalForm(
  kind: ServerWord<GoalKind>,
  goal: Goal | null,
  loans: readonly Loan[],
  baseCurrency: string | null | undefined,
): GoalForm {
  return {
    name: goal?.name ?? '',
    target: startTarget(kind, goal),
    currency: goal?.currency ?? (baseCurrency || 'RUB'),
    currencyChosen: false,
    accountId: goal?.account_id ?? null,
    saved: goal === null || goal.saved === '0' || goal.saved === '0.00' ? '' : goal.saved,
    loanId: goal?.loan_id ?? loans[0]?.id ?? null,
    categoryId: goal?.category_id ?? null,
    months: goal?.months ?? 3,
    savePercent: goal?.percent_target ?? 20,
    deadline: goal?.deadline ?? null,
    error: undefined,
  };
}

/** Choosing where a savings goal is kept brings that account's currency, unless the user picked one. */
export function chooseGoalAccount(
  form: GoalForm,
  kind: ServerWord<GoalKind>,
  accountId: string | null,
  accounts: readonly Account[],
): GoalForm {
  const next = { ...form, accountId };
  const account = accounts.find((a) => a.id === accountId);
  if (kind === 'savings' && !form.currencyChosen && account) next.currency = account.currency;
  return next;
}

/** What an amount field lets through as the user types: digits, blanks, comma and point. */
export function goalAmountFilter(typed: string): string {
  return typed.replace(/[^\d\s.,]/g, '');
}

export type GoalPayloadResult = { body: BodyObject } | { error: string };

/** The checks of "Создать" / "Сохранить" and the body they send, by kind. */
export function buildGoalPayload(
  kind: ServerWord<GoalKind>,
  goal: Goal | null,
  form: GoalForm,
): GoalPayloadResult {
  const kindForm = goalKindForm(kind);
  const isNew = goal === null;
  const body: BodyObject = {};
  if (isNew) body.kind = kind;
  const name = form.name.trim();
  if (name !== '') body.name = name;
  else if (!isNew) body.name = goal.name;
  if (kindForm.amount) {
    const amount = parseAmount(form.target);
    // A target that is optional may be left empty, but what was typed must read.
    if (amount === undefined && (kindForm.amount.required || form.target.trim() !== '')) {
      return { error: tr('Укажите сумму') };
    }
    if (amount !== undefined) body.target_amount = amount;
    body.currency = form.currency;
  }
  if (kindForm.deadline) body.deadline = form.deadline === null ? null : formatIsoDate(form.deadline);
  if (kindForm.accountNone !== undefined) body.account_id = form.accountId;
  if (kind === 'savings' && form.accountId === null) {
    // Nothing saved is "0"; a text that does not read must not wipe what the goal has saved.
    const saved = parseOptionalAmount(form.saved);
    if (saved === undefined) return { error: tr('Проверьте, сколько уже отложено') };
    body.saved = saved ?? '0';
  }
  if (kindForm.months) body.months = Math.round(form.months);
  if (kindForm.savePercent) body.percent = Math.round(form.savePercent);
  if (kindForm.loan && isNew) {
    if (form.loanId === null) return { error: tr('Сначала добавьте займ в разделе «Займы»') };
    body.loan_id = form.loanId;
  }
  if (kindForm.category && isNew && form.categoryId !== null) body.category_id = form.categoryId;
  return { body };
}

/** The expense categories "На что" offers, by name. */
export function goalCategoryChoices(categories: readonly Category[]): Category[] {
  return [...categories].sort((a, b) => a.name.localeCompare(b.name));
}

export type DayBounds = { first: string; initial: string; last: string };

/**
 * The deadline calendar: from today to 1 January fifty years on, opening on
 * the deadline (today once it has passed) or, without one, on the first day
 * of this month a year ahead.
 */
export function goalDeadlineBounds(deadline: string | null, today: string): DayBounds {
  const year = Number(today.slice(0, 4));
  const pad = (n: number) => String(n).padStart(4, '0');
  const initial =
    deadline === null ? `${pad(year + 1)}-${today.slice(5, 7)}-01` : deadline < today ? today : deadline;
  return { first: today, initial, last: `${pad(year + 50)}-01-01` };
}
