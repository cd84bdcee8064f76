/*
 * Exercises the goal form from its starting values to the request body or error text that
 * confirming it gives. Most cases build a form with initialGoalForm, override a few fields as a
 * user's edits would, and hand it to buildGoalPayload. Bodies compared with toEqual also fix which
 * keys are left out, so a key added for one kind fails its row. Goals, loans and accounts come
 * from the shared record factories, whose defaults, such as the name "Отпуск", appear in some
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import type { Loan, Goal, GoalKind } from '../core/model';
import { makeAccount, makeGoal, makeLoan } from '../test/records';
import {
  buildGoalPayload,
  chooseGoalAccount,
  goalAmountFilter,
  goalDeadlineBounds,
  initialGoalForm,
  type GoalForm,
} from './goalEditor';

/**
 * The one loan newForm offers by default. initialGoalForm takes the first loan's id, which is why
 * the debt row below expects loan1 without setting loanId.
 */
const loan = makeLoan({ id: 'loan1', remaining: '1000' });
const account = (id: string, currency: string) => makeAccount({ id, name: id, currency });

/**
 * Goes through initialGoalForm so that untouched fields hold real starting values: RUB, 3 months,
 * 20% and the first loan. The overrides are spread last and win, but nothing else follows from
 * them: setting currency leaves currencyChosen false.
 */
function newForm(kind: GoalKind, fields: Partial<GoalForm> = {}, loans: Loan[] = [loan]): GoalForm {
  return { ...initialGoalForm(kind, null, loans, 'RUB'), ...fields };
}

describe('buildGoalPayload of a new goal', () => {
  // Each row gives a kind, the edited fields and the whole expected body. Amounts leave with a
  // point and two decimals, so "1,5" becomes "1.50". In the third row the account is set, so the
  // saved "99" is never read and no saved key is sent; its blank name adds no name key either.
  // Without an account, a blank saved amount goes as "0".
  it.each<[GoalKind, Partial<GoalForm>, Record<string, unknown>]>([
    [
      'savings',
      { name: ' Отпуск ', target: '150 000' },
      {
        kind: 'savings',
        name: 'Отпуск',
        target_amount: '150000.00',
        currency: 'RUB',
        deadline: null,
        account_id: null,
        saved: '0',
      },
    ],
    [
      'savings',
      { name: 'Машина', target: '1,5', saved: '200,5', deadline: '2027-05-14' },
      {
        kind: 'savings',
        name: 'Машина',
        target_amount: '1.50',
        currency: 'RUB',
        deadline: '2027-05-14',
        account_id: null,
        saved: '200.50',
      },
    ],
    [
      'savings',
      { target: '10', accountId: 'acc1', saved: '99' },
      { kind: 'savings', target_amount: '10.00', currency: 'RUB', deadline: null, account_id: 'acc1' },
    ],
    ['emergency', { months: 6 }, { kind: 'emergency', deadline: null, account_id: null, months: 6 }],
    ['debt', { name: 'Ипотека' }, { kind: 'debt', name: 'Ипотека', deadline: null, loan_id: 'loan1' }],
    [
      'spend_less',
      { target: '2000', categoryId: 'cat1' },
      { kind: 'spend_less', target_amount: '2000.00', currency: 'RUB', category_id: 'cat1' },
    ],
    ['spend_less', { target: '2000' }, { kind: 'spend_less', target_amount: '2000.00', currency: 'RUB' }],
    [
      'income',
      { target: '90000', currency: 'USD' },
      { kind: 'income', target_amount: '90000.00', currency: 'USD' },
    ],
    ['save_rate', { savePercent: 25 }, { kind: 'save_rate', percent: 25 }],
    [
      'net_worth',
      { target: '1000000', deadline: '2030-01-01' },
      { kind: 'net_worth', target_amount: '1000000.00', currency: 'RUB', deadline: '2030-01-01' },
    ],
    ['passive_income', {}, { kind: 'passive_income', currency: 'RUB' }],
    [
      'passive_income',
      { target: '50000' },
      { kind: 'passive_income', target_amount: '50000.00', currency: 'RUB' },
    ],
  ])('%s %o', (kind, fields, body) => {
    expect(buildGoalPayload(kind, null, newForm(kind, fields))).toEqual({ body });
  });

  // Blank, zero, negative and unreadable amounts share one message because parseAmount yields
  // undefined for them. A blank passive_income target would pass, as its amount is optional, but
  // "1.2.3" is not blank and is refused instead of being silently dropped.
  it.each<[GoalKind, string]>([
    ['savings', ''],
    ['income', ''],
    ['spend_less', '0'],
    ['net_worth', '-5'],
    ['income', 'abc'],
    // Optional, but what was typed must read.
    ['passive_income', '1.2.3'],
  ])('%s with the amount %j asks for the amount', (kind, target) => {
    expect(buildGoalPayload(kind, null, newForm(kind, { target }))).toEqual({ error: 'Укажите сумму' });
  });

  // An empty loan list leaves loanId null, and that stops the body only for a new goal. The
  // existing debt goal further down is also built with no loans and still saves.
  it('a new debt goal without an open loan asks to add one first', () => {
    expect(buildGoalPayload('debt', null, newForm('debt', {}, []))).toEqual({
      error: 'Сначала добавьте займ в разделе «Займы»',
    });
  });
});

