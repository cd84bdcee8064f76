// The demo household: two currencies, three months of operations (the current
// one up to today), a few awaiting review, budgets, plans, a goal, loans,
// assets, an income source, projects with stages and hours, and a client.
import type { ServerContext } from '../context';
import {
  emptyHousehold,
  systemCategories,
  type AccountRow,
  type Household,
  type LoanRow,
  type OperationRow,
  type PlanRow,
} from './household';
import { addDays, addMonths, daysInMonth, isoOf, money, parts, today } from './util';
import { balanceOf } from './wire';

/**
 * The keys `plan`, `to` and `tags` are resolved to ids by `add`; the other fields are copied onto
 * the operation last, so they win over its defaults, as `status: 'needs_review'` does over
 * 'confirmed'.
 */
type RowExtra = Partial<OperationRow> & { plan?: PlanKey; to?: AccountKey; tags?: TagKey[] };
/**
 * `add` takes the date as its own argument and skips the day in the tuple, so a row moved to today
 * may keep its nominal day or simply hold 0.
 */
type Row = [
  day: number,
  type: OperationRow['type'],
  amount: string,
  note: string,
  category: string | null,
  account: AccountKey,
  extra?: RowExtra,
];
/**
 * A row of the ordinary month. An everyday purchase costs a little more or less each month, so its
 * amounts are given two months ago, last month and this month; a fixed charge has one amount.
 */
type MonthRow = [
  day: number,
  type: OperationRow['type'],
  amount: string | readonly [twoMonthsAgo: string, lastMonth: string, thisMonth: string],
  note: string,
  category: string | null,
  account: AccountKey,
  extra?: RowExtra,
];
type AccountKey = 'card' | 'cash' | 'savings' | 'usd' | 'family';
/**
 * A key added here also needs a `plan(key, ...)` call below: the lookup table is built with a
 * cast, so the compiler won't notice a missing one, and its operations would be booked without a
 * plan.
 */
type PlanKey = 'salary' | 'advance' | 'internet' | 'gym' | 'car' | 'garage' | 'movies';
type TagKey = 'trip' | 'kids' | 'work';

/** One month of the household's ordinary life. */
const MONTH: MonthRow[] = [
  [1, 'income', '640.00', 'Кэшбэк за прошлый месяц', 'cashback', 'card'],
  [2, 'expense', ['2980.40', '3815.70', '3450.20'], 'Супермаркет', 'groceries', 'card'],
  [2, 'expense', ['130.00', '195.00', '65.00'], 'Метро', 'transport', 'cash'],
  [3, 'expense', ['270.00', '250.00', '290.00'], 'Кофе', 'cafe', 'card'],
  [3, 'income', '8000.00', 'Аренда гаража', 'rent_income', 'card', { plan: 'garage' }],
  [4, 'expense', ['610.00', '395.00', '480.00'], 'Такси', 'taxi', 'card'],
  [5, 'income', '95000.00', 'Зарплата', 'salary', 'card', { plan: 'salary' }],
  [5, 'expense', '399.00', 'Онлайн-кино', 'subscriptions', 'card', { plan: 'movies' }],
  [5, 'transfer', '10000.00', 'На отпуск', null, 'card', { to: 'savings' }],
  [6, 'expense', ['2340.00', '1560.00', '1890.00'], 'Продукты на неделю', 'groceries', 'card'],
  [6, 'expense', '12.00', 'Хостинг сайта', 'internet', 'usd', { tags: ['work'] }],
  [7, 'expense', '199.00', 'Музыка', 'subscriptions', 'card'],
  [8, 'expense', ['540.00', '780.00', '650.00'], 'Обед в кафе', 'cafe', 'card', { tags: ['work'] }],
  [
    9,
    'expense',
    ['2410.00', '3120.80', '2760.50'],
    'Овощи и фрукты',
    'groceries',
    'family',
    { visibility: 'family' },
  ],
  [10, 'expense', '700.00', 'Интернет', 'internet', 'card', { plan: 'internet' }],
  [10, 'expense', ['1200.00', '2400.00', '1800.00'], 'Кино', 'entertainment', 'card'],
  [11, 'expense', ['690.00', '560.00', '730.00'], 'Такси домой', 'taxi', 'card'],
  [12, 'expense', ['240.00', '400.00', '320.00'], 'Капучино', 'cafe', 'cash'],
  [13, 'expense', ['3680.00', '4530.40', '4120.00'], 'Супермаркет', 'groceries', 'card'],
  [15, 'expense', '2500.00', 'Спортзал', 'sport', 'card', { plan: 'gym' }],
  [
    15,
    'expense',
    '20000.00',
    'Платёж по автокредиту',
    'loans',
    'card',
    { plan: 'car', loan_role: 'payment' },
  ],
  [17, 'expense', ['980.00', '2210.00', '1450.00'], 'Аптека', 'health', 'card'],
  [18, 'expense', ['2750.00', '1900.00', '2300.00'], 'Заправка', 'car', 'card'],
  [20, 'income', '45000.00', 'Аванс', 'salary', 'card', { plan: 'advance' }],
  [21, 'expense', ['2500.00', '4200.00', '3100.00'], 'Подарок маме', 'gifts', 'card'],
  [23, 'expense', ['4760.00', '5890.30', '5200.00'], 'Супермаркет', 'groceries', 'card'],
  [25, 'expense', ['1240.00', '640.00', '890.00'], 'Детские книги', 'kids', 'card', { tags: ['kids'] }],
  [27, 'expense', ['1580.00', '2140.00', '1250.00'], 'Ужин', 'restaurants', 'card'],
];

