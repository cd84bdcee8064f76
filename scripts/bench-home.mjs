// `npm run bench:home`: how fast the home feed draws and scrolls a month of
// 1000 operations in Chromium. Builds the app, starts the stand-in, fills the
// demo household's month up to 1000 operations, opens the feed in list mode
// and prints the time from the last of the five home answers to the drawn
// list, then scrolls the whole month and prints the long tasks (over 50 ms)
// it saw, at normal speed and with the CPU slowed four times. A measurement to
// read, not a test: it fails only when it cannot run.
/* global window, document, requestAnimationFrame */ // in page.evaluate callbacks, run in the browser
import { chromium } from 'playwright-core';
import { benchSetup, homeRequestSources } from './lib.mjs';

const monthOperations = Number(process.env.BENCH_OPERATIONS ?? 1000);
// `BENCH_RATES=4` measures with the CPU slowed four times alone.
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
// The real day on both sides: a faked browser clock would fake the performance timeline too.
const now = new Date();
const pad = (n) => String(n).padStart(2, '0');
const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
const monthEnd = `${month}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}`;

const { executablePath, build, stop, api } = await benchSetup();

/** Tops the month up to `monthOperations` operations, spread over the days so far. */
async function fillMonth(token) {
  const have = await api(
    'GET',
    `/api/v1/transactions?from=${month}-01&to=${monthEnd}&limit=1000`,
    undefined,
    token,
  );
  const accounts = await api('GET', '/api/v1/accounts', undefined, token);
  const categories = (await api('GET', '/api/v1/categories', undefined, token)).filter(
    (c) => c.type === 'expense',
  );
  const notes = ['Кофе', 'Такси', 'Продукты', 'Обед', 'Метро', 'Аптека', 'Книга', 'Кино'];
  const items = [];
  for (let i = have.length; i < monthOperations; i++) {
    const day = pad(1 + (i % now.getDate()));
    items.push({
      type: 'expense',
      amount: `${100 + ((i * 37) % 4900)}.00`,
      currency: 'RUB',
      occurred_on: `${month}-${day}`,
      category_id: categories[i % categories.length].id,
      account_id: accounts[i % 2].id,
      to_account_id: null,
      to_amount: null,
      note: `${notes[i % notes.length]} ${i}`,
      source: 'manual',
      income_source_id: null,
      project_id: null,
      project_stage_id: null,
      tag_ids: [],
      visibility: 'personal',
      loan_id: null,
    });
  }
  for (let at = 0; at < items.length; at += 200) {
    await api('POST', '/api/v1/transactions', { items: items.slice(at, at + 200) }, token);
  }
  const filled = await api(
    'GET',
    `/api/v1/transactions?from=${month}-01&to=${monthEnd}&limit=1000`,
    undefined,
    token,
  );
  return filled.length;
}

try {
  console.log('bench: building the app…');
  const standIn = await build();

  await api('POST', '/__control/reset', { data: true });
  const tokens = await api('POST', '/api/v1/auth/login', standIn.demo);
  const count = await fillMonth(tokens.access_token);

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  console.log(`bench: ${count} operations in the month`);
  for (const rate of rates) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const bench = { longTasks: [], cardsAt: undefined, drawnAt: undefined, frames: [] };
      // Every frame's time until a second after the list is drawn: the longest gap is the longest
      // the page could not answer, long task or not.
      const frame = (at) => {
        bench.frames.push(at);
        if (bench.drawnAt === undefined || at < bench.drawnAt + 1000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      window.__bench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const watch = () => {
        // The frame after an element is in the document is the one that shows it.
        if (bench.cardsAt === undefined && document.querySelector('[data-testid="month-total-card"]'))
          requestAnimationFrame((at) => (bench.cardsAt ??= at));
        if (document.querySelector('[data-testid="operation-row"]'))
          requestAnimationFrame((at) => (bench.drawnAt = at));
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(standIn.appUrl);
    await page.waitForSelector('[data-session]');
    await page.evaluate(async (session) => {
      const storage = window.__kevraTest.storage;
      await storage.write('access_token', session.access_token);
      await storage.write('refresh_token', session.refresh_token);
      await storage.write('home_mode', 'list');
    }, tokens);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.reload();
    await page.waitForFunction(() => window.__bench.drawnAt !== undefined, undefined, { timeout: 30_000 });
    await page.waitForTimeout(1200 * rate);

    const load = await page.evaluate((sources) => {
      const five = sources.map((source) => new RegExp(source));
      const entries = performance.getEntriesByType('resource');
      const answered = five.map((pattern) => entries.find((e) => pattern.test(e.name))?.responseEnd);
      const lastAnswer = Math.max(...answered.map((t) => t ?? Number.NaN));
      const bench = window.__bench;
      return {
        answered: answered.every((t) => t !== undefined),
        cardsAfterMs: bench.cardsAt - lastAnswer,
        drawnAfterMs: bench.drawnAt - lastAnswer,
        longestFrameMs: bench.frames.reduce(
          (worst, at, i) => (i > 0 && at > lastAnswer ? Math.max(worst, at - bench.frames[i - 1]) : worst),
          0,
        ),
        longTasks: bench.longTasks.filter((t) => t.start + t.duration >= lastAnswer),
        rowsInDocument: document.querySelectorAll('[data-testid="operation-row"]').length,
      };
    }, homeRequestSources);

    const scroll = await page.evaluate(async () => {
      const box = document.querySelector('[data-testid="home-scroll"]');
      const bench = window.__bench;
      const from = bench.longTasks.length;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      let last = await frame();
      let worstFrame = 0;
      let frames = 0;
      let slowFrames = 0;
      const started = performance.now();
      while (box.scrollTop + box.clientHeight < box.scrollHeight - 2) {
        box.scrollTop += 120;
        const at = await frame();
        worstFrame = Math.max(worstFrame, at - last);
        if (at - last > 33) slowFrames += 1;
        last = at;
        frames += 1;
      }
      await frame();
      return {
        frames,
        ms: performance.now() - started,
        worstFrameMs: worstFrame,
        slowFrames,
        height: box.scrollHeight,
        longTasks: bench.longTasks.slice(from),
        rowsInDocument: document.querySelectorAll('[data-testid="operation-row"]').length,
      };
    });
    await context.close();
    const tasks = (list) =>
      list.length === 0 ? 'none' : list.map((t) => `${Math.round(t.duration)} ms`).join(', ');
    if (!load.answered)
      console.log(`bench: ×${rate} not every home answer was found in the resource timings`);
    console.log(`bench: ×${rate} five answers → month cards drawn: ${Math.round(load.cardsAfterMs)} ms`);
    console.log(`bench: ×${rate} five answers → first rows drawn: ${Math.round(load.drawnAfterMs)} ms`);
    console.log(`bench: ×${rate} long tasks after the answers: ${tasks(load.longTasks)}`);
    console.log(
      `bench: ×${rate} longest frame in the second after the answers: ${Math.round(load.longestFrameMs)} ms`,
    );
    console.log(`bench: ×${rate} rows in the document after load: ${load.rowsInDocument}`);
    console.log(
      `bench: ×${rate} scrolled ${Math.round(scroll.height)} px in ${scroll.frames} frames (${Math.round(scroll.ms)} ms), ` +
        `worst frame ${Math.round(scroll.worstFrameMs)} ms, ${scroll.slowFrames} frames over 33 ms, rows in the document ${scroll.rowsInDocument}`,
    );
    console.log(`bench: ×${rate} long tasks while scrolling: ${tasks(scroll.longTasks)}`);
  }
  await browser.close();
  await stop(0);
} catch (error) {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  await stop(1);
}
