// Shared steps of the home feed flows: a fixed day on both sides, the demo
// household seeded around it, and the app opened signed in on the list.
import type { Page } from 'playwright-core';
import { frames, swipe } from './gestures';
import { waitFor, type LoggedRequest, type TestContext, type Tokens } from './harness';

/** The day the flows live on: the stand-in seeds around it and the browser's clock stands still at its noon. */
export const homeToday = '2026-03-18';
export const homeNow = new Date(`${homeToday}T12:00:00+03:00`);

export interface OpenHomeOptions {
  mode?: 'list' | 'tiles';
  theme?: 'light' | 'dark';
  hideAmounts?: boolean;
  /** The UI language to start in ("ru" unless given). */
  language?: string;
}

/** Seeds around the fixed day, signs in and waits until the home feed has drawn its first load. */
export async function openHome(t: TestContext, options: OpenHomeOptions = {}): Promise<Tokens> {
  const { app, api, page } = t;
  await api.primary.reset(true, homeToday);
  await page.clock.setFixedTime(homeNow);
  await app.open();
  await app.storage.write('home_mode', options.mode ?? 'list');
  if (options.theme) await app.storage.write('theme_mode', options.theme);
  if (options.hideAmounts) await app.storage.write('hide_amounts', '1');
  if (options.language) await app.storage.write('ui_lang', options.language);
  await api.primary.clearRequests();
  const tokens = await app.signIn();
  await page.waitForSelector('[data-testid="home-feed"]');
  await waitForLoaded(page);
  return tokens;
}

/** A GET of the API with the session's token, for what the flows compare the screen with. */
export async function apiGet(t: TestContext, tokens: Tokens, path: string): Promise<unknown> {
  const response = await fetch(`${t.api.primary.base}/api/v1${path}`, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return response.json();
}

/** Waits until the first load has drawn (the cards are there) and nothing loads any more. */
export async function waitForLoaded(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="month-total-card"], [data-testid="home-totals-row"]');
}

/**
 * The requests the home feed makes: the shell's own (session, texts, update
 * check, first-start checks such as the archived accounts) are left out.
 */
export function dataRequests(log: LoggedRequest[]): LoggedRequest[] {
  const home =
    /^\/(categories|transactions|reports\/monthly|accounts|budgets|insights\/week|plans\/occurrences|capital\/sources|tags|family|projects)$/;
  return log.filter((r) => home.test(r.path) && !(r.path === '/accounts' && 'include_archived' in r.query));
}

export function describe(request: LoggedRequest): string {
  const query = Object.entries(request.query)
    .filter(([key]) => key !== 'limit')
    .map(([key, value]) => `${key}=${String(value)}`)
    .sort()
    .join('&');
  return `${request.method} ${request.path}${query ? `?${query}` : ''}`;
}

/** Texts of the day headers on screen, as "header|total". */
export async function dayHeaders(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="day-header"]', (headers) =>
    headers.map((h) => {
      const total = h.querySelector('[data-testid="day-total"]')?.textContent ?? '';
      const title = (h.firstElementChild?.textContent ?? '').trim();
      return `${title}|${total}`;
    }),
  );
}

/**
 * For each day header on screen, its title and how far below the header's own box its card starts
 * (the header's bottom padding is the spacing; the card follows straight under it).
 */
export async function dayCardGaps(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="day-header"]', (headers) =>
    headers.flatMap((header) => {
      const card = header.parentElement?.nextElementSibling;
      if (!card) return [];
      const gap = card.getBoundingClientRect().top - header.getBoundingClientRect().bottom;
      return [`${(header.firstElementChild?.textContent ?? '').trim()}: ${Math.round(gap)}`];
    }),
  );
}

/** Money as the app writes it in Russian: grouped, ",00" dropped, the sign after a blank. */
export function rubles(value: number, sign = ''): string {
  let text = new Intl.NumberFormat('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    value,
  );
  if (text.endsWith(',00')) text = text.slice(0, -3);
  return `${sign}${text} ₽`;
}

/** The snack bar's text once one is shown. */
export async function snackText(page: Page, contains: string): Promise<string> {
  return waitFor(async () => {
    const texts = await page.$$eval('.MuiSnackbarContent-message', (nodes) =>
      nodes.map((n) => n.textContent ?? ''),
    );
    return texts.find((text) => text.includes(contains));
  }, `a snack bar with "${contains}"`);
}

/** Drags a row from its leading edge far towards the trailing one. */
export async function swipeRow(page: Page, selector: string, distance = 300): Promise<void> {
  await swipe(page.locator(selector).first(), distance, { x: 20 });
}

/**
 * The id of the operation row with this text, scrolling the list until the row is drawn: down a
 * step at a time, and from the top again past the end, until `timeoutMs`, so a row that a load is
 * still bringing is waited for too.
 */
export async function findRow(page: Page, text: string, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  let top = 0;
  for (;;) {
    // The list draws the rows of a scroll position in the frames after it; then they are read at once.
    await frames(page, 2);
    const id = await page.$$eval(
      '[data-testid="operation-row"]',
      (rows, wanted) =>
        rows.find((row) => (row.textContent ?? '').includes(wanted))?.getAttribute('data-operation-id') ??
        null,
      text,
    );
    if (id) return id;
    if (Date.now() > until) throw new Error(`no operation row with "${text}"`);
    const atEnd = await page.$eval(
      '[data-testid="home-scroll"]',
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    top = atEnd ? 0 : top + 500;
    await page.$eval('[data-testid="home-scroll"]', (el, y) => el.scrollTo(0, y), top);
  }
}
