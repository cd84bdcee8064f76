// Starts one stand-in instance: `tsx server/src/main.ts --port 8787 [--name primary] [--origin URL]...`
import { serve } from '@hono/node-server';
import { createApp } from './app';

function arg(name: string): string[] {
  const out: string[] = [];
  const argv = process.argv.slice(2);
  for (let i = 0; i < argv.length; i++)
    if (argv[i] === `--${name}` && argv[i + 1] !== undefined) out.push(argv[++i]!);
  return out;
}

const port = Number(arg('port')[0] ?? 8787);
const { app } = createApp({
  name: arg('name')[0] ?? 'primary',
  allowedOrigins: arg('origin'),
  testControls: process.argv.includes('--test-controls'),
  verbose: process.argv.includes('--verbose'),
});
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in listening on http://127.0.0.1:${info.port}`);
});
