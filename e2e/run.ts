// One worker of the end-to-end run: it loads the flows of e2e/*.e2e.ts, tells scripts/e2e.mjs
// which of them the arguments choose, and then runs the ones it is handed, one at a time, each in a
// fresh browser context of its own Chromium against its own trio of stand-ins (freshly reset).
// It talks to scripts/e2e.mjs over the process channel: "list" once, then "result" per flow.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import {
  registered,
  setCurrentFile,
  StandInControl,
  type Api,
  type AppDriver,
  type LoggedRequest,
  type RegisteredTest,
  type TestContext,
  type Tokens,
} from './harness';

type InstanceName = 'primary' | 'secondary' | 'intl';

/** The longest a single step (a click, a wait for a selector, a navigation) may take. */
const stepTimeoutMs = 10_000;

/** What the worker tells scripts/e2e.mjs. */
export type WorkerMessage =
  | { type: 'list'; tests: Array<{ file: string; name: string; timeoutMs: number }> }
  | { type: 'result'; index: number; ok: boolean; ms: number; report: string[] };

/** What scripts/e2e.mjs tells the worker. */
export type RunnerMessage = { type: 'run'; index: number } | { type: 'done' };

const appUrl = process.env.KEVRA_E2E_APP!;
const bases = JSON.parse(process.env.KEVRA_E2E_BASES!) as Record<InstanceName, string>;
const demo = JSON.parse(process.env.KEVRA_E2E_DEMO!) as { email: string; password: string };
const filters = process.argv.slice(2);
const dir = import.meta.dirname;
const shots = join(dir, 'screenshots');

for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort()) {
  setCurrentFile(file);
  await import(pathToFileURL(join(dir, file)).href);
}
const chosen = registered.filter(
  (t) => filters.length === 0 || filters.some((f) => t.file.includes(f) || t.name.includes(f)),
);

const controls = {
  primary: new StandInControl('primary', bases.primary),
  secondary: new StandInControl('secondary', bases.secondary),
  intl: new StandInControl('intl', bases.intl),
};
/** Instances a flow took down; the next flow starts with them up again. */
const down = new Set<InstanceName>();

