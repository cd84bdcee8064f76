// `npm run test:e2e [-- NAME...]`: builds the app once (with the test hooks), serves it on
// http://localhost and runs the flows in e2e/ in parallel workers (e2e/run.ts), each with its own
// system Chromium (found on PATH, or CHROMIUM_PATH) and its own trio of test-control-enabled
// stand-ins on free loopback ports. E2E_WORKERS sets the number of workers (one per core up to
// eight by default). The report lists the flows in their files' order whichever worker ran them;
// a failure carries its screenshot and the stand-ins' request log. Exits non-zero on any failure.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import {
  apiEnv,
  appOrigins,
  basesOf,
  buildAppInBackground,
  findChromium,
  pickPort,
  root,
  serveStatic,
  startStandIn,
  stopOnExit,
} from './lib.mjs';

const defaultWorkerCap = 8;

// The flows' phones live in Moscow (e2e/run.ts); the stand-ins and the flows' own date arithmetic
// must share that zone, or between 21:00 and midnight UTC the server's "today" is the phone's yesterday.
process.env.TZ = 'Europe/Moscow';

function workerCount() {
  const asked = process.env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1: ${asked}`);
    return n;
  }
  return Math.max(1, Math.min(availableParallelism(), defaultWorkerCap));
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'e2e: no Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const filters = process.argv.slice(2);
const outDir = join('e2e', '.out', 'dist');
const children = [];
let closeApp = async () => {};
const stop = stopOnExit(children, () => closeApp());

/** Free loopback ports, none handed out twice. */
async function takePorts(count, taken) {
  const ports = [];
  for (let i = 0; i < count; i++) {
    const port = await pickPort(0, taken);
    taken.push(port);
    ports.push(port);
  }
  return ports;
}

/** Starts a worker on its trio of stand-ins and resolves with it and the flows it chose. */
function startWorker(id, env) {
  const child = fork(join(root, 'e2e', 'run.ts'), filters, {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env,
  });
  children.push(child);
  // What a flow prints itself goes through, marked with its worker.
  for (const stream of [child.stdout, child.stderr]) {
    let buffer = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      buffer += chunk;
      let newline;
      while ((newline = buffer.indexOf('\n')) !== -1) {
        console.log(`  [worker ${id}] ${buffer.slice(0, newline)}`);
        buffer = buffer.slice(newline + 1);
      }
    });
  }
  return new Promise((done, fail) => {
    child.once('message', (message) => {
      if (message.type === 'list') done({ id, child, tests: message.tests });
      else fail(new Error(`worker ${id} spoke before it listed its flows`));
    });
    child.once('exit', (code) =>
      fail(new Error(`worker ${id} stopped before it listed its flows (exit ${code})`)),
    );
  });
}

function formatResult(test, result) {
  const head = `${test.file} › ${test.name}`;
  if (result.ok) return [`  ✓ ${head} (${result.ms} ms)`];
  return [`  ✗ ${head} (${result.ms} ms)`, ...result.report.map((line) => `    ${line}`)];
}

/** A trio of stand-ins on free ports and a worker on them; resolves with the worker and its chosen flows. */
async function startTrioAndWorker(id, taken, appUrl, appPort) {
  const [primary, secondary, intl] = await takePorts(3, taken);
  const standIn = await startStandIn({
    ports: { primary, secondary, intl },
    origins: appOrigins(appPort),
    testControls: true,
    quiet: true,
  });
  children.push(standIn.child);
  return startWorker(id, {
    ...process.env,
    KEVRA_E2E_APP: appUrl,
    KEVRA_E2E_BASES: JSON.stringify(standIn.bases),
    KEVRA_E2E_DEMO: JSON.stringify(standIn.demo),
    CHROMIUM_PATH: chromium,
  });
}

try {
  const started = Date.now();
  const taken = [];
  const [appPort, nowhere] = await takePorts(2, taken);
  const appUrl = `http://localhost:${appPort}`;
  const count = workerCount();

  console.log('e2e: building the app…');
  // Each page is pointed at its worker's stand-ins before it loads; a page that is not reaches
  // nothing, so a flow can never talk to another worker's stand-ins by mistake.
  const built = buildAppInBackground(
    { ...apiEnv(basesOf({ primary: nowhere, secondary: nowhere, intl: nowhere })), VITE_TEST_HOOKS: '1' },
    outDir,
    children,
  );
  built.catch(() => {});
  // The workers start while the app builds: the first tells how many flows were chosen, and so how
  // many more are worth starting.
  const first = await startTrioAndWorker(1, taken, appUrl, appPort);
  const tests = first.tests;
  const more = Math.max(0, Math.min(count, tests.length) - 1);
  const workers = [
    first,
    ...(await Promise.all(
      Array.from({ length: more }, (_, i) => startTrioAndWorker(i + 2, taken, appUrl, appPort)),
    )),
  ];
  for (const w of workers) {
    if (w.tests.length !== tests.length)
      throw new Error(`worker ${w.id} chose ${w.tests.length} flows, not ${tests.length}`);
  }
  await built;
  const served = await serveStatic(outDir, appPort, { testControls: true });
  closeApp = served.close;
  if (tests.length === 0) {
    console.log('e2e: no test matched');
    console.log('0 passed, 0 failed');
    await stop(1);
  }
  console.log(`e2e: ${tests.length} flows in ${workers.length} workers`);

  // The longest flows go first (a long time-out is the best guess of a long flow), so the run does
  // not end waiting on one of them alone; the report keeps the files' order.
  const queue = tests.map((_, i) => i).sort((a, b) => tests[b].timeoutMs - tests[a].timeoutMs || a - b);
  const results = new Array(tests.length);
  let printed = 0;
  let passed = 0;
  let failed = 0;
  const record = (index, result) => {
    results[index] = result;
    if (result.ok) passed += 1;
    else failed += 1;
    while (printed < tests.length && results[printed]) {
      for (const line of formatResult(tests[printed], results[printed])) console.log(line);
      printed += 1;
    }
  };

  await Promise.all(
    workers.map(
      (w) =>
        new Promise((done) => {
          let current;
          const next = () => {
            current = queue.shift();
            if (current === undefined) {
              // The worker closes its browser before it exits.
              w.child.send({ type: 'done' });
            } else {
              w.child.send({ type: 'run', index: current });
            }
          };
          w.child.on('message', (message) => {
            if (message.type !== 'result' || message.index !== current) return;
            record(current, message);
            next();
          });
          w.child.once('exit', (code, signal) => {
            // A worker that died takes only its flow with it; the others run the rest.
            if (current !== undefined)
              record(current, {
                ok: false,
                ms: 0,
                report: [`worker ${w.id} stopped (${signal ?? `exit ${code}`})`],
              });
            current = undefined;
            done();
          });
          next();
        }),
    ),
  );
  // Whatever no worker was left to run counts as failed.
  for (const index of queue) record(index, { ok: false, ms: 0, report: ['not run: no worker was left'] });

  console.log(`e2e: ${Math.round((Date.now() - started) / 1000)} s with ${workers.length} workers`);
  console.log(`${passed} passed, ${failed} failed`);
  await stop(failed > 0 ? 1 : 0);
} catch (error) {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  console.log('0 passed, 1 failed');
  await stop(1);
}
