/*
 * Pins down the results of the loan functions by calling them on plain records, with no rendering
 * and no server. Records come from the shared makers, and a case overrides just the fields it is
 * about, so many expectations also rest on the makers' defaults, such as the counterparty "Банк"
 * and the currency RUB. Amounts travel as decimal strings: stored text becomes field text, and
 * field text becomes a request body or an error. Dates are passed in as fixed days, so results
 * don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { loanDirectionOf, type Account, type Loan } from '../core/model';
import {
  amountInputText,
  amountTextForField,
  chooseLoanDirection,
  closeLoanChoice,
  closedLoans,
  closingAccount,
  initialLoanFields,
  loanActionRows,
  loanDetails,
  loanPaymentDraft,
  loanProgress,
  loanRateText,
  loanTitle,
  loanTotals,
  openLoans,
  submitLoanEditor,
  topUpAccount,
  type LoanEditorFields,
} from './loans';
import { makeAccount, makeCategory, makeLoan } from '../test/records';

/**
 * The overrides are spread last, so a case may replace even the id. Unless overridden, the loan is
 * open, taken, in RUB, and has no account of its own; later expectations depend on this.
 */
const loan = (fields: Partial<Loan> = {}): Loan => makeLoan({ id: 'l1', ...fields });

/**
 * The id doubles as the name, so a failed expectation shows which account was picked. Currency and
 * the default flag are parameters because the choice of a closing account turns on them.
 */
function account(id: string, currency: string, isDefault = false): Account {
  return makeAccount({ id, name: id, currency, balance_base: null, is_default: isDefault });
}

describe('the lists and the totals', () => {
  // The four combinations of the two flags. The last one shows that archiving wins over closing:
  // it must be missing from the closed list too.
  const loans = [
    loan({ id: 'open' }),
    loan({ id: 'closed', closed: true }),
    loan({ id: 'archived', archived: true }),
    loan({ id: 'closed-archived', closed: true, archived: true }),
  ];

  it('keeps archived loans out of both lists, in the server order', () => {
    expect(openLoans(loans).map((l) => l.id)).toEqual(['open']);
    expect(closedLoans(loans).map((l) => l.id)).toEqual(['closed']);
  });

  // Totals are taken against the base RUB. In the first row the converted 1.00 must be ignored in
  // favour of 5000.00; in the third the dollar loan has no converted remainder, so it adds 0 and
  // 10.50 is left. The last row's "n/a" also counts as 0 instead of throwing.
  it.each([
    {
      name: 'a base-currency loan adds its remainder even with a converted one',
      loans: [loan({ remaining: '5000.00', remaining_base: '1.00' })],
      owed: '5000.00',
      owing: '0.00',
      note: undefined,
    },
    {
      name: 'a dollar loan adds its converted remainder and the note names the base',
      loans: [
        loan({ currency: 'USD', remaining: '1000.00', remaining_base: '92000.00' }),
        loan({ direction: 'given', remaining: '15000.00' }),
      ],
      owed: '92000.00',
      owing: '15000.00',
      note: 'Валютные займы пересчитаны в RUB по курсу на сегодня.',
    },
    {
      name: 'a foreign loan without a rate adds nothing and the note says so',
      loans: [loan({ currency: 'USD', remaining: '1000.00' }), loan({ remaining: '10.50' })],
      owed: '10.50',
      owing: '0.00',
      note: 'Валютные займы пересчитаны по курсу на сегодня; для некоторых валют курса нет — они не учтены.',
    },
    {
      name: 'any direction but "taken" counts as owed to the user; closed loans count nothing',
      loans: [
        loan({ direction: loanDirectionOf('lent'), remaining: '300' }),
        loan({ closed: true, remaining: '999' }),
        loan({ remaining: 'n/a' }),
      ],
      owed: '0.00',
      owing: '300.00',
      note: undefined,
    },
  ])('$name', ({ loans: list, owed, owing, note }) => {
    expect(loanTotals(list, 'RUB')).toEqual({ owed, owing, note });
  });
});

