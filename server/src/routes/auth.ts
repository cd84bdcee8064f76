// Accounts and sessions: registration, sign-in, token refresh with
// rotation, sign-out, the profile and the device sessions under "/me".
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';
import { ACCOUNT_DELETE_WORD, DEMO_EMAIL, DEMO_PASSWORD } from '../context';
import { requireUser } from '../auth';
import { randomToken, tokenHash, type DeviceSessionRecord, type User } from '../store';
import { forgetUser } from '../data/household';
import { seedHousehold } from '../data/seed';
import { hasControlCharacter, trimName } from '../data/util';

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which fits under the 64 MiB maxmem. The
 * stored string does not record these values, so changing N, r or p makes existing hashes fail to
 * verify.
 */
const scryptParams: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 64;

/**
 * The callback form of scrypt does its work off the main thread, so other requests are still
 * answered while a password is hashed.
 */
function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, scryptParams, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * Gives "salt:key" in hex: 32 characters for the 16-byte salt, a colon and 128 for the 64-byte
 * key. The salt is new for each call, so equal passwords get different strings.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt)).toString('hex')}`;
}

/**
 * Same format as hashPassword, but it blocks the process while it works. Here it serves the decoy
 * hash at module load and the demo account, not the request handlers.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, keyLength, scryptParams).toString('hex')}`;
}

// Compared against when the e-mail is unknown, so both refusals take as long.
const decoyHash = hashPasswordSync(randomToken());

/**
 * An empty stored value means no such user or no password. The key is still derived, against the
 * decoy, and the answer is false whatever the password was.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = (stored || decoyHash).split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  // The length check has to come before timingSafeEqual, which throws when the two buffers differ
  // in length.
  return stored !== '' && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Ten failures for one address, counted from the first within 15 minutes, lock sign-in for 15
 * minutes from the tenth.
 */
const LOCK_AFTER_FAILURES = 10;
const LOCK_WINDOW_MS = 15 * 60_000;
/**
 * Counted from the creation of the session. Refreshing does not extend it, so a device has to sign
 * in again after 30 days.
 */
const REFRESH_TTL_MS = 30 * 24 * 3600_000;

/**
 * loc is the path to the bad value, such as ["body", "email"].
 */
export type ValidationIssue = { loc: string[]; msg: string; type: string };

/** The validation answer the app reads as "check your input" (its "detail" is a list). */
export function validationError(c: Context, issues: ValidationIssue[]) {
  return c.json({ detail: issues }, 422);
}

/**
 * Gives undefined for invalid JSON and for null, arrays and plain values, so a handler needs one
 * check before it reads fields. The field values themselves are still unchecked.
 */
export async function readBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One array shared by the handlers. They send it as it is and collect their own issues in a new
 * array, so nothing must be pushed onto this one.
 */
const bodyMissing: ValidationIssue[] = [{ loc: ['body'], msg: 'a JSON object is required', type: 'missing' }];

/**
 * Records problems instead of throwing, so one answer can list all bad fields. A missing field
 * gives an empty string and an overlong one comes back uncut, so callers must look at issues
 * before they use the result.
 */
function text(
  body: Record<string, unknown>,
  key: string,
  issues: ValidationIssue[],
  maxLength = 256,
): string {
  const value = body[key];
  if (typeof value !== 'string') {
    issues.push({ loc: ['body', key], msg: 'field required', type: 'missing' });
    return '';
  }
  if (value.length > maxLength) issues.push({ loc: ['body', key], msg: 'too long', type: 'value_error' });
  return value;
}

function normalEmail(value: string, issues: ValidationIssue[]): string {
  const email = value.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@][^\s@.]*\.[^\s@]+$/.test(email) || email.length > 254) {
    issues.push({ loc: ['body', 'email'], msg: 'not a valid e-mail address', type: 'value_error' });
  }
  return email;
}

function checkNewPassword(password: string, key: string, issues: ValidationIssue[]): void {
  if (password.length < 8)
    issues.push({ loc: ['body', key], msg: 'at least 8 characters', type: 'value_error' });
}

