// OAuth sign-in as the stand-in plays it: the server does the provider's
// side. The start address shows a small provider page that allows or
// cancels and sends the browser back to the app's callback with a one-time
// code or with error=cancelled; the app exchanges the code and its PKCE
// verifier for tokens. Return addresses must lie on an origin the stand-in
// serves, so the page is no open redirect.
import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';
import type { Store } from '../store';
import { createUser, deviceName, openSession, readBody } from './auth';

export interface OAuthProviderEntry {
  id: string;
  name: string;
}

const providersById: Readonly<Record<string, OAuthProviderEntry>> = {
  yandex: { id: 'yandex', name: 'Яндекс ID' },
  vk: { id: 'vk', name: 'VK ID' },
  google: { id: 'google', name: 'Google' },
  apple: { id: 'apple', name: 'Apple' },
};

/**
 * Matched exactly, in capitals: "RU" gives yandex, vk, google, while "DE", "ru" or an empty text
 * gives google, apple.
 */
const ruCountries = new Set(['RU', 'BY', 'KZ']);

/** The providers offered in a country, in the order the buttons show them. */
export function providersFor(country: string): OAuthProviderEntry[] {
  // Every id listed here must be a key of providersById, since the lookup below assumes a hit.
  const ids = ruCountries.has(country) ? ['yandex', 'vk', 'google'] : ['google', 'apple'];
  return ids.map((id) => providersById[id]!);
}

/**
 * Ten minutes to decide on the provider page; the code issued afterwards lives two minutes.
 */
const requestTtlMs = 10 * 60_000;
const codeTtlMs = 2 * 60_000;
/**
 * The length of a 32-byte SHA-256 digest in base64url without padding.
 */
const challengePattern = /^[A-Za-z0-9_-]{43}$/;
/**
 * Two capital letters or nothing at all, so a start without a country is accepted.
 */
const countryPattern = /^([A-Z]{2})?$/;

/**
 * Written by start and consumed by decide. The checked return address is kept here, so decide
 * never has to take one from the posted form.
 */
interface PendingRequest {
  provider: string;
  challenge: string;
  country: string;
  redirect: string;
  expiresAt: number;
}

/**
 * Carries the challenge on to the exchange; the return address is left out because the redirect
 * has used it by then.
 */
interface IssuedCode {
  provider: string;
  challenge: string;
  country: string;
  expiresAt: number;
}

interface OAuthState {
  requests: Map<string, PendingRequest>;
  codes: Map<string, IssuedCode>;
}

// Kept per store, which the primary and the secondary host share.
const states = new WeakMap<Store, OAuthState>();

/**
 * Creates the state on first use. The WeakMap lets it be collected together with its store.
 */
function stateOf(ctx: ServerContext): OAuthState {
  let state = states.get(ctx.store);
  if (!state) {
    state = { requests: new Map(), codes: new Map() };
    states.set(ctx.store, state);
  }
  return state;
}

/**
 * Runs before each lookup, so whatever the maps still return is live. An entry whose expiry equals
 * the current time is already gone.
 */
function sweep(state: OAuthState, now: number): void {
  for (const [key, value] of state.requests) if (value.expiresAt <= now) state.requests.delete(key);
  for (const [key, value] of state.codes) if (value.expiresAt <= now) state.codes.delete(key);
}

/** The return address, when it lies on one of the app's own origins; otherwise none. */
export function allowedRedirect(ctx: ServerContext, text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    // Throws on relative or malformed text, which then counts as no address.
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.hash) return undefined;
  if (!ctx.options.allowedOrigins.includes(url.origin)) return undefined;
  return url.href;
}

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'utf8').digest('base64url');
}

/**
 * Replaces an existing value of the key and keeps the other parameters, so a callback that has its
 * own query still works.
 */
function withQuery(address: string, key: string, value: string): string {
  const url = new URL(address);
  url.searchParams.set(key, value);
  return url.href;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => escapes[ch]!);

/**
 * Escapes the title but inserts the body as it stands, so callers must escape any variable text
 * they put there. The form-action list admits other origins because the posted decision is
 * answered with a redirect to the app, and some browsers apply that rule to redirects as well.
 */
