// Contract of the operation, plan-occurrence, category, tag, archive and
// account endpoints against the stand-in.
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { OperationDraft, type Tag } from '../model';
import { isoDateOf, todayIso } from './common';
import {
  archiveItem,
  confirmOperations,
  createAccount,
  createCategory,
  createExportLink,
  createTag,
  deleteOperation,
  executePlanDate,
  fetchAccounts,
  fetchArchive,
  fetchCategories,
  fetchMonthReport,
  fetchOperations,
  fetchPlanOccurrences,
  fetchTags,
  importStatement,
  skipPlanDate,
  unarchiveItem,
  updateCategory,
  updateOperation,
} from './index';
import { failure } from '../../test/apiClient';
import { scriptedClient } from '../../test/scriptedClient';
import { createStandInClient } from '../../../server/testing/standInClient';

/**
 * Taken once on load, so the drafts, the date ranges and the expected queries below all name the
 * same day.
 */
const today = todayIso();

/**
 * An expense dated today, with a fixed note by which a test can find it again in a list. Without a
 * category the caller passes null.
 */
function draft(accountId: string, categoryId: string | null, amount = '777.00') {
  return new OperationDraft({
    type: 'expense',
    amount,
    currency: 'RUB',
    occurred_on: today,
    category_id: categoryId,
    note: 'Контрольная покупка',
    source: 'voice',
    account_id: accountId,
  });
}

describe('fetchOperations query', () => {
  // Each case pairs the filters with the exact query expected. The query is a list of pairs
  // because its order is part of the contract: the second case gives its filters from tagId back
  // to from, and still expects from first and limit last.
  it.each<[string, Parameters<typeof fetchOperations>[1], Array<[string, string]>]>([
    ['no filters sends only the limit', {}, [['limit', '1000']]],
    [
      'every filter in its fixed order',
      {
        tagId: 't',
        projectId: 'p',
        incomeSourceId: 's',
        search: 'кофе',
        accountId: 'a',
        categoryId: 'c',
        type: 'expense',
        status: 'needs_review',
        to: '2024-05-31',
        from: '2024-05-01',
        limit: 20,
      },
      [
        ['from', '2024-05-01'],
        ['to', '2024-05-31'],
        ['status', 'needs_review'],
        ['type', 'expense'],
        ['category_id', 'c'],
        ['account_id', 'a'],
        ['q', 'кофе'],
        ['income_source_id', 's'],
        ['project_id', 'p'],
        ['tag_id', 't'],
        ['limit', '20'],
      ],
    ],
    [
      'a search with blanks around sends the word alone',
      { search: '  такси \n' },
      [
        ['q', 'такси'],
        ['limit', '1000'],
      ],
    ],
    ['a search of blanks sends no q', { search: '   ' }, [['limit', '1000']]],
  ])('%s', async (_name, filters, query) => {
    const client = createStandInClient();
    await fetchOperations(client, filters);
    // toMatchObject compares arrays by length and position, so an extra, missing or misplaced
    // query pair fails here.
    expect(client.lastSent()).toMatchObject({ method: 'GET', path: '/transactions', query, body: undefined });
    expect(client.dataVersionNotifier.value).toBe(0);
  });

  // The first element is well formed, the second has nothing but a numeric id. The good one must
  // not come back alone, since a shortened list would look complete.
  it('a bad element fails the whole list with a format error', async () => {
    const client = scriptedClient(
      '[{"id":"1","type":"expense","amount":1,"currency":"RUB","occurred_on":"2024-05-01"},{"id":2}]',
    );
    await expect(fetchOperations(client)).rejects.toBeInstanceOf(JsonFormatError);
  });
});

// These calls go through a working test server instead of a scripted answer, so the figures of
// different routes have to agree with each other.
describe('what one route writes the others read', () => {
  it('a posted operation shows in the month list, the month report and the account balance', async () => {
    const client = createStandInClient();
    const [card] = await fetchAccounts(client);
    const groceries = (await fetchCategories(client)).find((c) => c.code === 'groceries')!;
    // Read before posting, because the month may already hold expenses; only the difference of 777
    // is checked.
    const before = await fetchMonthReport(client, today);
    await client.request('POST', '/transactions', {
      body: { items: [draft(card!.id, groceries.id).toJson()] },
    });

    // The first eight characters of a day are its year and month with both dashes: "2024-05-17"
    // gives "2024-05-", and "01" makes it the first of that month.
    const listed = await fetchOperations(client, { from: `${today.slice(0, 8)}01`, to: today });
    expect(listed.find((op) => op.note === 'Контрольная покупка')).toMatchObject({
      amount: '777.00',
      source: 'voice',
      category_id: groceries.id,
    });
    const after = await fetchMonthReport(client, today);
    // Amounts are texts, so they become numbers for the subtraction, and toBeCloseTo absorbs the
    // binary rounding of decimals.
    expect(Number(after.base!.expense) - Number(before.base!.expense)).toBeCloseTo(777);
    const [cardAfter] = await fetchAccounts(client);
    // An expense lowers the balance, so here the earlier value is the larger one and comes first.
    expect(Number(card!.balance) - Number(cardAfter!.balance)).toBeCloseTo(777);
  });
});

