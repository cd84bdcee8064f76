/*
 * Checks the account editor's path from stored account to request body: starting fields, the
 * checks of a save, then the body built from the checked balance. Two helpers carry most of the
 * tests: one makes valid fields to vary, the other runs the check and the body builder in the
 * order a save needs. The body tests care about absent keys as much as present ones, since a
 * missing currency, balance or archived key means something different from a sent one.
 */
import { describe, expect, it } from 'vitest';
import { makeAccount } from '../test/records';
import {
  accountCurrencyChoices,
  accountKindChoices,
  amountInputText,
  amountTextForField,
  buildAccountBody,
  checkAccountFields,
  initialAccountFields,
  type AccountEditorFields,
} from './accountEditor';

/**
 * Starts from a new rouble account with a name filled in, because an empty name is refused before
 * anything else is looked at.
 */
function fields(extra: Partial<AccountEditorFields> = {}): AccountEditorFields {
  return { ...initialAccountFields(undefined, 'RUB'), name: 'Карта', ...extra };
}

function save(
  account: ReturnType<typeof makeAccount> | undefined,
  f: AccountEditorFields,
  convert?: boolean,
  archive = false,
) {
  // The body takes the balance as the check normalised it, not as typed. A refusal throws its
  // message, so a body test with invalid fields fails with the reason.
  const checked = checkAccountFields(f);
  if ('error' in checked) throw new Error(checked.error);
  return buildAccountBody(account, f, checked.initialBalance, convert, archive);
}

describe('amount field texts', () => {
  // The two functions differ only where there is no readable number: one gives "0", the other an
  // empty text. Whole values lose their decimals, others get exactly two and a comma, so 150.5
  // becomes 150,50.
  it.each([
    ['150.00', '150', '150'],
    ['150.5', '150,50', '150,50'],
    ['0.1', '0,10', '0,10'],
    ['-20', '-20', '-20'],
    ['0.5', '0,50', '0,50'],
    ['100', '100', '100'],
    [null, '0', ''],
    ['', '0', ''],
    ['abc', '0', ''],
    ['NaN', '0', ''],
    ['1e3', '0', ''],
  ])('%j gives %j and %j', (text, input, field) => {
    expect(amountInputText(text)).toBe(input);
    expect(amountTextForField(text)).toBe(field);
  });
});

describe('the account body', () => {
  it('of a new account always carries the currency and never asks', () => {
    // An emptied balance field is sent as 0.00, and an emptied card number as null.
    expect(save(undefined, fields({ initialBalance: '' }))).toEqual({
      name: 'Карта',
      kind: 'card',
      visibility: 'personal',
      is_default: false,
      currency: 'RUB',
      initial_balance: '0.00',
      last4: null,
    });
    // toEqual ignores key order, so the keys are compared as a list to fix their sequence.
    expect(Object.keys(save(undefined, fields({ last4: ' 4417 ', initialBalance: '1 500,5' })))).toEqual([
      'name',
      'kind',
      'visibility',
      'is_default',
      'currency',
      'initial_balance',
      'last4',
    ]);
  });

  // A lone comma can be either mark: in 1 500,5 it is the decimal one, in -15,000 it groups
  // thousands. No-break spaces and the typographic minus are accepted, 0,005 rounds up to 0.01,
  // and minus zero loses its sign.
  it.each([
    ['1 500,5', '1500.50'],
    ['1\u00a0500,5', '1500.50'],
    ['-20,5', '-20.50'],
    ['\u221220,5', '-20.50'],
    ['150', '150.00'],
    ['0,005', '0.01'],
    ['-0', '0.00'],
    // Grouped as a person or another app writes it, as every amount field reads it.
    ['1.234,50', '1234.50'],
    ['1,234.50', '1234.50'],
    ['-15,000', '-15000.00'],
  ])('reads the initial balance %j as %s', (typed, sent) => {
    expect(save(undefined, fields({ initialBalance: typed })).initial_balance).toBe(sent);
  });

  it('of an existing account sends the currency only when it changed, and converting leaves the balance out', () => {
    const account = makeAccount({ currency: 'RUB', initial_balance: '100.00', visibility: 'family' });
    const same = initialAccountFields(account, 'RUB');
    expect(save(account, same)).not.toHaveProperty('currency');
    expect(save(account, same)).not.toHaveProperty('convert_amounts');
    // Without a family switch on screen, a family account stays one.
    expect(save(account, same).visibility).toBe('family');
    const changed = { ...same, currency: 'THB' };
    // Converting leaves the balance out, because a number typed in the old currency would
    // contradict the converted one.
    expect(save(account, changed, true)).toMatchObject({ currency: 'THB', convert_amounts: true });
    expect(save(account, changed, true)).not.toHaveProperty('initial_balance');
    // Answering no keeps the figures as they are: 100.00 roubles becomes 100.00 baht, so the
    // balance is sent.
    expect(save(account, changed, false)).toMatchObject({
      currency: 'THB',
      convert_amounts: false,
      initial_balance: '100.00',
    });
  });

  it('adds archived only for the archive action', () => {
    const account = makeAccount();
    expect(save(account, initialAccountFields(account, 'RUB'), undefined, true).archived).toBe(true);
    expect(save(account, initialAccountFields(account, 'RUB'))).not.toHaveProperty('archived');
  });
});

