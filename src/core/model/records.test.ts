// Readers of the reference, project, capital and loan records: their defaults
// and the keys whose absence must fail the read.
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJsonText } from '../json';
import { json } from '../../test/json';
import { parseAccount } from './accounts';
import { parseArchiveItem } from './archive';
import { parseAdvisorAnswer, parseAdvisorPrompt } from './assistant';
import { parseBudgetLimit, parseBudgetMonth } from './budgets';
import { parseAsset, parseIncomeSource } from './capital';
import { dictationStateFromText, parseStatementImportResult } from './capture';
import { parseCategory, parseCategoryTotal } from './categories';
import { parseFamily, parseFamilyAccount, parseFamilyOperation, parseFamilyReport } from './family';
import { parseInvestmentsOverview } from './investments';
import { parseLoan } from './loans';
import { parseClient, parseProject, parseTimeEntry } from './projects';
import { parseTagReportRow } from './tags';

/**
 * The fixtures are raw records in the server's shape, shared by the tests below. A test passes its
 * own keys as the second argument of json, and they replace the keys here; an override of
 * undefined stands for a key that was not sent. Adding an optional key to a fixture would hide the
 * default that some test expects, so keep them minimal.
 */
const account = { id: 'a1', name: 'Карта', kind: 'card', currency: 'RUB', initial_balance: 0, balance: 0 };
const category = { id: 'c1', type: 'expense', name: 'Кафе' };
const member = { user_id: 'u1', name: 'Аня', role: 'owner', is_me: true };
const family = { id: 'f1', name: 'Дом', currency: 'RUB', my_role: 'owner', members: [member] };
const project = { id: 'p1', name: 'Ремонт', kind: 'renovation', status: 'active', currency: 'RUB' };
const client = { id: 'k1', name: 'ООО', currency: 'RUB', projects: 2, active_projects: 1 };
const source = { id: 's1', name: 'Квартира', kind: 'rent', currency: 'RUB' };
/**
 * No closed, archived, term_months or paid is given, because the loan test expects their defaults.
 * The percent and payments_count must stay, since that test removes them one at a time to see the
 * read fail.
 */
const loan = {
  id: 'l1',
  direction: 'taken',
  kind: 'credit',
  counterparty: 'Банк',
  principal: 100000,
  currency: 'RUB',
  start_on: '2024-01-15',
  payments_count: 3,
  percent: 25,
};
/**
 * The numbers agree with each other: 50000 minus 42500.50 leaves 7499.5, and 42500.50 of 50000 is
 * 85.001 percent, sent as 85. The spent amount is a text and the others are numbers on purpose, so
 * that both forms of an amount pass through the reader.
 */
const limit = {
  id: 'b1',
  name: 'Общий бюджет',
  amount: 50000,
  currency: 'RUB',
  spent: '42500.50',
  remaining: 7499.5,
  percent: 85,
  state: 'warning',
};