describe('updateOperation', () => {
  // The draft says "needs_review" in both cases, so the confirm flag alone decides which status is
  // sent.
  it.each([
    ['confirm on: an operation awaiting review becomes confirmed', true, 'confirmed'],
    ['confirm off: the draft keeps "needs_review"', false, 'needs_review'],
  ])('%s; no source is sent', async (_name, confirm, status) => {
    const client = createStandInClient();
    const [pending] = await fetchOperations(client, { status: 'needs_review' });
    // The spread copies the fetched operation, and the keys after it win. A source is set here so
    // that its absence from the body below proves it was dropped.
    const edit = new OperationDraft({
      ...pending!,
      source: 'voice',
      status: 'needs_review',
      note: 'Исправлено',
    });
    await updateOperation(client, pending!.id, edit, confirm);
    const body = client.lastBody() as Record<string, unknown>;
    expect(client.lastSent()).toMatchObject({ method: 'PATCH', path: `/transactions/${pending!.id}` });
    expect(body).not.toHaveProperty('source');
    expect(body.status).toBe(status);
    expect(client.dataVersionNotifier.value).toBe(1);
    // Looked up by id in a list without a status filter, because a confirmed operation no longer
    // matches "needs_review". Its source must still be the one fetched before the edit.
    const [saved] = (await fetchOperations(client)).filter((op) => op.id === pending!.id);
    expect(saved).toMatchObject({ note: 'Исправлено', status, source: pending!.source });
  });

  it('a draft without a status keeps the operation as it was', async () => {
    const client = createStandInClient();
    const [op] = await fetchOperations(client, { type: 'expense', status: 'confirmed', limit: 1 });
    // With confirm off and a null status in the draft, nothing supplies a status, so the key is
    // left out and the server keeps "confirmed".
    await updateOperation(
      client,
      op!.id,
      new OperationDraft({ ...op!, status: null, amount: '1.50' }),
      false,
    );
    expect(client.lastBody()).not.toHaveProperty('status');
    expect((await fetchOperations(client)).find((o) => o.id === op!.id)).toMatchObject({
      amount: '1.50',
      status: 'confirmed',
    });
  });
});

describe('ids are checked and encoded', () => {
  it('an id that would climb out of its path is sent encoded and finds nothing', async () => {
    const client = createStandInClient();
    const error = await failure(deleteOperation(client, '../accounts'));
    // Left as it is, the id would make /transactions/../accounts, which URL parsing shortens to
    // /accounts. With the slash encoded it stays a single segment, and the server finds no
    // operation with that id.
    expect(client.lastSent().path).toBe('/transactions/%2E%2E%2Faccounts');
    expect([error.status, error.code]).toEqual([404, 'not_found']);
    expect(client.dataVersionNotifier.value).toBe(0);
  });

  it("another user's records cannot be read, changed or used", async () => {
    const owner = createStandInClient();
    // Another user on the owner's server, with no records of its own, so whatever it could list
    // would have come from the owner.
    const stranger = createStandInClient({ server: owner.server, seeded: false });
    const [card] = await fetchAccounts(owner);
    const [op] = await fetchOperations(owner, { limit: 1 });
    // A record of someone else answers 404, just as the unknown id above does.
    expect((await failure(deleteOperation(stranger, op!.id))).status).toBe(404);
    expect((await failure(updateCategory(stranger, op!.category_id!, 'Моя'))).status).toBe(404);
    const posted = stranger.request('POST', '/transactions', {
      body: { items: [draft(card!.id, null).toJson()] },
    });
    // Here the foreign id stands in the body and not in the path, so the answer is 422 with a code
    // that names the cause.
    expect(await failure(posted)).toMatchObject({ status: 422, code: 'account_not_found' });
    expect(await fetchOperations(stranger)).toEqual([]);
    expect(await fetchAccounts(stranger)).toEqual([]);
    // The owner's operation is compared whole, so a write that went through despite the error
    // answer would show.
    expect((await fetchOperations(owner, { limit: 1 }))[0]).toEqual(op);
  });
});