/** Fills a user's household with the demo data, replacing whatever it held. */
export function seedHousehold(ctx: ServerContext, userId: string): void {
  const id = (prefix: string): string => ctx.store.nextId(prefix);
  const hh: Household = emptyHousehold();
  // Has to run before any `category(...)` lookup, because codes are resolved against this list at
  // the moment of the call.
  hh.categories = systemCategories(id);
  // The demo's standard set keeps taxi apart from the rest of transport.
  const taxi = { id: id('cat'), code: 'taxi', type: 'expense', name: 'Такси', icon: 'taxi' } as const;
  const transport = hh.categories.findIndex((c) => c.code === 'transport');
  // Puts taxi directly before transport. This counts on the standard set having a 'transport'
  // code: an index of -1 would make `splice` insert before the last category instead.
  hh.categories.splice(transport, 0, { ...taxi, is_system: true, archived: false });
  // Read once and reused, so every date computed from it here agrees even if midnight passes while
  // the data is being built.
  const now = today();
  const t = parts(now);
  // Counts months on one continuous scale so that going back crosses the year by itself. In
  // January 2025, two back is 2025 * 12 + 0 - 2 = 24298, which gives year 2024 and remainder 10,
  // that is November.
  const monthOf = (back: number): { year: number; month: number } => {
    const index = t.year * 12 + t.month - 1 - back;
    return { year: Math.floor(index / 12), month: (index % 12) + 1 };
  };
  // The day `d` of the month `back` months ago, cut to that month's length: day 31 asked of a
  // 30-day month gives the 30th. The days used in this seed go no higher than 27.
  const day = (back: number, d: number): string => {
    const m = monthOf(back);
    return isoOf(m.year, m.month, Math.min(d, daysInMonth(m.year, m.month)));
  };
  // An unknown code gives null just as a null code does, so a misspelt code in a row shows up as
  // an operation without a category, not as an error.
  const category = (code: string | null): string | null =>
    code === null ? null : (hh.categories.find((c) => c.code === code)?.id ?? null);

  // Adds the account to the household and returns the same object, so the keys below point at the
  // stored rows. `extra` is spread last and can replace any default.
  const account = (
    name: string,
    kind: string,
    code: string,
    initial: string,
    extra: Partial<AccountRow> = {},
  ) => {
    const row: AccountRow = {
      id: id('acc'),
      name,
      kind,
      currency: code,
      last4: null,
      initial_balance: initial,
      archived: false,
      visibility: 'personal',
      is_default: false,
      ...extra,
    };
    hh.accounts.push(row);
    return row;
  };
  // Rows name accounts by these keys, and an operation takes its currency from the account. The
  // family card's own visibility is not passed on: operations default to 'personal', so a row on
  // it has to say 'family' itself.
  const accounts: Record<AccountKey, AccountRow> = {
    card: account('Основная карта', 'card', 'RUB', '48000.00', { last4: '4417', is_default: true }),
    cash: account('Наличные', 'cash', 'RUB', '6500.00'),
    savings: account('Накопительный счёт', 'savings', 'RUB', '150000.00'),
    usd: account('Долларовый счёт', 'card', 'USD', '1200.00', { last4: '9021' }),
    family: account('Семейная карта', 'card', 'RUB', '20000.00', { last4: '3308', visibility: 'family' }),
  };
  // Left without a key on purpose of the types: no row can name it, so the archived card gets no
  // operations.
  account('Старая карта', 'card', 'RUB', '0.00', { archived: true, last4: '0042' });

  const tag = (name: string) => {
    const row = { id: id('tag'), name, archived: false };
    hh.tags.push(row);
    return row;
  };
  const tags: Record<TagKey, { id: string }> = {
    trip: tag('Отпуск'),
    kids: tag('Дети'),
    work: tag('Работа'),
  };

  // Capital: assets and the income source of the garage.
  const asset = (row: Omit<Household['assets'][number], 'id'>) => {
    const full = { id: id('asset'), ...row };
    hh.assets.push(full);
    return full;
  };
  asset({
    name: 'Квартира',
    kind: 'real_estate',
    currency: 'RUB',
    value: '9500000.00',
    symbol: null,
    quantity: null,
    invested: '7200000.00',
    rate: null,
    maturity_on: null,
    capitalization: false,
    note: null,
  });
  // Kept in a variable because the rental income source below refers to its id.
  const garage = asset({
    name: 'Гараж',
    kind: 'real_estate',
    currency: 'RUB',
    value: '650000.00',
    symbol: null,
    quantity: null,
    invested: '520000.00',
    rate: null,
    maturity_on: null,
    capitalization: false,
    note: null,
  });
  asset({
    name: 'Вклад на полгода',
    kind: 'deposit',
    currency: 'RUB',
    value: '300000.00',
    symbol: null,
    quantity: null,
    invested: '300000.00',
    rate: '16.000',
    maturity_on: addMonths(now, 4),
    capitalization: false,
    note: null,
  });
  // Carries no value of its own, only a symbol and a quantity, unlike the other assets, which have
  // a value and neither of those.
  asset({
    name: 'Биткоин',
    kind: 'crypto',
    currency: 'USD',
    value: null,
    symbol: 'BTC',
    quantity: '0.01500000',
    invested: '800.00',
    rate: null,
    maturity_on: null,
    capitalization: false,
    note: null,
  });
  // Ties the rent to the garage asset. The 'garage' plan holds this id, and `add` copies it from
  // the plan to each rent operation, so the rows in `MONTH` needn't mention it.
  const source = {
    id: id('src'),
    name: 'Аренда гаража',
    kind: 'rent',
    currency: 'RUB',
    asset_id: garage.id,
    tax_rate: '4.00',
    archived: false,
  };
  hh.sources.push(source);

  // Loans: a car loan paid by plan, and money lent to a friend.
  const carLoan: LoanRow = {
    id: id('loan'),
    direction: 'taken',
    kind: 'credit',
    counterparty: 'Автокредит',
    principal: '600000.00',
    currency: 'RUB',
    rate: '14.900',
    start_on: day(3, 15),
    term_months: 36,
    payment: '20000.00',
    note: null,
    closed: false,
    end_on: null,
    archived: false,
    body_account_id: null,
    body_amount: null,
  };
  // Whatever isn't listed here comes from the car loan: currency, note, the closed and archived
  // flags, the end date and the empty body fields. It is a separate object, so filling its body
  // fields later leaves the car loan alone.
  const friendLoan: LoanRow = {
    ...carLoan,
    id: id('loan'),
    direction: 'given',
    kind: 'personal',
    counterparty: 'Саша',
    principal: '15000.00',
    rate: null,
    start_on: day(1, 2),
    term_months: null,
    payment: null,
  };
  hh.loans.push(carLoan, friendLoan);

  // Plans that the month's operations carry out.
  const plan = (
    key: PlanKey,
    row: Omit<PlanRow, 'id' | 'handled' | 'interval' | 'active' | 'end_on'> & Partial<PlanRow>,
  ) => {
    // `handled` must be a new object for each plan, since `add` writes the executed dates into it;
    // a shared one would mix the dates of different plans.
    const full: PlanRow = { id: id('plan'), interval: 1, active: true, end_on: null, handled: {}, ...row };
    hh.plans.push(full);
    return [key, full] as const;
  };
  // Spread first in each plan, so that the car plan can still set its loan and the garage plan its
  // income source.
  const common = {
    account_id: accounts.card.id,
    loan_id: null,
    project_id: null,
    income_source_id: null,
    currency: 'RUB',
  };
  // Each plan starts two months ago on the same day and with the same amount as its row in
  // `MONTH`, so the first booked operation falls on the start date; change the two together. The
  // car plan begins a month after the loan does and ends 36 months after the loan's start, which
  // makes 36 monthly dates counting the last.
  const plans = Object.fromEntries([
    plan('salary', {
      ...common,
      type: 'income',
      amount: '95000.00',
      category_id: category('salary'),
      note: 'Зарплата',
      period: 'monthly',
      start_on: day(2, 5),
    }),
    plan('advance', {
      ...common,
      type: 'income',
      amount: '45000.00',
      category_id: category('salary'),
      note: 'Аванс',
      period: 'monthly',
      start_on: day(2, 20),
    }),
    plan('internet', {
      ...common,
      type: 'expense',
      amount: '700.00',
      category_id: category('internet'),
      note: 'Интернет',
      period: 'monthly',
      start_on: day(2, 10),
    }),
    plan('gym', {
      ...common,
      type: 'expense',
      amount: '2500.00',
      category_id: category('sport'),
      note: 'Спортзал',
      period: 'monthly',
      start_on: day(2, 15),
    }),
    plan('movies', {
      ...common,
      type: 'expense',
      amount: '399.00',
      category_id: category('subscriptions'),
      note: 'Онлайн-кино',
      period: 'monthly',
      start_on: day(2, 5),
    }),
    plan('car', {
      ...common,
      type: 'expense',
      amount: '20000.00',
      category_id: category('loans'),
      note: 'Автокредит',
      period: 'monthly',
      start_on: day(2, 15),
      end_on: addMonths(day(3, 15), 36),
      loan_id: carLoan.id,
    }),
    plan('garage', {
      ...common,
      type: 'income',
      amount: '8000.00',
      category_id: category('rent_income'),
      note: 'Аренда гаража',
      period: 'monthly',
      start_on: day(2, 3),
      income_source_id: source.id,
    }),
  ]) as Record<PlanKey, PlanRow>;
  // Pushed directly because no monthly row carries it out, so it needs no key; its first date lies
  // two months ahead.
  hh.plans.push({
    ...common,
    id: id('plan'),
    type: 'expense',
    amount: '12000.00',
    category_id: category('car'),
    note: 'Страховка машины',
    period: 'yearly',
    interval: 1,
    start_on: addMonths(now, 2),
    end_on: null,
    active: true,
    handled: {},
  });

  // Projects: a trip ahead and a freelance order with its client and hours.
  const client = {
    id: id('cli'),
    name: 'ООО «Вектор», Анна Смирнова',
    contact: 'anna@example.com',
    note: 'Оплата на карту',
    archived: false,
  };
  hh.clients.push(client);
  const stage = (name: string, budget: string | null, done = false) => ({
    id: id('stage'),
    name,
    budget,
    done,
  });
  // The stage budgets add up to the project's: 15000 + 25000 + 20000 = 60000.
  const trip = {
    id: id('prj'),
    name: 'Поездка в Казань',
    kind: 'trip',
    status: 'active',
    currency: 'RUB',
    budget: '60000.00',
    start_on: addDays(now, 20),
    end_on: addDays(now, 27),
    note: null,
    archived: false,
    client_id: null,
    hourly_rate: null,
    tax_rate: '0.00',
    stages: [stage('Билеты', '15000.00'), stage('Жильё', '25000.00'), stage('Еда и экскурсии', '20000.00')],
  };
  // Takes status, currency, note and the archived flag from the trip. The stages must be replaced
  // with freshly made ones, or both projects would share the same stage ids.
  const site = {
    ...trip,
    id: id('prj'),
    name: 'Сайт для пекарни',
    kind: 'freelance',
    budget: null,
    start_on: day(1, 10),
    end_on: addDays(now, 30),
    client_id: client.id,
    hourly_rate: '2500.00',
    tax_rate: '6.00',
    stages: [stage('Дизайн', null, true), stage('Вёрстка', null), stage('Запуск', null)],
  };
  hh.projects.push(trip, site);
  // The last number is an index into `site.stages`, so reordering or removing stages moves these
  // hours to another stage; an index past the end would throw in the loop.
  const hours: Array<[string, string, string, number]> = [
    [day(1, 12), '4.50', 'Макет главной', 0],
    [day(1, 19), '3.00', 'Правки по макету', 0],
    [addDays(now, -2), '2.00', 'Вёрстка меню', 1],
  ];
  for (const [d, h, note, stageIndex] of hours) {
    hh.timeEntries.push({
      id: id('time'),
      project_id: site.id,
      day: d,
      hours: h,
      note,
      stage_id: site.stages[stageIndex]!.id,
    });
  }

  // Books one operation on day `d`, filling in the ids behind the row's keys and marking the
  // linked plan's date as done. Accounts, tags and plans must exist before the first call.
  const add = (d: string, row: Row): void => {
    const [, type, value, note, code, key, extra = {}] = row;
    // These three are taken out because they are keys of this seed and not operation fields; left
    // in, they would be spread into the stored row.
    const { plan: planKey, to, tags: tagKeys, ...fields } = extra;
    const from = accounts[key];
    const linked = planKey ? plans[planKey] : undefined;
    // Follows the order of booking, not of dates: the loan to the friend is dated last month but
    // gets a higher number than this month's ordinary rows.
    hh.seq += 1;
    hh.operations.push({
      id: id('op'),
      type,
      amount: value,
      currency: from.currency,
      occurred_on: d,
      category_id: category(code),
      account_id: from.id,
      to_account_id: to ? accounts[to].id : null,
      to_amount: null,
      note,
      source: 'manual',
      status: 'confirmed',
      income_source_id: linked?.income_source_id ?? null,
      project_id: null,
      project_stage_id: null,
      tag_ids: (tagKeys ?? []).map((k) => tags[k].id),
      visibility: 'personal',
      loan_id: linked?.loan_id ?? null,
      plan_id: linked?.id ?? null,
      loan_role: null,
      seq: hh.seq,
      ...fields,
    });
    // Changes the same plan object that the household holds. For the salary it records the 5th of
    // both earlier months, and of this month once that day has come.
    if (linked) linked.handled[d] = 'executed';
  };
  // Oldest month first, so the sequence numbers of the ordinary rows rise with their dates.
  for (const back of [2, 1, 0]) {
    for (const row of MONTH) {
      const d = day(back, row[0]);
      // ISO days sort as text in calendar order, so comparing strings is enough. A row dated today
      // is kept.
      if (d > now) continue;
      // This month's internet bill is still unpaid, so the plan has an overdue date to post.
      if (back === 0 && row[6]?.plan === 'internet') continue;
      // Two months ago holds only every other day's purchases; what is paid every month (plans and
      // subscriptions) was paid then too, so the history shows it three times.
      if (
        back === 2 &&
        !['salary', 'advance', 'movies', 'gym', 'car', 'garage'].includes(row[6]?.plan ?? '') &&
        row[4] !== 'subscriptions' &&
        row[0] % 2 === 1
      ) {
        // For example, two months ago loses the coffee of the 3rd and the transfer to savings of
        // the 5th, but keeps the garage rent of the 3rd and the music subscription of the 7th.
        continue;
      }
      const [dayOfMonth, type, value, ...rest] = row;
      // The amounts run from oldest to newest while `back` counts the other way: for the
      // supermarket on the 2nd, `back` 2 picks 2980.40, 1 picks 3815.70 and 0 picks 3450.20.
      add(d, [dayOfMonth, type, typeof value === 'string' ? value : value[2 - back]!, ...rest]);
    }
  }
  const clampToday = (d: string): string => (d > now ? now : d);
  add(day(1, 12), [
    12,
    'income',
    '5000.00',
    'Саша вернул часть долга',
    'loan_back',
    'card',
    { loan_id: friendLoan.id, loan_role: 'payment' },
  ]);
  // The lent money leaves the card for the loan: no expense of the month.
  add(day(1, 2), [
    2,
    'transfer',
    '15000.00',
    'Дал в долг Саше',
    null,
    'card',
    { loan_id: friendLoan.id, loan_role: 'body' },
  ]);
  // Repeats on the loan what the transfer above says, so the account and the amount have to stay
  // equal to that operation's.
  friendLoan.body_account_id = accounts.card.id;
  friendLoan.body_amount = friendLoan.principal;
  // On the 1st or 2nd of a month the tickets are dated today instead of the 3rd, so the trip has
  // its expense whatever day the seed runs.
  add(clampToday(day(0, 3)), [
    3,
    'expense',
    '14800.00',
    'Авиабилеты',
    'travel',
    'card',
    {
      project_id: trip.id,
      project_stage_id: trip.stages[0]!.id,
      tags: ['trip'],
    },
  ]);
  add(clampToday(day(1, 25)), [
    25,
    'income',
    '20000.00',
    'Предоплата за сайт',
    'freelance',
    'card',
    { project_id: site.id },
  ]);
  // What the bank sent lately: waiting for the user to look at it.
  add(now, [0, 'expense', '1299.00', 'MARKET 24', null, 'card', { status: 'needs_review', source: 'sms' }]);
  add(now, [0, 'expense', '560.00', 'CITY TAXI', 'taxi', 'card', { status: 'needs_review', source: 'push' }]);
  add(addDays(now, -1), [
    0,
    'expense',
    '2349.00',
    'SHOP ONLINE',
    null,
    'card',
    { status: 'needs_review', source: 'sms' },
  ]);

  // Budgets of this month and the last.
  for (const back of [1, 0]) {
    // `category` returns null for a null code, so the first limit has neither category nor tag,
    // while the trip limit differs from it only by its tag.
    const m = monthOf(back);
    const limit = (code: string | null, value: string, tagId: string | null = null) =>
      hh.budgets.push({
        id: id('bud'),
        year: m.year,
        month: m.month,
        category_id: category(code),
        tag_id: tagId,
        amount: value,
      });
    limit(null, back === 0 ? '90000.00' : '85000.00');
    limit('groceries', '25000.00');
    limit('cafe', '2000.00');
    limit('taxi', '2500.00');
    limit('entertainment', '5000.00');
    // The plane tickets carry this tag and always fall in the current month, so 14800.00 of the
    // 30000.00 is already spent.
    if (back === 0) limit(null, '30000.00', tags.trip.id);
  }

  // Linked to the savings account, which opens with 150000.00. The monthly transfer of 10000.00 is
  // booked there last month, and this month from the 5th on.
  hh.goals.push({
    id: id('goal'),
    kind: 'savings',
    name: 'Отпуск на море',
    currency: 'RUB',
    target_amount: '250000.00',
    deadline: addMonths(now, 6),
    account_id: accounts.savings.id,
    loan_id: null,
    category_id: null,
    months: null,
    percent: null,
    saved: '0.00',
    created_on: day(2, 1),
  });
  // Follows a category instead of an account, and its target equals the monthly 'cafe' budget
  // above.
  hh.goals.push({
    id: id('goal'),
    kind: 'spend_less',
    name: 'Меньше кафе',
    currency: 'RUB',
    target_amount: '2000.00',
    deadline: null,
    account_id: null,
    loan_id: null,
    category_id: category('cafe'),
    months: null,
    percent: null,
    saved: '0.00',
    created_on: day(1, 1),
  });

  // An unfinished reconciliation: the bank showed a little less a few days ago.
  const onDate = addDays(now, -3);
  // Must come after the last `add`, because the balance is worked out from the household as filled
  // so far.
  const app = balanceOf(hh, accounts.card, onDate);
  // The difference is the bank's balance minus the app's: with 100000.00 in the app the bank shows
  // 99650.00, hence -350.00. The figure is written twice, so change both together.
  hh.reconciliations.push({
    id: id('rec'),
    account_id: accounts.card.id,
    bank_balance: money(app.minus(350)),
    on_date: onDate,
    app_balance: money(app),
    difference: '-350.00',
    closed: false,
  });

  hh.setupDone = true;
  // The household is handed to the store only once it is complete, so an error thrown earlier
  // leaves the user's previous one in place.
  ctx.store.households.set(userId, hh as unknown as Record<string, unknown>);
}