const api: Api = {
  ...controls,
  async setUp(name, up) {
    // Ask an instance that stays up, so the answer is not cut off with the listener.
    const via = name === 'primary' ? controls.secondary : controls.primary;
    const response = await fetch(`${via.base}/__control/listeners`, {
      method: 'POST',
      body: JSON.stringify({ name, up }),
    });
    if (!response.ok) throw new Error(`cannot set ${name} ${up ? 'up' : 'down'}: ${response.status}`);
    if (up) {
      down.delete(name);
    } else {
      down.add(name);
      // The stand-in ends the listener's open connections 100 ms after it stops listening.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  },
  async signIn(email = demo.email, password = demo.password) {
    const response = await fetch(`${bases.primary}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!response.ok) throw new Error(`sign-in of ${email} failed: ${response.status}`);
    return (await response.json()) as Tokens;
  },
};

function driver(page: Page, firstRun: boolean): AppDriver {
  const started = () => page.waitForSelector('[data-session]', { timeout: 10_000 });
  // Flows other than the first run's start as a person who has set the app up and seen the tour.
  let markFirstRunDone = !firstRun;
  const app: AppDriver = {
    url: appUrl,
    async open(path = '/') {
      await page.goto(new URL(path, appUrl).href);
      await started();
      if (markFirstRunDone) {
        markFirstRunDone = false;
        await app.storage.write('onboarding_done', '1');
        await app.storage.write('tour_done_v1', '1');
      }
    },
    storage: {
      read: (key) =>
        page.evaluate((k) => (window as unknown as KevraWindow).__kevraTest.storage.read(k), key),
      write: (key, value) =>
        page.evaluate(
          ([k, v]) => (window as unknown as KevraWindow).__kevraTest.storage.write(k!, v!),
          [key, value],
        ),
    },
    async signIn(tokens) {
      const session = tokens ?? (await api.signIn());
      if (!page.url().startsWith(appUrl)) await app.open();
      await app.storage.write('access_token', session.access_token);
      await app.storage.write('refresh_token', session.refresh_token);
      await page.reload();
      await started();
      return session;
    },
  };
  return app;
}

interface KevraWindow {
  __kevraTest: {
    storage: { read(key: string): Promise<string | null>; write(key: string, value: string): Promise<void> };
  };
}

async function withTimeout<T>(work: Promise<T>, ms: number, name: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`test "${name}" timed out after ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** A browser context as a flow's phone: its size, language and zone, and this worker's stand-ins. */
async function phoneContext(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    serviceWorkers: 'block',
    ...options,
  });
  // A step that waits longer than this is stuck: the flow fails naming that step, not at its own
  // time-out. Generous still for a machine with every core busy.
  context.setDefaultTimeout(stepTimeoutMs);
  await context.addInitScript((handed) => {
    (window as unknown as { __kevraTestApiBases: unknown }).__kevraTestApiBases = handed;
  }, bases);
  return context;
}

function slug(t: RegisteredTest): string {
  return `${t.file.replace(/\.e2e\.ts$/, '')}-${t.name.replace(/[^\w]+/g, '-')}`.slice(0, 150);
}

function describeRequest(r: LoggedRequest): string {
  const query = r.rawQuery ? `?${r.rawQuery}` : '';
  return `${r.instance} ${r.method} ${r.path}${query} → ${r.status}${r.scripted !== null ? ' (scripted)' : ''}`;
}

/** Writes the stand-ins' request log of a failed flow beside its screenshot; answers the report's lines. */
async function saveRequestLog(t: RegisteredTest): Promise<string[]> {
  const logs = await Promise.all(
    (['primary', 'secondary', 'intl'] as const).map((name) => controls[name].requests().catch(() => [])),
  );
  const all = logs.flat().sort((a, b) => a.seq - b.seq);
  const file = join(shots, `${slug(t)}.requests.json`);
  writeFileSync(file, JSON.stringify(all, null, 2));
  const last = all.slice(-12).map(describeRequest);
  return [
    `request log: ${file} (${all.length} requests${all.length > last.length ? ', the last ones' : ''}):`,
    ...last.map((line) => `  ${line}`),
  ];
}

async function runOne(browser: Browser, t: RegisteredTest): Promise<{ ok: boolean; report: string[] }> {
  for (const name of [...down]) await api.setUp(name, true).catch(() => {});
  await controls.primary.reset(true);
  await controls.secondary.reset(false);
  await controls.intl.reset(true);

  // A flow's service workers are blocked unless it asks for them, in every context it opens.
  const workers: BrowserContextOptions = { serviceWorkers: t.serviceWorkers ? 'allow' : 'block' };
  const context = await phoneContext(browser, workers);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
  const ctx: TestContext = {
    page,
    context,
    app: driver(page, t.firstRun),
    api,
    demo,
    consoleErrors,
    newContext: (options) => phoneContext(browser, { ...workers, ...options }),
  };
  try {
    await withTimeout(t.run(ctx), t.timeoutMs, t.name);
    return { ok: true, report: [] };
  } catch (error) {
    const report = [...(error instanceof Error ? (error.stack ?? error.message) : String(error)).split('\n')];
    if (consoleErrors.length) report.push('console errors:', ...consoleErrors.map((e) => `  ${e}`));
    mkdirSync(shots, { recursive: true });
    const shot = join(shots, `${slug(t)}.png`);
    const taken = await page
      .screenshot({ path: shot, fullPage: true, timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (taken) report.push(`screenshot: ${shot}`);
    report.push(...(await saveRequestLog(t).catch((e: unknown) => [`request log: not read (${String(e)})`])));
    return { ok: false, report };
  } finally {
    await context.close().catch(() => {});
  }
}

function send(message: WorkerMessage): void {
  process.send!(message);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  headless: true,
  args: ['--no-sandbox', '--disable-dev-shm-usage'],
});

process.on('message', (message: RunnerMessage) => {
  if (message.type === 'done') {
    void browser.close().finally(() => process.exit(0));
    return;
  }
  const t = chosen[message.index]!;
  const started = Date.now();
  void runOne(browser, t)
    .catch((error: unknown) => ({ ok: false, report: [`the run itself failed: ${String(error)}`] }))
    .then(({ ok, report }) =>
      send({ type: 'result', index: message.index, ok, ms: Date.now() - started, report }),
    );
});

send({
  type: 'list',
  tests: chosen.map((t) => ({ file: t.file, name: t.name, timeoutMs: t.timeoutMs })),
});
