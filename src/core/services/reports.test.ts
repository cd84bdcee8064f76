import { currentLanguageCode } from '../i18n/tr';
// Contract of the report, insight, assistant, image, setup, support,
// Telegram and public endpoints against the stand-in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/ApiException';
import { setClock } from '../clock';
import { JsonFormatError, toJsonText } from '../json';
import { todayIso } from './common';
import {
  applySetup,
  createTelegramLink,
  deleteTelegramLink,
  fetchAccounts,
  fetchAiProvider,
  fetchAnalytics,
  fetchExchangeRate,
  fetchMonthReport,
  fetchPublic,
  fetchReportOperations,
  fetchTelegramStatus,
  parseImages,
  parseSetupText,
  parseText,
  reconcileFromImages,
  runAdvisor,
  sendSupportRequest,
} from './index';
import { failure } from '../../test/apiClient';
import { scriptedClient } from '../../test/scriptedClient';
import { createStandInClient } from '../../../server/testing/standInClient';

const today = todayIso();
/**
 * Empty filters to spread into a request, so that each test names only what it is about.
 */
const none = { accountIds: [], categoryIds: [], projectIds: [], tagIds: [] };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

// One test sets the clock and another installs fake timers. Left in place, they would change the
// day or stop the waiting in the tests that follow.
afterEach(() => {
  setClock();
  vi.useRealTimers();
});

describe('report queries', () => {
  it('fetchMonthReport for 15 January 2025 asks for year 2025 and month 1', async () => {
    const client = createStandInClient();
    const report = await fetchMonthReport(client, '2025-01-15');
    // The day is dropped and the month goes out as a plain number: "01" becomes "1".
    expect(client.lastSent().query).toEqual([
      ['year', '2025'],
      ['month', '1'],
    ]);
    expect(report.totals).toEqual([]);
  });

  // Queries are written as pairs and not as an object, because a key such as category_id may occur
  // more than once and the order counts.
  it.each<[string, Parameters<typeof fetchAnalytics>[1], Array<[string, string]>]>([
    [
      'empty lists and the flag off send only from, to and type',
      { ...none, from: '2024-05-01', to: '2024-05-31', includePlanned: false, type: 'expense' },
      [
        ['from', '2024-05-01'],
        ['to', '2024-05-31'],
        ['type', 'expense'],
      ],
    ],
    [
      'the flag first, then each list key once per id: categories, tags, projects, accounts',
      {
        accountIds: ['a1'],
        categoryIds: ['c1', 'c2'],
        projectIds: ['p1'],
        tagIds: ['t1'],
        from: '2024-05-01',
        to: '2024-05-31',
        includePlanned: true,
        type: 'all',
      },
      [
        ['include_planned', 'true'],
        ['from', '2024-05-01'],
        ['to', '2024-05-31'],
        ['type', 'all'],
        ['category_id', 'c1'],
        ['category_id', 'c2'],
        ['tag_id', 't1'],
        ['project_id', 'p1'],
        ['account_id', 'a1'],
      ],
    ],
  ])('fetchAnalytics: %s', async (_name, request, query) => {
    const client = createStandInClient();
    await fetchAnalytics(client, request);
    // toMatchObject compares arrays at full length, so an extra pair in the query fails the test
    // just as a missing one does.
    expect(client.lastSent()).toMatchObject({ method: 'GET', path: '/reports/analytics', query });
  });

  it.each([
    [
      'without a key no key is sent',
      null,
      [
        ['group', 'category'],
        ['from', '2024-05-01'],
        ['to', '2024-05-31'],
        ['type', 'expense'],
      ],
    ],
    [
      'with a key it follows the group',
      'none',
      [
        ['group', 'category'],
        ['key', 'none'],
        ['from', '2024-05-01'],
        ['to', '2024-05-31'],
        ['type', 'expense'],
      ],
    ],
  ])('fetchReportOperations: %s', async (_name, key, query) => {
    const client = createStandInClient();
    // The key is either null or a text. The text "none" is a real key that is sent, unlike null,
    // which leaves the pair out.
    await fetchReportOperations(client, {
      ...none,
      group: 'category',
      key,
      from: '2024-05-01',
      to: '2024-05-31',
      type: 'expense',
    });
    expect(client.lastSent().query).toEqual(query);
  });

  it('the drill-down of a category holds exactly the operations behind its row', async () => {
    const client = createStandInClient();
    const from = `${today.slice(0, 8)}01`;
    const report = await fetchAnalytics(client, {
      ...none,
      from,
      to: today,
      includePlanned: false,
      type: 'expense',
    });
    // Any row would do; the first is taken, and this needs at least one expense in the seeded
    // month.
    const row = report.by_category[0]!;
    // A row without a category has a null id and is asked for as "none". Passing the null on would
    // send no key, and the answer would no longer be limited to that row.
    const ops = await fetchReportOperations(client, {
      ...none,
      group: 'category',
      key: row.id ?? 'none',
      from,
      to: today,
      type: 'expense',
    });
    // The count matches the items, so the totals speak about the whole list returned and not about
    // one page of it.
    expect(ops.count).toBe(ops.items.length);
    // Both reports must reach the same sum as text, or the list opened from a row would contradict
    // the row.
    expect(ops.expense).toBe(row.expense);
    expect(ops.items.every((op) => op.category_id === row.id)).toBe(true);
  });
});

