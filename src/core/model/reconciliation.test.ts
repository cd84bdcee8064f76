/*
 * Checks the comparison of an account's balance in the app with the one the bank shows. Statement
 * lines are drafts with a checked mark; each gets a sign from the account's point of view, the
 * checked ones are added to the app balance, and the sum is set against the typed bank balance.
 * Further cases read saved reconciliations and analyses from JSON and turn a statement line into
 * an operation for display. Amounts are compared exactly with `toBe`, so rounding drift would fail
 * a case.
 */
import { describe, expect, it } from 'vitest';
import { parseSignedAmount } from '../format/amount';
import { JsonFormatError, parseJsonText } from '../json';
import { OperationDraft, type OperationType } from './operation';
import {
  balanceWithChecked,
  draftFromStatementLine,
  parseReconcileAnalysis,
  parseReconciliation,
  reconcileDifference,
  reconcileLinesFromAnalysis,
  signedLineAmount,
  type ReconcileLine,
} from './reconciliation';

/**
 * An id is enough here, because a line's direction is found by comparing account ids.
 */
const account = { id: 'acc' };

/**
 * Drafts belong to 'acc' unless `extra` says otherwise, so the transfer rows override the accounts
 * to change the direction.
 */
function draft(
  type: OperationType,
  amount: string,
  extra: Partial<ConstructorParameters<typeof OperationDraft>[0]> = {},
) {
  return new OperationDraft({
    type,
    amount,
    currency: 'RUB',
    occurred_on: '2024-05-01',
    category_id: null,
    note: '',
    source: 'import',
    account_id: 'acc',
    ...extra,
  });
}

function line(d: OperationDraft, checked = true): ReconcileLine {
  return { draft: d, checked, duplicate: false };
}

describe('signed lines', () => {
  // The sign of a transfer depends on which side the account is on. Coming in, it counts what
  // arrived, 90 of the 100 sent, or the amount itself when `to_amount` is none; going out, it
  // counts the full 100 and ignores `to_amount`.
  it.each([
    ['an income adds', draft('income', '500'), 500],
    ['an expense subtracts', draft('expense', '500'), -500],
    [
      'a transfer in adds what arrived',
      draft('transfer', '100', { account_id: 'other', to_account_id: 'acc', to_amount: '90' }),
      90,
    ],
    [
      'a transfer in without to_amount adds the amount',
      draft('transfer', '100', { account_id: 'other', to_account_id: 'acc' }),
      100,
    ],
    ['a transfer out subtracts', draft('transfer', '100', { to_account_id: 'other', to_amount: '90' }), -100],
    [
      'a transfer between two other accounts adds nothing',
      draft('transfer', '100', { account_id: 'x', to_account_id: 'y' }),
      0,
    ],
    ['an unreadable amount counts 0', draft('expense', 'abc'), 0],
  ])('%s', (_, d, value) => {
    // `toBe` tells 0 from -0, so the unreadable expense must give a plain 0 and not a negated one.
    expect(signedLineAmount(account, d)).toBe(value);
  });

  it('only checked lines count in the balance', () => {
    const lines = [
      line(draft('income', '500')),
      line(draft('expense', '200'), false),
      line(draft('expense', '0.1')),
    ];
    // 1000.2 + 500 − 0.1 = 1500.1; the unchecked 200 is left out. With an unknown balance the sum
    // starts from 0, which gives 499.9.
    expect(balanceWithChecked(account, 1000.2, lines)).toBe(1500.1);
    expect(balanceWithChecked(account, null, lines)).toBe(499.9);
  });
});

describe('reconcileDifference', () => {
  // The result is the typed balance minus the app balance with its checked lines, rounded to
  // cents: 0.004 becomes 0 and 0.005 becomes 0.01. Plain floats make 0.1 + 0.2 slightly more than
  // 0.3, yet that row must give exactly 0. A comma followed by two digits is a decimal mark, while
  // in '15,000' it groups thousands.
  it.each([
    ['a typed balance with a space and a decimal comma', '1 000,50', 1000, [], 0.5],
    ['a no-break space as the group separator', '1\u00a0000', 900, [], 100],
    ['the bank has less', '900', 1000, [], -100],
    ['checked lines move the app side', '1500', 1000, [line(draft('income', '500'))], 0],
    ['a difference below a cent', '1000.004', 1000, [], 0],
    ['a difference that rounds up to a cent', '1000.005', 1000, [], 0.01],
    ['no float drift in the sum', '0.3', 0.1, [line(draft('income', '0.2'))], 0],
    ['a comma that groups thousands, as the saved balance reads it', '15,000', 14000, [], 1000],
    ['a typed minus sign', '\u2212100', 0, [], -100],
  ])('%s', (_, text, app, lines, expected) => {
    expect(reconcileDifference(account, text, app, lines)).toBe(expected);
  });

  // `Number` would accept '1e3', 'NaN' and 'Infinity' and turn an empty text into 0, so the field
  // needs stricter rules of its own. An unknown app balance gives no difference at all, although
  // `balanceWithChecked` counts it as 0.
  it.each([
    ['an empty field', '', 1000],
    ['a field that is no number', 'много', 1000],
    ['an exponent', '1e3', 0],
    ['NaN', 'NaN', 0],
    ['Infinity', 'Infinity', 0],
    ['an unknown app balance', '1000', null],
  ])('gives none for %s', (_, text, app) => {
    expect(reconcileDifference(account, text, app, [])).toBeNull();
  });
});

