// Shared steps of `npm start`, `npm run dev` and `npm run test:e2e`: ports,
// the stand-in process, the app build and a small static server.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { delimiter, extname, join, resolve, sep } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** Resolves to true when nothing listens on the port (loopback). */
export function portIsFree(port) {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** The preferred port when it is free and not taken yet, else any free one. */
export async function pickPort(preferred, taken = []) {
  if (preferred && !taken.includes(preferred) && (await portIsFree(preferred))) return preferred;
  for (;;) {
    const port = await freePort();
    if (!taken.includes(port)) return port;
  }
}

/** Free loopback ports for the app and the three stand-in hosts, and the hosts' bases. */
export async function loopbackPorts() {
  const taken = [];
  const take = async () => {
    const port = await pickPort(0, taken);
    taken.push(port);
    return port;
  };
  const appPort = await take();
  const ports = { primary: await take(), secondary: await take(), intl: await take() };
  return { appPort, ports, bases: basesOf(ports) };
}

/** The stand-in hosts' bases on their loopback ports. */
export function basesOf(ports) {
  return {
    primary: `http://127.0.0.1:${ports.primary}`,
    secondary: `http://127.0.0.1:${ports.secondary}`,
    intl: `http://127.0.0.1:${ports.intl}`,
  };
}

/** The origins the app is served from, which the stand-in lets in. */
export function appOrigins(appPort) {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

export function apiEnv(bases) {
  return {
    VITE_API_BASE: bases.primary,
    VITE_API_BASE_FALLBACK: bases.secondary,
    VITE_API_BASE_INTL: bases.intl,
  };
}

function viteBuildArgs(outDir) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
}

/** Builds the app into `outDir` with the given VITE_* settings; throws when the build fails. */
export function buildApp(env, outDir = 'dist') {
  const result = spawnSync(process.execPath, viteBuildArgs(outDir), {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`the app build failed (exit ${result.status})`);
}

/** `buildApp` without blocking, so other start-up work runs meanwhile; `children` collects the process. */
export function buildAppInBackground(env, outDir, children = []) {
  const child = spawn(process.execPath, viteBuildArgs(outDir), {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  children.push(child);
  return new Promise((done, fail) => {
    child.once('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`the app build failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/**
 * Starts the stand-in process and resolves when it is listening, with its
 * bases and the demo account. `children` collects the process for clean-up.
 */
export function startStandIn({ ports, origins, testControls = false, verbose = false, quiet = false }) {
  const args = ['--import', 'tsx', join(root, 'server', 'src', 'main.ts'), '--ready-json'];
  args.push('--port', String(ports.primary), '--secondary-port', String(ports.secondary));
  if (ports.intl) args.push('--intl-port', String(ports.intl));
  for (const origin of origins) args.push('--origin', origin);
  if (testControls) args.push('--test-controls');
  if (verbose) args.push('--verbose');
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    let buffer = '';
    let ready = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      let newline;
      while ((newline = buffer.indexOf('\n')) !== -1) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        if (line.startsWith('KEVRA_READY ')) {
          ready = true;
          done({ child, ...JSON.parse(line.slice('KEVRA_READY '.length)) });
        } else if (!quiet || ready) console.log(line);
      }
    });
    child.once('exit', (code) => {
      if (!ready) fail(new Error(`the stand-in stopped before it was ready (exit ${code})`));
    });
  });
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves a built app on loopback (IPv4 and, where there is one, IPv6, so
 * "localhost" reaches it either way). Paths without a file fall back to
 * index.html, so the app's own addresses load; nothing outside `dir` is served.
 * With `testControls`, a browser that sends the cookie "kevra-e2e-build=N"
 * gets a service worker script that differs as a later deployment's would, so a
 * flow can watch a new build arrive without building one, in its own browser
 * context only.
 */
export async function serveStatic(dir, port, { testControls = false } = {}) {
  const base = resolve(dir);
  const handler = async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      let path = decodeURIComponent(url.pathname);
      if (path.includes('\0')) throw new Error('bad path');
      let file = resolve(base, `.${path}`);
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => undefined);
      }
      if (!info && (extname(path) === '' || path.endsWith('.html'))) {
        file = join(base, 'index.html');
        path = '/index.html';
        info = await stat(file).catch(() => undefined);
      }
      if (!info) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      // Read before the head goes out, so a file gone meanwhile still gets an answer of its own.
      let body = await readFile(file);
      const immutable = path.startsWith('/assets/');
      response.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      const build =
        testControls &&
        path === '/sw.js' &&
        /(?:^|;\s*)kevra-e2e-build=(\d+)/.exec(request.headers.cookie ?? '');
      if (build) body = Buffer.concat([body, Buffer.from(`\n// build ${build[1]}\n`)]);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      if (response.headersSent) response.destroy();
      else response.writeHead(400).end();
    }
  };
  const servers = [];
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer(handler);
    try {
      await new Promise((done, fail) => {
        server.once('error', fail);
        server.listen(port, host, done);
      });
      servers.push(server);
    } catch (error) {
      if (host === '127.0.0.1') throw error;
    }
  }
  return {
    url: `http://localhost:${port}`,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise((done) => {
              s.close(done);
              s.closeAllConnections();
            }),
        ),
      ),
  };
}

/**
 * Builds the app with its test hooks against the given bases, starts the
 * stand-in with its test controls and serves the build on the app's port;
 * the stand-in's process joins `children` so it is stopped on exit.
 */
export async function startTestBuild({ appPort, ports, bases, outDir, children }) {
  buildApp({ ...apiEnv(bases), VITE_TEST_HOOKS: '1' }, outDir);
  const standIn = await startStandIn({
    ports,
    origins: appOrigins(appPort),
    testControls: true,
    quiet: true,
  });
  children.push(standIn.child);
  const served = await serveStatic(outDir, appPort, { testControls: true });
  return { ...standIn, appUrl: served.url, closeApp: served.close };
}

/** The system Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Ends the child processes on exit and on Ctrl+C. */
export function stopOnExit(children, cleanup = async () => {}) {
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    await cleanup();
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exit(code);
  };
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  return stop;
}

/**
 * What the benchmarks start from: the system Chromium (the process ends when there is none), free
 * loopback ports, `build()` for the test build served with its stand-in, `stop(code)`, and
 * `api(method, path, body, token)` for requests to the stand-in.
 */
export async function benchSetup() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'bench: no Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  const { appPort, ports, bases } = await loopbackPorts();
  const children = [];
  let closeApp = async () => {};
  const stop = stopOnExit(children, () => closeApp());
  const build = async () => {
    const outDir = join('e2e', '.out', 'bench-dist');
    const standIn = await startTestBuild({ appPort, ports, bases, outDir, children });
    closeApp = standIn.closeApp;
    return standIn;
  };
  /** One request to the stand-in; its JSON answer, or nothing for an empty one. */
  const api = async (method, path, body, token) => {
    const response = await fetch(`${bases.primary}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };
  return { executablePath, bases, build, stop, api };
}

/** The five requests of the home feed's first load, as pattern sources for the benchmarks' pages. */
export const homeRequestSources = [
  String.raw`/api/v1/categories$`,
  String.raw`/api/v1/transactions\?from=`,
  String.raw`/api/v1/reports/monthly\?`,
  String.raw`/api/v1/transactions\?status=needs_review`,
  String.raw`/api/v1/accounts$`,
];