describe('accounts, categories, tags and the archive', () => {
  it('an account without its flags is open, personal and not the default; balance_base null stays none', () => {
    // The balance goes in as the number 0 and comes out as the text '0', while an explicit null
    // for balance_base stays null instead of becoming '0'. toMatchObject compares just the listed
    // keys, so a new field on the account does not break this test.
    expect(parseAccount(json(account, { balance_base: null }))).toMatchObject({
      archived: false,
      visibility: 'personal',
      is_default: false,
      balance: '0',
      balance_base: null,
      last4: null,
    });
  });

  // The default of is_system is true, not the false one might expect of a missing flag. The second
  // read sends false and 3, which proves that the defaults do not override values that were sent.
  it('a category without is_system is predefined and without recent_count has 0 uses', () => {
    expect(parseCategory(json(category))).toMatchObject({
      is_system: true,
      recent_count: 0,
      archived: false,
      icon: null,
    });
    expect(parseCategory(json(category, { is_system: false, recent_count: 3 }))).toMatchObject({
      is_system: false,
      recent_count: 3,
    });
  });

  // Every row holds a function instead of a parsed result. The table is built while the tests are
  // being collected, so a parse called directly there would throw before expect could catch it.
  it.each([
    [
      'a real recent_count',
      () => parseCategory(parseJsonText('{"id":"c","type":"expense","name":"n","recent_count":3.0}')),
    ],
    [
      'a tag report row without count',
      () => parseTagReportRow(json({ tag_id: 't', name: 'n', currency: 'RUB' })),
    ],
    [
      'a tag report row without name',
      () => parseTagReportRow(json({ tag_id: 't', currency: 'RUB', count: 1 })),
    ],
    [
      'a category total without currency',
      () => parseCategoryTotal(json({ name: 'Еда', type: 'expense', total: 5 })),
    ],
    ['a family without members', () => parseFamily(json(family, { members: undefined }))],
    ['a family without id', () => parseFamily(json(family, { id: undefined }))],
    [
      'a member without is_me',
      () => parseFamily(json(family, { members: [{ ...member, is_me: undefined }] })),
    ],
  ])('%s fails the read', (_, read) => {
    // The function itself is handed to expect, which calls it. Naming the error class matters: a
    // TypeError from reading a property of undefined would not satisfy this check.
    expect(read).toThrow(JsonFormatError);
  });

  it('an archive entry without sub has an empty second line', () => {
    // toEqual compares the whole record here, so the empty sub must really be present as '' and
    // not be left undefined.
    expect(parseArchiveItem(json({ kind: 'tag', id: 't1', name: 'Отпуск' }))).toEqual({
      kind: 'tag',
      id: 't1',
      name: 'Отпуск',
      sub: '',
    });
  });

  // The id is required on reading, as the table above shows, yet it is not part of the result.
  // Code that holds a family therefore cannot look its id up there.
  it('a family keeps its members in order and drops its id', () => {
    const read = parseFamily(json(family, { members: [member, { ...member, user_id: 'u2', is_me: false }] }));
    expect(read.members.map((m) => m.user_id)).toEqual(['u1', 'u2']);
    expect(read).not.toHaveProperty('id');
  });
});

describe('family month records', () => {
  // These are the plain operation keys, without the family ones. Each test adds author_name and
  // mine itself, which lets the failing cases take one of them away.
  const operation = { id: 'o1', type: 'expense', amount: 300, currency: 'RUB', occurred_on: '2024-05-03' };

  it('an account without balance_base has no converted balance', () => {
    const read = parseFamilyAccount(
      json({ name: 'Общая', currency: 'USD', balance: 10, owner_name: 'Аня', mine: false }),
    );
    expect(read).toEqual({
      name: 'Общая',
      currency: 'USD',
      balance: '10',
      balance_base: null,
      owner_name: 'Аня',
      mine: false,
    });
  });

  // One flat element is read twice: its operation keys end up under read.operation, while the
  // author, ownership and names stay beside it. The amount 300 becomes the text '300', and the
  // account_name that was not sent becomes null.
  it('reads an operation element both as the operation and for its family keys', () => {
    const read = parseFamilyOperation(
      json({ ...operation, author_name: 'Аня', mine: true, category_name: 'Еда' }),
    );
    expect(read.operation.id).toBe('o1');
    expect(read.operation.amount).toBe('300');
    expect(read).toMatchObject({ author_name: 'Аня', mine: true, category_name: 'Еда', account_name: null });
  });

  it.each([['author_name'], ['mine']])('an element without %s fails', (key) => {
    // The computed key has to come last in the literal. For 'mine' it replaces the true written
    // just before it with undefined; placed earlier, it would be overwritten and the element would
    // be complete.
    const element = { ...operation, author_name: 'Аня', mine: true, [key]: undefined };
    expect(() => parseFamilyOperation(json(element))).toThrow(JsonFormatError);
  });

  // An amount sent as text keeps its spelling, so '1200.50' stays as it is, while the number
  // 1200.5 becomes '1200.5' without the trailing zero. Because toEqual is used, the test also
  // fixes that balance, count and the category's id and currency do not reach the result.
  it('a report with no member totals reads an empty list; its totals are kept in order', () => {
    const report = parseFamilyReport(
      json({
        currency: 'RUB',
        income: 0,
        expense: '1200.50',
        balance: -1200.5,
        count: 4,
        by_member: [],
        by_category: [{ category_id: null, currency: 'RUB', name: 'Еда', type: 'expense', total: 1200.5 }],
      }),
    );
    expect(report).toEqual({
      currency: 'RUB',
      income: '0',
      expense: '1200.50',
      by_member: [],
      by_category: [{ name: 'Еда', type: 'expense', total: '1200.5' }],
    });
    expect(() =>
      parseFamilyReport(
        json({
          currency: 'RUB',
          by_member: [{ user_id: 'u', name: 'A', count: 1.5 }],
          by_category: [],
          count: 1,
        }),
      ),
    ).toThrow(JsonFormatError);
  });
});