describe('the bank balance field', () => {
  it('shows the difference of exactly the balance it saves', () => {
    // With an app balance of 0 and no lines, the difference is the typed balance itself. It must
    // therefore match what `parseSignedAmount` reads from the same text, or the screen would show
    // one number and save another.
    for (const text of ['15,000', '1.234,5', '1 000,50', '-250,5', '0,004']) {
      const saved = parseSignedAmount(text)!;
      expect(reconcileDifference(account, text, 0, [])).toBe(Number(saved));
    }
  });
});

describe('reconciliation records', () => {
  it('reads a reconciliation and requires its closed flag', () => {
    const base = {
      id: 'r1',
      account_id: 'acc',
      account_name: 'Карта',
      currency: 'RUB',
      bank_balance: '10500.00',
      on_date: '2024-05-01',
      app_balance: 10000,
      difference: 500,
      closed: false,
    };
    // `closed` is checked but not kept, so it is missing from the expected result; a text in its
    // place fails below.
    expect(parseReconciliation(parseJsonText(JSON.stringify(base)))).toEqual({
      id: 'r1',
      account_id: 'acc',
      account_name: 'Карта',
      currency: 'RUB',
      bank_balance: '10500.00',
      on_date: '2024-05-01',
      app_balance: '10000',
      difference: '500',
    });
    expect(() => parseReconciliation(parseJsonText(JSON.stringify({ ...base, closed: 'no' })))).toThrow(
      JsonFormatError,
    );
  });

  it('reads an analysis with import drafts and only an exact true as duplicate', () => {
    // The three items carry true, the text 'true' and no flag at all; only the first counts as a
    // duplicate.
    const item = { type: 'expense', amount: 250, currency: 'RUB', occurred_on: '2024-05-01' };
    const analysis = parseReconcileAnalysis(
      parseJsonText(
        JSON.stringify({
          app_balance: '10000.50',
          items: [{ ...item, duplicate: true }, { ...item, duplicate: 'true' }, item],
        }),
      ),
    );
    // Balances of an analysis are numbers, while those of a saved reconciliation stay text.
    expect(analysis.app_balance).toBe(10000.5);
    expect(analysis.bank_balance).toBeNull();
    expect(analysis.lines.map((l) => l.duplicate)).toEqual([true, false, false]);
    expect(analysis.lines.every((l) => l.draft.source === 'import')).toBe(true);
    // Duplicates start unchecked, so they do not move the balance unless the user ticks them.
    expect(reconcileLinesFromAnalysis(analysis).map((l) => l.checked)).toEqual([false, true, true]);
  });

  // The bank balance may be absent, but when it is sent it must be readable. An absent list of
  // items is an error, not an empty analysis.
  it.each([
    ['an app balance that is not a number', { app_balance: 'n/a', items: [] }],
    ['no app balance', { items: [] }],
    ['a bank balance that is not a number', { app_balance: 1, bank_balance: 'x', items: [] }],
    ['no items', { app_balance: 1 }],
  ])('an analysis with %s fails', (_, answer) => {
    expect(() => parseReconcileAnalysis(parseJsonText(JSON.stringify(answer)))).toThrow(JsonFormatError);
  });

  it('shows a statement line as an operation with an id of its own', () => {
    const a = draft('expense', '250', { category_id: 'c', note: 'кофе', to_amount: '1', tag_ids: ['t'] });
    const b = draft('expense', '250');
    const shown = draftFromStatementLine(a);
    // The tag and the `to_amount` given to the draft are expected to be gone: the shown operation
    // takes only part of the line.
    expect(shown).toMatchObject({
      type: 'expense',
      amount: '250',
      category_id: 'c',
      note: 'кофе',
      source: 'import',
      status: 'confirmed',
      tag_ids: [],
      visibility: 'personal',
      to_amount: null,
      project_id: null,
    });
    expect(shown.id).toMatch(/^draft-\d+$/);
    // The id stays with the draft object: asking again for the same one returns the same id, so a
    // list can use it as a stable key, while another draft gets a different one.
    expect(draftFromStatementLine(a).id).toBe(shown.id);
    expect(draftFromStatementLine(b).id).not.toBe(shown.id);
  });
});
