// `npm run bench:start`: how long opening the app with a stored session takes
// until the home feed is drawn, in Chromium with the demo household. Builds the
// app, starts the stand-in, signs in once, then reloads the page several times
// with the stored session, at normal speed and with the CPU slowed four times,
// in tiles mode and in list mode, each with the code from the browser's HTTP
// cache and with the app's service worker in control (a warm install), and
// prints the medians. A measurement to read, not a test: it fails only when it
// cannot run.
/* global window, document, requestAnimationFrame */ // in page callbacks, run in the browser
import { chromium } from 'playwright-core';
import { benchSetup, homeRequestSources } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// `BENCH_RATES=4 BENCH_MODES=tiles BENCH_CACHES=worker` measures one case alone.
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const modes = (process.env.BENCH_MODES ?? 'tiles,list').split(',');
// "http": the service worker is kept out and the code comes from the browser's HTTP cache;
// "worker": the worker has cached the shell and answers the page and its code itself.
const caches = (process.env.BENCH_CACHES ?? 'http,worker').split(',');
const speeds = rates.flatMap((rate) => caches.map((cache) => ({ rate, cache })));

const { executablePath, build, stop, api } = await benchSetup();

// Runs in the page before its own script: the long tasks, and the first frame that shows the month
// cards (list) or totals (tiles) together with the first rows or circles.
function watchStart() {
  const bench = { longTasks: [], drawnAt: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const drawn =
      document.querySelector('[data-testid="month-total-card"], [data-testid="home-totals-row"]') &&
      document.querySelector('[data-testid="operation-row"], [data-testid="category-circle"]');
    if (drawn) requestAnimationFrame((at) => (bench.drawnAt = at));
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

// Runs in the page once it is drawn: every mark, in milliseconds from the navigation.
function readMarks(sources) {
  const five = sources.map((source) => new RegExp(source));
  const entries = performance.getEntriesByType('resource');
  const me = entries.find((e) => /\/api\/v1\/me$/.test(e.name));
  const home = five.map((pattern) => entries.find((e) => pattern.test(e.name)));
  const bench = window.__bench;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const found = me !== undefined && home.every((e) => e !== undefined);
  const navigation = performance.getEntriesByType('navigation')[0];
  return {
    found,
    fromWorker: navigation !== undefined && navigation.workerStart > 0,
    sessionKnown: me?.responseEnd,
    homeSent: found ? Math.max(...home.map((e) => e.startTime)) : undefined,
    homeAnswered: found ? Math.max(...home.map((e) => e.responseEnd)) : undefined,
    // The requests' own share: from the first of them leaving to the last answer.
    homeRoundTrip: found
      ? Math.max(...home.map((e) => e.responseEnd)) - Math.min(...home.map((e) => e.startTime))
      : undefined,
    fcp: fcp?.startTime,
    drawn: bench.drawnAt,
    longTasks: bench.longTasks
      .filter((t) => t.start < bench.drawnAt + 500)
      .map((t) => Math.round(t.duration)),
  };
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

try {
  console.log('bench: building the app…');
  const standIn = await build();
  await api('POST', '/__control/reset', { data: true });
  const tokens = await api('POST', '/api/v1/auth/login', standIn.demo);

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const rows = [];
  for (const mode of modes) {
    for (const { rate, cache } of speeds) {
      const worker = cache === 'worker';
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'ru-RU',
        serviceWorkers: worker ? 'allow' : 'block',
      });
      const page = await context.newPage();
      await page.addInitScript(watchStart);
      await page.goto(standIn.appUrl);
      await page.waitForSelector('[data-session]');
      // Signed in once: the stored session is what every reload below starts from.
      await page.evaluate(
        async ({ session, homeMode }) => {
          const storage = window.__kevraTest.storage;
          await storage.write('access_token', session.access_token);
          await storage.write('refresh_token', session.refresh_token);
          await storage.write('home_mode', homeMode);
          // Someone who opens the app every day has long set it up and seen the tour.
          await storage.write('onboarding_done', '1');
          await storage.write('tour_done_v1', '1');
        },
        { session: tokens, homeMode: mode },
      );
      if (worker) {
        const controlled = () => navigator.serviceWorker.controller?.state === 'activated';
        await page.waitForFunction(controlled, undefined, { timeout: 60_000 });
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const marks = [];
      // One reload more than counted: the first warms the browser's caches of the build.
      for (let i = 0; i <= runs; i++) {
        await page.reload();
        await page.waitForFunction(() => window.__bench.drawnAt !== undefined, undefined, {
          timeout: 60_000,
        });
        await page.waitForTimeout(600 * rate);
        const read = await page.evaluate(readMarks, homeRequestSources);
        if (i > 0) marks.push(read);
      }
      await context.close();
      if (marks.some((m) => !m.found))
        console.log(`bench: ${mode} ×${rate} ${cache}: a request was not found`);
      if (marks.some((m) => m.fromWorker !== worker))
        console.log(
          `bench: ${mode} ×${rate} ${cache}: a page was ${worker ? 'not ' : ''}served by the worker`,
        );
      const pick = (key) => median(marks.map((m) => m[key]));
      const sessionKnown = pick('sessionKnown');
      const roundTrip = pick('homeRoundTrip');
      const drawn = pick('drawn');
      rows.push({
        mode,
        rate,
        cache,
        sessionKnown,
        homeSent: pick('homeSent'),
        homeAnswered: pick('homeAnswered'),
        fcp: pick('fcp'),
        drawn,
        afterAnswers: drawn - sessionKnown - roundTrip,
        ratio: drawn / (sessionKnown + roundTrip),
        longTasks: marks.map((m) => (m.longTasks.length ? m.longTasks.join('+') : '0')).join(' '),
      });
    }
  }
  await browser.close();

  const ms = (v) => `${Math.round(v)} ms`.padStart(8);
  console.log(`bench: medians of ${runs} reloads with a stored session, milliseconds from the navigation`);
  console.log(
    'bench: mode   cpu  code    session known  5 requests sent  last answered      FCP  home drawn' +
      '  drawn − (session + round trip)  ratio',
  );
  for (const r of rows) {
    console.log(
      `bench: ${r.mode.padEnd(6)} ×${r.rate}  ${r.cache.padEnd(6)}  ${ms(r.sessionKnown).padStart(13)}  ${ms(r.homeSent).padStart(15)}` +
        `  ${ms(r.homeAnswered).padStart(13)}  ${ms(r.fcp)}  ${ms(r.drawn).padStart(10)}` +
        `  ${ms(r.afterAnswers).padStart(30)}  ${r.ratio.toFixed(2).padStart(5)}`,
    );
  }
  for (const r of rows)
    console.log(
      `bench: long tasks over 50 ms until drawn, ${r.mode} ×${r.rate} ${r.cache}, per reload: ${r.longTasks}`,
    );
  await stop(0);
} catch (error) {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  await stop(1);
}
