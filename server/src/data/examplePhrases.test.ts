// The phrases the app itself offers as examples (the tour, the welcome, the
// setup hint, help, the empty screens, dictation), parsed by the stand-in
// into what their texts promise: the amounts, the categories by name, the
// accounts, the currency, a transfer between one's accounts, a loan's
// payment with its day.
import { describe, expect, it } from 'vitest';
import { signedInHousehold } from '../../testing/household';
import { householdOf } from './household';

/**
 * The day is fixed and sent with each phrase, so words like «вчера» and dates without a year
 * resolve the same way on any run. Against 2026-03-18, «12 октября» must give 2025-10-12, the
 * latest such day already past.
 */
const today = '2026-03-18';
const yesterday = '2026-03-17';

/**
 * Gives the tests a signed-in user, with demo data or without, and a parse helper bound to that
 * user. The household is read from the server's store directly, so expectations can use names
 * instead of generated ids.
 */
function signedIn(demo: boolean) {
  const { server, userId, ok } = signedInHousehold({ seeded: demo });
  /** The answer's items with the names of what they point to, as the drafts sheet shows them. */
  const parse = async (text: string) => {
    const answer = await ok('POST', '/ai/parse', { text, today, source: 'voice' });
    const hh = householdOf(server.ctx, userId);
    // An id that matches no row gives null, the same as an item that has no id at all, so a null
    // in an expectation covers both.
    const name = (rows: ReadonlyArray<{ id: string; name: string }>, id: unknown) =>
      rows.find((row) => row.id === id)?.name ?? null;
    // The loan, project and tags keys appear only when the item carries them. A plain expense()
    // expectation can therefore leave them out, and a tag or project found where none was meant
    // adds a key that fails toEqual.
    return (answer.items as Array<Record<string, unknown>>).map((item) => ({
      type: item.type,
      amount: item.amount,
      currency: item.currency,
      day: item.occurred_on,
      category: name(hh.categories, item.category_id),
      account: name(hh.accounts, item.account_id),
      to: name(hh.accounts, item.to_account_id),
      note: item.note,
      ...(item.loan_id === null ? {} : { loan: hh.loans.find((l) => l.id === item.loan_id)?.counterparty }),
      ...(item.project_id === null ? {} : { project: name(hh.projects, item.project_id) }),
      ...((item.tag_ids as string[]).length === 0
        ? {}
        : { tags: (item.tag_ids as string[]).map((id) => name(hh.tags, id)) }),
    }));
  };
  return { ok, parse };
}

/**
 * The common expectation: a rouble expense of today with no receiving account. Cases for incomes,
 * transfers, other currencies or other days spread it and override what differs, so a change to
 * these defaults reaches both tables below.
 */
const expense = (amount: string, category: string | null, account: string | null, note: string) => ({
  type: 'expense',
  amount,
  currency: 'RUB',
  day: today,
  category,
  account,
  to: null,
  note,
});

const setupHint =
  'Сбер 52 тысячи, наличные 4000, ипотека осталось 3 миллиона, платёж 35 тысяч 15-го, зарплата 120 тысяч 10 и 25 числа, аренда 40 тысяч';

/**
 * The exact answer expected for the hint. Spoken sums become strings with two decimals, «52
 * тысячи» giving '52000.00'. The mortgage's counterparty is empty because the hint names no bank,
 * and the rent's day is null because it names no day.
 */
const setupBlocks = {
  accounts: [
    { kind: 'card', name: 'Сбер', balance: '52000.00' },
    { kind: 'cash', name: 'Наличные', balance: '4000.00' },
  ],
  loans: [
    {
      direction: 'taken',
      kind: 'mortgage',
      counterparty: '',
      remaining: '3000000.00',
      payment: '35000.00',
      payment_day: 15,
    },
  ],
  incomes: [{ amount: '120000.00', days: [10, 25] }],
  payments: [{ category: 'housing', name: 'Аренда', amount: '40000.00', day: null }],
  goal: null,
};

