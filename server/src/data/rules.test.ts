/*
 * Checks the keyword rules that turn Russian free text, bank messages and statement files into
 * structured records. Each reader gets its text, and a day where relative dates matter, and
 * returns plain data, so the cases share no state and can run in any order. Phrases and the setup
 * phrase go through the same cutting, amount and day-mark steps, so a change to one of those steps
 * can fail cases in several groups. Amounts are compared as strings with two decimals, the form in
 * which the readers return them.
 */
import { describe, expect, it } from 'vitest';
import { parseBankMessage, parsePhrase, parseSetupPhrase, readStatement } from './rules';

const day = '2025-03-14';

describe('parsePhrase', () => {
  // A space groups thousands and a comma followed by digits is a decimal mark, so "1 250,50" is
  // 1250.50 and "2,5к" is 2.5 × 1000. The note is what remains without the amount and filler
  // words: "потратил 300 рублей на обед" leaves "Обед". Words without an amount give no item.
  it.each([
    [
      'кофе 250 и такси 400',
      [
        ['expense', '250.00', 'Кофе', 'cafe'],
        ['expense', '400.00', 'Такси', 'taxi'],
      ],
    ],
    ['зарплата 95 000', [['income', '95000.00', 'Зарплата', 'salary']]],
    ['продукты 1 250,50', [['expense', '1250.50', 'Продукты', 'groceries']]],
    ['бензин 2,5к', [['expense', '2500.00', 'Бензин', 'car']]],
    ['потратил 300 рублей на обед', [['expense', '300.00', 'Обед', 'restaurants']]],
    ['просто слова без суммы', []],
  ])('%s', (phrase, items) => {
    // No book is passed, so every rule's code counts and "такси" gives taxi. With a household's
    // categories passed, a code it lacks is skipped and the search goes on to transport.
    expect(parsePhrase(phrase, day).map((i) => [i.type, i.amount, i.note, i.category_code])).toEqual(items);
  });

  it('"вчера" dates the piece and the ones after it a day back; currencies are recognised', () => {
    // The comma cuts the phrase in two, and the day set by the first piece stays in force for the
    // second. A currency that isn't said stays null instead of defaulting to roubles.
    const items = parsePhrase('вчера такси 400, кофе 5 долларов', day);
    expect(items.map((i) => [i.occurred_on, i.currency])).toEqual([
      ['2025-03-13', null],
      ['2025-03-13', 'USD'],
    ]);
  });
});

describe('parseBankMessage', () => {
  // The first amount left in the text wins, so "Зачисление 45 000 RUB. Баланс: 120 000 р" gives
  // 45000.00 and not the balance. Card digits, dates and times are removed before the search;
  // otherwise "14.03.2025" would be read as 14.03.
  it.each([
    ['Покупка 1 299,00 р. MARKET 24 карта *4417', { type: 'expense', amount: '1299.00', last4: '4417' }],
    ['Зачисление 45 000 RUB. Баланс: 120 000 р', { type: 'income', amount: '45000.00' }],
    [
      'Оплата 12.50 USD в SHOP ONLINE *9021',
      { type: 'expense', amount: '12.50', currency: 'USD', last4: '9021' },
    ],
    ['14.03.2025 09:05 Покупка 350р KOFEYNYA', { type: 'expense', amount: '350.00', last4: null }],
  ])('%s', (text, expected) => {
    // Only the fields listed in a case are compared, so the merchant note is left open.
    expect(parseBankMessage(text)).toMatchObject(expected);
  });

  it('a login code is no operation', () => {
    // 4821 would pass for an amount. The word "код" rejects the message before amounts are looked
    // for, unless it also speaks of a purchase, payment or debit.
    expect(parseBankMessage('Код для входа: 4821. Никому не сообщайте')).toBeNull();
  });
});