describe('buildGoalPayload of an existing goal', () => {
  // The blanks trim to an empty name, so goal.name is sent in its place. A new goal has no such
  // fallback and simply omits the key.
  it('keeps the stored name when the field is blank and sends no kind', () => {
    const goal = makeGoal({ kind: 'income', name: 'Больше', target: '100' });
    const form = { ...initialGoalForm('income', goal, [], 'RUB'), name: '  ' };
    expect(buildGoalPayload('income', goal, form)).toEqual({
      body: { name: 'Больше', target_amount: '100.00', currency: 'RUB' },
    });
  });

  // The form does hold loan1 and cat1, copied from the goal, yet buildGoalPayload adds loan_id and
  // category_id only when the goal is null. An edit therefore cannot move a goal to another loan
  // or category.
  it('sends no loan for debt and no category for spend_less', () => {
    const debt = makeGoal({ kind: 'debt', loan_id: 'loan1', deadline: '2028-01-01' });
    expect(buildGoalPayload('debt', debt, initialGoalForm('debt', debt, [], 'RUB'))).toEqual({
      body: { name: 'Отпуск', deadline: '2028-01-01' },
    });
    // The spend_less form has no deadline field, so the body has no deadline key at all, not even
    // null. The target makes a round trip: "2000.00" shows as "2000" and is sent as "2000.00"
    // again.
    const limit = makeGoal({ kind: 'spend_less', category_id: 'cat1', target: '2000.00' });
    expect(buildGoalPayload('spend_less', limit, initialGoalForm('spend_less', limit, [], 'RUB'))).toEqual({
      body: { name: 'Отпуск', target_amount: '2000.00', currency: 'RUB' },
    });
  });

  // Clearing the field and typing zero both set the saved sum to "0". In "1.234,50" the point
  // groups thousands and the comma marks decimals. The goal needs account_id null, since with an
  // account the saved text is skipped.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['0,00', '0'],
    ['1.234,50', '1234.50'],
  ])('sends "Уже отложено" typed as %j as %j', (typed, saved) => {
    const goal = makeGoal({ kind: 'savings', target: '100000', saved: '25000.00', account_id: null });
    const form = { ...initialGoalForm('savings', goal, [], 'RUB'), saved: typed };
    expect(buildGoalPayload('savings', goal, form)).toMatchObject({ body: { saved } });
  });

  // Unreadable text gives undefined, unlike a blank, which becomes "0". Returning an error without
  // a body keeps the stored 25000.00 from being overwritten. goalAmountFilter would strip the
  // minus of "-500", but the payload check does not rely on that.
  it.each(['1.2.3', '.', '-500'])(
    'keeps the stored "Уже отложено" when %j does not read, and says so',
    (typed) => {
      const goal = makeGoal({ kind: 'savings', target: '100000', saved: '25000.00', account_id: null });
      const form = { ...initialGoalForm('savings', goal, [], 'RUB'), saved: typed };
      expect(buildGoalPayload('savings', goal, form)).toEqual({ error: 'Проверьте, сколько уже отложено' });
    },
  );

  // The null has to be present in the body: toMatchObject fails if the deadline key is missing.
  it('a cleared deadline goes as null', () => {
    const goal = makeGoal({ kind: 'net_worth', target: '100', deadline: '2030-01-01' });
    const form = { ...initialGoalForm('net_worth', goal, [], 'RUB'), deadline: null };
    expect(buildGoalPayload('net_worth', goal, form)).toMatchObject({ body: { deadline: null } });
  });
});