describe('the card', () => {
  it('names the counterparty and the kind, an unknown kind as itself', () => {
    expect(loanTitle(loan())).toBe('Банк · Кредит');
    expect(loanTitle(loan({ kind: 'lease' }))).toBe('Банк · lease');
  });

  // Zeros go only after a decimal point, so the plain "10" must not shrink to "1". The point turns
  // into a comma after the trimming.
  it.each([
    ['12.50', '12,5%'],
    ['10.00', '10%'],
    ['10', '10%'],
    ['7.125', '7,125%'],
  ])('shows the rate %s as %s', (rate, text) => {
    expect(loanRateText(rate)).toBe(text);
  });

  it('joins the details that are present', () => {
    expect(loanDetails(loan({ paid: '0', total_to_pay: '100' }))).toBe('выплачено 0 ₽ из 100 ₽');
    expect(
      loanDetails(
        loan({
          direction: 'given',
          paid: '500',
          total_to_pay: '900',
          monthly_payment: '250',
          rate: '12.50',
          next_payment_date: '2026-02-15',
          end_on: '2026-04-15',
        }),
      ),
    ).toBe('вернули 500 ₽ из 900 ₽ · платёж 250 ₽ · 12,5% · следующий 15.02.2026 · до 15.04.2026');
  });

  // Percent is divided by 100 and then clamped: 130 gives 1.3 and is cut to 1, -5 gives -0.05 and
  // is raised to 0.
  it.each([
    [130, 1],
    [-5, 0],
    [45, 0.45],
  ])('fills the bar for %s percent to %s', (percent, share) => {
    expect(loanProgress(percent)).toBe(share);
  });
});

describe('field texts of stored amounts', () => {
  // Both functions share one reader and differ just in the fallback, "0" or the empty text. Whole
  // values lose their decimals, others get exactly two: 150.5 becomes "150,50".
  it.each([
    ['150.00', '150', '150'],
    ['150.5', '150,50', '150,50'],
    ['-3', '-3', '-3'],
    [null, '0', ''],
    ['', '0', ''],
    ['abc', '0', ''],
    ['NaN', '0', ''],
    ['Infinity', '0', ''],
  ])('%s gives %s in the input and %s in the field', (text, input, field) => {
    expect(amountInputText(text)).toBe(input);
    expect(amountTextForField(text)).toBe(field);
  });
});

