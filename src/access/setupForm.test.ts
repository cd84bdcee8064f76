import { describe, expect, it, vi } from 'vitest';
import { parse } from 'lossless-json';
import { ApiException } from '../core/api/ApiException';
import type { JsonObject } from '../core/json';
import {
  applySetupParse,
  buildSetupBody,
  formatParsedAmount,
  parsePayDays,
  parseSetupAmount,
  SetupAccountRow,
  SetupFormPageState,
  SetupLoanRow,
  SetupPaymentRow,
  type SetupFormServices,
} from './setupForm';
import type { ApiClient } from '../core/api/client';
import { SpeechInput } from '../capture/speechInput';
import { ScriptedSpeechRecognizer } from '../platform/doubles/scriptedSpeech';
import { speechResultEvent } from '../test/doubles/speechEvents';

const context = { navigator: undefined as never, mounted: true };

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

function answer(text: string): JsonObject {
  return parse(text) as JsonObject;
}

describe('parseSetupAmount', () => {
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
    form.payments.push(rent, nameless, free);
    form.goalKind = 'emergency';
    const body = buildSetupBody(form)!;
    expect(body.incomes).toEqual([{ name: 'Зарплата', amount: '120000.00', days: [10, 25] }]);
    expect(body.payments).toEqual([{ name: 'Аренда', amount: '40000.00', category: 'housing' }]);
    expect(body.goal).toEqual({ kind: 'emergency', months: 3 });
  });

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
    form.accounts[1]!.balanceController.text = '300';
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
    expect(form.loans).toHaveLength(4);
    expect(form.payments).toHaveLength(2);
  });

  it('leaves the accounts and the goal as they were when the answer has none', () => {
    const form = newForm();
    form.goalKind = 'savings';
    applySetupParse(form, answer('{"accounts": null, "goal": null}'));
    expect(form.accounts.map((r) => r.nameController.text)).toEqual(['Карта', 'Наличные']);
    expect(form.goalKind).toBe('savings');
  });
});

describe('SetupFormPageState requests', () => {
  it('counts "setup_done" as success and shows any other refusal', async () => {
    const refusals = [new ApiException(409, 'setup_done'), new ApiException(422, 'validation_error')];
    const form = newForm({
      applySetup: async () => {
        throw refusals.shift();
      },
    });
    await expect(form.submitSetup()).resolves.toBe(true);
    expect(form.errorText).toBeUndefined();
    await expect(form.submitSetup()).resolves.toBe(false);
    expect(form.errorText).toBeTruthy();
    expect(form.submitting).toBe(false);
  });

  it.each([
    ['a balance', (form: SetupFormPageState) => (form.accounts[0]!.balanceController.text = '5000р')],
    [
      "a loan's remaining amount",
      (form: SetupFormPageState) => {
        const loan = new SetupLoanRow('credit');
        loan.remainingController.text = '1.2.3';
        form.loans.push(loan);
      },
    ],
    [
      "a loan's payment",
      (form: SetupFormPageState) => {
        const loan = new SetupLoanRow('credit');
        loan.remainingController.text = '5000';
        loan.paymentController.text = 'пять';
        form.loans.push(loan);
      },
    ],
    ['the salary', (form: SetupFormPageState) => (form.salaryController.text = '120k')],
    [
      'a payment',
      (form: SetupFormPageState) => {
        const rent = new SetupPaymentRow('housing', 'Аренда');
        rent.amountController.text = '40 000 р.';
        form.payments.push(rent);
      },
    ],
    [
      "the goal's amount",
      (form: SetupFormPageState) => {
        form.goalKind = 'savings';
        form.goalAmountController.text = '1e6';
      },
    ],
  ])('names %s it cannot read and sends nothing', async (_, fill) => {
    let sent = 0;
    const form = newForm({
      applySetup: async () => {
        sent++;
        return {};
      },
    });
    fill(form);
    await expect(form.submitSetup()).resolves.toBe(false);
    expect(sent).toBe(0);
    expect(form.errorText).toMatch(/^Проверьте сумму: «.+»$/);
  });

  it('reads grouped amounts rather than sending a 0.00 balance or leaving the salary out', async () => {
    const bodies: unknown[] = [];
    const form = newForm({
      applySetup: async (_client, body) => {
        bodies.push(body);
        return {};
      },
    });
    form.accounts[0]!.balanceController.text = '1.234,50';
    form.accounts[1]!.balanceController.text = '1\u00a0234,50';
    form.salaryController.text = '1,234.50';
    await expect(form.submitSetup()).resolves.toBe(true);
    expect(bodies).toMatchObject([
      {
        accounts: [{ balance: '1234.50' }, { balance: '1234.50' }],
        incomes: [{ amount: '1234.50' }],
      },
    ]);
  });

  it('sends no request when there is nothing to send', async () => {
    let sent = 0;
    const form = newForm({
      applySetup: async () => {
        sent++;
        return {};
      },
    });
    form.accounts = [];
    await expect(form.submitSetup()).resolves.toBe(true);
    expect(sent).toBe(0);
  });

  it('sends the trimmed phrase, and a refused parse leaves the rows as they were', async () => {
    const texts: string[] = [];
    const form = newForm({
      parseSetupText: async (_client, text) => {
        texts.push(text);
        throw new ApiException(503, 'ai_unavailable');
      },
    });
    await form.sendSetupPhrase();
    expect(texts).toEqual([]);
    form.phraseController.text = '  карта 5000 ';
    await form.sendSetupPhrase();
    expect(texts).toEqual(['карта 5000']);
    expect(form.errorText).toBeTruthy();
    expect(form.parsing).toBe(false);
    expect(form.accounts).toHaveLength(2);
  });
});