describe('readStatement', () => {
  it('reads its own CSV export back, the type column setting the side', () => {
    // The semicolon wins as delimiter because it cuts the header into the most cells. The quoted
    // "Возврат; долга" contains that delimiter and has to stay one cell.
    const csv =
      '\uFEFFДата;Тип;Сумма;Валюта;Категория;Счёт;Описание\r\n2024-05-02;expense;-250.00;RUB;Кафе и кофе;Карта;Кофе\r\n2024-05-01;income;1000.00;RUB;;Карта;"Возврат; долга"\r\n';
    const read = readStatement(csv);
    // The sign moves into the type, so -250.00 becomes an expense of 250.00. An empty category
    // cell is read as null, not as an empty string.
    expect(read).toEqual({
      ok: true,
      skipped: 0,
      lines: [
        {
          occurred_on: '2024-05-02',
          type: 'expense',
          amount: '250.00',
          currency: 'RUB',
          note: 'Кофе',
          category: 'Кафе и кофе',
        },
        {
          occurred_on: '2024-05-01',
          type: 'income',
          amount: '1000.00',
          currency: 'RUB',
          note: 'Возврат; долга',
          category: null,
        },
      ],
    });
  });

  it('rows without a header: a day, an amount and a text', () => {
    // With no column names to go by, the first row is probed for a date cell and an amount cell,
    // and those positions serve for all rows. That row is data itself and must not be dropped as a
    // header. The sign sets the type, and the year 25 is read as 2025.
    const read = readStatement('14.03.2025,-390.00,Такси\n15.03.25,2000,Кэшбэк\n');
    expect(read.ok && read.lines.map((l) => [l.occurred_on, l.type, l.amount, l.note])).toEqual([
      ['2025-03-14', 'expense', '390.00', 'Такси'],
      ['2025-03-15', 'income', '2000.00', 'Кэшбэк'],
    ]);
  });

  // The title shows the case index, which keeps thousands of rows out of the test report. The
  // header isn't counted towards the limit of 5000, so the last case is over it by exactly one
  // row.
  it.each([
    ['', 'statement_empty'],
    ['a;b\nc;d\n', 'statement_not_recognized'],
    [`Дата;Сумма\n${'01.01.2024;-1\n'.repeat(5001)}`, 'statement_too_large'],
  ])('refuses %#', (text, code) => {
    expect(readStatement(text)).toEqual({ ok: false, code });
  });
});

describe('parseSetupPhrase', () => {
  it('splits a phrase into accounts, a loan, the salary, payments and a goal', () => {
    // The mortgage and its payment have no comma between them: the cut falls before "платёж"
    // because one amount lies behind it and another ahead. Unlike purchases, this phrase isn't cut
    // at "и", so "5 и 20 числа" keeps both salary days.
    const parsed = parseSetupPhrase(
      'карта 50 000, наличные 3000, ипотека 2 400 000 платёж 35 000 10 числа, зарплата 120 000 5 и 20 числа, аренда 30 000 1 числа, подушка на 6 месяцев',
    );
    expect(parsed).toEqual({
      accounts: [
        { kind: 'card', name: 'Карта', balance: '50000.00' },
        { kind: 'cash', name: 'Наличные', balance: '3000.00' },
      ],
      loans: [
        {
          direction: 'taken',
          kind: 'mortgage',
          counterparty: '',
          remaining: '2400000.00',
          payment: '35000.00',
          payment_day: 10,
        },
      ],
      incomes: [{ amount: '120000.00', days: [5, 20] }],
      payments: [{ category: 'housing', name: 'Аренда', amount: '30000.00', day: 1 }],
      goal: { kind: 'emergency', name: 'Подушка безопасности', target_amount: null, months: 6 },
    });
  });
});

describe('run-together dictation', () => {
  // A word starts a new purchase only when an amount lies behind it and another ahead. In
  // "зарплата 80 тысяч" nothing follows, so "тысяч" stays as the multiplier.
  it.each([
    ['такси 450 такси 300', ['450.00', '300.00']],
    ['кофе 250 такси 400 и продукты 1200', ['250.00', '400.00', '1200.00']],
    ['зарплата 80 тысяч', ['80000.00']],
  ])('%s', (text, amounts) => {
    expect(parsePhrase(text, '2026-03-18').map((i) => i.amount)).toEqual(amounts);
  });
});

