// How the home feed looks in the light and the dark theme: screenshots kept
// in e2e/screenshots for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { settled } from './gestures';
import { assert, test } from './harness';
import { dayCardGaps, openHome } from './homeSteps';

const shots = join(import.meta.dirname, 'screenshots');

for (const theme of ['light', 'dark'] as const) {
  test(`the list of the month in the ${theme} theme`, async (t) => {
    await openHome(t, { theme });
    const { page } = t;
    await page.waitForSelector('[data-testid="planned-card"]');
    await page.waitForSelector('[data-testid="weekly-summary-card"]');
    await page.evaluate(() => document.fonts.ready);
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `home-${theme}.png`) });
    await page.$eval('[data-testid="home-scroll"]', (el) => el.scrollTo(0, 900));
    await settled(page);
    await page.screenshot({ path: join(shots, `home-${theme}-list.png`) });
    // The cards that answer after the list has drawn move its rows down; each day's card still
    // starts right under its header.
    const gaps = await dayCardGaps(page);
    assert.ok(gaps.length > 1, 'day headers on screen');
    assert.deepEqual(
      gaps,
      gaps.map((gap) => gap.replace(/-?\d+$/, '0')),
    );
    assert.deepEqual(t.consoleErrors, []);
  });
}
