// The setup form of the first-run wizard: its rows and tables, the amount
// readers, how a parse answer fills it and how it becomes the setup request.
import Big from 'big.js';
import { apiClient, type ApiClient } from '../core/api/client';
import { parseSignedAmount, parseWholeNumber } from '../core/format/amount';
import { currencySymbols } from '../core/format/money';
import { tr, trKey, trValue } from '../core/i18n/tr';
import { isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../core/json';
import { parseDecimal } from '../core/model/values';
import type { BodyObject, BodyValue } from '../core/services/common';
import { TextController } from './textController';

export const setupAccountKinds = [
  { kind: 'card', label: trKey('Карта') },
  { kind: 'cash', label: trKey('Наличные') },
  { kind: 'deposit', label: trKey('Вклад') },
  { kind: 'savings', label: trKey('Накопительный счёт') },
] as const;

const loanKinds = [
  { kind: 'mortgage', label: trKey('Ипотека') },
  { kind: 'credit', label: trKey('Кредит') },
  { kind: 'card', label: trKey('Кредитная карта') },
  { kind: 'installment', label: trKey('Рассрочка') },
  { kind: 'personal', label: trKey('Я должен человеку') },
  { kind: 'given', label: trKey('Мне должны') },
] as const;

/** The loan kinds in menu order, labels translated now. */
export function setupLoanKinds(): { kind: string; label: string }[] {
  return loanKinds.map(({ kind, label }) => ({ kind, label: tr(label) }));
}

/** The chips of usual obligatory payments, labels translated now as the names a chip fills in. */
export function setupPaymentCategories(): { id: string; category: string; label: string }[] {
  return [
    { id: 'rent', category: 'housing', label: trValue('Аренда') },
    { id: 'utilities', category: 'housing', label: trValue('Коммуналка') },
    { id: 'phone', category: 'telecom', label: trValue('Связь') },
    { id: 'internet', category: 'telecom', label: trValue('Интернет') },
    { id: 'subs', category: 'subscriptions', label: trValue('Подписки') },
    { id: 'kids', category: 'kids', label: trValue('Садик и кружки') },
  ];
}

export const emergencyFundMonths = [1, 3, 6, 12] as const;

export class SetupAccountRow {
  readonly nameController: TextController;
  readonly balanceController = new TextController();
  constructor(
    public kind: string,
    name = '',
  ) {
    this.nameController = new TextController(name);
  }
}

export class SetupLoanRow {
  readonly counterpartyController = new TextController();
  readonly remainingController = new TextController();
  readonly paymentController = new TextController();
  readonly dayController = new TextController();
  constructor(public kind: string) {}
}

export class SetupPaymentRow {
  readonly nameController: TextController;
  readonly amountController = new TextController();
  readonly dayController = new TextController();
  constructor(
    public category: string,
    name = '',
  ) {
    this.nameController = new TextController(name);
  }
}

export type GoalKind = 'emergency' | 'savings';

/** The base currency of the signed-in person, "RUB" before the profile is known. */
export function userBaseCurrency(client: ApiClient = apiClient()): string {
  return client.profile?.base_currency ?? 'RUB';
}

export function currencySymbol(client: ApiClient = apiClient()): string {
  const code = userBaseCurrency(client);
  return Object.hasOwn(currencySymbols, code) ? currencySymbols[code]! : code;
}

/**
 * A typed amount of the form, read as every amount field reads it ("1.234,50",
 * "1 234,50" and "1,234.50" are all 1234.50): the text with two decimals, or
 * none when it is not an amount or below 0.
 */
export function parseSetupAmount(text: string): string | undefined {
  const amount = parseSignedAmount(text);
  return amount === null || amount.startsWith('-') ? undefined : amount;
}

/** The text form of a value from the parse answer: none is empty, numbers as the server wrote them. */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' && !isLosslessNumber(value)) return JSON.stringify(value);
  return String(value);
}

/** An amount of the parse answer as the text for a field: whole numbers bare, others with two decimals, 0 empty. */
export function formatParsedAmount(value: JsonValue | undefined): string {
  const number = parseDecimal(textForm(value));
  if (!number || number.eq(0)) return '';
  return number.eq(number.round(0, Big.roundDown)) ? number.toFixed(0) : number.toFixed(2);
}

/** A day of the month typed in a field, when it is a whole number from 1 to 31. */
export function parseDayOfMonth(text: string): number | undefined {
  const day = parseWholeNumber(text);
  return day !== null && day >= 1 && day <= 31 ? day : undefined;
}

/** Pay days typed as "10, 25" or "5;20 30": the readable ones in order, repeats kept. */
export function parsePayDays(text: string): number[] {
  const days: number[] = [];
  for (const piece of text.split(/[,;\s]+/u)) {
    const day = parseDayOfMonth(piece);
    if (day !== undefined) days.push(day);
  }
  return days;
}

/** What the form holds, as the setup request and the parse answer see it. */
export interface SetupFormData {
  accounts: SetupAccountRow[];
  loans: SetupLoanRow[];
  salaryController: TextController;
  payDaysController: TextController;
  payments: SetupPaymentRow[];
  goalKind: GoalKind | undefined;
  goalNameController: TextController;
  goalAmountController: TextController;
  goalMonths: number;
}

/**
 * The first amount typed into the form that does not read, as typed: the form
 * says so instead of sending a 0.00 balance or leaving a loan, the salary, a
 * payment or the goal out. Empty fields are no fault.
 */
export function unreadableSetupAmount(form: SetupFormData): string | undefined {
  const typed = [
    ...form.accounts.map((row) => row.balanceController.text),
    ...form.loans.flatMap((row) => [row.remainingController.text, row.paymentController.text]),
    form.salaryController.text,
    ...form.payments.map((row) => row.amountController.text),
    ...(form.goalKind === 'savings' ? [form.goalAmountController.text] : []),
  ];
  return typed.map((text) => text.trim()).find((text) => text !== '' && parseSignedAmount(text) === null);
}