/**
 * A guest is stored with whatever e-mail createUser was given, and the comparison is exact, so
 * callers pass a trimmed, lower-case address.
 */
function findUserByEmail(ctx: ServerContext, email: string): User | undefined {
  for (const user of ctx.store.users.values()) if (user.email === email) return user;
  return undefined;
}

/**
 * Picks the fields by hand, so the password hash never reaches the client. has_password tells
 * whether one is set.
 */
export function profileJson(user: User) {
  return {
    id: user.id,
    email: user.email,
    base_currency: user.baseCurrency,
    display_name: user.displayName,
    has_password: user.passwordHash !== '',
    country: user.country,
    locale: user.locale,
    is_guest: user.isGuest,
  };
}

/** A short device name from the browser's User-Agent. */
export function deviceName(userAgent: string | undefined): string {
  const ua = userAgent ?? '';
  // The order matters, since browsers name each other in this header: Edge also says "Chrome/" and
  // "Safari/", and Chrome also says "Safari/". Anything else is cut at the first slash, so
  // "curl/8.5" becomes "curl".
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /HeadlessChrome\//.test(ua)
        ? 'Chrome (headless)'
        : /Chrome\//.test(ua)
          ? 'Chrome'
          : /Safari\//.test(ua)
            ? 'Safari'
            : ua.split('/')[0]?.trim() || 'Unknown device';
  // Android has to be tested before Linux, and iPhone before Mac OS X, because their headers
  // contain the later names as well.
  const os = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad/.test(ua)
      ? 'iOS'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X/.test(ua)
          ? 'macOS'
          : /Linux/.test(ua)
            ? 'Linux'
            : '';
  return os ? `${browser}, ${os}` : browser;
}

function clientIp(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return (incoming?.socket?.remoteAddress ?? '').replace(/^::ffff:/, '');
}

/**
 * The one place where the plain tokens appear, since the store keeps hashes of them. A lost answer
 * cannot be rebuilt from the store. expires_in is in seconds.
 */
export type TokenAnswer = {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
};

/** A session remembers this many of the refresh tokens it exchanged, to tell a reused one. */
const USED_REFRESH_KEPT = 10;

/**
 * Drops what can no longer be used: access tokens past their time and
 * sessions past the refresh lifetime, with their tokens.
 */
function dropExpired(ctx: ServerContext, now = Date.now()): void {
  for (const [hash, record] of ctx.store.accessTokens)
    if (record.expiresAt <= now) ctx.store.accessTokens.delete(hash);
  // Age is measured from createdAt, so a session that refreshed a minute ago still ends after 30
  // days. closeSession deletes from the map being walked, hence the copy.
  for (const session of [...ctx.store.sessions.values()])
    if (Date.parse(session.createdAt) + REFRESH_TTL_MS < now) closeSession(ctx, session.id);
}

/**
 * After a refresh the session's older access tokens are done with (the app
 * replaces them), and only its latest used refresh tokens are worth telling
 * apart from unknown ones: an older copy is refused all the same.
 */
function rotated(ctx: ServerContext, session: DeviceSessionRecord, usedHash: string): void {
  for (const [hash, record] of ctx.store.accessTokens)
    if (record.sessionId === session.id) ctx.store.accessTokens.delete(hash);
  // A Map keeps insertion order, so the newest hash comes last, and the slice below relies on
  // that.
  ctx.store.usedRefreshTokens.set(usedHash, session.id);
  const used = [...ctx.store.usedRefreshTokens].filter(([, owner]) => owner === session.id);
  // slice(0, -10) is everything but the last ten: with 11 used hashes it yields the oldest one,
  // with ten or fewer nothing.
  for (const [hash] of used.slice(0, -USED_REFRESH_KEPT)) ctx.store.usedRefreshTokens.delete(hash);
}

/**
 * Cleaning up happens here, on each new access token, so the maps shrink without a timer. Until
 * then expired records may still be in the store, and readers have to check the time themselves.
 */
function mintAccessToken(ctx: ServerContext, session: DeviceSessionRecord): string {
  dropExpired(ctx);
  const access = randomToken();
  ctx.store.accessTokens.set(tokenHash(access), {
    userId: session.userId,
    sessionId: session.id,
    expiresAt: Date.now() + ctx.options.accessTokenTtlMs,
  });
  return access;
}

