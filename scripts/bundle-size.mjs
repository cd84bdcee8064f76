// Prints the gzip size of the JavaScript that the first page load fetches:
// the entry chunk and the chunks it imports statically (not the lazy ones), and fails
// the build when they pass the budget a mid-range phone on a mobile network can afford.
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
const budgetKb = 170;
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (${seen.size} chunks)`);
if (total > budgetKb * 1024) {
  console.error(`bundle-size: over the ${budgetKb} KB budget by ${total - budgetKb * 1024} bytes`);
  process.exit(1);
}
