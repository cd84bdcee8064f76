/*
 * Checks how the one-line budget warning is chosen, worded and fetched. Shared limits with
 * different percents and states go first through the choice and the wording alone, then through
 * the whole path with a scripted client in place of the server. That client also records its
 * calls, so the tests can tell an answer of none after a request from one without a request. The
 * clock is fixed because only expenses of the current month count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { setClock } from '../core/clock';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { setTranslator } from '../core/i18n/translator';
import { OperationDraft, type BudgetLimit } from '../core/model';
import { scriptedClient } from '../test/scriptedClient';
import { budgetWarningText, limitWarningText, mostStrainedLimit } from './budgetWarning';

beforeEach(() => {
  // Months count from 0 here, so 4 is May, the month of the default expense below.
  setClock(new Date(2026, 4, 20, 12));
  setCurrentLanguageCodeForTests('ru');
});
afterEach(() => {
  setClock();
  setTranslator(undefined);
});

function limit(id: string, extra: Partial<BudgetLimit> = {}): BudgetLimit {
  return {
    id,
    category_id: null,
    tag_id: null,
    name: id,
    icon: null,
    amount: '1000',
    currency: 'RUB',
    spent: '900',
    remaining: '100',
    percent: 90,
    state: 'warning',
    complete: true,
    ...extra,
  };
}

function expense(extra: Partial<ConstructorParameters<typeof OperationDraft>[0]> = {}): OperationDraft {
  return new OperationDraft({
    type: 'expense',
    amount: '100.00',
    currency: 'RUB',
    occurred_on: '2026-05-20',
    category_id: 'food',
    note: '',
    source: 'manual',
    ...extra,
  });
}

const general = limit('general', { percent: 92 });
const food = limit('food', {
  category_id: 'food',
  name: 'Еда',
  percent: 130,
  state: 'over',
  remaining: '-300',
});
/**
 * The highest percent of the set, so it would win wherever the check for touched categories
 * failed.
 */
const taxi = limit('taxi', { category_id: 'taxi', name: 'Такси', percent: 150, state: 'over' });
const trip = limit('trip', { tag_id: 'trip', name: 'отпуск', percent: 95 });
/**
 * Its 99 beats the general limit's 92, but the state "ok" rules it out before percents are
 * compared.
 */
const calm = limit('calm', { category_id: 'food', percent: 99, state: 'ok' });

describe('mostStrainedLimit', () => {
  it.each([
    ['the touched category over the general warning', [general, food, taxi], ['food'], [], 'food'],
    ['the general limit whatever the category', [general, taxi], ['cafe'], [], 'general'],
    ['a tag of a draft without a category', [trip, taxi], [], ['trip'], 'trip'],
    [
      'by percent alone, not by state',
      [trip, limit('over', { category_id: 'x', percent: 80, state: 'over' })],
      ['x'],
      ['trip'],
      'trip',
    ],
    [
      'of equal percents the first the server sent',
      [limit('a', { percent: 90 }), limit('b', { category_id: 'food', percent: 90 })],
      ['food'],
      [],
      'a',
    ],
    ['none when every touched limit is ok', [calm, taxi], ['food'], [], undefined],
  ])('%s', (_name, limits, categories, tags, expected) => {
    // A general limit is touched by whatever was saved, the others only through their category or
    // tag. State serves only to drop "ok" limits: a warning at 95 beats an "over" at 80. On a tie
    // the first stays, because a later one must be strictly higher.
    expect(mostStrainedLimit(limits, new Set(categories), new Set(tags))?.id).toBe(expected);
  });
});

describe('limitWarningText', () => {
  it('writes the over form and the spent form with the remaining money', () => {
    expect(limitWarningText(food)).toBe('Лимит «Еда» превышен: 130%');
    expect(limitWarningText(limit('general', { percent: 85, remaining: '1500.50' }))).toBe(
      'Общий бюджет: потрачено 85%, осталось 1\u00a0500,50 ₽',
    );
  });
});

describe('budgetWarningText', () => {
  it('asks for the current month once and answers for the most strained touched limit', async () => {
    const client = scriptedClient(JSON.stringify({ items: [general, food, taxi] }));
    // The expense touches the general limit at 92 and food at 130; taxi at 150 is not touched, so
    // food wins.
    expect(await budgetWarningText(client, [expense()])).toBe('Лимит «Еда» превышен: 130%');
    expect(client.calls.map((c) => [c.method, c.path, c.options.query])).toEqual([
      ['GET', '/budgets', undefined],
    ]);
  });

  it.each([
    ['only incomes and transfers', [expense({ type: 'income' }), expense({ type: 'transfer' })]],
    ['an expense of an earlier month', [expense({ occurred_on: '2026-04-30' })]],
  ])('gives none without a request for %s', async (_name, drafts) => {
    // The scripted answer holds a limit that an expense of this month would touch, so none can
    // only come from the early return before the request.
    const client = scriptedClient(JSON.stringify({ items: [general] }));
    expect(await budgetWarningText(client, drafts)).toBeUndefined();
    expect(client.calls).toEqual([]);
  });

  it.each([
    ['a server failure', new ApiException(0, 'network')],
    ['an answer of the wrong shape', '[1, 2]'],
  ])('gives none on %s', async (_name, answer) => {
    // The promise resolves to undefined instead of rejecting, so a failed lookup cannot spoil the
    // result of a save that already succeeded.
    expect(await budgetWarningText(scriptedClient(answer), [expense()])).toBeUndefined();
  });
});
