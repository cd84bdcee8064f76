// Starts the stand-in: `tsx server/src/main.ts --port 8787 [--secondary-port 8788] [--intl-port 8789]
//   [--origin URL]... [--test-controls] [--verbose] [--access-ttl-s 300] [--ready-json]`
// KEVRA_DEMO_PASSWORD overrides the demo account's password. With --ready-json a last
// line "KEVRA_READY {json}" tells the scripts the bases and the demo account.
import { startStandIn } from './listen';
import { DEMO_EMAIL, DEMO_PASSWORD } from './context';

function args(name: string): string[] {
  const out: string[] = [];
  const argv = process.argv.slice(2);
  for (let i = 0; i < argv.length; i++)
    if (argv[i] === `--${name}` && argv[i + 1] !== undefined) out.push(argv[++i]!);
  return out;
}

function portArg(name: string): number | undefined {
  const value = args(name)[0];
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--${name}: not a port: ${value}`);
  return port;
}

const ttl = args('access-ttl-s')[0];
const standIn = await startStandIn({
  primaryPort: portArg('port') ?? 8787,
  secondaryPort: portArg('secondary-port'),
  intlPort: portArg('intl-port'),
  options: {
    allowedOrigins: args('origin'),
    testControls: process.argv.includes('--test-controls'),
    verbose: process.argv.includes('--verbose'),
    ...(ttl ? { accessTokenTtlMs: Number(ttl) * 1000 } : {}),
  },
});

for (const instance of Object.values(standIn.instances)) {
  console.log(`stand-in ${instance.name} listening on ${instance.base}`);
}
console.log(`demo account: ${DEMO_EMAIL}`);
if (process.argv.includes('--ready-json')) {
  const bases = Object.fromEntries(Object.values(standIn.instances).map((i) => [i.name, i.base]));
  console.log(
    `KEVRA_READY ${JSON.stringify({ bases, demo: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })}`,
  );
}

const stop = () => {
  standIn.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
