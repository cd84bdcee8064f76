// Installing on a phone: the web app manifest and the service worker make the
// page installable, the worker keeps the built shell (never the API or the
// OAuth callback), and after one visit the app opens with its host cut off,
// showing the sign-in screen or, with a stored session, the home's error.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { waitForLoginScreen, waitForTabShell } from './shellSteps';

const withWorker = { serviceWorkers: true, timeoutMs: 60_000 };

/** Waits until the app's service worker has cached the shell and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test(
  'the manifest and the worker make the app installable',
  async ({ app }) => {
    // Chromium offers no install in a private window, which is what the flows' contexts are.
    const profile = mkdtempSync(join(tmpdir(), 'kevra-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
      viewport: { width: 412, height: 915 },
      locale: 'ru-RU',
    });
    try {
      await installableCheck(app.url, context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
  withWorker,
);

async function installableCheck(appUrl: string, page: Page): Promise<void> {
  await page.goto(appUrl);
  await waitForWorker(page);

  const href = await page.getAttribute('link[rel="manifest"]', 'href');
  assert.ok(href, 'the page links its manifest');
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href);
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      display: manifest.display,
      start_url: manifest.start_url,
      scope: manifest.scope,
      lang: manifest.lang,
      theme_color: manifest.theme_color,
      background_color: manifest.background_color,
    },
    {
      name: 'Кевра',
      short_name: 'Кевра',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      lang: 'ru',
      theme_color: '#F6F1E7',
      background_color: '#F6F1E7',
    },
  );
  const icons = manifest.icons as ManifestIcon[];
  for (const [size, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]) {
    assert.ok(
      icons.some((icon) => icon.sizes === size && (icon.purpose ?? 'any') === purpose),
      `an icon ${size} for ${purpose}`,
    );
  }
  // Each icon is a picture of the size it claims.
  for (const icon of icons) {
    const drawn = await page.evaluate(async (src) => {
      const response = await fetch(src);
      const bitmap = await createImageBitmap(await response.blob());
      return { type: response.headers.get('content-type'), size: `${bitmap.width}x${bitmap.height}` };
    }, icon.src);
    assert.deepEqual(drawn, { type: icon.type, size: icon.sizes }, icon.src);
  }

  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest', {});
  assert.deepEqual(parsed.errors, []);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);
}

test(
  'the worker keeps every file of the build and nothing of the API or the OAuth callback',
  async ({ app, page, api }) => {
    await app.open();
    await app.signIn();
    await waitForTabShell(page);
    await waitForWorker(page);
    await page.waitForSelector('[data-testid="month-total-card"], [data-testid="home-totals-row"]');

    // The build's own list of its files: every chunk (the English pack among them), style and font.
    const built = await page.evaluate(async () => {
      const files = new Set<string>();
      const chunks = (await (await fetch('/.vite/manifest.json')).json()) as Record<
        string,
        { file: string; css?: string[]; assets?: string[] }
      >;
      for (const chunk of Object.values(chunks))
        for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
      return [...files].filter((file) => /\.(js|css|woff2)$/.test(file));
    });
    assert.ok(
      built.some((file) => /\/en-[\w-]+\.js$/.test(file)),
      'the English pack is a chunk of the build',
    );
    const cached = (await cachedUrls(page)).map((url) => new URL(url));
    const origin = new URL(app.url).origin;
    assert.ok(
      cached.every((url) => url.origin === origin),
      'only the app origin is cached',
    );
    const paths = new Set(cached.map((url) => url.pathname));
    assert.deepEqual(
      built.filter((file) => !paths.has(`/${file}`)),
      [],
      'files of the build missing from the cache',
    );
    assert.ok(paths.has('/index.html') && paths.has('/manifest.webmanifest'));
    assert.deepEqual(
      [...paths].filter((path) => path.includes('/api/') || path.includes('oauth-callback')),
      [],
    );

    // With the worker in control the page comes from the cache, the home's data from the server.
    await api.primary.clearRequests();
    const reloaded = await page.reload();
    assert.equal(reloaded?.fromServiceWorker(), true, 'the page is answered by the worker');
    await page.waitForSelector('[data-testid="operation-row"], [data-testid="category-circle"]');
    await waitFor(
      async () => (await api.primary.requests({ path: '/accounts' })).length > 0,
      'GET /accounts',
    );

    const callback = await page.goto(new URL('/oauth-callback.html?code=c1&state=s1', app.url).href);
    assert.equal(callback?.fromServiceWorker(), false, 'the OAuth callback comes from the network');
    assert.ok(await page.isVisible('#note'));
  },
  withWorker,
);

test(
  'after one visit the sign-in screen opens with the network cut',
  async ({ app, page, context }) => {
    await app.open();
    await waitForLoginScreen(page);
    await waitForWorker(page);

    await context.setOffline(true);
    const reloaded = await page.reload();
    assert.equal(reloaded?.fromServiceWorker(), true);
    await waitForLoginScreen(page);
    // The text faces come from the cache as well.
    await waitFor(
      () =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].some((face) => face.family === 'Golos Text' && face.status === 'loaded');
        }),
      'Golos Text loaded',
    );
  },
  withWorker,
);

test(
  'after one visit a stored session opens the shell with the network cut, the home showing its error',
  async ({ app, page, context }) => {
    await app.open();
    await app.signIn();
    await waitForTabShell(page);
    await waitForWorker(page);

    await context.setOffline(true);
    await page.reload();
    await waitForTabShell(page);
    const error = await page.waitForSelector('[data-testid="home-error"]', { timeout: 15_000 });
    assert.match((await error.textContent()) ?? '', /Нет связи с сервером/);
    assert.equal(await page.$('[data-testid="operation-row"]'), null, 'no money from a stale copy');
  },
  withWorker,
);

test('the status bar follows the theme in use', async ({ app, page }) => {
  await app.open();
  const themeColour = () => page.getAttribute('meta[name="theme-color"]', 'content');
  assert.equal(await themeColour(), '#F6F1E7');
  await app.storage.write('theme_mode', 'dark');
  await page.reload();
  await page.waitForSelector('[data-session]');
  await waitFor(async () => (await themeColour()) === '#121D1A', 'the dark page colour');
});

/**
 * Deploys a later build for this browser context (the static server's test control: the worker
 * script differs from now on) and lets the page find it.
 */
