/*
 * Feeds the reminder builder small patched records and a fixed local time, then checks ids,
 * moments and texts. Cases start from empty inputs, so what comes out belongs to the kind under
 * test plus the weekly summary, which is built on every run and has to be filtered out or looked
 * past. Many of the chosen times lie close to an edge of the 14-day window or to the hour of a
 * reminder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { setTranslator } from '../core/i18n/translator';
import {
  occurrenceStatusOf,
  type Asset,
  type BudgetLimit,
  type Loan,
  type PlanOccurrence,
} from '../core/model';
import { makeLoan } from '../test/records';
import { buildReminders, Reminder, type ReminderInputs } from './reminders';

beforeEach(() => setCurrentLanguageCodeForTests('ru'));
afterEach(() => setTranslator(undefined));

/**
 * Formatted money may hold either no-break space; tests replace them so that expected texts can
 * use ordinary ones.
 */
const nbsp = /[\u00a0\u202f]/g;

function occurrence(extra: Partial<PlanOccurrence> = {}): PlanOccurrence {
  return {
    plan_id: 'p1',
    date: '2026-03-12',
    type: 'expense',
    amount: '1500.00',
    currency: 'RUB',
    category_id: 'c1',
    note: '',
    status: 'planned',
    ...extra,
  };
}

const loan = (extra: Partial<Loan> = {}): Loan =>
  makeLoan({
    id: 'l1',
    kind: 'loan',
    counterparty: 'Сбер',
    monthly_payment: '5000.00',
    next_payment_date: '2026-03-12',
    ...extra,
  });

/**
 * Holds the fields the deposit reminders read; the cast stands for the rest of the record.
 */
function deposit(extra: Partial<Asset> = {}): Asset {
  return { id: 'a1', name: 'Вклад', kind: 'deposit', maturity_on: '2026-03-20', ...extra } as Asset;
}

function limit(extra: Partial<BudgetLimit> = {}): BudgetLimit {
  return {
    id: 'b1',
    category_id: 'c1',
    tag_id: null,
    name: 'Продукты',
    icon: null,
    amount: '10000',
    currency: 'RUB',
    spent: '9000',
    remaining: '1000.00',
    percent: 90,
    state: 'warning',
    complete: true,
    ...extra,
  };
}

/**
 * "c1" is the one known category, so any other id exercises the fallback name. The patch is spread
 * last and may replace any input, including the notified keys.
 */
function build(now: Date, extra: Partial<ReminderInputs> = {}) {
  return buildReminders({
    occurrences: [],
    loans: [],
    assets: [],
    limits: [],
    categoryNames: new Map([['c1', 'Аренда']]),
    notifiedLimitKeys: new Set(),
    now,
    ...extra,
  });
}