describe('a new person, set up from the setup hint', () => {
  // Takes a new person through parsing and then saving the setup. The phrases below depend on what
  // it creates: the card and «Наличные» must exist as accounts, and the loan must be called
  // «Ипотека» for the mortgage payment to find it.
  async function setUp() {
    const person = signedIn(false);
    // Checked before anything is saved, so a change in how the hint is parsed fails here and not
    // later as a puzzling account or plan.
    expect(await person.ok('POST', '/setup/parse', { text: setupHint })).toEqual(setupBlocks);
    // What the form sends for those blocks: a mortgage without a bank is named by its kind.
    await person.ok('POST', '/setup', {
      accounts: setupBlocks.accounts.map(({ name, kind, balance }) => ({ name, kind, balance })),
      loans: [
        {
          direction: 'taken',
          kind: 'mortgage',
          counterparty: 'Ипотека',
          remaining: '3000000.00',
          payment: '35000.00',
          payment_day: 15,
        },
      ],
      incomes: [{ name: 'Зарплата', amount: '120000.00', days: [10, 25] }],
      payments: [{ name: 'Аренда', amount: '40000.00', category: 'housing' }],
      goal: null,
      assign_unassigned: true,
    });
    return person;
  }

  // Phrases that name no account are expected on the card, the first account of the setup. The
  // taxi falls under «Транспорт» here, while the demo account below has a category «Такси» of its
  // own, so the same word has two right answers.
  it.each([
    // The welcome: "Две операции: Кафе и Транспорт".
    [
      'Кофе 250 и такси 400',
      [expense('250.00', 'Кафе', 'Сбер', 'Кофе'), expense('400.00', 'Транспорт', 'Сбер', 'Такси')],
    ],
    // "Доход, дата — вчера".
    [
      'Вчера зарплата 80 тысяч',
      [{ ...expense('80000.00', 'Зарплата', 'Сбер', 'Зарплата'), type: 'income', day: yesterday }],
    ],
    // "Перевод между своими счетами".
    [
      'Перевёл с карты на наличные 5000',
      [{ ...expense('5000.00', null, 'Сбер', ''), type: 'transfer', to: 'Наличные' }],
    ],
    [
      'обед 15 долларов наличными',
      [{ ...expense('15.00', 'Рестораны', 'Наличные', 'Обед'), currency: 'USD' }],
    ],
    [
      'заплатил ипотеку 35 тысяч',
      [{ ...expense('35000.00', 'Платежи по кредитам', 'Сбер', 'Ипотеку'), loan: 'Ипотека' }],
    ],
  ])('%s', async (phrase, items) => {
    const { parse } = await setUp();
    expect(await parse(phrase)).toEqual(items);
  });

  it('the mortgage plan is paid on the 15th, the salary on the 10th and the 25th', async () => {
    const { ok } = await setUp();
    const plans = (await ok('GET', '/plans')) as unknown as Array<Record<string, unknown>>;
    // Each plan is cut down to type, amount and day of the month: slice(8) turns '2026-03-15' into
    // '15', so the month a plan starts in doesn't matter. The salary of 120000 on two days must
    // become two plans of 60000. arrayContaining leaves room for further plans, such as the rent,
    // and ignores order.
    expect(
      plans
        .map((p) => [p.type, p.amount, (p.start_on as string).slice(8)])
        .sort((a, b) => (a[2]! < b[2]! ? -1 : 1)),
    ).toEqual(
      expect.arrayContaining([
        ['expense', '35000.00', '15'],
        ['income', '60000.00', '10'],
        ['income', '60000.00', '25'],
      ]),
    );
  });
});