describe('the checks of a save', () => {
  // The order of the checks shows in the row where both name and card number are wrong: the name
  // is reported. The balance rows refuse exponents, NaN, Infinity, ambiguous commas and a
  // sixteen-digit amount rather than reading them as 0.
  it.each([
    [{ name: '  ' }, 'Введите название'],
    [{ last4: '12a4' }, 'Последние цифры карты — ровно 4 цифры'],
    [{ last4: '123' }, 'Последние цифры карты — ровно 4 цифры'],
    [{ last4: '12345' }, 'Последние цифры карты — ровно 4 цифры'],
    [{ name: '', last4: '1' }, 'Введите название'],
    [{ initialBalance: 'NaN' }, 'Проверьте начальный остаток'],
    [{ initialBalance: 'Infinity' }, 'Проверьте начальный остаток'],
    [{ initialBalance: '1e3' }, 'Проверьте начальный остаток'],
    [{ initialBalance: '1,2,3' }, 'Проверьте начальный остаток'],
    [{ initialBalance: '-1000000000000000' }, 'Проверьте начальный остаток'],
  ])('%j is refused with %s', (extra, message) => {
    expect(checkAccountFields(fields(extra))).toEqual({ error: message });
  });

  it('keeps a currency the list lacks as a choice', () => {
    // The extra currency goes last, and it is offered only while it is the current one.
    expect(accountCurrencyChoices('XAU').at(-1)).toBe('XAU');
    expect(accountCurrencyChoices('RUB')).not.toContain('XAU');
  });

  it('keeps a kind this app lacks as a choice of its own and sends it back unless another is picked', () => {
    expect(accountKindChoices('card').map(([code]) => code)).toEqual([
      'card',
      'cash',
      'deposit',
      'savings',
      'other',
    ]);
    // An unknown kind serves as both code and label, since there is no translation for it.
    expect(accountKindChoices('broker').at(-1)).toEqual(['broker', 'broker']);
    const account = makeAccount({ kind: 'broker' });
    const kept = initialAccountFields(account, 'RUB');
    expect(save(account, kept).kind).toBe('broker');
    expect(save(account, { ...kept, kind: 'deposit' }).kind).toBe('deposit');
  });

  it('starts a new account in the user currency, else in roubles', () => {
    expect(initialAccountFields(undefined, 'USD')).toMatchObject({
      currency: 'USD',
      initialBalance: '0',
      kind: 'card',
    });
    // Without an account or a user currency the last fallback applies.
    expect(initialAccountFields(undefined, undefined).currency).toBe('RUB');
  });
});
