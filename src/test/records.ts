// Test fixtures: records with every field a test does not look at left empty.
import {
  OperationDraft,
  type Account,
  type Category,
  type EntryType,
  type Goal,
  type Loan,
  type Operation,
  type OperationDraftInit,
} from '../core/model';

/** A confirmed personal expense with nothing linked; a test names only what it looks at. */
export function makeOperation(fields: Partial<Operation> = {}): Operation {
  return {
    id: 'op',
    type: 'expense',
    amount: '0',
    currency: 'RUB',
    occurred_on: '2026-01-01',
    category_id: null,
    account_id: null,
    to_account_id: null,
    to_amount: null,
    note: '',
    source: 'manual',
    status: 'confirmed',
    income_source_id: null,
    project_id: null,
    project_stage_id: null,
    tag_ids: [],
    visibility: 'personal',
    loan_id: null,
    ...fields,
  };
}

/** A personal rouble card at zero; a test names only what it looks at. */
export function makeAccount(fields: Partial<Account> = {}): Account {
  return {
    id: 'acc',
    name: 'Карта',
    kind: 'card',
    currency: 'RUB',
    last4: null,
    initial_balance: '0',
    balance: '0',
    balance_base: '0',
    archived: false,
    visibility: 'personal',
    is_default: false,
    ...fields,
  };
}

/** An own expense category with no icon; a test names only what it looks at. */
export function makeCategory(fields: Partial<Category> = {}): Category {
  return {
    id: 'cat',
    code: null,
    type: 'expense',
    name: 'Категория',
    icon: null,
    is_system: false,
    recent_count: 0,
    archived: false,
    ...fields,
  };
}

/** A savings goal with no figures beyond its current value; a test names only what it looks at. */
export function makeGoal(fields: Partial<Goal> = {}): Goal {
  return {
    id: 'goal',
    kind: 'savings',
    kind_name: 'Накопить на цель',
    name: 'Отпуск',
    currency: 'RUB',
    period: 'total',
    target: null,
    current: '0',
    percent: 0,
    deadline: null,
    monthly_needed: null,
    pace: null,
    forecast: null,
    status: 'none',
    hint: '',
    account_id: null,
    loan_id: null,
    category_id: null,
    months: null,
    percent_target: null,
    saved: '0',
    custom_target: false,
    ...fields,
  };
}

/** A card named after its id holding 1000 of its currency. */
export function account(id: string, currency = 'RUB', extra: Partial<Account> = {}): Account {
  return makeAccount({ id, name: `Счёт ${id}`, currency, balance: '1000', balance_base: null, ...extra });
}

/** A system category of the type, named after its id. */
export function category(id: string, type: EntryType = 'expense', extra: Partial<Category> = {}): Category {
  return makeCategory({ id, type, name: `Категория ${id}`, is_system: true, ...extra });
}

/** A rouble credit of 100000 taken from "Банк", nothing paid; a test names only what it looks at. */
export function makeLoan(fields: Partial<Loan> = {}): Loan {
  return {
    id: 'loan',
    direction: 'taken',
    kind: 'credit',
    counterparty: 'Банк',
    principal: '100000',
    currency: 'RUB',
    rate: null,
    start_on: '2025-01-01',
    term_months: null,
    payment: null,
    closed: false,
    end_on: null,
    monthly_payment: null,
    total_to_pay: '100000',
    paid: '0',
    remaining: '100000',
    percent: 0,
    next_payment_date: null,
    plan_id: null,
    remaining_base: null,
    archived: false,
    body_account_id: null,
    ...fields,
  };
}

export function loan(id: string, extra: Partial<Loan> = {}): Loan {
  return makeLoan({ id, ...extra });
}

export function draft(init: Partial<OperationDraftInit> = {}): OperationDraft {
  return new OperationDraft({
    type: 'expense',
    amount: '',
    currency: 'RUB',
    occurred_on: '2026-05-12',
    category_id: null,
    note: '',
    source: 'manual',
    ...init,
  });
}
