/*
 * Drives the account and session routes through the app's HTTP interface and checks both the
 * answers and what is left in the store. A helper builds an app with the demo account and hands
 * back a request function, a sign-in shortcut and the server context. Most cases sign in, pass the
 * returned tokens to later calls and watch which of them stop working. Where no route used here
 * creates the needed state, such as a guest or an account without a password, the test writes it
 * through createUser and openSession on the same context.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { DEMO_EMAIL, DEMO_PASSWORD, ACCOUNT_DELETE_WORD } from '../context';
import { createUser, openSession } from './auth';

type Json = Record<string, unknown>;

/**
 * The caller's options are spread after seed, so a test can shorten the token lifetime or even
 * switch seeding off. signIn with its defaults depends on the seeded demo account.
 */
function standIn(options: Parameters<typeof createApp>[0] = {}) {
  const { app, ctx } = createApp({ seed: true, ...options });
  // app.request hands the request to the app in-process, so no port is opened and the sessions
  // made this way have an empty ip.
  async function call(method: string, path: string, body?: unknown, token?: string) {
    // deviceName turns this User-Agent into "Chrome, Linux", which the session list test expects.
    // Change the two together.
    const headers: Record<string, string> = { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because the 204 answers have no body, and JSON.parse would throw on an
    // empty string. Those answers come back with json set to null.
    const text = await response.text();
    return {
      status: response.status,
      json: (text ? JSON.parse(text) : null) as Json,
      headers: response.headers,
    };
  }
  // The status is asserted here, so a failed sign-in stops the test at once instead of showing up
  // later as a puzzling 401 from an undefined token.
  async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
    const answer = await call('POST', '/auth/login', { email, password });
    expect(answer.status).toBe(200);
    return answer.json as { access_token: string; refresh_token: string };
  }
  return { app, ctx, call, signIn };
}