describe('the loan editor', () => {
  const today = '2026-03-10';
  // The patch comes last and so wins over the valid defaults. The padded name and the grouped
  // principal are deliberate: a body built from these fields shows the trimming and the number
  // reading as well.
  const fresh = (patch: Partial<LoanEditorFields> = {}): LoanEditorFields => ({
    ...initialLoanFields(null, 'RUB', today),
    counterparty: ' Сбер ',
    principal: '500 000',
    ...patch,
  });

  it('opens an existing loan with its terms, the rate without trailing zeros', () => {
    const fields = initialLoanFields(
      loan({ rate: '10.00', term_months: 24, payment: '5000.50', principal: '120000.00' }),
      'RUB',
      today,
    );
    expect(fields).toMatchObject({ rate: '10', term: '24', payment: '5000,50', principal: '120000' });
    expect(initialLoanFields(loan({ rate: '10' }), null, today).rate).toBe('10');
    // With neither a loan nor a base currency the editor falls back to RUB, and the plan starts
    // switched on.
    expect(initialLoanFields(null, null, today)).toMatchObject({
      direction: 'taken',
      kind: 'credit',
      currency: 'RUB',
      startOn: today,
      plan: true,
      accountId: null,
    });
  });

  // The change is one-way: choosing "given" overwrites "mortgage" with "personal", and turning
  // back keeps "personal", since the earlier kind is not remembered.
  it('makes a debt owed to the user a private one, and keeps the kind when turned back', () => {
    const given = chooseLoanDirection(fresh({ kind: 'mortgage' }), 'given');
    expect(given.kind).toBe('personal');
    expect(chooseLoanDirection(given, 'taken').kind).toBe('personal');
  });

  it('builds the body of a new credit with a plan, keys in order', () => {
    const result = submitLoanEditor(fresh({ rate: '12,5', term: '36', accountId: 'a1' }), true);
    expect(result).toEqual({
      body: {
        counterparty: 'Сбер',
        kind: 'credit',
        principal: '500000.00',
        rate: '12.500',
        term_months: 36,
        payment: null,
        direction: 'taken',
        currency: 'RUB',
        start_on: today,
        create_plan: true,
        account_id: 'a1',
      },
    });
    // toEqual ignores key order, so the order is compared separately. The cast is needed because
    // the result may also be an error without a body.
    expect(Object.keys((result as { body: object }).body)).toEqual([
      'counterparty',
      'kind',
      'principal',
      'rate',
      'term_months',
      'payment',
      'direction',
      'currency',
      'start_on',
      'create_plan',
      'account_id',
    ]);
  });

  // toEqual would fail on an extra key with a value, so this also proves that direction, currency,
  // start day, plan and account are left out of an edit. A cleared field is sent as null rather
  // than omitted.
  it('sends only the six terms for an existing loan, clearing with nulls', () => {
    const fields = initialLoanFields(loan({ rate: '10.00', term_months: 12 }), 'RUB', today);
    expect(submitLoanEditor(fields, false)).toEqual({
      body: {
        counterparty: 'Банк',
        kind: 'credit',
        principal: '100000.00',
        rate: '10.000',
        term_months: 12,
        payment: null,
      },
    });
    expect(submitLoanEditor({ ...fields, rate: ' ', term: '' }, false)).toMatchObject({
      body: { rate: null, term_months: null },
    });
  });

  // A plan needs the switch on plus a term or a payment. A payment of "0" reads as none and so
  // doesn't count, while 7 500,5 alone is enough, even with no term.
  it('asks for no plan without a term or a payment', () => {
    expect(submitLoanEditor(fresh(), true)).toMatchObject({ body: { create_plan: false } });
    expect(submitLoanEditor(fresh({ plan: false, term: '12' }), true)).toMatchObject({
      body: { create_plan: false },
    });
    expect(submitLoanEditor(fresh({ payment: '0' }), true)).toMatchObject({
      body: { payment: null, create_plan: false },
    });
    expect(submitLoanEditor(fresh({ payment: '7 500,5' }), true)).toMatchObject({
      body: { payment: '7500.50', create_plan: true },
    });
  });

  // The checks run in a fixed order and the first failure gives the message: name and principal,
  // then rate and term, then payment. Hence a bad rate together with a bad payment reports the
  // rate. A term of "0" does parse, but is refused for being below 1.
  it.each([
    [{ counterparty: '  ' }, 'Укажите, кто и сколько'],
    [{ principal: '0' }, 'Укажите, кто и сколько'],
    [{ principal: 'сто' }, 'Укажите, кто и сколько'],
    [{ principal: '' }, 'Укажите, кто и сколько'],
    [{ rate: 'abc' }, 'Проверьте ставку и срок'],
    [{ rate: 'NaN' }, 'Проверьте ставку и срок'],
    [{ rate: 'Infinity' }, 'Проверьте ставку и срок'],
    [{ rate: '1e400' }, 'Проверьте ставку и срок'],
    [{ term: '0' }, 'Проверьте ставку и срок'],
    [{ term: '12.5' }, 'Проверьте ставку и срок'],
    [{ term: 'год' }, 'Проверьте ставку и срок'],
    [{ rate: 'abc', payment: 'abc' }, 'Проверьте ставку и срок'],
    // A typo in the payment must not send null, which wipes the stored payment.
    [{ payment: 'abc' }, 'Проверьте ежемесячный платёж'],
    [{ payment: '5000р' }, 'Проверьте ежемесячный платёж'],
    [{ payment: '-5000' }, 'Проверьте ежемесячный платёж'],
  ])('refuses %o with "%s"', (patch, error) => {
    expect(submitLoanEditor(fresh(patch), true)).toEqual({ error });
  });

  // The stored 5000.50 is shown as "5000,50" and must read back to the same amount, so saving an
  // untouched editor changes nothing. Only an emptied field clears the payment.
  it('keeps the stored payment of an edited loan when the typed one does not read', () => {
    const stored = initialLoanFields(loan({ payment: '5000.50' }), 'RUB', '2026-03-10');
    expect(submitLoanEditor(stored, false)).toMatchObject({ body: { payment: '5000.50' } });
    expect(submitLoanEditor({ ...stored, payment: '5000,5р' }, false)).toEqual({
      error: 'Проверьте ежемесячный платёж',
    });
    expect(submitLoanEditor({ ...stored, payment: '' }, false)).toMatchObject({ body: { payment: null } });
  });

  it('writes a typed rate with three decimals', () => {
    expect(submitLoanEditor(fresh({ rate: '7,25' }), true)).toMatchObject({ body: { rate: '7.250' } });
    expect(submitLoanEditor(fresh({ rate: ' 10 ' }), true)).toMatchObject({ body: { rate: '10.000' } });
  });
});

