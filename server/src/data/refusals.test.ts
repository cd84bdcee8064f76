// A refused write changes nothing: each request is checked whole before it
// writes, and whatever a failing write did is put back.
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import type { AppEnv } from '../context';
import { signedInHousehold } from '../../testing/household';
import { createRouter } from './http';
import { fail } from './util';

/**
 * Response bodies differ by route, so `any` lets the tests reach into them without a cast at each
 * step.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A household with one of each thing the refused writes aim at. */
async function household() {
  const user = signedInHousehold();
  const { call } = user;
  const rub = (await call('POST', '/accounts', { name: 'Карта', kind: 'card', currency: 'RUB' })).json;
  // Gold is here for its currency: a rouble loan paid into this account finds no rate, which one
  // of the refused requests below relies on.
  const gold = (await call('POST', '/accounts', { name: 'Слиток', kind: 'other', currency: 'XAU' })).json;
  const category = (await call('POST', '/categories', { type: 'expense', name: 'Книги', icon: 'school' }))
    .json;
  const loan = (
    await call('POST', '/loans', {
      direction: 'taken',
      counterparty: 'Банк',
      principal: '1000',
      currency: 'RUB',
    })
  ).json;
  // The project is created with one stage because the stage request needs both ids in its path.
  const project = (
    await call('POST', '/projects', {
      name: 'Ремонт',
      kind: 'renovation',
      currency: 'RUB',
      stages: [{ name: 'Стены', budget: '500' }],
    })
  ).json;
  return { ...user, rub, gold, category, loan, project, stage: project.stages[0] };
}

/**
 * Derived from the function, so a new field in the household reaches the request builders without
 * a second declaration.
 */
type Fixture = Awaited<ReturnType<typeof household>>;

/** Everything a refused write could have touched, read through the routes. */
async function everything({ call, project }: Fixture) {
  // `Promise.all` keeps the order of the paths, so two snapshots can be compared position by
  // position. Archived accounts are asked for explicitly, as the plain list hides them, and the
  // project is read by id.
  return Promise.all(
    [
      '/accounts?include_archived=true',
      '/categories',
      '/loans',
      `/projects/${project.id}`,
      '/transactions',
      '/plans',
    ].map(async (path) => (await call('GET', path)).json),
  );
}

describe('a refused write', () => {
  // Each row holds a title, a request builder and the expected error code. The request is a
  // function because the ids it needs exist only once the household has been created. Most bodies
  // pair valid changes with one bad value, so a handler that wrote field by field would leave the
  // valid part behind and fail the comparison.
  it.each<[string, (f: Fixture) => [string, string, unknown], string]>([
    [
      'a new account with a bad is_default',
      () => ['POST', '/accounts', { name: 'Вклад', kind: 'deposit', currency: 'RUB', is_default: 'yes' }],
      'validation_error',
    ],
    [
      'an account renamed with a bad is_default',
      (f) => ['PATCH', `/accounts/${f.rub.id}`, { name: 'Другая', is_default: 'yes' }],
      'validation_error',
    ],
    [
      'a category renamed with a bad icon',
      (f) => ['PATCH', `/categories/${f.category.id}`, { name: 'Журналы', icon: 7 }],
      'validation_error',
    ],
    [
      'a loan changed with a bad rate',
      (f) => ['PATCH', `/loans/${f.loan.id}`, { counterparty: 'Другой', principal: '9999', rate: 'много' }],
      'validation_error',
    ],
    [
      'a stage changed with a bad done',
      (f) => [
        'PATCH',
        `/projects/${f.project.id}/stages/${f.stage.id}`,
        { name: 'Пол', budget: '900', done: 'yes' },
      ],
      'validation_error',
    ],
    [
      'a loan paid into an account without a rate',
      (f) => [
        'POST',
        '/loans',
        {
          direction: 'taken',
          counterparty: 'Друг',
          principal: '100',
          currency: 'RUB',
          account_id: f.gold.id,
        },
      ],
      'no_rate_for_account_currency',
    ],
    [
      'bank messages with one bad message after a good one',
      () => [
        'POST',
        '/bank-messages',
        {
          items: [
            {
              kind: 'sms',
              sender: 'BANK',
              text: 'Покупка 350р KOFEYNYA',
              received_at: '2026-03-18T09:00:00Z',
            },
            { kind: 'sms', sender: 'BANK', text: 42, received_at: '2026-03-18T09:01:00Z' },
          ],
        },
      ],
      'validation_error',
    ],
  ])('%s answers 422 and changes nothing', async (_name, request, code) => {
    const f = await household();
    // Taken after the setup and before the request, so the refused write is the sole thing that
    // could make the two snapshots differ.
    const before = await everything(f);
    const [method, path, body] = request(f);
    // Compares status and body together, so an extra field in the error answer fails as well.
    expect(await f.call(method, path, body)).toEqual({ status: 422, json: { detail: code } });
    expect(await everything(f)).toEqual(before);
  });

  it('running a plan checks its operation as a new operation is checked', async () => {
    const f = await household();
    const plan = (
      await f.call('POST', '/plans', {
        type: 'expense',
        amount: '10',
        currency: 'XYZ',
        period: 'once',
        start_on: '2026-03-18',
        account_id: f.rub.id,
      })
    ).json;
    // The body names no currency, so the refusal expected below has to come from the plan's own
    // 'XYZ'. `date` picks the occurrence and `occurred_on` is the day of the operation.
    const operation = { date: '2026-03-18', amount: '10', occurred_on: '2026-03-18' };
    const direct = {
      type: 'expense',
      amount: '10',
      currency: 'XYZ',
      occurred_on: '2026-03-18',
      account_id: f.rub.id,
    };
    // The plan already exists at this point and belongs to the snapshot; the two refused requests
    // must leave it as it is.
    const before = await everything(f);

    const refused = { status: 422, json: { detail: 'no_rate_for_account_currency' } };
    expect(await f.call('POST', '/transactions', { items: [direct] })).toEqual(refused);
    expect(await f.call('POST', `/plans/${plan.id}/execute`, operation)).toEqual(refused);
    expect(await everything(f)).toEqual(before);
    // An occurrence marked as done before the refusal would vanish from the pending list. Finding
    // 2026-03-18 still there shows that the plan can be run again.
    const pending = await f.call('GET', '/plans/occurrences?from=2026-03-01&to=2026-03-31');
    expect(pending.json.map((o: Json) => o.date)).toEqual(['2026-03-18']);
  });
});