describe('confirmOperations', () => {
  it('sends the ids and confirms them all', async () => {
    const client = createStandInClient();
    const pending = await fetchOperations(client, { status: 'needs_review' });
    // Only one of the pending ids is sent, so the review queue must shrink by exactly one.
    await confirmOperations(client, [pending[0]!.id]);
    expect(client.lastBody()).toEqual({ ids: [pending[0]!.id] });
    expect(await fetchOperations(client, { status: 'needs_review' })).toHaveLength(pending.length - 1);
    expect(client.dataVersionNotifier.value).toBe(1);
  });

  it('an unknown id confirms nothing', async () => {
    const client = createStandInClient();
    const pending = await fetchOperations(client, { status: 'needs_review' });
    // A valid id beside an unknown one: the server accepts or refuses the list as a whole, so the
    // valid one stays unconfirmed too.
    const error = await failure(confirmOperations(client, [pending[0]!.id, 'op-nobody']));
    expect(error.status).toBe(422);
    expect(await fetchOperations(client, { status: 'needs_review' })).toHaveLength(pending.length);
    expect(client.dataVersionNotifier.value).toBe(0);
  });
});

describe('importStatement', () => {
  // Four rows with decimal commas, one of them with a space between the thousands and the last
  // with the amount 0. The import finds three and skips one.
  const csv = new TextEncoder().encode(
    'Дата;Сумма;Описание\n01.03.2024;-250,00;Кофе у дома\n02.03.2024;-1 200,50;Супермаркет\n03.03.2024;-999,00;Что-то непонятное\n03.03.2024;0;Отменённая\n',
  );

  it('a dry run previews and changes nothing', async () => {
    const client = createStandInClient();
    // With no further arguments the call is a dry run without an account, which the body below
    // spells out as dry_run true and account_id null.
    const result = await importStatement(client, csv);
    const body = client.lastBody() as Record<string, unknown>;
    // Buffer encodes the bytes on its own, so the expected text does not come from the code under
    // test.
    expect(body).toEqual({
      data_base64: Buffer.from(csv).toString('base64'),
      account_id: null,
      dry_run: true,
    });
    expect(result).toEqual({
      found: 3,
      created: 3,
      duplicates: 0,
      skipped: 1,
      needs_review: 1,
      date_from: '2024-03-01',
      date_to: '2024-03-03',
    });
    expect(client.dataVersionNotifier.value).toBe(0);
    // The preview reported three as created, yet March 2024 is still empty.
    expect(await fetchOperations(client, { from: '2024-03-01', to: '2024-03-31' })).toHaveLength(0);
  });

  it('the real import writes into the chosen account, and a second one finds duplicates', async () => {
    const client = createStandInClient();
    // Takes the second account, so an import that ignored the choice and used the first would be
    // noticed.
    const [, cash] = await fetchAccounts(client);
    await importStatement(client, csv, cash!.id, false);
    expect(client.dataVersionNotifier.value).toBe(1);
    const imported = await fetchOperations(client, { from: '2024-03-01', to: '2024-03-31' });
    // Three pairs are expected, so this checks the number of imported rows along with their
    // account and source.
    expect(imported.map((op) => [op.account_id, op.source])).toEqual(Array(3).fill([cash!.id, 'import']));
    expect(imported.filter((op) => op.status === 'needs_review')).toHaveLength(1);
    // A dry run is enough here: the rows are recognised as already recorded, so 3 duplicates and 0
    // created are reported without writing anything.
    expect(await importStatement(client, csv, cash!.id, true)).toMatchObject({ created: 0, duplicates: 3 });
  });

  it.each([
    ['an empty file', new Uint8Array(), 'statement_empty'],
    [
      'a file without dates and amounts',
      new TextEncoder().encode('hello;world\nfoo;bar\n'),
      'statement_not_recognized',
    ],
    ['a binary file', new Uint8Array([0, 1, 2, 3]), 'statement_bad_file'],
  ])('%s is refused with its code', async (_name, bytes, code) => {
    const client = createStandInClient();
    // A real import and not a dry run, since a dry run would leave the version at 0 in any case.
    expect((await failure(importStatement(client, bytes, null, false))).code).toBe(code);
    expect(client.dataVersionNotifier.value).toBe(0);
  });
});