describe('fetchExchangeRate', () => {
  it.each([
    ['a known pair', 'USD', 92.5],
    ['a currency without a rate (404)', 'XXX', null],
  ])('%s', async (_name, from, rate) => {
    const client = createStandInClient();
    // The 404 for XXX is turned into null and doesn't reach the caller as an exception.
    expect(await fetchExchangeRate(client, from, 'RUB', today)).toBe(rate);
    expect(client.lastSent().query).toEqual([
      ['from', from],
      ['to', 'RUB'],
      ['on', today],
    ]);
  });

  it.each([
    ['a rate of null', '{"rate":null}', null],
    ['no rate', '{}', null],
    ['rate 92.5', '{"rate":92.5}', 92.5],
    ['a rate as text', '{"rate":"92.50"}', 92.5],
  ])('answered with %s', async (_name, answer, rate) => {
    // A rate may arrive as a number or as text; "92.50" becomes the number 92.5. A null rate and
    // an absent one mean the same to the caller.
    expect(await fetchExchangeRate(scriptedClient(answer), 'USD', 'RUB', today)).toBe(rate);
  });

  it('a network failure gives none; an answer that is not an object fails', async () => {
    // Null stands for "no rate to be had", so being offline looks to the caller like an unknown
    // currency.
    expect(
      await fetchExchangeRate(scriptedClient(new ApiException(0, 'network')), 'USD', 'RUB', today),
    ).toBeNull();
    // A malformed answer isn't folded into null: it means that the two sides disagree about the
    // format, and it is reported as an error.
    await expect(fetchExchangeRate(scriptedClient('[]'), 'USD', 'RUB', today)).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });
});

describe('assistant', () => {
  it.each([
    ['a question of blanks sends the kind alone', '   ', { kind: 'spending' }],
    ['a question is sent trimmed', '  а кафе? ', { kind: 'spending', question: 'а кафе?' }],
  ])('%s', async (_name, question, body) => {
    const client = createStandInClient();
    const answer = await runAdvisor(client, 'spending', question);
    // The question is trimmed first and left out if nothing remains, so three blanks send the kind
    // alone.
    expect(client.lastBody()).toEqual(body);
    // The answer carries its bold marks as they are; turning them into formatting is left to
    // whoever shows the text.
    expect(answer.text).toContain('**');
    expect(client.dataVersionNotifier.value).toBe(0);
  });
});

