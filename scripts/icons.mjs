// `node scripts/icons.mjs`: draws the home-screen icons of public/icons/ from the
// mark in public/favicon.svg, in the system Chromium. Run it again after the mark
// changes and commit the pictures; the build takes them as they are.
//   icon-N.png      the mark as it is (rounded corners, transparent around them)
//   maskable-N.png  the mark's letter on a full square of its ground, shrunk into the
//                   middle 80 %, which every launcher's mask (circle, squircle) keeps
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const mark = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8');
const ground = /<rect[^>]*fill="([^"]+)"/.exec(mark)?.[1];
const letter = /<path[^>]*\/>/.exec(mark)?.[0];
if (!ground || !letter) throw new Error('favicon.svg: expected a <rect> ground and one <path> letter');
const maskable =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  `<rect width="64" height="64" fill="${ground}"/>` +
  `<g transform="translate(32 32) scale(0.8) translate(-32 -32)">${letter}</g></svg>`;

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
try {
  for (const [name, svg] of [
    ['icon', mark],
    ['maskable', maskable],
  ]) {
    for (const size of [192, 512]) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style><img src="${src}" width="${size}" height="${size}">`,
      );
      await page.locator('img').evaluate((img) => img.decode());
      const file = join(root, 'public', 'icons', `${name}-${size}.png`);
      writeFileSync(file, await page.screenshot({ omitBackground: true }));
      await page.close();
      console.log(`icons: ${file}`);
    }
  }
} finally {
  await browser.close();
}
