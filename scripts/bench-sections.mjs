// `npm run bench:sections`: how long a section takes from the tap to its content, in Chromium with
// the demo household and a stored session. Builds the app, starts the stand-in, signs in once, and
// for each of three sections (the reports tab, the accounts and the settings from the More tab)
// reloads the page, waits for the home feed, opens the section, goes back and opens it again. The
// More tab is opened and left on screen for a moment before its tile is tapped, as a person looks
// for the tile. Prints the medians of the first and the second open, with the time the section's
// first request left after the tap, at normal speed and with the CPU slowed four times. A
// measurement to read, not a test: it fails only when it cannot run.
/* global window, document, requestAnimationFrame */ // in page callbacks, run in the browser
import { chromium } from 'playwright-core';
import { benchSetup } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);

const { executablePath, build, stop, api } = await benchSetup();

const tab = (index) => `[data-testid="shell-bottom-bar"] [data-tab="${index}"]`;

/**
 * Each section: how to reach the place it opens from, the tap, what shows its loaded content, and
 * how to leave it again for the second open.
 */
const sections = [
  {
    name: 'reports',
    before: [],
    tap: tab(1),
    content: '[data-tab-page="reports"]:not([aria-hidden]) [data-testid="report-row"]',
    loading: '[data-tab-page="reports"] [data-testid="reports-progress"]',
    leave: async (page) => {
      await page.click(tab(0));
      await page.waitForSelector('[data-tab-page="reports"][aria-hidden]', { state: 'attached' });
    },
  },
  {
    name: 'accounts',
    before: [tab(3)],
    tap: '[data-testid="more-tile-accounts"]',
    content: '[data-route="page"] [data-testid="account-row"]',
    leave: leavePage,
  },
  {
    name: 'settings',
    before: [tab(3)],
    tap: '[data-testid="profile-card"]',
    content: '[data-route="page"] [data-testid="settings-display-name"]',
    leave: leavePage,
  },
];

async function leavePage(page) {
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-route="page"]', { state: 'detached' });
}

// Runs in the page before its own script: the time of every tap.
function watchTaps() {
  const bench = { taps: [] };
  window.__bench = bench;
  window.addEventListener('click', (event) => bench.taps.push(event.timeStamp), { capture: true });
}

/**
 * Runs in the page right after the tap was sent: resolves with the tap's time, the first frame that
 * shows the content (with no progress of the section left on it), and the first request that left
 * after the tap.
 */
function measureOpen({ content, loading }) {
  return new Promise((resolve) => {
    const bench = window.__bench;
    const started = performance.now();
    const watch = (at) => {
      const tapAt = bench.taps.at(-1);
      const shown = document.querySelector(content) && !(loading && document.querySelector(loading));
      if (tapAt !== undefined && shown) {
        // The frame after the content is in the document is the one that paints it.
        requestAnimationFrame((drawnAt) => {
          const requests = performance
            .getEntriesByType('resource')
            .filter((e) => /\/api\/v1\//.test(e.name) && e.startTime >= tapAt)
            .map((e) => e.startTime);
          resolve({
            content: drawnAt - tapAt,
            request: requests.length ? Math.min(...requests) - tapAt : undefined,
          });
        });
      } else if (at - started > 30_000) resolve({ content: Number.NaN, request: undefined });
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function open(page, section) {
  const measured = page.evaluate(measureOpen, { content: section.content, loading: section.loading });
  // A finger rests on the glass a moment before it lifts: the time counts from the lift (the click).
  await page.click(section.tap, { delay: 60 });
  return measured;
}

try {
  console.log('bench: building the app…');
  const standIn = await build();
  await api('POST', '/__control/reset', { data: true });
  const tokens = await api('POST', '/api/v1/auth/login', standIn.demo);

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const rows = [];
  for (const rate of rates) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'ru-RU',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(watchTaps);
    await page.goto(standIn.appUrl);
    await page.waitForSelector('[data-session]');
    await page.evaluate(async (session) => {
      const storage = window.__kevraTest.storage;
      await storage.write('access_token', session.access_token);
      await storage.write('refresh_token', session.refresh_token);
      await storage.write('home_mode', 'list');
      await storage.write('onboarding_done', '1');
      await storage.write('tour_done_v1', '1');
    }, tokens);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const marks = Object.fromEntries(sections.map((s) => [s.name, []]));
    // One round more than counted: the first warms the browser's caches of the build.
    for (let i = 0; i <= runs; i++) {
      for (const section of sections) {
        await page.reload();
        await page.waitForSelector('[data-testid="operation-row"]', { timeout: 60_000 });
        // The home feed's own start-up work is over before the person reaches for a section.
        await page.waitForTimeout(800 * rate);
        for (const step of section.before) {
          await page.click(step);
          await page.waitForTimeout(800 * rate);
        }
        const first = await open(page, section);
        await page.waitForTimeout(300 * rate);
        await section.leave(page);
        await page.waitForTimeout(300 * rate);
        const second = await open(page, section);
        if (i > 0) marks[section.name].push({ first, second });
      }
    }
    await context.close();
    for (const section of sections) {
      const list = marks[section.name];
      const pick = (open, key) => median(list.map((m) => m[open][key]));
      rows.push({
        name: section.name,
        rate,
        first: pick('first', 'content'),
        firstRequest: pick('first', 'request'),
        second: pick('second', 'content'),
        secondRequest: pick('second', 'request'),
        all: list.map((m) => `${Math.round(m.first.content)}/${Math.round(m.second.content)}`).join(' '),
      });
    }
  }
  await browser.close();

  const ms = (v) => (Number.isNaN(v) ? '—' : `${Math.round(v)} ms`);
  console.log(`bench: medians of ${runs} opens, milliseconds from the tap`);
  console.log('bench: section   cpu  first: request left  content   second: request left  content');
  for (const r of rows) {
    console.log(
      `bench: ${r.name.padEnd(8)}  ×${r.rate}  ${ms(r.firstRequest).padStart(19)}  ${ms(r.first).padStart(7)}` +
        `  ${ms(r.secondRequest).padStart(20)}  ${ms(r.second).padStart(7)}`,
    );
  }
  for (const r of rows) console.log(`bench: ${r.name} ×${r.rate}, first/second content per run: ${r.all}`);
  await stop(0);
} catch (error) {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  await stop(1);
}