describe('phrases and images', () => {
  it('"кофе 250 и такси 400" gives two expense drafts; nothing is written', async () => {
    const client = createStandInClient();
    // Months count from 0 in Date, so 2 is March. Noon keeps the moment well inside the day, and
    // the date in the body and in both drafts must follow this clock.
    setClock(new Date(2025, 2, 14, 12, 0));
    const drafts = await parseText(client, 'кофе 250 и такси 400', 'voice');
    expect(client.lastBody()).toEqual({ text: 'кофе 250 и такси 400', today: '2025-03-14', source: 'voice' });
    const [card] = await fetchAccounts(client);
    // One phrase is split into two drafts: 250 becomes "250.00" and 400 becomes "400.00". Both
    // fall on the first account, since the phrase names none.
    expect(drafts.map((d) => [d.type, d.amount, d.note, d.source, d.occurred_on, d.account_id])).toEqual([
      ['expense', '250.00', 'Кофе', 'voice', '2025-03-14', card!.id],
      ['expense', '400.00', 'Такси', 'voice', '2025-03-14', card!.id],
    ]);
    expect(drafts.every((d) => d.category_id !== null)).toBe(true);
    // Drafts are proposals. Nothing has been stored, so the lists have no reason to reload.
    expect(client.dataVersionNotifier.value).toBe(0);
  });

  it('parseImages skips the items marked as duplicates and counts them', async () => {
    // Without the second argument the duplicate key is absent altogether. This gives the three
    // cases the parser meets: absent, true and false.
    const item = (note: string, duplicate?: boolean) => ({
      type: 'expense',
      amount: 100,
      currency: 'RUB',
      occurred_on: '2025-03-14',
      note,
      to_amount: '5',
      ...(duplicate === undefined ? {} : { duplicate }),
    });
    const answer = JSON.stringify({ items: [item('a'), item('b', true), item('c', false)] });
    const result = await parseImages(scriptedClient(answer), [PNG]);
    // Only "b" is marked true, so one item is counted and the drafts keep "a" and "c" in their
    // order.
    expect(result.duplicates).toBe(1);
    // The numeric 100 becomes the text "100" with no decimals added, and the to_amount of 5 is
    // dropped because an expense has no receiving side.
    expect(result.drafts.map((d) => [d.note, d.source, d.amount, d.to_amount])).toEqual([
      ['a', 'import', '100', null],
      ['c', 'import', '100', null],
    ]);
  });

  it('images go as standard Base64 with the day; a screenshot already imported comes back as duplicates', async () => {
    const client = createStandInClient();
    const first = await parseImages(client, [PNG]);
    // The twelve bytes are encoded separately by Buffer, so the service's own encoding is checked
    // against another one.
    expect(client.lastBody()).toEqual({ images: [Buffer.from(PNG).toString('base64')], today });
    expect(first).toMatchObject({ duplicates: 0 });
    // The drafts are stored with a bare request instead of a service, so nothing here bumps the
    // version, and the 0 at the end still speaks for parseImages alone.
    await client.request('POST', '/transactions', { body: { items: first.drafts.map((d) => d.toJson()) } });
    // The server now knows both operations of the picture, so the same bytes give no drafts and a
    // count of 2.
    expect(await parseImages(client, [PNG])).toMatchObject({ drafts: [], duplicates: 2 });
    expect(client.dataVersionNotifier.value).toBe(0);
  });

  it('a file that is not a picture is refused', async () => {
    const client = createStandInClient();
    // The client sends the bytes without judging them; the refusal comes back as the server's
    // code.
    expect((await failure(parseImages(client, [new TextEncoder().encode('hello')]))).code).toBe(
      'ocr_bad_image',
    );
  });

  it('reconcileFromImages sends the first eight images of ten', async () => {
    const client = createStandInClient();
    const [card] = await fetchAccounts(client);
    // The same picture is used ten times; the cut to eight is made before sending and raises no
    // error.
    const analysis = await reconcileFromImages(client, card!.id, Array(10).fill(PNG));
    const body = client.lastBody() as { account_id: string; images: string[]; today: string };
    expect(body.account_id).toBe(card!.id);
    expect(body.images).toHaveLength(8);
    expect(analysis.app_balance).toBeCloseTo(Number(card!.balance));
    // Each picture yields two lines, so eight pictures give 8 × 2 = 16. Lines repeated between
    // pictures are not merged.
    expect(analysis.lines).toHaveLength(16);
    expect(analysis.lines.every((line) => line.draft.source === 'import')).toBe(true);
  });

  it('reconcileFromImages without images brings only the app balance, for a balance typed by hand', async () => {
    const client = createStandInClient();
    const [card] = await fetchAccounts(client);
    // The request is still sent with an empty list, because the app balance comes from the server.
    // bank_balance stays null until someone supplies it.
    const analysis = await reconcileFromImages(client, card!.id, []);
    expect((client.lastBody() as { images: string[] }).images).toEqual([]);
    expect(analysis).toEqual({ app_balance: Number(card!.balance), bank_balance: null, lines: [] });
  });
});