describe('projects, clients and time', () => {
  // Absent values fall into two groups: sums and hours become '0', whereas budget, rates per hour,
  // billed and receivable become null, meaning there is no such value. The net_after_tax is '0'
  // although net is -1200, so the default is not worked out from net.
  it('a project with only its required keys and sums reads its defaults', () => {
    const read = parseProject(json(project, { income: 0, expense: 1200, net: -1200 }));
    expect(read).toMatchObject({
      count: 0,
      stages: [],
      by_category: [],
      unstaged_expense: '0',
      tax_rate: '0',
      hours: '0',
      tax: '0',
      net_after_tax: '0',
      budget: null,
      hourly_rate: null,
      billed: null,
      receivable: null,
      hourly_net: null,
      start_on: null,
      archived: false,
      expense: '1200',
    });
  });

  // The first stage leaves out budget, done and percent to show their defaults, and the second
  // sends all three. Expenses become texts but percent remains the number 12, and the income sent
  // with the stages is not kept.
  it('a project reads its stages in order, and a start date that is a number fails', () => {
    const read = parseProject(
      json(project, {
        start_on: null,
        stages: [
          { id: 's1', name: 'Демонтаж', expense: 100, income: 0 },
          { id: 's2', name: 'Отделка', expense: '0', budget: 5000, done: true, percent: 12 },
        ],
      }),
    );
    expect(read.start_on).toBeNull();
    expect(read.stages).toEqual([
      { id: 's1', name: 'Демонтаж', budget: null, done: false, expense: '100', percent: null },
      { id: 's2', name: 'Отделка', budget: '5000', done: true, expense: '0', percent: 12 },
    ]);
    // The digits 20240101 look like a date, but a number is not accepted where a date text is
    // expected. Null is different: the read above takes it as no start date.
    expect(() => parseProject(json(project, { start_on: 20240101 }))).toThrow(JsonFormatError);
  });

  // Missing texts are harmless and read as '', but the projects count has no default. Reading it
  // as 0 would present a client with projects as one without.
  it('a client without contact and note reads both as empty; without projects it fails', () => {
    expect(parseClient(json(client))).toMatchObject({ contact: '', note: '', receivable: '0' });
    expect(() => parseClient(json(client, { projects: undefined }))).toThrow(JsonFormatError);
  });

  // Hours follow the rule of amounts: the number 2.5 becomes '2.5', and the text '8.00' keeps both
  // zeros. Comparing hours as strings would thus treat '8.00' and '8' as different.
  it('a time entry keeps its hours as sent and has an empty note by default', () => {
    expect(parseTimeEntry(json({ id: 't1', day: '2024-05-02', hours: 2.5 }))).toEqual({
      id: 't1',
      day: '2024-05-02',
      hours: '2.5',
      note: '',
      stage_id: null,
    });
    expect(parseTimeEntry(json({ id: 't1', day: '2024-05-02', hours: '8.00', stage_id: 's1' })).hours).toBe(
      '8.00',
    );
    expect(() => parseTimeEntry(json({ id: 't1', day: 'вчера', hours: 1 }))).toThrow(JsonFormatError);
  });
});

