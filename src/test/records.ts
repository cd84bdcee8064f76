// Test fixtures: records with every field a test does not look at left empty.
import type { Account, Goal, Operation } from '../core/model';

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