async function publishNextBuild(appUrl: string, page: Page, build: number): Promise<void> {
  await page.context().addCookies([{ name: 'kevra-e2e-build', value: String(build), url: appUrl }]);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await waitForBuilds(page, { waiting: true });
}

/** Waits until a newer build waits behind the running one, or until none waits and one runs. */
function waitForBuilds(page: Page, { waiting }: { waiting: boolean }): Promise<unknown> {
  return waitFor(
    () =>
      page.evaluate(async (expected) => {
        const registration = await navigator.serviceWorker.getRegistration();
        return expected
          ? registration?.waiting?.state === 'installed'
          : !registration?.waiting &&
              !registration?.installing &&
              registration?.active?.state === 'activated';
      }, waiting),
    waiting ? 'a build waiting' : 'no build waiting',
    20_000,
  );
}

test(
  'a newer build waits in the background and takes over on the next open',
  async ({ app, page, context }) => {
    await app.open();
    await waitForLoginScreen(page);
    await waitForWorker(page);
    await publishNextBuild(app.url, page, 2);

    // A reload is no new open: the page stays on the build it runs.
    await page.reload();
    await waitForLoginScreen(page);
    await waitForBuilds(page, { waiting: true });

    // The browser lets the waiting build in once the last page of the running one has gone.
    const next = await context.newPage();
    const workers = await context.newCDPSession(next);
    const clients = new Map<string, string[]>();
    workers.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const v of versions)
        clients.set(v.versionId, v.status === 'activated' ? (v.controlledClients ?? []) : []);
    });
    await workers.send('ServiceWorker.enable');
    await page.close();
    await waitFor(
      () => clients.size > 0 && [...clients.values()].every((controlled) => controlled.length === 0),
      'no page left on the running build',
    );
    await next.goto(app.url);
    await waitForLoginScreen(next);
    await waitForBuilds(next, { waiting: false });
  },
  withWorker,
);

test(
  '"Обновить" on the update strip lets the waiting build take over at once',
  async ({ app, page, api }) => {
    await api.primary.script({
      method: 'GET',
      path: '/app/latest',
      body: { apk_build: 140, apk_url: 'https://downloads.kevra.app/kevra-0.1.140.apk' },
      times: 5,
    });
    await app.open();
    await app.signIn();
    await waitForTabShell(page);
    await waitForWorker(page);
    await publishNextBuild(app.url, page, 2);

    await page.waitForSelector('[data-testid="update-prompt"]', { timeout: 10_000 });
    await page.evaluate(() => {
      // Keeps the download from opening a tab; the mark tells the page in front from a reopened one.
      window.open = () => null;
      (window as unknown as { runningBefore?: boolean }).runningBefore = true;
    });
    await Promise.all([
      page.waitForEvent('load', { timeout: 20_000 }),
      page.click('[data-testid="update-prompt"] button:has-text("Обновить")'),
    ]);
    await waitForTabShell(page);
    await waitForBuilds(page, { waiting: false });
    assert.equal(
      await page.evaluate(() => (window as unknown as { runningBefore?: boolean }).runningBefore),
      undefined,
      'the app was reopened on the new build',
    );
  },
  withWorker,
);
