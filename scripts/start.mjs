// `npm start`: builds the app against the local API stand-in, starts the
// stand-in (primary and secondary host of region "ru" on two ports, "intl" on
// a third) and serves the app on http://localhost. `npm run dev` (--dev) runs
// Vite with hot reload instead of the build.
// Ports: KEVRA_PORT (app, 5180), KEVRA_API_PORT (primary 8787; secondary and intl follow);
// busy ones are replaced by free ones.
import {
  apiEnv,
  appOrigins,
  basesOf,
  buildApp,
  pickPort,
  root,
  serveStatic,
  startStandIn,
  stopOnExit,
} from './lib.mjs';

const dev = process.argv.includes('--dev');
const verbose = process.argv.includes('--verbose');
const taken = [];
const take = async (preferred) => {
  const port = await pickPort(preferred, taken);
  taken.push(port);
  return port;
};
const appPort = await take(Number(process.env.KEVRA_PORT ?? 5180));
const apiPort = Number(process.env.KEVRA_API_PORT ?? 8787);
const ports = {
  primary: await take(apiPort),
  secondary: await take(apiPort + 1),
  intl: await take(apiPort + 2),
};
const origins = appOrigins(appPort);
const bases = basesOf(ports);

const children = [];
let closeApp = async () => {};
const stop = stopOnExit(children, () => closeApp());

if (!dev) {
  console.log('Building the app…');
  buildApp(apiEnv(bases), 'dist');
}

const standIn = await startStandIn({ ports, origins, verbose, quiet: true });
children.push(standIn.child);
standIn.child.once('exit', (code) => {
  console.error(`The API stand-in stopped (exit ${code}).`);
  stop(1);
});

let url;
if (dev) {
  Object.assign(process.env, apiEnv(bases));
  const { createServer } = await import('vite');
  const server = await createServer({ root, server: { port: appPort, strictPort: true, host: 'localhost' } });
  await server.listen();
  closeApp = () => server.close();
  url = `http://localhost:${appPort}`;
} else {
  const served = await serveStatic('dist', appPort);
  closeApp = served.close;
  url = served.url;
}

console.log('');
console.log(`Kevra is running: ${url}`);
console.log(`Demo account: ${standIn.demo.email} / ${standIn.demo.password}`);
console.log(
  `API stand-in: ${Object.entries(standIn.bases)
    .map(([name, base]) => `${name} ${base}`)
    .join(', ')}`,
);
console.log('Press Ctrl+C to stop.');
