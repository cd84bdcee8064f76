/*
 * Checks the pure helpers behind the category screens: which categories are listed and what may be
 * done with them, how a month's amounts are summed, how operations are grouped by day, and which
 * accounts the editor offers. Records come from small local builders, so each case states just the
 * fields it depends on. The totals and day block cases pass through latestFirst first where order
 * matters, because currencyTotals and dayBlocks both follow the order of the list they are given.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../core/format/money';
import type { Account, Category, Operation, EntryType } from '../../core/model';
import { categoryActionsFor, categorySections } from './categories';
import {
  currencyTotals,
  dayBlocks,
  formatCurrencyTotals,
  latestFirst,
  offeredAccounts,
} from './categoryOperations';
import { makeAccount, makeCategory, makeOperation } from '../../test/records';

function category(id: string, type: EntryType, is_system: boolean, archived = false): Category {
  return makeCategory({ id, type, name: id, is_system, archived });
}

/**
 * Every operation sits on account a1, which the offeredAccounts case relies on to match the
 * operation's own account.
 */
function op(id: string, occurred_on: string, amount: string, currency = 'RUB'): Operation {
  return makeOperation({ id, amount, currency, occurred_on, category_id: 'c1', account_id: 'a1' });
}

describe('categorySections', () => {
  // The types, owners and archived flags are interleaved, so a filter that ignored one of them or
  // reordered the rows would show up in the expected ids.
  const list = [
    category('food', 'expense', true),
    category('mine', 'expense', false),
    category('salary', 'income', true),
    category('old', 'expense', false, true),
    category('cafe', 'expense', true),
    category('side', 'income', false),
  ];

  it.each([
    ['expense', ['mine'], ['food', 'cafe']],
    ['income', ['side'], ['salary']],
  ] as const)(
    'lists %s categories, own apart, archived ones left out, in the server order',
    (type, own, standard) => {
      const sections = categorySections(list, type);
      expect(sections.own.map((c) => c.id)).toEqual(own);
      expect(sections.standard.map((c) => c.id)).toEqual(standard);
    },
  );

  it('offers only the archive for a standard category', () => {
    expect(categoryActionsFor(category('food', 'expense', true))).toEqual(['archive']);
    expect(categoryActionsFor(category('mine', 'expense', false))).toEqual(['rename', 'archive', 'delete']);
  });
});

describe('totals per currency', () => {
  it('adds per currency in the order the currencies first occur, never across them', () => {
    const ops = latestFirst([
      op('1', '2026-03-02', '1000.50', 'RUB'),
      op('2', '2026-03-09', '12', 'USD'),
      op('3', '2026-03-05', '499.5', 'RUB'),
      op('4', '2026-03-09', '0.1', 'USD'),
    ]);
    // Sorted latest first the ids run 2, 4, 3, 1, so USD is met before RUB although RUB was listed
    // first. The sums are 12 + 0.1 = 12.10 and 499.5 + 1000.50 = 1500.00.
    expect(currencyTotals(ops)).toEqual([
      { currency: 'USD', total: '12.10' },
      { currency: 'RUB', total: '1500.00' },
    ]);
    // EUR must not appear here, as the base currency is used just for an empty list.
    expect(formatCurrencyTotals(ops, 'EUR')).toBe(
      `${formatMoney('12.10', 'USD')} · ${formatMoney('1500.00', 'RUB')}`,
    );
  });

  it('adds decimals exactly and reads a text that is no number as 0', () => {
    // Big throws on 'abc' and the helper turns that into 0, so one bad amount adds nothing instead
    // of failing the whole sum: 0.1 + 0.2 + 0 = 0.30.
    expect(
      currencyTotals([
        op('1', '2026-03-01', '0.1'),
        op('2', '2026-03-01', '0.2'),
        op('3', '2026-03-01', 'abc'),
      ]),
    ).toEqual([{ currency: 'RUB', total: '0.30' }]);
  });

  it('shows zero in the base currency for an empty month', () => {
    expect(formatCurrencyTotals([], 'EUR')).toBe(formatMoney('0', 'EUR'));
  });
});

describe('day blocks', () => {
  it('puts the latest day first and keeps the order within a day', () => {
    const sorted = latestFirst([
      op('a', '2026-03-01', '1'),
      op('b', '2026-03-03', '1'),
      op('c', '2026-03-01', '1'),
      op('d', '2026-03-03', '1'),
    ]);
    // Equal dates compare as 0 and the sort is stable, so b stays before d and a before c.
    expect(sorted.map((o) => o.id)).toEqual(['b', 'd', 'a', 'c']);
    // Blocks join neighbours only. The unsorted list a, b, c, d alternates between the two days
    // and would give four blocks instead of two.
    expect(dayBlocks(sorted).map((b) => [b.day, b.operations.map((o) => o.id)])).toEqual([
      ['2026-03-03', ['b', 'd']],
      ['2026-03-01', ['a', 'c']],
    ]);
  });
});

describe('offeredAccounts', () => {
  const account = (id: string, archived: boolean): Account =>
    makeAccount({ id, name: id, balance_base: null, archived });

  it("offers the open accounts and the operation's own archived one, in the loaded order", () => {
    const accounts = [
      account('old', true),
      account('card', false),
      account('a1', true),
      account('cash', false),
    ];
    // Both 'old' and 'a1' are archived, but a1 is the operation's account and so stays, in its
    // loaded place between the open ones.
    expect(offeredAccounts(accounts, op('1', '2026-03-01', '1')).map((a) => a.id)).toEqual([
      'card',
      'a1',
      'cash',
    ]);
  });
});