describe('createExportLink', () => {
  it.each([
    ['without a day: no query and no body', undefined, []],
    ['with a day: the day as from', '2024-05-01', [['from', '2024-05-01']]],
  ])('%s', async (_name, from, query) => {
    const client = createStandInClient();
    const url = await createExportLink(client, from);
    expect(client.lastSent()).toMatchObject({
      method: 'POST',
      path: '/transactions/export-link',
      query,
      body: undefined,
    });
    // Making a link is a POST but changes no records, so the version stays.
    expect(client.dataVersionNotifier.value).toBe(0);
    expect(url).toMatch(/^https:\/\/stand-in\.test\/api\/v1\/transactions\/export\/[\w-]+$/);
    // The link is opened in a browser, without the session token.
    const file = await client.server.app.fetch(new Request(url));
    expect(file.headers.get('content-type')).toContain('text/csv');
    const text = await file.text();
    expect(text).toContain('Дата;Тип;Сумма');
    // Checked in both cases; with a day given, a row from April 2024 would mean that from was
    // ignored.
    expect(text.includes('2024-04-')).toBe(false);
    // One more letter makes a link the server does not know, and it answers 404 instead of the
    // file.
    expect((await client.server.app.fetch(new Request(`${url}x`))).status).toBe(404);
  });
});

describe('plan occurrences', () => {
  it('lists by from and to; skip and execute take a pending date once', async () => {
    const client = createStandInClient();
    // 62 days in milliseconds, 5,356,800,000, added to the present moment and read as a local day.
    // The range has to hold at least two occurrences, since one is skipped and another executed
    // below.
    const to = isoDateOf(new Date(Date.now() + 62 * 86_400_000));
    const occurrences = await fetchPlanOccurrences(client, today, to);
    expect(client.lastSent().query).toEqual([
      ['from', today],
      ['to', to],
    ]);
    const [first, second] = occurrences;
    // An occurrence is addressed by its plan and its date together.
    await skipPlanDate(client, first!.plan_id, first!.date);
    expect(client.lastBody()).toEqual({ date: first!.date });
    // The planned date says which occurrence is meant, while the amount and the last day describe
    // the payment as it was really made and may differ from the plan.
    await executePlanDate(client, second!.plan_id, second!.date, '123.45', today);
    expect(client.lastBody()).toEqual({ date: second!.date, amount: '123.45', occurred_on: today });
    // One bump for the skip and one for the execution; the fetch adds none.
    expect(client.dataVersionNotifier.value).toBe(2);

    const left = await fetchPlanOccurrences(client, today, to);
    expect(left).toHaveLength(occurrences.length - 2);
    // The executed occurrence is recorded under the day passed as occurred_on, not under its
    // planned date, so a search limited to today finds it.
    const recorded = await fetchOperations(client, { from: today, to: today });
    expect(recorded.some((op) => op.amount === '123.45' && op.type === second!.type)).toBe(true);
    // The first skip used this date up, so a second one is refused and the version stays at 2.
    const again = await failure(skipPlanDate(client, first!.plan_id, first!.date));
    expect([again.status, again.code]).toEqual([422, 'plan_date_not_pending']);
    expect(client.dataVersionNotifier.value).toBe(2);
  });
});

describe('categories', () => {
  it.each([
    ['without an icon no icon key is sent', undefined, { type: 'expense', name: 'Хобби' }],
    ['with an icon it is sent', 'music', { type: 'expense', name: 'Хобби', icon: 'music' }],
  ])('%s', async (_name, icon, body) => {
    const client = createStandInClient();
    await createCategory(client, 'expense', 'Хобби', icon);
    expect(client.lastBody()).toEqual(body);
    expect(client.dataVersionNotifier.value).toBe(1);
    // A category created without an icon reads back with null, hence the fallback for the
    // undefined case.
    expect((await fetchCategories(client)).find((c) => c.name === 'Хобби')).toMatchObject({
      is_system: false,
      icon: icon ?? null,
    });
  });
});