function usable(amount: string | undefined): amount is string {
  return amount !== undefined && amount !== '0.00';
}

/** The body of the setup request, or none when the form holds nothing to send. */
export function buildSetupBody(form: SetupFormData): BodyObject | undefined {
  const accounts: BodyValue[] = [];
  for (const row of form.accounts) {
    const name = row.nameController.text.trim();
    if (name === '') continue;
    const balanceText = row.balanceController.text.trim();
    if (balanceText === '' && form.accounts.length >= 3) continue;
    const balance = (balanceText === '' ? undefined : parseSetupAmount(balanceText)) ?? '0.00';
    accounts.push({ name, kind: row.kind, balance });
  }

  // A loan without a counterparty is named after its kind, as a value the server keeps.
  const loanLabels = new Map<string, string>(loanKinds.map((k) => [k.kind, trValue(k.label)]));
  const loans: BodyValue[] = [];
  for (const row of form.loans) {
    const remaining = parseSetupAmount(row.remainingController.text);
    if (!usable(remaining)) continue;
    const given = row.kind === 'given';
    const loan: BodyObject = {
      direction: given ? 'given' : 'taken',
      kind: given ? 'personal' : row.kind,
      counterparty: row.counterpartyController.text.trim() || (loanLabels.get(row.kind) ?? row.kind),
      remaining,
    };
    const payment = parseSetupAmount(row.paymentController.text);
    if (usable(payment)) loan.payment = payment;
    const day = parseDayOfMonth(row.dayController.text);
    if (day !== undefined) loan.payment_day = day;
    loans.push(loan);
  }

  const salary = parseSetupAmount(form.salaryController.text);
  const incomes: BodyValue[] = usable(salary)
    ? [{ name: trValue('Зарплата'), amount: salary, days: parsePayDays(form.payDaysController.text) }]
    : [];

  const payments: BodyValue[] = [];
  for (const row of form.payments) {
    const amount = parseSetupAmount(row.amountController.text);
    const name = row.nameController.text.trim();
    if (!usable(amount) || name === '') continue;
    const payment: BodyObject = { name, amount, category: row.category };
    const day = parseDayOfMonth(row.dayController.text);
    if (day !== undefined) payment.day = day;
    payments.push(payment);
  }

  let goal: BodyObject | null = null;
  if (form.goalKind === 'emergency') goal = { kind: 'emergency', months: form.goalMonths };
  else if (form.goalKind === 'savings') {
    const target = parseSetupAmount(form.goalAmountController.text);
    if (usable(target)) {
      goal = { kind: 'savings', target_amount: target };
      const name = form.goalNameController.text.trim();
      if (name !== '') goal.name = name;
    }
  }

  const nothing =
    accounts.length === 0 &&
    loans.length === 0 &&
    salary === undefined &&
    payments.length === 0 &&
    goal === null;
  if (nothing) return undefined;
  return { accounts, loans, incomes, payments, goal, assign_unassigned: true };
}

function listOf(answer: JsonObject, key: string): JsonObject[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`setup parse: ${key} must be a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`setup parse: ${key} must hold objects`);
    return item;
  });
}

function textOr(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Pours the server's reading of a phrase into the form; rows typed by hand stay. */
export function applySetupParse(form: SetupFormData, answer: JsonObject): void {
  const accounts = listOf(answer, 'accounts');
  const loans = listOf(answer, 'loans');
  const incomes = listOf(answer, 'incomes');
  const payments = listOf(answer, 'payments');
  const goal = answer.goal;
  if (goal !== undefined && goal !== null && !isJsonObject(goal))
    throw new TypeError('setup parse: goal must be an object');

  if (accounts.length > 0) {
    form.accounts = form.accounts.filter((row) => row.balanceController.text.trim() !== '');
    for (const item of accounts) {
      const row = new SetupAccountRow(textOr(item.kind, 'card'), textOr(item.name, ''));
      row.balanceController.text = formatParsedAmount(item.balance);
      form.accounts.push(row);
    }
  }

  const known = new Set(setupLoanKinds().map((k) => k.kind));
  for (const item of loans) {
    let kind = item.direction === 'given' ? 'given' : textOr(item.kind, 'credit');
    if (!known.has(kind)) kind = 'credit';
    const row = new SetupLoanRow(kind);
    row.counterpartyController.text = textOr(item.counterparty, '');
    row.remainingController.text = formatParsedAmount(item.remaining);
    row.paymentController.text = formatParsedAmount(item.payment);
    row.dayController.text = textForm(item.payment_day);
    form.loans.push(row);
  }

  const income = incomes[0];
  if (income) {
    form.salaryController.text = formatParsedAmount(income.amount);
    const days = Array.isArray(income.days) ? income.days : [];
    form.payDaysController.text = days.map((day) => textForm(day)).join(', ');
  }

  for (const item of payments) {
    const row = new SetupPaymentRow(textOr(item.category, 'other_expense'), textOr(item.name, ''));
    row.amountController.text = formatParsedAmount(item.amount);
    row.dayController.text = textForm(item.day);
    form.payments.push(row);
  }

  if (isJsonObject(goal)) {
    form.goalKind = goal.kind === 'emergency' ? 'emergency' : 'savings';
    form.goalNameController.text = textOr(goal.name, '');
    form.goalAmountController.text = formatParsedAmount(goal.target_amount);
    const months = goal.months;
    if (months !== undefined && months !== null) {
      const count = Number(textForm(months));
      if (Number.isInteger(count)) form.goalMonths = count;
    }
  }
}