describe('dictateSetupPhrase', () => {
  function dictatingForm() {
    const recognizer = new ScriptedSpeechRecognizer();
    const texts: string[] = [];
    const form = newForm({
      createSpeechInput: () => new SpeechInput(() => recognizer),
      parseSetupText: async (_client, text) => {
        texts.push(text);
        return {};
      },
    });
    return { form, recognizer, texts };
  }

  it('puts the heard utterances after the typed text and sends the whole phrase once, when the recognizer has stopped', async () => {
    const { form, recognizer, texts } = dictatingForm();
    form.phraseController.text = ' карта 5000 ';
    await form.dictateSetupPhrase();
    expect(form.listening).toBe(true);
    recognizer.emitWords('Сбер');
    expect(form.phraseController.text).toBe('карта 5000 Сбер');
    recognizer.emitWords('Сбер 52 тысячи', true);
    recognizer.emitWords('наличные 4000', true);
    expect(form.phraseController.text).toBe('карта 5000 Сбер 52 тысячи наличные 4000');
    expect([form.listening, texts]).toEqual([true, []]);
    recognizer.emitStatus('notListening');
    recognizer.emitStatus('done');
    expect(form.listening).toBe(false);
    await vi.waitFor(() => expect(texts).toEqual(['карта 5000 Сбер 52 тысячи наличные 4000']));
  });

  it("merges the browser's results list as the home feed does", async () => {
    const { form, recognizer, texts } = dictatingForm();
    await form.dictateSetupPhrase();
    recognizer.emitResults(
      speechResultEvent(0, [
        ['Сбер', false],
        [' 52 тысячи', false],
      ]),
    );
    recognizer.emitResults(
      speechResultEvent(0, [
        ['Сбер 52 тысячи', true],
        ['наличные 4000', false],
      ]),
    );
    expect(form.phraseController.text).toBe('Сбер 52 тысячи наличные 4000');
    await form.dictateSetupPhrase();
    await vi.waitFor(() => expect(texts).toEqual(['Сбер 52 тысячи наличные 4000']));
  });

  it('puts just the words into an empty field; a second press stops, and the end sends them', async () => {
    const { form, recognizer, texts } = dictatingForm();
    await form.dictateSetupPhrase();
    recognizer.emitWords('наличные 4000');
    expect(form.phraseController.text).toBe('наличные 4000');
    await form.dictateSetupPhrase();
    expect(recognizer.calls).toContain('stop');
    expect(form.listening).toBe(false);
    expect(form.phraseController.text).toBe('наличные 4000');
    await vi.waitFor(() => expect(texts).toEqual(['наличные 4000']));
  });

  it('an error sends what was heard, once; with nothing heard it only ends the listening', async () => {
    const heard = dictatingForm();
    await heard.form.dictateSetupPhrase();
    heard.recognizer.emitWords('зарплата 120 тысяч');
    heard.recognizer.emitError('error_network');
    heard.recognizer.emitStatus('done');
    expect(heard.form.listening).toBe(false);
    await vi.waitFor(() => expect(heard.texts).toEqual(['зарплата 120 тысяч']));

    const { form, recognizer, texts } = dictatingForm();
    form.phraseController.text = 'карта 5000';
    await form.dictateSetupPhrase();
    recognizer.emitError('error_speech_timeout');
    recognizer.emitStatus('done');
    expect([form.listening, form.phraseController.text]).toEqual([false, 'карта 5000']);
    await Promise.resolve();
    expect(texts).toEqual([]);
  });

  it('says so when there is no recognizer, and ends the listening on "notListening"', async () => {
    const missing = dictatingForm();
    missing.recognizer.available = false;
    await missing.form.dictateSetupPhrase();
    expect([missing.form.listening, missing.form.errorText]).toEqual([
      false,
      'Микрофон недоступен — напишите фразу текстом',
    ]);

    const { form, recognizer } = dictatingForm();
    await form.dictateSetupPhrase();
    recognizer.emitStatus('notListening');
    expect(form.listening).toBe(false);
  });
});
