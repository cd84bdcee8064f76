// A reader of a closed set keeps the words it knows. Where another word only
// decides what is shown or counted, it reads as the set's fallback, so the
// rest of the app never meets a word it does not handle; a kind the app shows
// as itself or may send back is kept as the server sent it.
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../json';
import { json } from '../../test/json';
import { parseAccount } from './accounts';
import { parseBudgetLimit } from './budgets';
import { parseCategory } from './categories';
import { parseGoal } from './goals';
import { parseLoan } from './loans';
import { parseOperation } from './operation';
import { parsePlanOccurrence } from './plans';
import { parseProject } from './projects';
import { parseReportRow } from './reports';

/**
 * One record per reader, holding enough for it to parse without an error. The tests lay a single
 * field over it, so a wrong result points at that field. Keys with a default or a null reading are
 * mostly left out, and an operation's status and visibility come only from the cases.
 */
const base = {
  operation: { id: 'o1', type: 'expense', amount: 1, currency: 'RUB', occurred_on: '2024-05-01' },
  account: { id: 'a1', name: 'Карта', kind: 'card', currency: 'RUB', initial_balance: 0, balance: 0 },
  category: { id: 'c1', type: 'expense', name: 'Кафе' },
  goal: {
    id: 'g1',
    kind: 'savings',
    kind_name: 'Накопить',
    name: 'Отпуск',
    currency: 'RUB',
    period: 'total',
    current: 0,
    percent: 0,
    status: 'none',
  },
  loan: {
    id: 'l1',
    direction: 'taken',
    kind: 'credit',
    counterparty: 'Банк',
    principal: 1,
    currency: 'RUB',
    start_on: '2024-01-15',
    total_to_pay: 1,
    paid: 0,
    remaining: 1,
    payments_count: 0,
    percent: 0,
  },
  occurrence: {
    plan_id: 'p1',
    date: '2024-05-01',
    type: 'expense',
    amount: 1,
    currency: 'RUB',
    status: 'planned',
  },
  project: { id: 'p1', name: 'Ремонт', kind: 'renovation', status: 'active', currency: 'RUB' },
  limit: {
    id: 'b1',
    name: 'Кафе',
    amount: 1,
    currency: 'RUB',
    spent: 0,
    remaining: 1,
    percent: 0,
    state: 'ok',
  },
  row: { id: 'c1', name: 'Кафе', icon: null, type: 'expense', income: 0, expense: 0, count: 1 },
};

/**
 * `record` must be a key of `base`, so a misspelt one fails the type check; `field` is plain text
 * and is not checked. `read` returns unknown so that readers of differently typed sets fit one
 * list.
 */
type Case = {
  field: string;
  read: (value: JsonValue) => unknown;
  record: keyof typeof base;
  known: string[];
  fallback: string;
};

/**
 * Every fallback is itself one of the known words. A set that gains a word needs it added to
 * `known` here, or that word goes untested.
 */
const cases: Case[] = [
  {
    field: 'type',
    record: 'operation',
    // Operations have a third type, transfer, which the category and report row sets lack;
    // entryTypeOf would read it as expense.
    read: (v) => parseOperation(v).type,
    known: ['expense', 'income', 'transfer'],
    fallback: 'expense',
  },
  {
    field: 'status',
    record: 'operation',
    read: (v) => parseOperation(v).status,
    known: ['confirmed', 'needs_review'],
    fallback: 'confirmed',
  },
  {
    field: 'visibility',
    record: 'operation',
    // An unknown visibility must not widen who sees the record, hence personal.
    read: (v) => parseOperation(v).visibility,
    known: ['personal', 'family'],
    fallback: 'personal',
  },
  {
    field: 'type',
    record: 'category',
    read: (v) => parseCategory(v).type,
    known: ['expense', 'income'],
    fallback: 'expense',
  },
  {
    field: 'status',
    record: 'goal',
    read: (v) => parseGoal(v).status,
    known: ['done', 'behind', 'on_track', 'none'],
    fallback: 'none',
  },
  {
    field: 'direction',
    record: 'loan',
    // The fallback is the second word here: an unknown direction must not count as a debt of the
    // user's.
    read: (v) => parseLoan(v).direction,
    known: ['taken', 'given'],
    fallback: 'given',
  },
  {
    field: 'status',
    record: 'occurrence',
    read: (v) => parsePlanOccurrence(v).status,
    known: ['planned', 'overdue'],
    fallback: 'planned',
  },
  {
    field: 'status',
    record: 'project',
    // Here too the fallback is not the first word, so an unknown status does not make a project
    // active.
    read: (v) => parseProject(v).status,
    known: ['active', 'done'],
    fallback: 'done',
  },
  {
    field: 'state',
    record: 'limit',
    read: (v) => parseBudgetLimit(v).state,
    known: ['ok', 'warning', 'over'],
    fallback: 'ok',
  },
  {
    field: 'type',
    record: 'row',
    read: (v) => parseReportRow(v).type,
    known: ['expense', 'income'],
    fallback: 'expense',
  },
];

describe('closed sets of words', () => {
  it.each(cases)('$record.$field keeps $known and reads another word as $fallback', (c) => {
    for (const word of c.known) expect(c.read(json(base[c.record], { [c.field]: word }))).toBe(word);
    // 'Expense' shows that matching is case-sensitive, and '' that an empty text is an unknown
    // word, not an error.
    for (const word of ['', 'Expense', 'something_new'])
      expect(c.read(json(base[c.record], { [c.field]: word }))).toBe(c.fallback);
  });

  // `as const` keeps each record name a literal type; as a plain string it could not index `base`.
  it.each([
    { record: 'account' as const, read: (v: JsonValue) => parseAccount(v).kind, known: 'deposit' },
    { record: 'goal' as const, read: (v: JsonValue) => parseGoal(v).kind, known: 'passive_income' },
  ])('$record.kind keeps a kind this app lacks as the server sent it', ({ record, read, known }) => {
    // 'Savings' must come back with its capital, not be matched to 'savings', and '' must stay
    // empty.
    for (const word of [known, 'crypto', 'Savings', ''])
      expect(read(json(base[record], { kind: word }))).toBe(word);
  });

  // Null is kept apart from an unknown word: the type 'something_new' reads as expense, while null
  // stays null.
  it('a report row without a type has none', () => {
    expect(parseReportRow(json(base.row, { type: null })).type).toBeNull();
  });
});
