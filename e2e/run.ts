// Runs the flows of e2e/*.e2e.ts in the system Chromium, one test at a time.
// Started by scripts/e2e.mjs, which builds the app and starts the servers;
// arguments filter the tests by file or test name.
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import {
  registered,
  setCurrentFile,
  StandInControl,
  type Api,
  type AppDriver,
  type TestContext,
  type Tokens,
} from './harness';

const appUrl = process.env.KEVRA_E2E_APP!;
const bases = JSON.parse(process.env.KEVRA_E2E_BASES!) as Record<'primary' | 'secondary' | 'intl', string>;
const demo = JSON.parse(process.env.KEVRA_E2E_DEMO!) as { email: string; password: string };
const filters = process.argv.slice(2);
const dir = import.meta.dirname;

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
    await new Promise((resolve) => setTimeout(resolve, 150));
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

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  headless: true,
  args: ['--no-sandbox', '--disable-dev-shm-usage'],
});
const shots = join(dir, 'screenshots');
let passed = 0;
let failed = 0;

for (const t of chosen) {
  for (const name of ['primary', 'secondary', 'intl'] as const) {
    await api.setUp(name, true).catch(() => {});
  }
  await controls.primary.reset(true);
  await controls.secondary.reset(false);
  await controls.intl.reset(true);

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    serviceWorkers: t.serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
  const ctx: TestContext = { page, context, app: driver(page, t.firstRun), api, demo, consoleErrors };
  const started = Date.now();
  try {
    await withTimeout(t.run(ctx), t.timeoutMs, t.name);
    passed += 1;
    console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    console.log(`  ✗ ${t.file} › ${t.name}`);
    console.log(
      `    ${(error instanceof Error ? (error.stack ?? error.message) : String(error)).replace(/\n/g, '\n    ')}`,
    );
    if (consoleErrors.length) console.log(`    console errors:\n      ${consoleErrors.join('\n      ')}`);
    mkdirSync(shots, { recursive: true });
    const shot = join(shots, `${t.file.replace(/\.e2e\.ts$/, '')}-${t.name.replace(/[^\w]+/g, '-')}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
  } finally {
    await context.close();
  }
}

await browser.close();
if (chosen.length === 0) console.log('e2e: no test matched');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || chosen.length === 0 ? 1 : 0);
