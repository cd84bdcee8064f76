/*
 * Exercises the functions that stand between the setup form and the server: typed amounts and days
 * are read into values, the form is turned into a request body, and a parse answer is poured back
 * into the form. The tests fill rows and text controllers directly, then compare the whole result,
 * so a field that should be left out must really be absent. A real page state serves as the form,
 * with services that answer locally. Parse answers are written as JSON text, because the way a
 * number is written matters to the readers.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import type { JsonObject } from '../core/json';
import {
  applySetupParse,
  buildSetupBody,
  formatParsedAmount,
  parsePayDays,
  parseSetupAmount,
  SetupAccountRow,
  SetupLoanRow,
  SetupPaymentRow,
} from './setupForm';
import { SetupFormPageState, type SetupFormServices } from './SetupFormPageState';
import type { ApiClient } from '../core/api/client';
import { SpeechInput } from '../capture/speechInput';
import { ScriptedSpeechRecognizer } from '../platform/doubles/scriptedSpeech';

/**
 * The tests here call functions on the form's data and open no page, so the navigator can be
 * missing; code that navigated would fail on it.
 */
const context = { navigator: undefined as never, mounted: true };

/**
 * Overrides are spread last and replace single services. The client is reduced to an undefined
 * profile, for which `userBaseCurrency` falls back to "RUB".
 */
function newForm(services?: Partial<SetupFormServices>): SetupFormPageState {
  const full: SetupFormServices = {
    parseSetupText: async () => ({}),
    applySetup: async () => ({}),
    createSpeechInput: () => new SpeechInput(() => new ScriptedSpeechRecognizer()),
    cancelListening: (input) => input.cancelListening(),
    ...services,
  };
  return new SetupFormPageState(context, { profile: undefined } as unknown as ApiClient, full);
}

/**
 * The lossless parser keeps numbers as the text they were written in, so 35000.5 reaches
 * `formatParsedAmount` without passing through a floating-point number.
 */
function answer(text: string): JsonObject {
  return parse(text) as JsonObject;
}