describe('initialGoalForm', () => {
  it('starts a new goal in the base currency (RUB without one), the first loan, 3 months and 20%', () => {
    expect(initialGoalForm('savings', null, [loan], 'EUR')).toMatchObject({
      name: '',
      target: '',
      currency: 'EUR',
      loanId: 'loan1',
      months: 3,
      savePercent: 20,
      deadline: null,
    });
    // Without loans there is no first id to take, so loanId is null.
    expect(initialGoalForm('savings', null, [], null)).toMatchObject({ currency: 'RUB', loanId: null });
  });

  // Whole targets lose their decimals, others stay as stored. Emergency and save_rate have no
  // amount field, so their target stays out of the form. A passive_income target shows only when
  // custom_target is set; otherwise saving the untouched form would send 60000 as if the user had
  // typed it.
  it.each<[GoalKind, Partial<Goal>, string]>([
    ['savings', { target: '150000.00' }, '150000'],
    ['savings', { target: '1500.50' }, '1500.50'],
    ['savings', { target: null }, ''],
    ['emergency', { target: '300000.00' }, ''],
    ['save_rate', { target: '20' }, ''],
    ['passive_income', { target: '60000.00', custom_target: false }, ''],
    ['passive_income', { target: '60000.00', custom_target: true }, '60000'],
  ])('%s with %o shows the amount %j', (kind, fields, target) => {
    expect(initialGoalForm(kind, makeGoal({ kind, ...fields }), [], 'RUB').target).toBe(target);
  });

  // Only the exact texts "0" and "0.00" turn blank. Unlike the target, other saved amounts are not
  // shortened, so "1500.00" keeps its decimals.
  it.each([
    ['0', ''],
    ['0.00', ''],
    ['1500.00', '1500.00'],
  ])('a stored saved amount %j shows %j', (saved, text) => {
    expect(initialGoalForm('savings', makeGoal({ saved }), [], 'RUB').saved).toBe(text);
  });
});

describe('chooseGoalAccount', () => {
  const accounts = [account('usd', 'USD'), account('eur', 'EUR')];

  it('brings the account currency for savings until the user picked a currency himself', () => {
    const form = newForm('savings');
    expect(chooseGoalAccount(form, 'savings', 'usd', accounts)).toMatchObject({
      accountId: 'usd',
      currency: 'USD',
    });
    // The account still changes to eur; only the currency stays at GBP, because currencyChosen
    // blocks the copy.
    const picked = { ...form, currency: 'GBP', currencyChosen: true };
    expect(chooseGoalAccount(picked, 'savings', 'eur', accounts)).toMatchObject({
      accountId: 'eur',
      currency: 'GBP',
    });
    // For other kinds the account does not touch the currency, and a null id finds no account to
    // take one from, so both forms stay in RUB.
    expect(chooseGoalAccount(form, 'emergency', 'usd', accounts).currency).toBe('RUB');
    expect(chooseGoalAccount(form, 'savings', null, accounts)).toMatchObject({
      accountId: null,
      currency: 'RUB',
    });
  });
});

describe('goalAmountFilter and goalDeadlineBounds', () => {
  // The letter, minus and dollar sign go, but the stray final point stays. The filter judges
  // single characters; whether the text reads as an amount is decided in buildGoalPayload.
  it('lets only digits, blanks, comma and point through', () => {
    expect(goalAmountFilter('1 500,5a-$.')).toBe('1 500,5.');
  });

  // Without a deadline the calendar opens at 2026 + 1, same month, day 01. The deadline of
  // 2026-01-10 has passed, so it opens on today, while a later one is kept. The last day is 1
  // January of 2026 + 50. Days compare correctly as text because they are zero-padded year first.
  it.each([
    [null, '2026-05-20', { first: '2026-05-20', initial: '2027-05-01', last: '2076-01-01' }],
    ['2026-01-10', '2026-05-20', { first: '2026-05-20', initial: '2026-05-20', last: '2076-01-01' }],
    ['2028-03-03', '2026-05-20', { first: '2026-05-20', initial: '2028-03-03', last: '2076-01-01' }],
  ])('deadline %s on %s', (deadline, today, bounds) => {
    expect(goalDeadlineBounds(deadline, today)).toEqual(bounds);
  });
});