describe('a write that fails halfway', () => {
  // Mounts one extra route on a real server. The router gets the same `server.ctx` as the app, so
  // the handler writes to the household that the other routes read, and the user is signed in on
  // that same server.
  function standInWith(handler: Parameters<ReturnType<typeof createRouter>['route']>[2]) {
    const server = createApp({ seed: false });
    const extra = new Hono<AppEnv>();
    createRouter(extra, server.ctx).route('post', '/halfway', handler);
    server.app.route('/api/v1', extra);
    return signedInHousehold({ server });
  }

  it.each([
    ['refused', () => fail(422, 'validation_error'), 422],
    [
      'failing on a fault',
      () => {
        throw new Error('fault');
      },
      500,
    ],
  ])('is put back when %s', async (_name, failure, status) => {
    const { call } = standInWith((c) => {
      // Two kinds of write have to be undone: a push into an existing array and the replacement of
      // a whole array. The spread copies the first account, so the test must create one before it
      // calls the route.
      c.hh.accounts.push({ ...c.hh.accounts[0]!, id: 'half', name: 'Половина' });
      c.hh.categories = [];
      return failure();
    });
    await call('POST', '/accounts', { name: 'Карта', kind: 'card', currency: 'RUB' });
    const before = [(await call('GET', '/accounts')).json, (await call('GET', '/categories')).json];
    const silence = console.error;
    // Muted for the deliberate fault. The `finally` puts the real function back even when the
    // expectation throws, so later tests keep their error output.
    console.error = () => {};
    try {
      expect((await call('POST', '/halfway', {})).status).toBe(status);
    } finally {
      console.error = silence;
    }
    expect([(await call('GET', '/accounts')).json, (await call('GET', '/categories')).json]).toEqual(before);
  });

  it('keeps the writes that ran beside it', async () => {
    const { call } = standInWith(async (c) => {
      // Awaiting the body gives the other requests a chance to run before this handler writes, so
      // undoing its push must take out its own tag and leave theirs.
      await c.body();
      c.hh.tags.push({ id: 'half', name: 'Половина', archived: false });
      return fail(422, 'validation_error');
    });
    const answers = await Promise.all([
      call('POST', '/halfway', {}),
      ...['Отпуск', 'Дача', 'Кафе'].map((name) => call('POST', '/tags', { name })),
      call('POST', '/halfway', {}),
    ]);
    // Answers come in the order of the calls, not of completion: the failing request stands first
    // and last, around the three tags.
    expect(answers.map((a) => a.status)).toEqual([422, 200, 200, 200, 422]);
    const tags = (await call('GET', '/tags')).json.map((t: Json) => t.name);
    // Sorted because the order in which the tags were stored is not part of the promise.
    // 'Половина' must be missing although it was pushed twice.
    expect(tags.sort()).toEqual(['Дача', 'Кафе', 'Отпуск']);
  });
});

describe('names', () => {
  // The names are written as escapes because most of these characters cannot be seen in an editor,
  // and `%j` keeps them readable in the test title.
  it.each([
    ['only zero-width characters', '\u200b\u200d\ufeff', 422],
    ['blanks and zero-width characters', ' \u2060 \u200b ', 422],
    ['a NUL inside', 'Ка\u0000рта', 422],
    ['a line break inside', 'Ка\nрта', 422],
    ['zero-width characters around a name', '\u200bКарта\u200b ', 200],
  ])('%s: %j answers %i', async (_name, name, status) => {
    const { call } = signedInHousehold();
    const answer = await call('POST', '/accounts', { name, kind: 'card', currency: 'RUB' });
    expect(answer.status).toBe(status);
    // An accepted name comes back without the characters around it. A refused one must leave the
    // account list empty, as a new household starts with none.
    if (status === 200) expect(answer.json.name).toBe('Карта');
    else expect((await call('GET', '/accounts')).json).toEqual([]);
  });

  it('hold for every kind of named thing', async () => {
    const { call } = signedInHousehold();
    const bad = '\u200b';
    for (const [path, body] of [
      ['/categories', { type: 'expense', name: bad }],
      ['/tags', { name: bad }],
      ['/family', { name: 'Семья\u0000' }],
      ['/clients', { name: bad }],
      ['/projects', { name: bad, currency: 'RUB' }],
      ['/loans', { direction: 'given', counterparty: bad, principal: '10', currency: 'RUB' }],
      ['/goals', { kind: 'savings', name: 'Цель\u0007', target_amount: '100' }],
    ] as const) {
      // The path sits on both sides, so a failing comparison says which route let the name
      // through.
      expect([path, (await call('POST', path, body)).status]).toEqual([path, 422]);
    }
    const me = await call('PATCH', '/me', { display_name: 'Анна\u0000' });
    expect(me.status).toBe(422);
    // A display name may be absent, so one made of invisible characters clears it to null, where
    // the names above are refused. A control character is still refused.
    expect((await call('PATCH', '/me', { display_name: '\u200b ' })).json.display_name).toBeNull();
  });
});