describe('parseSetupAmount', () => {
  // Negative and unreadable texts both give undefined, while "0" is a valid amount; leaving zeros
  // out is up to `buildSetupBody`. A lone comma depends on the digits after it: "1 234,5" has a
  // decimal comma, "15,000" a grouping one.
  it.each([
    ['1 234,5', '1234.50'],
    ['1\u00a0000,50', '1000.50'],
    ['0', '0.00'],
    ['52000', '52000.00'],
    ['.5', '0.50'],
    ['  7 ', '7.00'],
    ['-500', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1.2.3', undefined],
    ['1e3', undefined],
    // Read as every amount field reads it, grouping and a decimal comma included.
    ['1.234,50', '1234.50'],
    ['1 234,50', '1234.50'],
    ['1,234.50', '1234.50'],
    ['15,000', '15000.00'],
  ])('%j gives %j', (text, expected) => {
    expect(parseSetupAmount(text)).toBe(expected);
  });
});

describe('formatParsedAmount', () => {
  // Each first column is pasted into the JSON as it stands, so the quoted "4000" arrives as a
  // string and still counts as a number. A zero becomes empty, leaving the field blank.
  it.each([
    ['52000', '52000'],
    ['35000.5', '35000.50'],
    ['52000.0', '52000'],
    ['0', ''],
    ['null', ''],
    ['"4000"', '4000'],
    ['"тысяча"', ''],
  ])('%s gives %j', (json, expected) => {
    expect(formatParsedAmount(answer(`{"v":${json}}`).v)).toBe(expected);
  });

  it('reads an absent value as empty', () => {
    expect(formatParsedAmount(undefined)).toBe('');
  });
});

describe('parsePayDays', () => {
  // A run of separators splits once, so "10,,40" yields 10 and 40, and 40 is dropped for being
  // above 31. Repeats stay, as the two fives show.
  it.each([
    ['10, 25', [10, 25]],
    ['5;20 30', [5, 20, 30]],
    ['10,,40', [10]],
    ['', []],
    ['0 31 32 5 5', [31, 5, 5]],
  ])('%j gives %j', (text, expected) => {
    expect(parsePayDays(text)).toEqual(expected);
  });
});

describe('buildSetupBody', () => {
  it('sends the two starting accounts with zero balances for an untouched form', () => {
    // With only two rows an empty balance is sent as "0.00"; the rule that skips such rows starts
    // at three.
    expect(buildSetupBody(newForm())).toEqual({
      accounts: [
        { name: 'Карта', kind: 'card', balance: '0.00' },
        { name: 'Наличные', kind: 'cash', balance: '0.00' },
      ],
      loans: [],
      incomes: [],
      payments: [],
      goal: null,
      assign_unassigned: true,
    });
  });

  it('leaves out an account without a balance among three or more, and nameless ones always', () => {
    const form = newForm();
    form.accounts[0]!.balanceController.text = '1 000,50';
    // The form now has four rows, and the nameless one counts towards the limit of three.
    // "Наличные" is therefore skipped for its empty balance, while "Вклад" has text in the field
    // and stays.
    form.accounts.push(new SetupAccountRow('deposit', 'Вклад'), new SetupAccountRow('card', '  '));
    form.accounts[2]!.balanceController.text = '-500';
    expect(buildSetupBody(form)?.accounts).toEqual([
      { name: 'Карта', kind: 'card', balance: '1000.50' },
      { name: 'Вклад', kind: 'deposit', balance: '0.00' },
    ]);
  });

  it('sends loans by direction and leaves out those without a remaining amount', () => {
    const form = newForm();
    const given = new SetupLoanRow('given');
    given.remainingController.text = '5000';
    // Day 32 is outside 1 to 31, so the loan is sent without `payment_day` instead of being
    // dropped.
    given.dayController.text = '32';
    const mortgage = new SetupLoanRow('mortgage');
    mortgage.remainingController.text = '3 000 000';
    mortgage.paymentController.text = '35000';
    mortgage.dayController.text = ' 15 ';
    const zero = new SetupLoanRow('credit');
    zero.remainingController.text = '0';
    const empty = new SetupLoanRow('credit');
    const noPayment = new SetupLoanRow('card');
    noPayment.counterpartyController.text = ' Т-Банк ';
    noPayment.remainingController.text = '100';
    noPayment.paymentController.text = '0';
    noPayment.dayController.text = 'пятого';
    // Five loans go in and three come out: `zero` and `empty` have no usable remaining amount.
    // `noPayment` stays, because a zero payment or an unreadable day only removes its own field.
    form.loans.push(given, mortgage, zero, empty, noPayment);
    expect(buildSetupBody(form)?.loans).toEqual([
      { direction: 'given', kind: 'personal', counterparty: 'Мне должны', remaining: '5000.00' },
      {
        direction: 'taken',
        kind: 'mortgage',
        counterparty: 'Ипотека',
        remaining: '3000000.00',
        payment: '35000.00',
        payment_day: 15,
      },
      { direction: 'taken', kind: 'card', counterparty: 'Т-Банк', remaining: '100.00' },
    ]);
  });

  it('sends the salary with its pay days, payments with a name and amount, and the goal', () => {
    const form = newForm();
    form.salaryController.text = '120 000';
    form.payDaysController.text = '10, 25';
    const rent = new SetupPaymentRow('housing', 'Аренда');
    rent.amountController.text = '40000';
    rent.dayController.text = '0';
    const nameless = new SetupPaymentRow('other_expense');
    nameless.amountController.text = '100';
    const free = new SetupPaymentRow('telecom', 'Связь');
    free.amountController.text = '0';
    // Only the rent survives: the second row has no name and the third costs 0. Day 0 is out of
    // range, so the rent carries no `day`.
    form.payments.push(rent, nameless, free);
    form.goalKind = 'emergency';
    const body = buildSetupBody(form)!;
    expect(body.incomes).toEqual([{ name: 'Зарплата', amount: '120000.00', days: [10, 25] }]);
    expect(body.payments).toEqual([{ name: 'Аренда', amount: '40000.00', category: 'housing' }]);
    // The test never sets the months, so 3 is the form's starting value.
    expect(body.goal).toEqual({ kind: 'emergency', months: 3 });
  });

  // The amount decides whether there is a goal at all: a name with "0" sends null, while an amount
  // without a name sends a goal lacking the `name` key.
  it.each([
    ['', '', null],
    ['Отпуск', '0', null],
    ['', '90000', { kind: 'savings', target_amount: '90000.00' }],
    [' Машина ', '1 500 000', { kind: 'savings', target_amount: '1500000.00', name: 'Машина' }],
  ])('a savings goal named %j of %j sends %j', (name, amount, goal) => {
    const form = newForm();
    form.goalKind = 'savings';
    form.goalNameController.text = name;
    form.goalAmountController.text = amount;
    expect(buildSetupBody(form)?.goal).toEqual(goal);
  });

  it('has nothing to send with every account removed, but a salary of 0 still counts', () => {
    const form = newForm();
    form.accounts = [];
    expect(buildSetupBody(form)).toBeUndefined();
    // "0" reads as "0.00", which is not undefined, so the form no longer counts as empty. The same
    // zero is not usable as income, hence the empty `incomes` list.
    form.salaryController.text = '0';
    expect(buildSetupBody(form)).toEqual({
      accounts: [],
      loans: [],
      incomes: [],
      payments: [],
      goal: null,
      assign_unassigned: true,
    });
  });
});

describe('applySetupParse', () => {
  it('replaces the untouched starting accounts, keeps typed ones, and appends the rest', () => {
    const form = newForm();
    // Only the cash row gets a balance. Rows with an empty balance are removed before the parsed
    // accounts are appended, so "Карта" disappears and "Наличные" comes first.
    form.accounts[1]!.balanceController.text = '300';
    // The gaps are intentional. An account without a kind becomes a card, direction "given"
    // outranks the kind "mortgage", the unknown "lease" falls back to "credit", and only the first
    // income is read.
    const parsed = answer(`{
      "accounts": [{"kind": "card", "name": "Сбер", "balance": 52000}, {"name": "Копилка", "balance": 0}],
      "loans": [
        {"direction": "given", "kind": "mortgage", "counterparty": "Олег", "remaining": 5000},
        {"direction": "taken", "kind": "lease", "remaining": 35000.5, "payment": "1000", "payment_day": 15}
      ],
      "incomes": [{"amount": 120000, "days": [10, 25]}, {"amount": 1}],
      "payments": [{"category": "housing", "name": "Аренда", "amount": 40000, "day": null}],
      "goal": {"kind": "emergency", "months": 5}
    }`);
    applySetupParse(form, parsed);
    expect(form.accounts.map((r) => [r.kind, r.nameController.text, r.balanceController.text])).toEqual([
      ['cash', 'Наличные', '300'],
      ['card', 'Сбер', '52000'],
      ['card', 'Копилка', ''],
    ]);
    expect(
      form.loans.map((r) => [
        r.kind,
        r.counterpartyController.text,
        r.remainingController.text,
        r.paymentController.text,
        r.dayController.text,
      ]),
    ).toEqual([
      ['given', 'Олег', '5000', '', ''],
      ['credit', '', '35000.50', '1000', '15'],
    ]);
    expect([form.salaryController.text, form.payDaysController.text]).toEqual(['120000', '10, 25']);
    expect(
      form.payments.map((r) => [
        r.category,
        r.nameController.text,
        r.amountController.text,
        r.dayController.text,
      ]),
    ).toEqual([['housing', 'Аренда', '40000', '']]);
    expect([form.goalKind, form.goalMonths]).toEqual(['emergency', 5]);

    // A second parse of the same answer appends loans and payments again.
    applySetupParse(form, parsed);
    // Two loans per run make four. Accounts differ: a second run first drops "Копилка", whose
    // balance is blank, and then appends both parsed accounts again.
    expect(form.loans).toHaveLength(4);
    expect(form.payments).toHaveLength(2);
  });

  it('leaves the accounts and the goal as they were when the answer has none', () => {
    const form = newForm();
    form.goalKind = 'savings';
    // A null list is read as an empty one, and the step that removes accounts with blank balances
    // runs only when the answer brings accounts. Otherwise both starting rows would vanish here.
    applySetupParse(form, answer('{"accounts": null, "goal": null}'));
    expect(form.accounts.map((r) => r.nameController.text)).toEqual(['Карта', 'Наличные']);
    expect(form.goalKind).toBe('savings');
  });
});
