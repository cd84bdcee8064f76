/*
 * Checks the totals card and the row texts of the accounts list. The totals keep two separate
 * sums: balances by their own currency, and converted balances in the user's currency, where an
 * account without a conversion is skipped and flagged. The note is then tested on totals produced
 * by the real function, so the flag and the text are checked together.
 */
import { describe, expect, it } from 'vitest';
import { parseAccount, type Account } from '../core/model';
import { makeAccount } from '../test/records';
import {
  accountRowSubtitle,
  accountRowTitle,
  accountsTotals,
  approximateNote,
  balanceIsNegative,
} from './accountsList';

describe('accountsTotals', () => {
  // The approximate flag needs a second currency or a single foreign one. In the mixed row the
  // dollars add up to 1 + 2 = 3.00 and stay first, while the converted total is 92.5 + 100 + 185 =
  // 377.50. Unreadable values differ by field: a bad balance counts 0 in its sum, but a bad
  // converted balance such as n/a also clears allConverted.
  it.each([
    ['no accounts', [], 'RUB', { approximate: false, sums: [] }],
    [
      'only the user currency',
      [makeAccount({ balance: '100.5' }), makeAccount({ balance: '-20' })],
      'RUB',
      { approximate: false, sums: [['RUB', '80.50']] },
    ],
    [
      'one foreign currency',
      [makeAccount({ currency: 'USD', balance: '10', balance_base: '925.00' })],
      'RUB',
      { approximate: true, sums: [['USD', '10.00']], baseTotal: '925.00', allConverted: true },
    ],
    [
      'currencies in the order they first occur',
      [
        makeAccount({ currency: 'USD', balance: '1', balance_base: '92.5' }),
        makeAccount({ currency: 'RUB', balance: '100', balance_base: '100' }),
        makeAccount({ currency: 'USD', balance: '2', balance_base: '185' }),
      ],
      'RUB',
      {
        approximate: true,
        sums: [
          ['USD', '3.00'],
          ['RUB', '100.00'],
        ],
        baseTotal: '377.50',
      },
    ],
    [
      'an account without a rate left out of the total',
      [
        makeAccount({ currency: 'RUB', balance: '100', balance_base: '100' }),
        makeAccount({ currency: 'NOK', balance: '50', balance_base: null }),
        makeAccount({ currency: 'XXX', balance: '5', balance_base: 'n/a' }),
      ],
      'RUB',
      { approximate: true, baseTotal: '100.00', allConverted: false },
    ],
    [
      'a balance that is no number counts 0',
      [makeAccount({ balance: 'abc' }), makeAccount({ balance: '5' })],
      'RUB',
      { sums: [['RUB', '5.00']] },
    ],
  ])('%s', (_, accounts, currency, expected) => {
    const totals = accountsTotals(accounts, currency);
    // The sums are taken apart and compared as a list of entries, which checks their order too.
    // The remaining keys are matched partially, so a row names only what it is about.
    const { sums, ...rest } = expected as { sums?: string[][] } & Record<string, unknown>;
    if (sums) expect([...totals.sums]).toEqual(sums);
    expect(totals).toMatchObject(rest);
  });

  it('names the user currency in the note only when every account was converted', () => {
    const all = accountsTotals([makeAccount({ currency: 'USD', balance_base: '1' })], 'RUB');
    expect(approximateNote(all, 'RUB')).toBe('Всё в RUB по курсу ЦБ на сегодня');
    // A single account without a conversion is enough to switch the note.
    const some = accountsTotals([makeAccount({ currency: 'USD', balance_base: null })], 'RUB');
    expect(approximateNote(some, 'RUB')).toBe('Без счетов, для валюты которых нет курса');
  });
});

describe('account rows', () => {
  // An empty card number is treated like null, so no dangling dot follows the name.
  it.each([
    [{ name: 'Карта', last4: '4417' }, 'Карта ·4417'],
    [{ name: 'Наличные', last4: null }, 'Наличные'],
    [{ name: 'Карта', last4: '' }, 'Карта'],
  ])('%j is titled %s', (account, title) => {
    expect(accountRowTitle(account)).toBe(title);
  });

  it.each<[Pick<Account, 'kind' | 'is_default'>, string]>([
    [{ kind: 'savings', is_default: false }, 'Накопительный счёт'],
    [{ kind: 'card', is_default: true }, 'Карта · по умолчанию'],
    [{ kind: 'other', is_default: false }, 'Другое'],
    // A kind this app lacks reads as the server sent it and is shown as its code.
    [
      {
        kind: parseAccount({ id: 'a', name: 'Биржа', kind: 'crypto', currency: 'USD' }).kind,
        is_default: true,
      },
      'crypto · по умолчанию',
    ],
  ])('%j has the subtitle %s', (account, subtitle) => {
    expect(accountRowSubtitle(account)).toBe(subtitle);
  });

  // The comparison is strict, so zero is not negative, and a text that is no number is not marked
  // either.
  it.each([
    ['-0.01', true],
    ['0', false],
    ['abc', false],
    ['12', false],
  ])('a balance of %s is negative: %s', (balance, negative) => {
    expect(balanceIsNegative(balance)).toBe(negative);
  });
});