/**
 * The refresh token is passed in because the caller has already stored its hash on the session.
 * The lifetime is rounded down to whole seconds, so 300000 ms gives 300 and 400 ms gives 0.
 */
function tokenAnswer(ctx: ServerContext, session: DeviceSessionRecord, refresh: string): TokenAnswer {
  return {
    access_token: mintAccessToken(ctx, session),
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: Math.floor(ctx.options.accessTokenTtlMs / 1000),
  };
}

/** Opens a device session for the user and answers its first tokens. */
export function openSession(ctx: ServerContext, userId: string, device: string, ip: string): TokenAnswer {
  // The plain value lives on just in the returned answer. The session record gets its hash.
  const refresh = randomToken();
  const session: DeviceSessionRecord = {
    id: ctx.store.nextId('s'),
    userId,
    device,
    ip,
    createdAt: new Date().toISOString(),
    lastUsedAt: null,
    refreshTokenHash: tokenHash(refresh),
  };
  ctx.store.sessions.set(session.id, session);
  return tokenAnswer(ctx, session, refresh);
}

/** Ends a session and every access token it issued. */
export function closeSession(ctx: ServerContext, sessionId: string): void {
  // Removing the record is enough to stop the current refresh token, because /auth/refresh finds
  // it by searching the sessions. Access tokens and used refresh hashes are in maps of their own
  // and must be cleared too. Closing an unknown id does nothing.
  ctx.store.sessions.delete(sessionId);
  for (const [hash, record] of ctx.store.accessTokens)
    if (record.sessionId === sessionId) ctx.store.accessTokens.delete(hash);
  for (const [hash, owner] of ctx.store.usedRefreshTokens)
    if (owner === sessionId) ctx.store.usedRefreshTokens.delete(hash);
}

/**
 * Does not look for an existing user with the same e-mail and does not hash anything. Both are up
 * to the caller.
 */
export function createUser(
  ctx: ServerContext,
  fields: {
    email: string;
    /**
     * The finished hash, not the password. An empty string means the account has no password.
     */
    passwordHash: string;
    baseCurrency?: string;
    country?: string;
    locale?: string;
    isGuest?: boolean;
  },
): User {
  const user: User = {
    id: ctx.store.nextId('u'),
    email: fields.email,
    passwordHash: fields.passwordHash,
    baseCurrency: fields.baseCurrency ?? 'RUB',
    displayName: null,
    country: fields.country ?? '',
    locale: fields.locale ?? 'ru',
    isGuest: fields.isGuest ?? false,
    createdAt: new Date().toISOString(),
  };
  ctx.store.users.set(user.id, user);
  // The household entry is made together with the user, and deleteUserEverywhere removes both
  // again.
  ctx.store.households.set(user.id, {});
  return user;
}

/**
 * Sessions go first, which ends the tokens, then the user's data, and last the user and household
 * records, so forgetUser runs while both are still in the store.
 */
function deleteUserEverywhere(ctx: ServerContext, userId: string): void {
  for (const session of [...ctx.store.sessions.values()])
    if (session.userId === userId) closeSession(ctx, session.id);
  forgetUser(ctx, userId);
  ctx.store.users.delete(userId);
  ctx.store.households.delete(userId);
}

/**
 * Checks the form alone: "USD" passes, "usd" and "rubles" do not, and an invented code such as
 * "XYZ" does.
 */
const currencyPattern = /^[A-Z]{3}$/;

