/*
 * Checks how one account's operations turn into month figures and day groups, and which accounts
 * the screen and its editor use. The figures are compared as exact two-decimal strings, so both
 * the sums and their format are fixed. The list tests compare ids and object identity, which makes
 * the order and the choice of record part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { makeAccount, makeOperation } from '../test/records';
import {
  accountMonthFigures,
  currentDetailsAccount,
  editorAccounts,
  operationsByDay,
} from './accountDetails';

describe('accountMonthFigures', () => {
  // A transfer is judged by its direction relative to 'acc', and to_amount matters only on the way
  // in: the outgoing row has to_amount 1 and still takes out 100. In the last row the unreadable
  // expense adds 0, so net is 1000.10 − 250.05 = 750.05.
  it.each([
    [
      'a transfer in counts what arrived',
      [
        makeOperation({
          type: 'transfer',
          amount: '100',
          to_amount: '90',
          account_id: 'x',
          to_account_id: 'acc',
        }),
      ],
      { moneyIn: '90.00', moneyOut: '0.00', net: '90.00' },
    ],
    [
      'a transfer in without to_amount counts its amount',
      [makeOperation({ type: 'transfer', amount: '100', account_id: 'x', to_account_id: 'acc' })],
      { moneyIn: '100.00', moneyOut: '0.00', net: '100.00' },
    ],
    [
      'a transfer out counts its amount out',
      [
        makeOperation({
          type: 'transfer',
          amount: '100',
          to_amount: '1',
          account_id: 'acc',
          to_account_id: 'x',
        }),
      ],
      { moneyIn: '0.00', moneyOut: '100.00', net: '-100.00' },
    ],
    [
      'incomes in, everything else out, unreadable amounts 0',
      [
        makeOperation({ type: 'income', amount: '1000.10' }),
        makeOperation({ type: 'expense', amount: '250.05' }),
        makeOperation({ type: 'expense', amount: 'много' }),
      ],
      { moneyIn: '1000.10', moneyOut: '250.05', net: '750.05' },
    ],
  ])('%s', (_, operations, figures) => {
    expect(accountMonthFigures('acc', operations)).toEqual(figures);
  });
});

describe('the lists of the screen', () => {
  it('groups by day in the server order', () => {
    const ops = [
      makeOperation({ id: 'a', occurred_on: '2026-03-10' }),
      makeOperation({ id: 'b', occurred_on: '2026-03-12' }),
      makeOperation({ id: 'c', occurred_on: '2026-03-10' }),
    ];
    // Nothing is sorted by date: the 10th leads because 'a' comes first, and 'c' joins that group
    // although 'b' stands between them.
    expect(operationsByDay(ops).map((g) => [g.day, g.operations.map((o) => o.id)])).toEqual([
      ['2026-03-10', ['a', 'c']],
      ['2026-03-12', ['b']],
    ]);
  });

  it('offers an archived account only when it is the operation own', () => {
    const accounts = [makeAccount({ id: 'open' }), makeAccount({ id: 'old', archived: true })];
    expect(editorAccounts(accounts, makeOperation({ account_id: 'open' })).map((a) => a.id)).toEqual([
      'open',
    ]);
    expect(editorAccounts(accounts, makeOperation({ account_id: 'old' })).map((a) => a.id)).toEqual([
      'open',
      'old',
    ]);
  });

  it('shows the loaded account, archived ones included, else the one it was opened with', () => {
    const opened = makeAccount({ id: 'old', balance: '1' });
    // toBe demands the very same object, so a copy with equal fields would fail. With both
    // present, the loaded record wins, bringing balance 5 instead of 1.
    expect(currentDetailsAccount([], opened)).toBe(opened);
    const loaded = makeAccount({ id: 'old', balance: '5', archived: true });
    expect(currentDetailsAccount([loaded], opened)).toBe(loaded);
  });
});
