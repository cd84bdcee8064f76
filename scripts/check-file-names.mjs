// Fails when two entries of one folder have names that differ only in letter
// case once the extension is dropped (`HomeTiles.tsx` and `homeTiles.ts`): on a
// file system that ignores case, an import of `./HomeTiles` may find either.
// Run by `npm run lint`.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const skipped = new Set(['node_modules', 'dist', 'test-results', '.out', '.git']);
const extension = /\.(?:d\.)?(?:[cm]?[jt]sx?|json|css|html)$/;

/** The name an import would use for an entry: a module without its extension, anything else as it is. */
function importName(name) {
  return name.replace(extension, '');
}

/** The pairs of names among one folder's entries that an import cannot tell apart on such a file system. */
export function caseTwins(names) {
  const seen = new Map();
  const twins = [];
  for (const name of [...names].sort()) {
    const key = importName(name).toLowerCase();
    const earlier = seen.get(key);
    if (earlier === undefined) seen.set(key, name);
    else if (importName(earlier) !== importName(name)) twins.push([earlier, name]);
  }
  return twins;
}

/** Every such pair below `root`, as paths relative to it. */
export function findCaseTwins(root, dir = root) {
  const entries = readdirSync(dir, { withFileTypes: true }).filter((entry) => !skipped.has(entry.name));
  const found = caseTwins(entries.map((entry) => entry.name)).map((pair) =>
    pair.map((name) => relative(root, join(dir, name))),
  );
  for (const entry of entries)
    if (entry.isDirectory()) found.push(...findCaseTwins(root, join(dir, entry.name)));
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const twins = ['src', 'server', 'e2e', 'scripts']
    .flatMap((dir) => findCaseTwins(root, join(root, dir)));
  for (const [a, b] of twins) console.error(`${a} and ${b} differ only in letter case; rename one.`);
  if (twins.length > 0) process.exit(1);
}