export function register(api: Hono<AppEnv>, ctx: ServerContext): void {
  // The handlers behind this middleware take userId and sessionId from the context and expect the
  // user to be in the store, which is why they use "!" on the lookup.
  const auth = requireUser(ctx);

  api.post('/auth/register', async (c) => {
    const body = await readBody(c);
    if (!body) return validationError(c, bodyMissing);
    const issues: ValidationIssue[] = [];
    const email = normalEmail(text(body, 'email', issues), issues);
    const password = text(body, 'password', issues);
    checkNewPassword(password, 'password', issues);
    const baseCurrency = text(body, 'base_currency', issues, 3);
    // The test for an empty string keeps a missing field from being reported twice, as text has
    // already recorded it.
    if (baseCurrency && !currencyPattern.test(baseCurrency)) {
      issues.push({ loc: ['body', 'base_currency'], msg: 'a currency code', type: 'value_error' });
    }
    // Unlike PATCH /me, registration does not refuse a bad locale or country. A long locale is cut
    // to 16 characters, and a country that is not two capitals is stored as empty.
    const locale = typeof body.locale === 'string' ? body.locale.slice(0, 16) : 'ru';
    const country = typeof body.country === 'string' && /^[A-Z]{2}$/.test(body.country) ? body.country : '';
    if (issues.length) return validationError(c, issues);
    if (findUserByEmail(ctx, email)) return c.json({ detail: 'email_taken' }, 409);
    const user = createUser(ctx, {
      email,
      passwordHash: await hashPassword(password),
      baseCurrency,
      country,
      locale,
    });
    return c.json(openSession(ctx, user.id, deviceName(c.req.header('user-agent')), clientIp(c)), 201);
  });

  api.post('/auth/login', async (c) => {
    const body = await readBody(c);
    if (!body) return validationError(c, bodyMissing);
    const issues: ValidationIssue[] = [];
    // The form of the address is not checked here. A malformed one is simply unknown and gets the
    // same 401 as a wrong password.
    const email = text(body, 'email', issues).trim().toLowerCase();
    const password = text(body, 'password', issues);
    if (issues.length) return validationError(c, issues);

    const now = Date.now();
    const failures = ctx.store.loginFailures.get(email);
    // Tested before the password is verified, so a locked address costs no scrypt run and even the
    // right password is refused. These refusals are not counted, so they do not prolong the lock.
    if (failures && failures.lockedUntil > now) return c.json({ detail: 'login_locked' }, 429);
    const user = findUserByEmail(ctx, email);
    // An unknown address passes an empty hash, which makes verifyPassword do the same work as for
    // a real account.
    const ok = await verifyPassword(password, user?.passwordHash ?? '');
    if (!user || !ok) {
      // The window starts at the first failure and does not slide. After failures at minutes 0 and
      // 14, one at minute 16 starts again with a count of 1.
      const fresh = !failures || now - failures.firstAt > LOCK_WINDOW_MS;
      const next = fresh
        ? { count: 1, firstAt: now, lockedUntil: 0 }
        : { ...failures, count: failures.count + 1 };
      // Failures are kept by address, so unknown ones get locked as well. The failure that reaches
      // ten still answers 401, and the 429 begins with the next attempt.
      if (next.count >= LOCK_AFTER_FAILURES) next.lockedUntil = now + LOCK_WINDOW_MS;
      ctx.store.loginFailures.set(email, next);
      return c.json({ detail: 'invalid_credentials' }, 401);
    }
    // A successful sign-in wipes the count, so nine failures followed by a success leave nothing
    // to add up.
    ctx.store.loginFailures.delete(email);
    return c.json(openSession(ctx, user.id, deviceName(c.req.header('user-agent')), clientIp(c)));
  });

  api.post('/auth/refresh', async (c) => {
    const body = await readBody(c);
    const refresh = body?.refresh_token;
    if (typeof refresh !== 'string' || refresh === '') {
      return validationError(c, [{ loc: ['body', 'refresh_token'], msg: 'field required', type: 'missing' }]);
    }
    const hash = tokenHash(refresh);
    // Used hashes are looked up before the live ones. An exchanged token no longer matches any
    // session, so without this step its reuse would look like an unknown token and the session
    // would stay open.
    const reusedBy = ctx.store.usedRefreshTokens.get(hash);
    if (reusedBy !== undefined) {
      // A refresh token can be exchanged once; a second use means it leaked, so the session ends.
      closeSession(ctx, reusedBy);
      return c.json({ detail: 'session_revoked' }, 401);
    }
    let session: DeviceSessionRecord | undefined;
    for (const s of ctx.store.sessions.values()) if (s.refreshTokenHash === hash) session = s;
    // Expired sessions are dropped just when a token is minted, so one may still be found here.
    // That is why its age is tested again.
    if (
      !session ||
      Date.parse(session.createdAt) + REFRESH_TTL_MS < Date.now() ||
      !ctx.store.users.has(session.userId)
    ) {
      return c.json({ detail: 'token_invalid' }, 401);
    }
    // Has to run before tokenAnswer, because it deletes all access tokens of the session and would
    // take the new one with them.
    rotated(ctx, session, hash);
    const next = randomToken();
    // Replacing the hash is what makes the old refresh token stop matching.
    session.refreshTokenHash = tokenHash(next);
    session.lastUsedAt = new Date().toISOString();
    return c.json(tokenAnswer(ctx, session, next));
  });

  api.post('/auth/logout', auth, (c) => {
    closeSession(ctx, c.get('sessionId'));
    return c.body(null, 204);
  });

  api.post('/auth/guest/register', auth, async (c) => {
    const user = ctx.store.users.get(c.get('userId'))!;
    // Answered before the body is read, so a registered user gets not_guest whatever was sent.
    if (!user.isGuest) return c.json({ detail: 'not_guest' }, 409);
    const body = await readBody(c);
    if (!body) return validationError(c, bodyMissing);
    const issues: ValidationIssue[] = [];
    const email = normalEmail(text(body, 'email', issues), issues);
    const password = text(body, 'password', issues);
    checkNewPassword(password, 'password', issues);
    if (issues.length) return validationError(c, issues);
    if (findUserByEmail(ctx, email)) return c.json({ detail: 'email_taken' }, 409);
    // The same record is changed, so the user id, the household and the open sessions carry over.
    // The address is set before the wait for the hash, so a lookup made meanwhile already finds
    // it.
    user.email = email;
    user.passwordHash = await hashPassword(password);
    user.isGuest = false;
    return c.json(profileJson(user));
  });

  api.get('/me', auth, (c) => c.json(profileJson(ctx.store.users.get(c.get('userId'))!)));

  api.patch('/me', auth, async (c) => {
    const user = ctx.store.users.get(c.get('userId'))!;
    const body = await readBody(c);
    if (!body) return validationError(c, bodyMissing);
    const issues: ValidationIssue[] = [];
    // A field left out is undefined and stays as it is. For display_name null is a value of its
    // own and clears the name.
    const { base_currency: currency, display_name: name, country, locale } = body;
    if (currency !== undefined && (typeof currency !== 'string' || !currencyPattern.test(currency))) {
      issues.push({ loc: ['body', 'base_currency'], msg: 'a currency code', type: 'value_error' });
    }
    if (
      name !== undefined &&
      name !== null &&
      (typeof name !== 'string' || trimName(name).length > 100 || hasControlCharacter(trimName(name)))
    ) {
      issues.push({
        loc: ['body', 'display_name'],
        msg: 'a text of at most 100 characters',
        type: 'value_error',
      });
    }
    // The optional group lets an empty string through, which clears the country.
    if (country !== undefined && (typeof country !== 'string' || !/^([A-Z]{2})?$/.test(country))) {
      issues.push({ loc: ['body', 'country'], msg: 'a two-letter country code', type: 'value_error' });
    }
    if (locale !== undefined && (typeof locale !== 'string' || locale.length > 16)) {
      issues.push({ loc: ['body', 'locale'], msg: 'a language code', type: 'value_error' });
    }
    // The user record is untouched up to this point, so one bad field means that none of the
    // others is applied either.
    if (issues.length) return validationError(c, issues);
    if (typeof currency === 'string') user.baseCurrency = currency;
    // A name that is empty after trimming is stored as null, the same as an explicit null.
    if (name !== undefined)
      user.displayName = typeof name === 'string' && trimName(name) !== '' ? trimName(name) : null;
    if (typeof country === 'string') user.country = country;
    if (typeof locale === 'string') user.locale = locale;
    return c.json(profileJson(user));
  });

  api.get('/me/sessions', auth, (c) => {
    const userId = c.get('userId');
    const current = c.get('sessionId');
    const own = [...ctx.store.sessions.values()].filter((s) => s.userId === userId);
    // The current session goes first, the rest by latest use. A session that never refreshed has
    // no lastUsedAt and is placed by its creation time. Both are ISO strings in UTC, so comparing
    // text compares time.
    own.sort((a, b) => {
      if (a.id === current) return -1;
      if (b.id === current) return 1;
      return (b.lastUsedAt ?? b.createdAt).localeCompare(a.lastUsedAt ?? a.createdAt);
    });
    return c.json(
      own.map((s) => ({
        id: s.id,
        device: s.device,
        ip: s.ip,
        created_at: s.createdAt,
        last_used_at: s.lastUsedAt,
        current: s.id === current,
      })),
    );
  });

  api.delete('/me/sessions/:id', auth, (c) => {
    const session = ctx.store.sessions.get(c.req.param('id'));
    // A foreign session and a missing one get the same answer, so the ids of other users cannot be
    // told apart from unused ones. The current session may be closed this way too.
    if (!session || session.userId !== c.get('userId')) return c.json({ detail: 'session_not_found' }, 404);
    closeSession(ctx, session.id);
    return c.body(null, 204);
  });

  api.post('/me/sessions/logout-others', auth, (c) => {
    const userId = c.get('userId');
    const current = c.get('sessionId');
    let closed = 0;
    // Works on a copy, since closeSession removes entries from the same map.
    for (const s of [...ctx.store.sessions.values()]) {
      if (s.userId === userId && s.id !== current) {
        closeSession(ctx, s.id);
        closed += 1;
      }
    }
    return c.json({ closed });
  });

  api.post('/me/password', auth, async (c) => {
    const user = ctx.store.users.get(c.get('userId'))!;
    const body = await readBody(c);
    if (!body) return validationError(c, bodyMissing);
    const issues: ValidationIssue[] = [];
    const oldPassword = typeof body.old_password === 'string' ? body.old_password : '';
    const newPassword = text(body, 'new_password', issues);
    checkNewPassword(newPassword, 'new_password', issues);
    if (issues.length) return validationError(c, issues);
    // An account without a password skips the check and can set its first one here.
    if (user.passwordHash !== '' && !(await verifyPassword(oldPassword, user.passwordHash))) {
      return c.json({ detail: 'wrong_password' }, 403);
    }
    user.passwordHash = await hashPassword(newPassword);
    // A new password ends every other device's session.
    const current = c.get('sessionId');
    for (const s of [...ctx.store.sessions.values()])
      if (s.userId === user.id && s.id !== current) closeSession(ctx, s.id);
    return c.body(null, 204);
  });

  api.post('/me/delete', auth, async (c) => {
    const user = ctx.store.users.get(c.get('userId'))!;
    const body = await readBody(c);
    // A missing or unreadable body counts as an empty password and ends in the 403 below, not in a
    // validation error.
    const password = typeof body?.password === 'string' ? body.password : '';
    // Accounts without a password confirm with the fixed word instead. The test for an empty word
    // stops an empty input from matching if the word were ever blank.
    const confirmed =
      user.passwordHash === ''
        ? ACCOUNT_DELETE_WORD !== '' && password === ACCOUNT_DELETE_WORD
        : await verifyPassword(password, user.passwordHash);
    if (!confirmed) return c.json({ detail: 'invalid_credentials' }, 403);
    deleteUserEverywhere(ctx, user.id);
    return c.body(null, 204);
  });
}

/** Creates the demo user and its household. */
export function seedDemo(ctx: ServerContext): void {
  // Uses the synchronous hash so that the account is complete when this function returns, with
  // nothing to await.
  const user = createUser(ctx, {
    email: DEMO_EMAIL,
    passwordHash: hashPasswordSync(DEMO_PASSWORD),
    baseCurrency: 'RUB',
    country: 'RU',
    locale: 'ru',
  });
  // createUser starts with no display name and takes none as a field, so it is set afterwards.
  user.displayName = 'Демо';
  seedHousehold(ctx, user.id);
}