describe('setup', () => {
  it('applySetup writes once and bumps; a second setup is refused as done', async () => {
    // The user starts without data, since a setup that has already been done is refused.
    const client = createStandInClient({ seeded: false });
    // Blanks inside an amount are part of it: "50 000" is read as 50000.00. In the last part 120
    // 000 is the amount, while 5 and 20 become the days of the month.
    const parsed = await parseSetupText(client, 'карта 50 000, наличные 3000, зарплата 120 000 5 и 20 числа');
    // The parsed value goes through text and back to give plain objects and numbers that
    // toMatchObject can compare.
    expect(JSON.parse(toJsonText(parsed))).toMatchObject({
      accounts: [
        { kind: 'card', balance: '50000.00' },
        { kind: 'cash', balance: '3000.00' },
      ],
      incomes: [{ amount: '120000.00', days: [5, 20] }],
    });
    // Reading the phrase only proposes a setup, so the version stays at 0 until applySetup.
    expect(client.dataVersionNotifier.value).toBe(0);
    const body = {
      accounts: [{ name: 'Карта', kind: 'card', balance: '50000.00' }],
      loans: [],
      incomes: [{ name: 'Зарплата', amount: '120000.00', days: [5, 20] }],
      payments: [{ name: 'Аренда', amount: '30000.00', category: 'rent', day: 1 }],
      goal: { kind: 'emergency', months: 6 },
      assign_unassigned: true,
    };
    // The three plans fit two salary days, the 5th and the 20th, plus one rent payment.
    expect(JSON.parse(toJsonText(await applySetup(client, body)))).toMatchObject({ accounts: 1, plans: 3 });
    expect(client.dataVersionNotifier.value).toBe(1);
    // The list must hold exactly this one account, and it becomes the default although the body
    // didn't ask for it.
    expect(await fetchAccounts(client)).toEqual([
      expect.objectContaining({ name: 'Карта', is_default: true }),
    ]);
    expect((await failure(applySetup(client, body))).code).toBe('setup_done');
    // The refused second attempt leaves the version at 1.
    expect(client.dataVersionNotifier.value).toBe(1);
  });

  it('an answer that is not an object fails without a bump', async () => {
    // The answer is valid JSON but a text and not an object.
    const client = scriptedClient('"done"');
    await expect(applySetup(client, {})).rejects.toBeInstanceOf(JsonFormatError);
    // Unlike createFamily or createReconciliation, applySetup checks the answer before it bumps,
    // so here an unreadable answer leaves the version alone.
    expect(client.dataVersionNotifier.value).toBe(0);
  });
});