describe('closing and topping up', () => {
  // Two accounts are default, one per currency, so a default flag alone can't decide the choice.
  const card = account('card', 'RUB', true);
  const cash = account('cash', 'RUB');
  const usd = account('usd', 'USD', true);

  // For a RUB loan the currency filter comes first: of usd, cash and card, the last two remain and
  // the default card wins although cash is earlier. Without a RUB account the first of the list is
  // taken, and an empty list gives undefined.
  it.each([
    [[usd, cash, card], 'card'],
    [[usd, cash], 'cash'],
    [[usd], 'usd'],
    [[], undefined],
  ])('closes through the default account in the loan currency first', (accounts, id) => {
    expect(closingAccount(loan(), accounts)?.id).toBe(id);
  });

  // An id that matches no account falls through to the closing rule, which picks the default card
  // over the earlier cash.
  it('tops up into the loan own account before the default one', () => {
    expect(topUpAccount(loan({ body_account_id: 'cash' }), [card, cash])?.id).toBe('cash');
    expect(topUpAccount(loan({ body_account_id: 'gone' }), [cash, card])?.id).toBe('card');
  });

  // A null amount beside an account means the whole remainder, while null for both means no
  // booking. With the write-off off, the unreadable "5000р" gives no error because the amount is
  // never parsed.
  it.each([
    [
      'the account and the typed amount',
      { writeOff: true, account: card, amount: '15000' },
      'card',
      '15000.00',
    ],
    ['the whole rest when the field is empty', { writeOff: true, account: usd, amount: ' ' }, 'usd', null],
    ['a grouped amount', { writeOff: true, account: card, amount: '1.234,50' }, 'card', '1234.50'],
    ['nothing with the write-off off', { writeOff: false, account: card, amount: '5000р' }, null, null],
    ['nothing without an account', { writeOff: true, account: undefined, amount: '15000' }, null, null],
  ])('sends %s', (_, fields, accountId, amount) => {
    expect(closeLoanChoice(loan({ remaining: '15000.00' }), fields)).toEqual({ accountId, amount });
  });

  // Null books the whole remainder off the account: only an empty field may ask for it.
  it.each(['5000р', '0', '0,00', 'NaN', '-100', '1.2.3'])('refuses to close with the amount %j', (amount) => {
    // Write-off, remainder and account are all in place, so none of the early returns applies and
    // the amount itself decides.
    expect(
      closeLoanChoice(loan({ remaining: '15000.00' }), { writeOff: true, account: card, amount }),
    ).toEqual({ error: 'Проверьте сумму' });
  });

  // A remainder of 0.00 ends the choice before the typed 5 is looked at.
  it('touches no account when nothing is left', () => {
    expect(
      closeLoanChoice(loan({ remaining: '0.00' }), { writeOff: true, account: card, amount: '5' }),
    ).toEqual({
      accountId: null,
      amount: null,
    });
  });
});

describe('payments and actions', () => {
  // The unrelated category stands first, so a lookup by position instead of code would fail.
  const categories = [
    makeCategory({ id: 'c-other', code: 'food' }),
    makeCategory({ id: 'c-loans', code: 'loans' }),
    makeCategory({ id: 'c-back', code: 'loan_back', type: 'income' }),
  ];

  it('drafts a taken loan payment as an expense in the loans category', () => {
    const draft = loanPaymentDraft(loan({ monthly_payment: '20000.00' }), categories, '2026-03-10');
    expect(draft).toMatchObject({
      type: 'expense',
      amount: '20000.00',
      currency: 'RUB',
      occurred_on: '2026-03-10',
      category_id: 'c-loans',
      account_id: null,
      note: 'Платёж: Банк',
      source: 'manual',
      loan_id: 'l1',
    });
  });

  // The maker's loan has no monthly payment, which gives an empty amount, and the empty category
  // list gives a null category.
  it('drafts a returned debt as an income, with no amount or category when there are none', () => {
    const draft = loanPaymentDraft(loan({ direction: 'given', counterparty: 'Саша' }), [], '2026-03-10');
    expect(draft).toMatchObject({
      type: 'income',
      amount: '',
      category_id: null,
      note: 'Возврат долга: Саша',
    });
  });

  it('offers the rows that fit the loan', () => {
    expect(loanActionRows(loan()).map((r) => r.code)).toEqual([
      'pay',
      'receive',
      'edit',
      'body',
      'close',
      'archive',
      'delete',
    ]);
    // Being closed removes "pay", and having an account removes "body". That leaves "receive"
    // first, which is why its title is read at index 0.
    const closed = loanActionRows(loan({ closed: true, body_account_id: 'a1', direction: 'given' }));
    expect(closed.map((r) => r.code)).toEqual(['receive', 'edit', 'close', 'archive', 'delete']);
    expect(closed.find((r) => r.code === 'close')?.title).toBe('Открыть снова');
    expect(closed[0]?.title).toBe('Выдал ещё');
  });
});