describe('registration and sign-in', () => {
  it('registers, answers tokens and the profile, and refuses the same e-mail again', async () => {
    const { call } = standIn();
    // The spaces and capitals are deliberate: the profile below must show the trimmed, lower-case
    // address, and the second registration uses that form to prove that duplicates are found after
    // normalising.
    const registered = await call('POST', '/auth/register', {
      email: ' Anna@Example.com ',
      password: 'password1',
      base_currency: 'EUR',
      locale: 'de',
      country: 'AT',
    });
    expect(registered.status).toBe(201);
    const me = await call('GET', '/me', undefined, registered.json.access_token as string);
    expect(me.json).toMatchObject({
      email: 'anna@example.com',
      base_currency: 'EUR',
      country: 'AT',
      has_password: true,
      is_guest: false,
    });
    const again = await call('POST', '/auth/register', {
      email: 'anna@example.com',
      password: 'other-pass',
      base_currency: 'EUR',
    });
    expect([again.status, again.json.detail]).toEqual([409, 'email_taken']);
  });

  // The inputs break one rule each: no "@", 5 characters where 8 are needed, 6 letters where a
  // code has 3, and a missing field.
  it.each([
    [{ email: 'no-at-sign', password: 'password1', base_currency: 'RUB' }, 'email'],
    [{ email: 'a@b.co', password: 'short', base_currency: 'RUB' }, 'password'],
    [{ email: 'a@b.co', password: 'password1', base_currency: 'rubles' }, 'base_currency'],
    [{ email: 'a@b.co', base_currency: 'RUB' }, 'password'],
  ])('refuses %j as a validation error on %s', async (body, field) => {
    const { call } = standIn();
    const answer = await call('POST', '/auth/register', body);
    expect(answer.status).toBe(422);
    // arrayContaining is needed because one bad field can raise two issues: "rubles" is both too
    // long and no currency code, and a missing password is also reported as too short.
    expect(answer.json.detail).toEqual(
      expect.arrayContaining([expect.objectContaining({ loc: ['body', field] })]),
    );
  });

  it('keeps no password or token in the clear', async () => {
    const { ctx, signIn } = standIn();
    const tokens = await signIn();
    // Maps turn into "{}" under JSON.stringify, so their values and keys are spread into arrays
    // first. Without that the dump would be empty and the checks below would pass whatever was
    // stored.
    const dump = JSON.stringify({
      users: [...ctx.store.users.values()],
      sessions: [...ctx.store.sessions.values()],
      access: [...ctx.store.accessTokens.keys()],
    });
    expect(dump).not.toContain(DEMO_PASSWORD);
    expect(dump).not.toContain(tokens.access_token);
    expect(dump).not.toContain(tokens.refresh_token);
  });

  it('a wrong password or unknown e-mail gives invalid_credentials; ten failures lock the sign-in', async () => {
    const { call } = standIn();
    // The unknown address and the known one must give the same status and detail, so the answer
    // does not tell which accounts exist. The second round also counts as the demo account's first
    // failure.
    for (const email of ['nobody@example.com', DEMO_EMAIL]) {
      const answer = await call('POST', '/auth/login', { email, password: 'wrong-password' });
      expect([answer.status, answer.json.detail]).toEqual([401, 'invalid_credentials']);
    }
    // Nine more failures after the one above make ten, the number that sets the lock. Each attempt
    // derives a scrypt key, which is why this test has a longer timeout.
    for (let i = 0; i < 9; i++)
      await call('POST', '/auth/login', { email: DEMO_EMAIL, password: 'wrong-password' });
    // The password is right this time, so a 429 proves that the lock is looked at before the
    // password.
    const locked = await call('POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect([locked.status, locked.json.detail]).toEqual([429, 'login_locked']);
  }, 30_000);
});

describe('tokens', () => {
  it('refresh rotates the token; the used one answers 401 and ends the session', async () => {
    const { call, signIn } = standIn();
    const first = await signIn();
    const second = await call('POST', '/auth/refresh', { refresh_token: first.refresh_token });
    expect(second.status).toBe(200);
    expect(second.json.refresh_token).not.toBe(first.refresh_token);
    expect((await call('GET', '/me', undefined, second.json.access_token as string)).status).toBe(200);

    // Replaying the exchanged token closes the whole session. The two checks that follow therefore
    // expect the newer refresh token and the newer access token, both unused or working until now,
    // to be refused too.
    const replay = await call('POST', '/auth/refresh', { refresh_token: first.refresh_token });
    expect(replay.status).toBe(401);
    expect((await call('POST', '/auth/refresh', { refresh_token: second.json.refresh_token })).status).toBe(
      401,
    );
    expect((await call('GET', '/me', undefined, second.json.access_token as string)).status).toBe(401);
  });

  // A well-formed but unknown token is an authentication failure, while a body without the field
  // is a validation error.
  it.each([
    [{ refresh_token: 'made-up-token-value' }, 401],
    [{}, 422],
  ])('refresh with %j answers %i', async (body, status) => {
    const { call } = standIn();
    expect((await call('POST', '/auth/refresh', body)).status).toBe(status);
  });

  it('access tokens expire quickly', async () => {
    // With a lifetime of 400 ms the first request falls well inside it, and the wait of 450 ms
    // ends just after it. The first check needs sign-in and request to finish within those 400 ms.
    const { call, signIn } = standIn({ accessTokenTtlMs: 400 });
    const tokens = await signIn();
    expect((await call('GET', '/me', undefined, tokens.access_token)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 450));
    const late = await call('GET', '/me', undefined, tokens.access_token);
    expect([late.status, late.json.detail]).toEqual([401, 'token_invalid']);
  });

  it('keeps no tokens past their use: old access tokens, expired ones and all but the latest used refresh tokens go', async () => {
    const { call, signIn, ctx } = standIn();
    // A second session that never refreshes. It shows that rotating one session leaves the access
    // token of another alone.
    const other = await signIn();
    let tokens = await signIn();
    const used: string[] = [];
    for (let i = 0; i < 200; i++) {
      used.push(tokens.refresh_token);
      tokens = (await call('POST', '/auth/refresh', { refresh_token: tokens.refresh_token }))
        .json as typeof tokens;
    }
    // One access token belongs to the untouched session and one to the session just refreshed 200
    // times. Of its 200 used refresh tokens the last 10 remain.
    expect(ctx.store.accessTokens.size).toBe(2);
    expect(ctx.store.usedRefreshTokens.size).toBe(10);
    expect((await call('GET', '/me', undefined, other.access_token)).status).toBe(200);

    // The records are changed in place to look long expired. Nothing is removed until the next
    // sign-in mints a token, which clears both old ones first and leaves just its own.
    for (const record of ctx.store.accessTokens.values()) record.expiresAt = 0;
    await signIn();
    expect(ctx.store.accessTokens.size).toBe(1);

    // A token used long ago is refused; a recently used one still ends the session it leaked from.
    expect((await call('POST', '/auth/refresh', { refresh_token: used[0] })).status).toBe(401);
    // used[0] was forgotten long ago, so it was refused as unknown and the session lived on. The
    // last used token is still remembered, so it closes the session, and the current refresh token
    // on the next line fails because of that.
    expect((await call('POST', '/auth/refresh', { refresh_token: used.at(-1) })).status).toBe(401);
    expect((await call('POST', '/auth/refresh', { refresh_token: tokens.refresh_token })).status).toBe(401);
  });

  it('logout ends the session: its access and refresh tokens stop working', async () => {
    const { call, signIn } = standIn();
    const tokens = await signIn();
    expect((await call('POST', '/auth/logout', undefined, tokens.access_token)).status).toBe(204);
    expect((await call('GET', '/me', undefined, tokens.access_token)).status).toBe(401);
    expect((await call('POST', '/auth/refresh', { refresh_token: tokens.refresh_token })).status).toBe(401);
  });
});

describe('/me', () => {
  it('PATCH changes only what it is given and refuses bad values', async () => {
    const { call, signIn } = standIn();
    const { access_token: token } = await signIn();
    // The name loses its outer spaces, and the country stays "RU" from the seed because the
    // request does not mention it.
    const patched = await call('PATCH', '/me', { display_name: '  Аня ', base_currency: 'USD' }, token);
    expect(patched.json).toMatchObject({ display_name: 'Аня', base_currency: 'USD', country: 'RU' });
    const bad = await call('PATCH', '/me', { country: 'Russia' }, token);
    expect(bad.status).toBe(422);
  });

  it('lists own sessions with the current one first, closes one, and closes the others', async () => {
    const { call, signIn, ctx } = standIn();
    const a = await signIn();
    await signIn();
    await signIn();
    // Another user's session sits in the same store, so the list, the single delete and the logout
    // of the others can all be shown to leave it alone.
    const other = createUser(ctx, { email: 'other@example.com', passwordHash: '' });
    openSession(ctx, other.id, 'x', '');

    const listed = (await call('GET', '/me/sessions', undefined, a.access_token)).json as unknown as Json[];
    expect(listed).toHaveLength(3);
    expect(listed[0]).toMatchObject({ current: true, device: 'Chrome, Linux' });
    expect(listed.slice(1).every((s) => s.current === false)).toBe(true);

    const foreign = [...ctx.store.sessions.values()].find((s) => s.userId === other.id)!;
    // A session of someone else answers 404, the same as an id that does not exist.
    expect((await call('DELETE', `/me/sessions/${foreign.id}`, undefined, a.access_token)).status).toBe(404);
    expect(
      (await call('DELETE', `/me/sessions/${listed[1]!.id as string}`, undefined, a.access_token)).status,
    ).toBe(204);
    const closed = await call('POST', '/me/sessions/logout-others', undefined, a.access_token);
    // Of the three sessions one is current and one was deleted just above, which leaves one to
    // close.
    expect(closed.json).toEqual({ closed: 1 });
    expect(ctx.store.sessions.has(foreign.id)).toBe(true);
  });

  it('a password change checks the old one and ends the other sessions', async () => {
    const { call, signIn } = standIn();
    const here = await signIn();
    const elsewhere = await signIn();
    const wrong = await call(
      'POST',
      '/me/password',
      { old_password: 'nope', new_password: 'new-password-1' },
      here.access_token,
    );
    // A wrong old password is 403 and not 401, as the session itself is still valid.
    expect([wrong.status, wrong.json.detail]).toEqual([403, 'wrong_password']);
    const changed = await call(
      'POST',
      '/me/password',
      { old_password: DEMO_PASSWORD, new_password: 'new-password-1' },
      here.access_token,
    );
    expect(changed.status).toBe(204);
    expect((await call('GET', '/me', undefined, here.access_token)).status).toBe(200);
    expect((await call('GET', '/me', undefined, elsewhere.access_token)).status).toBe(401);
    // signIn asserts a 200, so this line proves that the new password was stored.
    await signIn(DEMO_EMAIL, 'new-password-1');
  });

  it('deleting the account needs the password (or the word for accounts without one)', async () => {
    const { call, signIn, ctx } = standIn();
    const tokens = await signIn();
    const wrong = await call('POST', '/me/delete', { password: 'nope' }, tokens.access_token);
    expect([wrong.status, wrong.json.detail]).toEqual([403, 'invalid_credentials']);
    expect((await call('POST', '/me/delete', { password: DEMO_PASSWORD }, tokens.access_token)).status).toBe(
      204,
    );
    const again = await call('POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(again.status).toBe(401);

    // An empty passwordHash marks an account without a password. Such a user cannot sign in by
    // password, so the session is opened directly.
    const oauth = createUser(ctx, { email: 'oauth@example.com', passwordHash: '' });
    const session = openSession(ctx, oauth.id, 'x', '');
    // An empty password must not pass for an account whose stored hash is empty too. The delete
    // word is what confirms it.
    expect((await call('POST', '/me/delete', { password: '' }, session.access_token)).status).toBe(403);
    expect(
      (await call('POST', '/me/delete', { password: ACCOUNT_DELETE_WORD }, session.access_token)).status,
    ).toBe(204);
    expect(ctx.store.users.has(oauth.id)).toBe(false);
  });

  it('a guest registers in place; a registered user gets not_guest', async () => {
    const { call, signIn, ctx } = standIn();
    // The guest is converted in place, so the session opened here goes on working after the
    // registration, and the failed first attempt must leave the account a guest.
    const guest = createUser(ctx, { email: '', passwordHash: '', isGuest: true });
    const session = openSession(ctx, guest.id, 'x', '');
    const taken = await call(
      'POST',
      '/auth/guest/register',
      { email: DEMO_EMAIL, password: 'password1' },
      session.access_token,
    );
    expect([taken.status, taken.json.detail]).toEqual([409, 'email_taken']);
    const done = await call(
      'POST',
      '/auth/guest/register',
      { email: 'g@example.com', password: 'password1' },
      session.access_token,
    );
    expect(done.json).toMatchObject({ email: 'g@example.com', is_guest: false, has_password: true });
    const demo = await signIn();
    const not = await call(
      'POST',
      '/auth/guest/register',
      { email: 'x@example.com', password: 'password1' },
      demo.access_token,
    );
    expect(not.json.detail).toBe('not_guest');
  });
});