describe('createTag and tagsCache', () => {
  const tag = (name: string): Tag => ({ id: name, name, archived: false });

  // The order follows character codes, not a dictionary: Latin "c" sorts before Cyrillic "д", a
  // capital "О" before a small "о", and "Отпуск" before "Отпуск лето", which starts with it.
  it.each([
    ['a new tag joins the cache in name order', ['Б', 'А'], 'В', ['А', 'Б', 'В']],
    ['Latin before Cyrillic', ['дача'], 'car', ['car', 'дача']],
    [
      'capitals before small letters, a name before a longer one',
      ['отпуск', 'Отпуск лето'],
      'Отпуск',
      ['Отпуск', 'Отпуск лето', 'отпуск'],
    ],
  ])('%s; the data version stays', async (_name, cached, name, order) => {
    // Without seeded records no tag on the server can clash with the new name. The cache is filled
    // by hand, so the order checked below comes from createTag alone.
    const client = createStandInClient({ seeded: false });
    client.tagsCache = cached.map(tag);
    const created = await createTag(client, name);
    expect(client.lastSent()).toMatchObject({ method: 'POST', path: '/tags' });
    expect(client.lastBody()).toEqual({ name });
    expect(created).toMatchObject({ name, archived: false });
    expect(client.tagsCache.map((t) => t.name)).toEqual(order);
    // The new tag is put into the cache directly, and no bump announces a change of records.
    expect(client.dataVersionNotifier.value).toBe(0);
  });

  it('a refused tag leaves the cache as it was', async () => {
    const client = createStandInClient();
    const tags = await fetchTags(client);
    expect(client.tagsCache).toEqual(tags);
    // The same name in capitals is refused as well, so the server compares tag names without
    // regard to case. The cache must not gain a tag that was never created.
    expect((await failure(createTag(client, tags[0]!.name.toUpperCase()))).code).toBe('tag_exists');
    expect(client.tagsCache).toEqual(tags);
  });

  it('a tag list that does not read leaves the cache as it was', async () => {
    // The second element has no name. The cache may be replaced only once the whole list has been
    // read, so the earlier tag has to survive.
    const client = scriptedClient('[{"id":"1","name":"ok"},{"id":"2"}]');
    client.tagsCache = [tag('kept')];
    await expect(fetchTags(client)).rejects.toBeInstanceOf(JsonFormatError);
    expect(client.tagsCache).toEqual([tag('kept')]);
  });
});

describe('archive', () => {
  it('addresses an item by kind and id, and brings it back', async () => {
    const client = createStandInClient();
    const [tag] = await fetchTags(client);
    await archiveItem(client, 'tag', tag!.id);
    expect(client.lastSent()).toMatchObject({
      method: 'POST',
      path: `/archive/tag/${tag!.id}`,
      body: undefined,
    });
    // The kind and id listed here are the pair that archiveItem and unarchiveItem take, so an
    // entry of the list can be handed straight back to them.
    expect(await fetchArchive(client)).toContainEqual({
      kind: 'tag',
      id: tag!.id,
      name: tag!.name,
      sub: 'Метка',
    });
    await unarchiveItem(client, 'tag', tag!.id);
    expect(client.lastSent().method).toBe('DELETE');
    expect((await fetchArchive(client)).some((item) => item.id === tag!.id)).toBe(false);
    // One bump for archiving and one for bringing back; the listings add none.
    expect(client.dataVersionNotifier.value).toBe(2);
    // An unknown kind answers 404 even though the id belongs to a real tag.
    expect((await failure(archiveItem(client, 'planet', tag!.id))).status).toBe(404);
  });
});

describe('createAccount', () => {
  it('answers the new id and the list shows the account', async () => {
    const client = createStandInClient({ seeded: false });
    const id = await createAccount(client, {
      name: ' Карта ',
      kind: 'card',
      currency: 'RUB',
      initial_balance: '150.00',
      last4: null,
    });
    expect(client.dataVersionNotifier.value).toBe(1);
    // The name comes back trimmed, the initial balance is the balance while there are no
    // operations, and the only account is the default one.
    expect(await fetchAccounts(client)).toEqual([
      expect.objectContaining({ id, name: 'Карта', balance: '150.00', is_default: true, last4: null }),
    ]);
  });

  it.each([
    ['a number id becomes its text', '{"id":42}', '42'],
    ['no id gives the empty text', '{}', ''],
  ])('%s', async (_name, answer, id) => {
    // idText turns the JSON number 42 into "42" and a missing id into "", so the caller gets a
    // text either way.
    expect(await createAccount(scriptedClient(answer), {})).toBe(id);
  });

  it('an answer that is not an object fails after the data version moved', async () => {
    const client = scriptedClient('[]');
    await expect(createAccount(client, {})).rejects.toBeInstanceOf(JsonFormatError);
    // createAccount bumps the version before it reads the answer. The request has succeeded by
    // then, so the lists must reload even though the id cannot be read.
    expect(client.dataVersionNotifier.value).toBe(1);
  });
});