describe('amounts said in words, days said by their number', () => {
  // Day marks are blanked before the amount is sought, so "такси 15-го 400" costs 400 and not 15.
  // Against 18 March the 31st is still to come, which makes it February's, cut to that month's
  // last day, the 28th.
  it.each([
    ['ипотека 3 миллиона', '3000000.00', '2026-03-18'],
    ['машина полтора миллиона', '1500000.00', '2026-03-18'],
    ['ремонт 1,5 млн', '1500000.00', '2026-03-18'],
    ['полторы тысячи на такси', '1500.00', '2026-03-18'],
    ['продукты 52 тысячи', '52000.00', '2026-03-18'],
    // A day of the month that has come is this month's; one still to come, last month's.
    ['кофе 250 15-го', '250.00', '2026-03-15'],
    ['кофе 250 20-го', '250.00', '2026-02-20'],
    ['такси 15-го 400', '400.00', '2026-03-15'],
    ['31 числа аренда 30 тысяч', '30000.00', '2026-02-28'],
    ['5 марта продукты 800', '800.00', '2026-03-05'],
    ['12 октября кофе 200', '200.00', '2025-10-12'],
    // A rate is no amount of its own.
    ['кредит 100 000 под 12%', '100000.00', '2026-03-18'],
  ])('%s', (phrase, amount, day) => {
    // The list must hold exactly one pair, so a day or a rate taken for a second purchase fails
    // too.
    expect(parsePhrase(phrase, '2026-03-18').map((i) => [i.amount, i.occurred_on])).toEqual([[amount, day]]);
  });

  it('the setup hint said without commas gives the same blocks as typed', () => {
    const typed = parseSetupPhrase(
      'Сбер 52 тысячи, наличные 4000, ипотека осталось 3 миллиона, платёж 35 тысяч 15-го, зарплата 120 тысяч 10 и 25 числа, аренда 40 тысяч',
    );
    // "сбер" is in lower case here, and the results still match because names are capitalised when
    // they are read.
    const said = parseSetupPhrase(
      'сбер 52 тысячи наличные 4000 ипотека осталось 3 миллиона платёж 35 тысяч 15-го зарплата 120 тысяч 10 и 25 числа аренда 40 тысяч',
    );
    expect(said).toEqual(typed);
    // Two equally wrong results would pass the comparison above, so the loan is spelled out as
    // well, with the payment inside it.
    expect(typed.loans).toEqual([
      {
        direction: 'taken',
        kind: 'mortgage',
        counterparty: '',
        remaining: '3000000.00',
        payment: '35000.00',
        payment_day: 15,
      },
    ]);
  });

  it.each([
    // Without a loan before it a payment is a regular one, not an account.
    [
      'платёж 35 тысяч 15-го',
      { payments: [{ category: 'other_expense', name: 'Платёж', amount: '35000.00', day: 15 }] },
    ],
    [
      'кредит 100 000 под 12%, платёж 5 тысяч 1-го',
      {
        loans: [
          expect.objectContaining({
            kind: 'credit',
            remaining: '100000.00',
            payment: '5000.00',
            payment_day: 1,
          }),
        ],
      },
    ],
    [
      'накопить на машину полтора миллиона',
      { goal: expect.objectContaining({ name: 'Машину', target_amount: '1500000.00' }) },
    ],
  ])('%s', (phrase, blocks) => {
    // A piece with an amount that no other rule claims becomes an account, so the empty list shows
    // that nothing fell through to that branch.
    expect(parseSetupPhrase(phrase)).toMatchObject({ accounts: [], ...blocks });
  });
});

describe('what a phrase names of the user’s own', () => {
  // Ids are the names, so the cases read as the user says them.
  const account = (name: string, kind: string, currency = 'RUB', isDefault = false) => ({
    id: name,
    name,
    kind,
    currency,
    is_default: isDefault,
  });
  // The names overlap on purpose of the cases: "Карта" is also the word for a kind of account and
  // part of a loan's name, and two cash accounts differ in currency. One loan is taken and one
  // given, since expenses look only at the first side and incomes at the second.
  const book = {
    accounts: [
      account('Карта', 'card', 'RUB', true),
      account('Тинькофф', 'card'),
      account('Наличные', 'cash'),
      account('Доллары', 'cash', 'USD'),
    ],
    loans: [
      { id: 'Кредитная карта', counterparty: 'Кредитная карта', direction: 'taken' as const },
      { id: 'Саша', counterparty: 'Саша', direction: 'given' as const },
    ],
    projects: [],
    tags: [],
  };

  // Endings may differ by up to two letters, so "тинькоффа" finds "Тинькофф". The prepositions set
  // the sides of a transfer, not the word order: in "положил на карту с наличных 500" the cash
  // account named second is the source. "перевёл Саше 700" finds no loan because it is an expense
  // and Саша's loan is one given.
  it.each([
    ['кофе 250 картой', { type: 'expense', account_id: 'Карта', loan_id: null, category_code: 'cafe' }],
    ['такси 300 с тинькоффа', { account_id: 'Тинькофф', note: 'Такси' }],
    // Of the cash accounts, the one in the phrase's currency.
    ['обед 10 долларов наличными', { account_id: 'Доллары', currency: 'USD', note: 'Обед' }],
    [
      'перевёл с тинькоффа на карту 2000',
      { type: 'transfer', account_id: 'Тинькофф', to_account_id: 'Карта' },
    ],
    ['положил на карту с наличных 500', { type: 'transfer', account_id: 'Наличные', to_account_id: 'Карта' }],
    [
      'заплатил по кредитной карте 5000',
      { type: 'expense', loan_id: 'Кредитная карта', category_code: 'loans' },
    ],
    ['получил от Саши 1000', { type: 'income', loan_id: 'Саша', category_code: 'loan_back' }],
    // A transfer word with one account named is no transfer.
    ['перевёл Саше 700', { type: 'expense', account_id: null, to_account_id: null, loan_id: null }],
  ])('%s', (phrase, expected) => {
    const items = parsePhrase(phrase, '2026-03-18', book);
    // Checked first, so that a phrase cut in two at an account name can't pass on its first item
    // alone.
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject(expected);
  });
});
