/*
 * Pins down the reconciliation rules without drawing a screen: how a difference turns into a
 * correction, what a save posts and stores, and how its outcome is worded. The planning cases
 * build lines with one helper and vary the bank text, the app balance and the resuming flag.
 * Expected money is mostly built with formatMoney, so those cases check the sign and wrapping
 * rather than the money format itself. The last group switches the shared interface language and
 * has to restore it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatMoney } from '../core/format/money';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { OperationDraft, type ReconcileLine } from '../core/model';
import { openReconciliationTitle } from './OpenReconciliationsPanel';
import {
  bankFieldText,
  correctionAmount,
  differenceMeaning,
  planReconciliationSave,
  restText,
  savedSnackText,
  signedMoney,
} from './reconciliation';

/**
 * Has the same id as the account_id of every draft the helper makes, so the lines belong to the
 * account being reconciled.
 */
const account = { id: 'acc' };

/**
 * Builds a checked, non-duplicate expense that has not been recorded. The extra fields are spread
 * last, so a test can override any of these defaults.
 */
function line(amount: string, extra: Partial<ReconcileLine> = {}): ReconcileLine {
  const draft = new OperationDraft({
    type: 'expense',
    amount,
    currency: 'RUB',
    occurred_on: '2026-03-18',
    category_id: null,
    note: '',
    source: 'import',
    account_id: 'acc',
  });
  return { draft, checked: true, duplicate: false, ...extra };
}

describe('corrections', () => {
  // A negative difference prefills only an expense and a positive one only an income, as an
  // absolute amount with two decimals. The opposite type, zero and an unknown difference all start
  // empty.
  it.each([
    ['expense', -120, '120.00'],
    ['income', -120, ''],
    ['income', 15.5, '15.50'],
    ['expense', 15.5, ''],
    ['expense', 0, ''],
    ['expense', null, ''],
  ] as const)('%s with a difference of %s starts at %j', (type, difference, amount) => {
    expect(correctionAmount(type, difference)).toBe(amount);
  });

  it.each([
    [-1, 'В банке меньше — не хватает расходов на эту сумму'],
    [1, 'В банке больше — не хватает доходов на эту сумму'],
    [0, undefined],
    [null, undefined],
  ])('a difference of %s means %s', (difference, meaning) => {
    expect(differenceMeaning(difference)).toBe(meaning);
  });
});

describe('planReconciliationSave', () => {
  // The checked lines bring the app balance to the bank's: 1000 - 100 - 50 = 850. The unchecked 30
  // is left out of both the sum and the posting; counted, it would give 820 and a difference to
  // store.
  it('with a zero difference on a fresh reconciliation records only the checked lines', () => {
    const lines = [line('100'), line('50'), line('30', { checked: false })];
    const plan = planReconciliationSave(account, '850', 1000, lines, false);
    expect(plan.toPost).toEqual(lines.slice(0, 2));
    expect(plan.reconcile).toBeUndefined();
    expect(plan.nothingToSave).toBe(false);
  });

  // The comma is read in two ways: before three digits it groups thousands, so '15,000' is
  // 15000.00, and before one digit it is the decimal mark. The second case also begins with the
  // typographic minus U+2212 instead of a hyphen.
  it('stores a reconciliation with the amount reading of the field', () => {
    expect(planReconciliationSave(account, '15,000', 1000, [], false).reconcile).toBe('15000.00');
    expect(planReconciliationSave(account, '\u2212250,5', 0, [], false).reconcile).toBe('-250.50');
  });

  // The difference is zero here, which alone would store nothing; the resuming flag is what makes
  // the plan write the balance.
  it('stores a resumed one even when it now matches', () => {
    expect(planReconciliationSave(account, '1000', 1000, [], true).reconcile).toBe('1000.00');
  });

  // In the first plan 1000 - 100 - 20 = 880 matches only if the recorded 100 still counts. In the
  // second the app side is 900 against the bank's 800, so a balance is stored although no line is
  // left to post.
  it('never posts a line again once it was recorded, yet keeps counting it', () => {
    const recorded = line('100', { recorded: true });
    const fresh = line('20');
    const plan = planReconciliationSave(account, '880', 1000, [recorded, fresh], false);
    expect(plan.toPost).toEqual([fresh]);
    expect(plan.reconcile).toBeUndefined();
    const again = planReconciliationSave(account, '800', 1000, [recorded], false);
    expect(again.toPost).toEqual([]);
    expect(again.reconcile).toBe('800.00');
  });

  // '1e3' would equal the app balance of 1000 if it were read as a number, and the plan would then
  // not report nothing to save. The case proves that exponents are refused.
  it.each([
    ['an empty field', ''],
    ['a field that is no number', 'NaN'],
    ['an exponent', '1e3'],
  ])('has nothing to save with %s and no lines', (_, text) => {
    const plan = planReconciliationSave(account, text, 1000, [], false);
    expect(plan).toEqual({ toPost: [], reconcile: undefined, nothingToSave: true });
  });

  // The bank field reads well here, but without an app balance there is no difference to work out,
  // so no balance can be stored.
  it('has nothing to save without an app balance', () => {
    expect(planReconciliationSave(account, '100', null, [], false).nothingToSave).toBe(true);
  });
});

