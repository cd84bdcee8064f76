// `npm run test:e2e [-- NAME...]`: builds the app (with the test hooks) against
// test-control-enabled stand-ins on free loopback ports, serves it on
// http://localhost, runs the flows in e2e/ in the system Chromium (found on
// PATH, or CHROMIUM_PATH) and stops everything. Exits non-zero on any failure.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { findChromium, loopbackPorts, root, startTestBuild, stopOnExit } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'e2e: no Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const { appPort, ports, bases } = await loopbackPorts();
const outDir = join('e2e', '.out', 'dist');

const children = [];
let closeApp = async () => {};
const stop = stopOnExit(children, () => closeApp());

try {
  console.log('e2e: building the app…');
  const standIn = await startTestBuild({ appPort, ports, bases, outDir, children });
  closeApp = standIn.closeApp;

  const runner = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'e2e', 'run.ts'), ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        KEVRA_E2E_APP: standIn.appUrl,
        KEVRA_E2E_BASES: JSON.stringify(standIn.bases),
        KEVRA_E2E_DEMO: JSON.stringify(standIn.demo),
        CHROMIUM_PATH: chromium,
      },
    },
  );
  children.push(runner);
  const code = await new Promise((done) => runner.once('exit', (c, signal) => done(c ?? (signal ? 1 : 0))));
  await stop(code);
} catch (error) {
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
  console.log('0 passed, 1 failed');
  await stop(1);
}