describe('capital and loans', () => {
  it('an income source without months has an empty month list; a real year in a month fails', () => {
    expect(parseIncomeSource(json(source)).months).toEqual([]);
    const months = [{ year: 2024, month: 5, income: 30000, expense: 0, net: 30000 }];
    expect(parseIncomeSource(json(source, { months })).months).toEqual([
      { year: 2024, month: 5, income: '30000', expense: '0', net: '30000' },
    ]);
    // The record is written as JSON text because in an object literal 2024.0 is simply the number
    // 2024. The fraction has to survive up to the reader for the difference between an integer and
    // a real to be tested.
    expect(() =>
      parseIncomeSource(
        parseJsonText(
          '{"id":"s","name":"n","kind":"rent","currency":"RUB","months":[{"year":2024.0,"month":5}]}',
        ),
      ),
    ).toThrow(JsonFormatError);
  });

  // Null for quantity, rate and maturity_on keeps "not given" apart from a real zero, such as a
  // deposit with a rate of 0. Only capitalization has a definite default, false.
  it('an asset reads its optional amounts as none and is not capitalised by default', () => {
    expect(
      parseAsset(
        json({ id: 'x', name: 'Вклад', kind: 'deposit', currency: 'RUB', value: 100000, note: 'n' }),
      ),
    ).toMatchObject({
      value: '100000',
      quantity: null,
      rate: null,
      maturity_on: null,
      capitalization: false,
    });
  });

  // A missing flag means the ordinary state, an open loan that is not archived, and a missing paid
  // sum means '0'. The percent and payments_count have no such neutral reading, so leaving out
  // either one rejects the record.
  it('a loan without closed and archived is open and not archived; without percent it fails', () => {
    expect(parseLoan(json(loan))).toMatchObject({
      closed: false,
      archived: false,
      percent: 25,
      term_months: null,
      paid: '0',
    });
    expect(() => parseLoan(json(loan, { percent: undefined }))).toThrow(JsonFormatError);
    expect(() => parseLoan(json(loan, { payments_count: undefined }))).toThrow(JsonFormatError);
  });
});

describe('budgets', () => {
  // Each change is laid over the valid limit and compared with just the keys the row names. The
  // row with 99.7 expects 99, not 100: the fraction is cut off rather than rounded, so a limit
  // does not show as fully used before it is.
  it.each([
    ['without complete it is complete', {}, { complete: true, percent: 85 }],
    [
      'an over limit keeps its state and percent',
      { state: 'over', percent: 120 },
      { state: 'over', percent: 120 },
    ],
    ['a real percent keeps its whole part', { percent: 99.7 }, { percent: 99 }],
    ['amounts keep their texts', {}, { amount: '50000', spent: '42500.50', remaining: '7499.5' }],
  ])('a limit %s', (_, change, expected) => {
    expect(parseBudgetLimit(json(limit, change))).toMatchObject(expected);
  });

  it('a limit without percent fails', () => {
    expect(() => parseBudgetLimit(json(limit, { percent: undefined }))).toThrow(JsonFormatError);
  });

  // The previous month arrives as two numbers and is kept as one date, the first day of that
  // month: 2024 and 4 give '2024-04-01'.
  it('a month reads its limits, planned total and previous month', () => {
    const month = parseBudgetMonth(
      json({ year: 2024, month: 5, items: [limit], planned: 30000, prev_year: 2024, prev_month: 4 }),
    );
    expect(month.limits).toHaveLength(1);
    expect(month.planned).toBe('30000');
    expect(month.previous).toBe('2024-04-01');
  });

  // A null prev_year is enough to mean that there is no previous month. The December row belongs
  // to January 2024 and checks that the year comes from prev_year: 2023 and 12 give '2023-12-01'.
  it.each([
    ['no previous month and no planned total', { prev_year: null }, { planned: '0', previous: null }],
    ['a previous month in December', { prev_year: 2023, prev_month: 12 }, { previous: '2023-12-01' }],
  ])('a month with %s', (_, change, expected) => {
    expect(parseBudgetMonth(json({ year: 2024, month: 1, items: [], ...change }))).toMatchObject(expected);
  });

  // Once prev_year is a number, prev_month must be there and lie within the calendar. A half-sent
  // pair or month 13 fails the whole read instead of quietly becoming null.
  it.each([
    ['without items', { items: undefined }],
    ['without year', { year: undefined }],
    ['with a previous year but no previous month', { prev_year: 2024 }],
    ['with a previous month outside the calendar', { prev_year: 2024, prev_month: 13 }],
  ])('a month %s fails', (_, change) => {
    expect(() => parseBudgetMonth(json({ year: 2024, month: 5, items: [], ...change }))).toThrow(
      JsonFormatError,
    );
  });
});