describe('texts after saving', () => {
  // Text that is no number is treated as zero and gives no rest, just like '0.00'.
  it.each([
    ['15.5', `+${formatMoney('15.50', 'RUB')}`],
    ['-15.5', `\u2212${formatMoney('15.50', 'RUB')}`],
    ['0.00', undefined],
    ['abc', undefined],
  ])('a rest of %s reads %s', (difference, text) => {
    expect(restText(difference, 'RUB')).toBe(text);
  });

  // A rest takes precedence over the count: the third row recorded 2 operations, yet its message
  // mentions only the open amount.
  it.each([
    [3, undefined, 'Записано операций: 3. Счёт сходится с банком'],
    [0, undefined, 'Счёт сходится с банком'],
    [2, '+15 ₽', 'Выравнивание сохранено: не разнесено +15 ₽. Продолжить можно из операций'],
  ])('%i recorded with rest %s', (recorded, rest, snack) => {
    expect(savedSnackText(recorded, rest)).toBe(snack);
  });

  it('titles an open reconciliation by its rest', () => {
    const title = openReconciliationTitle({
      id: 'r',
      account_id: 'acc',
      account_name: 'Карта',
      currency: 'RUB',
      bank_balance: '700',
      on_date: '2026-03-15',
      app_balance: '1000',
      difference: '-300',
    });
    expect(title).toBe(`Не разнесено при выравнивании: \u2212${formatMoney('300.00', 'RUB')}`);
  });

  // Whole amounts lose their decimals, a fraction is padded to two digits after a comma, and
  // unreadable text becomes '0'.
  it.each([
    [1500, '1500'],
    [1500.5, '1500,50'],
    ['-20.00', '-20'],
    ['x', '0'],
  ])('puts %j into the bank field as %s', (value, text) => {
    expect(bankFieldText(value)).toBe(text);
  });
});

describe('signed amounts in right-to-left text', () => {
  // The language is module-wide state, so it is set back after each case; otherwise later tests
  // would run in Arabic.
  afterEach(() => setCurrentLanguageCodeForTests('ru'));

  it.each([
    [-350, '\u2212'],
    [120.5, '+'],
  ])('%d keeps its sign in front, inside the amount', (value, sign) => {
    // Set before the expected amount is formatted, so both sides of the comparison use the same
    // language. The sign must stand inside the isolate marks U+2066 and U+2069, or surrounding
    // right-to-left text could move it away from the number.
    setCurrentLanguageCodeForTests('ar');
    const amount = formatMoney(Math.abs(value).toFixed(2), 'RUB');
    expect(signedMoney(value, 'RUB')).toBe(`\u2066${sign}${amount}\u2069`);
  });
});