describe('support, Telegram and public requests', () => {
  it('sendSupportRequest sends the app version and reads sent', async () => {
    const client = createStandInClient();
    expect(await sendSupportRequest(client, 'me@example.com', 'android', 'Не вижу счёт', 'bug')).toBe(true);
    // The app version is written out in full, so this expectation has to change together with the
    // version the client sends.
    expect(client.lastBody()).toEqual({
      email: 'me@example.com',
      topic: 'bug',
      text: 'Не вижу счёт',
      app_version: '0.1.139+139',
      platform: 'android',
    });
    // With the request above these four make five accepted ones; the sixth is refused. They are
    // sent one after another to keep that count exact.
    for (let i = 0; i < 4; i++) await sendSupportRequest(client, 'me@example.com', 'android', 'ещё', 'bug');
    expect((await failure(sendSupportRequest(client, 'me@example.com', 'android', 'ещё', 'bug'))).code).toBe(
      'support_too_many',
    );
  });

  it.each([
    ['sent false', '{"sent":false}'],
    ['no sent', '{}'],
    ['sent as text', '{"sent":"true"}'],
  ])('sendSupportRequest answered with %s gives false', async (_name, answer) => {
    // Only the boolean true counts as sent. The text "true" isn't converted, so a doubtful answer
    // is not shown as a success.
    expect(await sendSupportRequest(scriptedClient(answer), 'a@b.cd', 'web', 't', 'x')).toBe(false);
  });

  it('the Telegram link is handed on as data; the status follows; nothing bumps', async () => {
    const client = createStandInClient();
    expect(await fetchTelegramStatus(client)).toMatchObject({ available: true, linked: false });
    // The service returns the address as text and doesn't open it. Only its protocol is checked,
    // as the rest is up to the server.
    const url = await createTelegramLink(client);
    expect(new URL(url).protocol).toBe('https:');
    expect(await fetchTelegramStatus(client)).toMatchObject({ linked: true });
    await deleteTelegramLink(client);
    // Deleting is answered with 204, so the service has to manage without a body.
    expect(client.lastSent()).toMatchObject({ method: 'DELETE', path: '/telegram/link', status: 204 });
    expect(await fetchTelegramStatus(client)).toMatchObject({ linked: false });
    expect(client.dataVersionNotifier.value).toBe(0);
  });

  it('fetchPublic never sends the token, also while a session exists', async () => {
    const client = createStandInClient();
    expect(await fetchPublic(client, '/app/latest')).toBeDefined();
    // This client has a session, so the missing authorization comes from the request itself. With
    // no query argument the recorded query is empty.
    expect(client.lastSent()).toMatchObject({ authorized: false, query: [] });
    await fetchPublic(client, '/ai/provider', { lang: 'en' });
    expect(client.lastSent()).toMatchObject({ authorized: false, query: [['lang', 'en']] });
  });

  it.each([
    ['an outside service gives its name', '{"name":"Модель","external":true}', 'Модель'],
    ['the server itself gives none', '{"name":"Кевра","external":false}', null],
    ['a failure gives the empty text', new ApiException(0, 'network'), ''],
    ['an answer that is not an object gives the empty text', '[true]', ''],
    ['an outside service without a name gives the empty text', '{"external":true}', ''],
  ])('fetchAiProvider: %s', async (_name, answer, result) => {
    // Three results must stay apart: a name for an outside service, null when the server does the
    // work itself, and the empty text when it isn't known. Testing only for a falsy value would
    // mix up the last two.
    expect(await fetchAiProvider(scriptedClient(answer))).toBe(result);
  });

  it('fetchAiProvider waits at most 8 s', async () => {
    // The fake timers must be in place before the call, or the service would start its time limit
    // on the real clock and the test would hang.
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the call.
    const client = scriptedClient(() => new Promise(() => {}));
    // Not awaited yet: time moves only with the next line, so awaiting here would block for good.
    const pending = fetchAiProvider(client);
    await vi.advanceTimersByTimeAsync(8000);
    // Running out of time gives the same empty text as a failed request, so the caller needs no
    // separate case for a slow server.
    expect(await pending).toBe('');
    // The request goes out without the token and carries the current language.
    expect(client.calls[0]).toMatchObject({
      path: '/ai/provider',
      options: { auth: false, query: { lang: currentLanguageCode() } },
    });
  });
});