describe('capture records', () => {
  it('a statement import reads its counts and optional dates', () => {
    // The counts add up as 7 created, 2 duplicates and 1 skipped out of 10 found; needs_review
    // stands outside that sum.
    const base = { found: 10, created: 7, duplicates: 2, skipped: 1, needs_review: 3 };
    expect(parseStatementImportResult(json(base))).toEqual({ ...base, date_from: null, date_to: null });
    expect(
      parseStatementImportResult(json(base, { date_from: '2024-04-01', date_to: '2024-04-30' })).date_to,
    ).toBe('2024-04-30');
    // Counts are stricter than amounts: the text '7' is refused, while an amount may come as text.
    // A date sent as the number 20240401 is refused as well.
    expect(() => parseStatementImportResult(json(base, { created: '7' }))).toThrow(JsonFormatError);
    expect(() => parseStatementImportResult(json(base, { date_from: 20240401 }))).toThrow(JsonFormatError);
  });

  // Unlike the record readers, this one does not throw on bad input: a missing answer, broken JSON
  // or an array all give an idle state with no phrases. In the running row 250.50 comes back as
  // '250.50', so a phrase keeps the spelling of the number, and the object is written compactly as
  // '{"a":1}'. Flags such as "yes" or 1 count as false.
  it.each([
    ['no answer', undefined, { running: false, paused: false, error: '', phrases: [] }],
    ['text that is not JSON', 'not json', { running: false, paused: false, error: '', phrases: [] }],
    ['JSON that is not an object', '["кофе 250"]', { running: false, phrases: [] }],
    [
      'a running state, each phrase in its text form',
      '{"running": true, "paused": false, "error": "", "phrases": ["кофе 250", 5, 250.50, true, null, {"a": 1}]}',
      { running: true, phrases: ['кофе 250', '5', '250.50', 'true', 'null', '{"a":1}'] },
    ],
    [
      'a paused state',
      '{"running": true, "paused": true, "error": "", "phrases": ["такси 400"]}',
      { running: true, paused: true, phrases: ['такси 400'] },
    ],
    [
      'an error without phrases',
      '{"running": false, "error": "no_permission"}',
      { error: 'no_permission', phrases: [] },
    ],
    ['flags that are not booleans', '{"running": "yes", "paused": 1}', { running: false, paused: false }],
  ])('the dictation state of %s', (_, text, expected) => {
    expect(dictationStateFromText(text)).toMatchObject(expected);
  });
});

