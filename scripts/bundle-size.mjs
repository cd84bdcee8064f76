// Prints the gzip size of the JavaScript that the first page load fetches:
// the entry chunk and the chunks it imports statically (not the lazy ones).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const manifestPath = join('dist', '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.log('bundle-size: no manifest (build.manifest off); skipped');
  process.exit(0);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) visit(dep);
};
for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);
let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (file.endsWith('.js')) total += gzipSync(readFileSync(join('dist', file))).length;
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (${seen.size} chunks)`);