function page(c: Context, status: 200 | 400 | 404, title: string, body: string) {
  c.header(
    'Content-Security-Policy',
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http: https:",
  );
  c.header('Cache-Control', 'no-store');
  c.header('X-Frame-Options', 'DENY');
  c.header('Referrer-Policy', 'no-referrer');
  return c.html(
    `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
      `<style>body{margin:0;min-height:100vh;display:grid;place-items:center;background:#f3f4f6;` +
      `font:16px/1.5 system-ui,sans-serif;color:#111}main{background:#fff;border-radius:20px;padding:32px;` +
      `max-width:360px;width:calc(100% - 48px);box-shadow:0 8px 30px rgba(0,0,0,.08)}h1{font-size:22px;margin:0 0 8px}` +
      `p{color:#555;margin:0 0 24px}form{display:flex;gap:12px}button{flex:1;height:48px;border-radius:12px;` +
      `font:600 16px system-ui,sans-serif;border:1px solid #ccc;background:#fff;cursor:pointer}` +
      `button.allow{background:#1f5c4e;border-color:#1f5c4e;color:#fff}</style></head><body><main>${body}</main></body></html>`,
    status,
  );
}

export function register(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.get('/auth/oauth/providers', (c) => c.json(providersFor(c.req.query('country') ?? '')));

  api.get('/auth/oauth/:provider/start', (c) => {
    const provider = providersById[c.req.param('provider')];
    if (!provider) return page(c, 404, 'Kevra', '<h1>Неизвестный способ входа</h1>');
    const challenge = c.req.query('challenge') ?? '';
    const country = c.req.query('country') ?? '';
    const redirect = allowedRedirect(ctx, c.req.query('redirect_uri'));
    // Checked before anything is stored; a refusal shows a page here instead of redirecting, since
    // the address itself may have failed.
    if (!redirect || !challengePattern.test(challenge) || !countryPattern.test(country)) {
      return page(
        c,
        400,
        'Kevra',
        '<h1>Неверный запрос входа</h1><p>Вернитесь в приложение и попробуйте ещё раз.</p>',
      );
    }
    const state = stateOf(ctx);
    sweep(state, Date.now());
    const requestId = randomBytes(16).toString('base64url');
    state.requests.set(requestId, {
      provider: provider.id,
      challenge,
      country,
      redirect,
      expiresAt: Date.now() + requestTtlMs,
    });
    const action = `/api/v1/auth/oauth/${encodeURIComponent(provider.id)}/decide`;
    return page(
      c,
      200,
      provider.name,
      `<h1>${escapeHtml(provider.name)}</h1><p>Кевра просит доступ к вашему имени и e-mail.</p>` +
        `<form method="post" action="${action}"><input type="hidden" name="request" value="${requestId}">` +
        `<button type="submit" name="choice" value="cancel">Отмена</button>` +
        `<button type="submit" name="choice" value="allow" class="allow">Разрешить</button></form>`,
    );
  });

  api.post('/auth/oauth/:provider/decide', async (c) => {
    const form = await c.req.parseBody();
    const requestId = typeof form.request === 'string' ? form.request : '';
    const state = stateOf(ctx);
    sweep(state, Date.now());
    const pending = state.requests.get(requestId);
    // A mismatched provider leaves the request in place, so it can still be decided under the
    // right one.
    if (!pending || pending.provider !== c.req.param('provider')) {
      return page(
        c,
        400,
        'Kevra',
        '<h1>Запрос входа устарел</h1><p>Вернитесь в приложение и начните заново.</p>',
      );
    }
    // Removed before either outcome, which makes cancel as final as allow.
    state.requests.delete(requestId);
    // Any choice other than "allow", a missing one included, counts as cancel. Status 303 makes
    // the browser follow with a GET after its POST.
    if (form.choice !== 'allow') return c.redirect(withQuery(pending.redirect, 'error', 'cancelled'), 303);
    const code = randomBytes(24).toString('base64url');
    state.codes.set(code, {
      provider: pending.provider,
      challenge: pending.challenge,
      country: pending.country,
      expiresAt: Date.now() + codeTtlMs,
    });
    return c.redirect(withQuery(pending.redirect, 'code', code), 303);
  });

  api.post('/auth/oauth/exchange', async (c) => {
    const body = await readBody(c);
    const code = typeof body?.code === 'string' ? body.code : '';
    const verifier = typeof body?.verifier === 'string' ? body.verifier : '';
    const state = stateOf(ctx);
    sweep(state, Date.now());
    const issued = state.codes.get(code);
    // A code is good for one exchange, right or wrong: a guessed verifier burns it.
    if (issued) state.codes.delete(code);
    // An unknown, expired or used code and a malformed or wrong verifier all get the same answer,
    // so the client cannot tell them apart.
    if (!issued || !/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) || s256(verifier) !== issued.challenge) {
      return c.json({ detail: 'oauth_code_invalid' }, 400);
    }
    const email = `${issued.provider}.user@oauth.kevra.test`;
    // One account stands for each provider, so later sign-ins reuse it and keep the country of the
    // first.
    let user = [...ctx.store.users.values()].find((u) => u.email === email);
    user ??= createUser(ctx, { email, passwordHash: '', country: issued.country });
    const ip = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket
      ?.remoteAddress;
    return c.json(
      openSession(ctx, user.id, deviceName(c.req.header('user-agent')), (ip ?? '').replace(/^::ffff:/, '')),
    );
  });
}