describe('investments overview', () => {
  const offer = {
    id: 'o1',
    kind: 'deposit',
    provider: 'Банк',
    title: 'Вклад',
    rate: 18.5,
    currency: 'RUB',
    risk: 'low',
    checked_on: '2024-05-01',
  };
  // The negative days_left is deliberate: the reader must pass -3 through and not clamp it to 0.
  const investment = {
    asset_id: 'a1',
    kind: 'deposit',
    name: 'Вклад',
    currency: 'RUB',
    rate: '16.00',
    days_left: -3,
  };
  const overview = {
    currency: 'RUB',
    offers: [offer],
    idle_cash: 120000,
    investments: [investment],
    investments_income_month: 1500,
  };

  // The texts url and note default to '', while terms, amounts and estimates that were not sent
  // become null. A rate is kept as text, so 18.5 becomes '18.5' and '16.00' keeps its zeros.
  it('reads the overview with its defaults', () => {
    const read = parseInvestmentsOverview(json(overview));
    expect(read.key_rate).toBeNull();
    expect(read.idle_income_month).toBeNull();
    expect(read.offers[0]).toMatchObject({
      rate: '18.5',
      url: '',
      note: '',
      term_months: null,
      min_amount: null,
    });
    expect(read.investments[0]).toMatchObject({
      rate: '16.00',
      days_left: -3,
      value: null,
      maturity_on: null,
    });
    const withRate = parseInvestmentsOverview(
      json(overview, { key_rate: { rate: 16, date: '2024-04-26', source: 'cbr' } }),
    );
    // The exact comparison shows that the source of the key rate is not carried into the record.
    expect(withRate.key_rate).toEqual({ rate: '16', date: '2024-04-26' });
  });

  // One bad offer or investment rejects the whole overview; the list is not shortened by leaving
  // the bad element out.
  it.each([
    ['an offer without checked_on', { offers: [{ ...offer, checked_on: undefined }] }],
    ['an offer without id', { offers: [{ ...offer, id: undefined }] }],
    ['an investment without asset_id', { investments: [{ ...investment, asset_id: undefined }] }],
    ['a key rate without source', { key_rate: { rate: 16 } }],
    ['no offers', { offers: undefined }],
  ])('%s fails', (_, change) => {
    expect(() => parseInvestmentsOverview(json(overview, change))).toThrow(JsonFormatError);
  });
});

describe('assistant records', () => {
  it('an answer reads its defaults and its moments', () => {
    const answer = parseAdvisorAnswer(json({ title: 'План', text: '## Итог' }));
    // The title is sent but does not appear in the result, although an answer without it fails in
    // the table below. The currency falls back to 'RUB', and the two moments to null.
    expect(answer).toEqual({
      text: '## Итог',
      budget: [],
      currency: 'RUB',
      created_at: null,
      refresh_after: null,
    });
    const full = parseAdvisorAnswer(
      json({
        title: 'План',
        text: 't',
        cached: true,
        currency: 'USD',
        created_at: '2024-05-01T09:00:00Z',
        refresh_after: '2024-05-08T09:00:00Z',
        budget: [{ category_id: 'c1', name: 'Кафе', amount: 8000, average: '9500.00' }],
      }),
    );
    // The moment is read into a Date, and toISOString writes milliseconds, hence the .000 that the
    // input lacks. If created_at were null, the optional call would give undefined and the
    // comparison would fail.
    expect(full.created_at?.toISOString()).toBe('2024-05-01T09:00:00.000Z');
    expect(full.budget).toEqual([{ category_id: 'c1', name: 'Кафе', amount: '8000', average: '9500.00' }]);
  });

  // A cached value of the wrong type fails the read here, whereas the dictation state takes a
  // wrong flag as false.
  it.each([
    ['without text', { title: 't' }],
    ['without title', { text: 't' }],
    ['with cached that is not a flag', { title: 't', text: 't', cached: 'yes' }],
  ])('an answer %s fails', (_, answer) => {
    expect(() => parseAdvisorAnswer(json(answer))).toThrow(JsonFormatError);
  });

  it('a prompt must carry all four texts', () => {
    const prompt = { id: 'month', title: 'Итоги', description: 'Что было', icon: 'pie' };
    expect(parseAdvisorPrompt(json(prompt))).toEqual(prompt);
    expect(() => parseAdvisorPrompt(json(prompt, { icon: undefined }))).toThrow(JsonFormatError);
  });
});