/** Ids of what was built, the weekly summary left out. */
const ids = (list: Reminder[]) => list.map((r) => r.id).filter((id) => !id.startsWith('week:'));
/**
 * Takes the month as people write it, 3 for March, and gives local time, the same basis the
 * builder uses for its hours.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('plan occurrences', () => {
  it('give the evening before at 19:00 and the day itself at 10:00, with the name and the money', () => {
    const list = build(local(2026, 3, 10, 12), { occurrences: [occurrence()] });
    const plan = list.filter((r) => r.id.startsWith('plan:'));
    expect(plan.map((r) => [r.id, r.at.getTime(), r.title, r.text.replace(nbsp, ' ')])).toEqual([
      [
        'plan:p1:2026-03-12:eve',
        local(2026, 3, 11, 19).getTime(),
        'Плановый платёж',
        'Аренда — 1 500 ₽, завтра',
      ],
      [
        'plan:p1:2026-03-12',
        local(2026, 3, 12, 10).getTime(),
        'Плановый платёж',
        'Аренда — 1 500 ₽, сегодня. Отметьте в Кевре, когда пройдёт',
      ],
    ]);
  });

  // The name is looked for in order: the note, then the category's name, then a general word
  // chosen by type. The title depends on the type alone.
  it.each<[string, Partial<PlanOccurrence>, string, string]>([
    ['a note', { note: 'Квартира' }, 'Квартира', 'Плановый платёж'],
    ['an unknown category of an expense', { category_id: 'zz' }, 'Платёж', 'Плановый платёж'],
    ['no category of an income', { category_id: null, type: 'income' }, 'Доход', 'Ожидается доход'],
  ])('are named by %s', (_what, extra, name, title) => {
    // The first item is the evening reminder of 11 March, since the list is sorted and the weekly
    // summary falls on 16 March.
    const [first] = build(local(2026, 3, 10, 12), { occurrences: [occurrence(extra)] });
    expect(first!.title).toBe(title);
    expect(first!.text.startsWith(`${name} — `)).toBe(true);
  });

  // Both window ends are exclusive. From 26 February 09:00 the window closes on 12 March at 09:00:
  // the evening reminder of the 11th fits, the one at 10:00 on the 12th is an hour too late. A day
  // earlier it closes on 11 March at 09:00, before the evening reminder as well.
  it.each([
    ['09:00 on the day: only the day reminder', local(2026, 3, 12, 9), ['plan:p1:2026-03-12']],
    ['10:30 on the day: nothing', local(2026, 3, 12, 10, 30), []],
    ['09:00 fourteen days before: only the evening', local(2026, 2, 26, 9), ['plan:p1:2026-03-12:eve']],
    ['fifteen days before: nothing', local(2026, 2, 25, 9), []],
  ])('built at %s', (_what, now, expected) => {
    expect(ids(build(now, { occurrences: [occurrence()] }))).toEqual(expected);
  });

  it('skip an overdue occurrence and keep any other status', () => {
    const now = local(2026, 3, 10, 12);
    expect(ids(build(now, { occurrences: [occurrence({ status: 'overdue' })] }))).toEqual([]);
    // Overdue is the one status left out, so a done occurrence still gives both its reminders.
    expect(
      ids(build(now, { occurrences: [occurrence({ status: occurrenceStatusOf('done') })] })),
    ).toHaveLength(2);
  });
});

describe('loans', () => {
  const now = local(2026, 3, 10, 12);

  // The monthly payment is preferred, the plain payment comes next, and with neither the dash and
  // the sum are left out of the text.
  it.each<[string, Partial<Loan>, string, string]>([
    ['a taken loan', {}, 'Платёж по займу', 'Сбер — 5 000 ₽, сегодня'],
    [
      'a given one with only a payment',
      { direction: 'given', monthly_payment: null, payment: '700' },
      'Вам должны вернуть',
      'Сбер — 700 ₽, сегодня',
    ],
    ['one without any amount', { monthly_payment: null, payment: null }, 'Платёж по займу', 'Сбер, сегодня'],
  ])('remind of %s on its payment day at 10:00', (_what, extra, title, text) => {
    const [reminder] = build(now, { loans: [loan(extra)] });
    expect(reminder!.id).toBe('loan:l1:2026-03-12');
    expect(reminder!.at).toEqual(local(2026, 3, 12, 10));
    expect([reminder!.title, reminder!.text.replace(nbsp, ' ')]).toEqual([title, text]);
  });

  // Any one of these patches is enough to drop the loan. One with a plan is covered by the plan's
  // occurrences and would otherwise be announced twice.
  it.each([
    ['closed', { closed: true }],
    ['with a plan', { plan_id: 'p9' }],
    ['without a payment date', { next_payment_date: null }],
  ])('skip a loan %s', (_what, extra) => {
    expect(ids(build(now, { loans: [loan(extra)] }))).toEqual([]);
  });
});

describe('deposits', () => {
  it('remind three days before the end and on the day', () => {
    // Three calendar days before 20 March is the 17th; both reminders use the default hour, 10:00.
    const list = build(local(2026, 3, 10, 12), { assets: [deposit()] });
    expect(list.filter((r) => r.id.startsWith('deposit:')).map((r) => [r.id, r.at, r.title, r.text])).toEqual(
      [
        [
          'deposit:a1:soon',
          local(2026, 3, 17, 10),
          'Вклад скоро закончится',
          '«Вклад» — 20.03.2026. Решите, куда переложить деньги',
        ],
        ['deposit:a1:end', local(2026, 3, 20, 10), 'Вклад закончился', '«Вклад» — сегодня последний день'],
      ],
    );
  });

  it('give only the end when it is two days away, and nothing for other assets', () => {
    const now = local(2026, 3, 18, 12);
    // The early reminder was due on 17 March at 10:00, already past on the 18th, so it is dropped,
    // not sent late.
    expect(ids(build(now, { assets: [deposit()] }))).toEqual(['deposit:a1:end']);
    // The cash asset keeps its maturity date and is still skipped, so the kind decides as well as
    // the date.
    expect(ids(build(now, { assets: [deposit({ kind: 'cash' }), deposit({ maturity_on: null })] }))).toEqual(
      [],
    );
  });
});

describe('limits', () => {
  const now = local(2026, 3, 10, 12);

  it('warn five seconds from now, keyed by state and month', () => {
    // A limit with a category or a tag is shown by its own name; with neither it is called the
    // general budget, whatever its name says. The "ok" state gives nothing.
    const list = build(now, {
      limits: [
        limit(),
        limit({ id: 'b2', category_id: null, tag_id: 't1', name: 'Отпуск', state: 'over', percent: 130 }),
        limit({ id: 'b3', category_id: null, tag_id: null, state: 'over', percent: 101 }),
        limit({ id: 'b4', state: 'ok' }),
      ],
    });
    const limits = list.filter((r) => r.id.startsWith('limit:'));
    expect(limits.map((r) => [r.id, r.text.replace(nbsp, ' ')])).toEqual([
      ['limit:b1:warning:2026-3', 'Продукты: потрачено 90% лимита, осталось 1 000 ₽'],
      ['limit:b2:over:2026-3', 'Отпуск: лимит превышен, потрачено 130%'],
      ['limit:b3:over:2026-3', 'Общий бюджет: лимит превышен, потрачено 101%'],
    ]);
    // Limit reminders are added without the window check, at a fixed 5000 ms after the given time.
    expect(limits.every((r) => r.at.getTime() === now.getTime() + 5000 && r.title === 'Лимит бюджета')).toBe(
      true,
    );
  });

  it('skip a key already handed over, but not the same limit in a new state', () => {
    const notified = new Set(['limit:b1:warning:2026-3']);
    expect(ids(build(now, { limits: [limit()], notifiedLimitKeys: notified }))).toEqual([]);
    // The state is part of the key, so going from warning to over within one month warns a second
    // time.
    expect(ids(build(now, { limits: [limit({ state: 'over' })], notifiedLimitKeys: notified }))).toEqual([
      'limit:b1:over:2026-3',
    ]);
  });
});

describe('the weekly summary', () => {
  // The summary is due on Monday at 10:00. Sunday counts as weekday 7, so the shift is ((1 − 7) %
  // 7 + 7) % 7 = 1 day; for Wednesday it is 5, from the 11th to the 16th. On a Monday the shift is
  // 0, and a week is added once 10:00 has been reached.
  it.each([
    ['Monday 09:00: today', local(2026, 3, 9, 9), 'week:2026-03-09'],
    ['Monday 11:00: next Monday', local(2026, 3, 9, 11), 'week:2026-03-16'],
    ['Sunday: tomorrow', local(2026, 3, 15, 20), 'week:2026-03-16'],
    ['Wednesday: next Monday', local(2026, 3, 11, 8), 'week:2026-03-16'],
  ])('on %s', (_what, now, id) => {
    const week = build(now).filter((r) => r.id.startsWith('week:'));
    expect(week.map((r) => r.id)).toEqual([id]);
    expect(week[0]!.at.getHours()).toBe(10);
    expect(week[0]!.text).toBe('Сколько потрачено за неделю и на что — загляните в Кевру');
  });
});

it('sorts everything by time, earliest first', () => {
  const list = build(local(2026, 3, 10, 12), {
    occurrences: [occurrence({ date: '2026-03-19' })],
    loans: [loan()],
    assets: [deposit()],
    limits: [limit()],
  });
  const times = list.map((r) => r.at.getTime());
  expect(times).toEqual([...times].sort((a, b) => a - b));
  // Limits are built after plans, loans and deposits, so the sort is what brings this one, due in
  // five seconds, to the front.
  expect(list[0]!.id).toBe('limit:b1:warning:2026-3');
});

describe('Reminder.toJson', () => {
  // The exact string matters because JSON.stringify follows the order in which the keys were set.
  // The second moment lies before 1970 and must stay a whole negative number.
  it.each([
    [new Date(1_773_309_600_123), 1_773_309_600_123],
    [new Date(-86_400_001), -86_400_001],
  ])('writes id, at, title, text in that order with whole milliseconds', (at, ms) => {
    const json = new Reminder('week:x', at, 'T', 'B').toJson();
    expect(Object.keys(json)).toEqual(['id', 'at', 'title', 'text']);
    expect(json.at).toBe(ms);
    expect(JSON.stringify(json)).toBe(`{"id":"week:x","at":${ms},"title":"T","text":"B"}`);
  });
});