describe('the demo account', () => {
  // These cases rely on the names in the seeded data: the accounts, the loan «Автокредит» and the
  // tag «Отпуск». Renaming any of them there breaks expectations here.
  it.each([
    // The tour, the empty home feed and the dictation overlay.
    [
      'кофе 250 и такси 450',
      [
        expense('250.00', 'Кафе', 'Основная карта', 'Кофе'),
        expense('450.00', 'Такси', 'Основная карта', 'Такси'),
      ],
    ],
    [
      'вчера такси 450, кофе 250 и зарплата 80 тысяч',
      [
        { ...expense('450.00', 'Такси', 'Основная карта', 'Такси'), day: yesterday },
        { ...expense('250.00', 'Кафе', 'Основная карта', 'Кофе'), day: yesterday },
        { ...expense('80000.00', 'Зарплата', 'Основная карта', 'Зарплата'), type: 'income', day: yesterday },
      ],
    ],
    [
      'перевёл с карты на наличные 5000',
      [{ ...expense('5000.00', null, 'Основная карта', ''), type: 'transfer', to: 'Наличные' }],
    ],
    [
      'обед 15 долларов наличными',
      [{ ...expense('15.00', 'Рестораны', 'Наличные', 'Обед'), currency: 'USD' }],
    ],
    // The sign-in screen and the typed-phrase dialog; the last page of the welcome.
    [
      'такси 450 и продукты 1200',
      [
        expense('450.00', 'Такси', 'Основная карта', 'Такси'),
        expense('1200.00', 'Продукты', 'Основная карта', 'Продукты'),
      ],
    ],
    ['Обед 450', [expense('450.00', 'Рестораны', 'Основная карта', 'Обед')]],
    // Help.
    [
      'перевёл с карты на накопительный 10 000',
      [{ ...expense('10000.00', null, 'Основная карта', ''), type: 'transfer', to: 'Накопительный счёт' }],
    ],
    // The reports' empty tags view and loans view.
    [
      'ужин 2000 #отпуск',
      [{ ...expense('2000.00', 'Рестораны', 'Основная карта', 'Ужин'), tags: ['Отпуск'] }],
    ],
    [
      'заплатил кредит Сбер 15000',
      [
        {
          ...expense('15000.00', 'Платежи по кредитам', 'Основная карта', 'Кредит Сбер'),
          loan: 'Автокредит',
        },
      ],
    ],
    // The background dictation banner: a line of a bank's history read aloud.
    [
      '12 октября, супермаркет, 1250',
      [{ ...expense('1250.00', 'Продукты', 'Основная карта', 'Супермаркет'), day: '2025-10-12' }],
    ],
  ])('%s', async (phrase, items) => {
    const { parse } = signedIn(true);
    expect(await parse(phrase)).toEqual(items);
  });

  it('"плитка 5000 по ремонту" goes into the renovation project', async () => {
    const { ok, parse } = signedIn(true);
    // The project has to exist before the phrase is parsed, because «по ремонту» can only point to
    // a project the household already has.
    await ok('POST', '/projects', { name: 'Ремонт кухни', kind: 'renovation', currency: 'RUB' });
    // The words that chose the project stay out of the note, which is just «Плитка», and the
    // category remains null.
    expect(await parse('плитка 5000 по ремонту')).toEqual([
      { ...expense('5000.00', null, 'Основная карта', 'Плитка'), project: 'Ремонт кухни' },
    ]);
  });

  it('an account named by its name, a currency account by the currency', async () => {
    const { parse } = signedIn(true);
    // Two operations in one phrase each get their own account. The dollars leave the dollar
    // account although the phrase says «с карты», since the currency decides there; «с семейной
    // карты» names its account outright.
    expect(await parse('перевёл 100 долларов с карты на наличные, кофе 300 с семейной карты')).toEqual([
      {
        ...expense('100.00', null, 'Долларовый счёт', ''),
        type: 'transfer',
        currency: 'USD',
        to: 'Наличные',
      },
      expense('300.00', 'Кафе', 'Семейная карта', 'Кофе'),
    ]);
  });
});
