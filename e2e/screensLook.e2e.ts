// How the shared pieces look on real screens, in the light and the dark theme:
// a select whose empty choice is shown (the loan editor's account), the
// amount field of the drafts sheet focused from the keyboard, lists under a
// floating button scrolled to their end, and a segment and a report chip after
// a tap on a touch screen. Each check comes with a screenshot in e2e/screenshots for a
// person to look at.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { openHome } from './homeSteps';
import { topPage } from './lists';
import { screenshot } from './shellSteps';

/**
 * Defines five checks and registers each twice, once per theme, so the loop yields ten independent
 * tests. Each test starts from openHome with its theme, walks to one screen by clicks or the
 * keyboard, and reads geometry or computed styles inside the page with evaluate. The plain values
 * that come back are asserted in the test process, against the two colour tables where a colour
 * matters. Screenshots are taken after the measurements pass, and every test ends by requiring an
 * empty console error list.
 */
type Theme = 'light' | 'dark';

/**
 * Computed styles give colours as rgb(r, g, b) text and the tests compare strings, so these values
 * need exactly that spelling and spacing; the same colour written as hex would never match.
 */
const primary: Record<Theme, string> = { light: 'rgb(31, 92, 78)', dark: 'rgb(143, 209, 188)' };
const card: Record<Theme, string> = { light: 'rgb(255, 252, 246)', dark: 'rgb(27, 42, 37)' };

/**
 * Starts from the bottom bar, so that bar has to be clickable: pages opened earlier must be closed
 * first. Each click waits for the element the next step needs.
 */
async function openMoreSection(page: Page, tile: string, screen: string): Promise<void> {
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.waitForSelector('[data-testid="more-tab"] [data-testid="more-grid"]');
  await page.click(`[data-testid="more-tile-${tile}"]`);
  await page.waitForSelector(`[data-testid="${screen}"]`);
}

/**
 * Counts the mounted routes before the click and waits until there are fewer. Returning right
 * after the click could leave the closing page mounted, and the next step would then act on the
 * wrong one.
 */
async function back(page: Page): Promise<void> {
  const count = await page.locator('[data-route]').count();
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await waitFor(async () => (await page.locator('[data-route]').count()) < count, 'the page closed');
}

// The literal tuple types theme as a Theme, so it can index the colour tables. The theme also goes
// into every test title and screenshot name, which keeps the two runs from overwriting each
// other's pictures.
for (const theme of ['light', 'dark'] as const) {
  test(`the loan editor's account choice shows its label above the value (${theme})`, async (t) => {
    const { page } = t;
    await openHome(t, { theme });
    await openMoreSection(page, 'loans', 'screen-loans');
    await page.getByRole('button', { name: 'Займ', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Новый займ' }).waitFor();
    const select = dialog.getByRole('combobox', { name: 'Деньги поступили на счёт' });
    await select.scrollIntoViewIfNeeded();
    assert.equal((await select.textContent())?.trim(), 'Не отражать на счёте');
    // The label's box and the value's text share no pixel, and the label sits in the border's notch.
    const layout = await select.evaluate((element) => {
      // aria-labelledby holds a space-separated list of ids, and the first one is taken as the
      // label: "a b" gives "a".
      const label = document.getElementById(element.getAttribute('aria-labelledby')!.split(' ')[0]!)!;
      // A range over the contents measures the text itself. The element's own rectangle would
      // include its padding and could overlap the label even where the words do not.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const field = element.closest('.MuiOutlinedInput-root')!.getBoundingClientRect();
      return { labelBottom: box.bottom, textTop: text.top, labelTop: box.top, fieldTop: field.top };
    });
    // Touching is allowed: a label ending at 110 with text starting at 110 passes, while one
    // ending at 111 fails.
    assert.ok(layout.labelBottom <= layout.textTop, JSON.stringify(layout));
    assert.ok(layout.labelTop < layout.fieldTop, `the label sits on the border: ${JSON.stringify(layout)}`);
    await screenshot(page, `look-loan-editor-${theme}`);
    assert.deepEqual(t.consoleErrors, []);
  });

  test(`the drafts sheet's amount field focused from the keyboard is ringed round its rounded box (${theme})`, async (t) => {
    const { page } = t;
    await openHome(t, { theme });
    // Opened with Enter and not a click, so the keyboard is the last input device the browser saw
    // when the field gets its focus.
    await page.getByRole('button', { name: 'Добавить вручную' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-testid="drafts-sheet"]');
    const amount = sheet.getByRole('textbox', { name: 'Сумма' });
    // The test never focuses the amount itself; the sheet has to do it, and the styles are read
    // only once that has happened.
    await waitFor(() => amount.evaluate((input) => input === document.activeElement), 'the amount focused');
    const ring = await amount.evaluate((input) => {
      const box = getComputedStyle(input.closest('.MuiInputBase-root')!);
      return {
        input: getComputedStyle(input).outlineStyle,
        box: `${box.outlineStyle} ${box.outlineWidth} ${box.outlineColor}`,
        radius: box.borderTopLeftRadius,
      };
    });
    // The input's own outline must be none, or a second, inner ring would appear beside the one on
    // the rounded box. In the light theme the box has to read "solid 2px rgb(31, 92, 78)".
    assert.deepEqual(ring, { input: 'none', box: `solid 2px ${primary[theme]}`, radius: '14px' });
    // The ring is drawn inside the field's box, which stands in the sheet's column (where its label
    // starts and the category section ends) and holds the currency; nothing above or below is cut.
    const place = await amount.evaluate((input) => {
      const field = input.closest('.MuiInputBase-root')!;
      const form = field.closest('[data-form-key]')!;
      // The label is found by its exact text among the paragraphs of this form, so a changed
      // caption makes the following lookup throw instead of measuring another element.
      const label = [...form.querySelectorAll('p')].find((p) => p.textContent === 'Сумма')!;
      const next = field.nextElementSibling!;
      const currency = form.querySelector('[aria-label="Валюта"]')!;
      // toJSON turns each rectangle into a plain object, whose numbers survive the trip from the
      // page to the test process.
      return {
        offset: getComputedStyle(field).outlineOffset,
        field: field.getBoundingClientRect().toJSON() as DOMRect,
        column: form.getBoundingClientRect().toJSON() as DOMRect,
        labelBottom: label.getBoundingClientRect().bottom,
        nextTop: next.getBoundingClientRect().top,
        currency: currency.getBoundingClientRect().toJSON() as DOMRect,
      };
    });
    // A 2 px outline at an offset of -2 px lies wholly inside the border box, so the checks below
    // need only the field's rectangle to place the ring as well.
    assert.equal(place.offset, '-2px');
    const { field, column, currency } = place;
    assert.ok(field.left >= column.left && field.right <= column.right, JSON.stringify(place));
    assert.ok(currency.left >= field.left && currency.right <= field.right, JSON.stringify(place));
    assert.ok(place.labelBottom <= field.top && field.bottom <= place.nextTop, JSON.stringify(place));
    await screenshot(page, `look-drafts-amount-focused-${theme}`);
    assert.deepEqual(t.consoleErrors, []);
  });

  // Visits eight lists one after another in a single test, which is why it passes a 90 second
  // timeout of its own.
  test(
    `lists under a floating button end with room for it (${theme})`,
    async (t) => {
      const { page } = t;
      await openHome(t, { theme });
      // The third entry marks lists that lie one level deeper: the tags row opens the directories
      // screen first and then its tags page.
      const sections: Array<[tile: string, screen: string, directory?: string]> = [
        ['budgets', 'budget-screen'],
        ['plans', 'plans-screen'],
        ['goals', 'screen-goals'],
        ['accounts', 'screen-accounts'],
        ['loans', 'screen-loans'],
        ['clients', 'screen-clients'],
        ['directories', 'categories-screen', 'categories'],
        ['directories', 'tags-screen', 'tags'],
      ];
      for (const [tile, screen, directory] of sections) {
        if (directory) {
          await openMoreSection(page, tile, 'directories-screen');
          await page.click(`[data-testid="directory-${directory}"]`);
        } else await openMoreSection(page, tile, screen);
        const list = page.locator(`[data-testid="${screen}"] [data-list-body]`);
        await list.locator(':scope > *').last().waitFor();
        // Rows that arrive late would move the end of the list after it was measured. The wait
        // ends at once when no progress bar is present, and a timeout after 5 seconds is
        // swallowed, so the measurement goes ahead either way.
        await page
          .waitForSelector('[data-route]:last-child [role="progressbar"]', {
            state: 'detached',
            timeout: 5000,
          })
          .catch(() => undefined);
        const gap = await list.evaluate(async (body) => {
          const scroller = body.parentElement!;
          // scrollHeight is more than the scroller can reach; the browser clamps it to the
          // furthest position.
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((resolve) => setTimeout(resolve, 150));
          // Children without height are skipped, since an empty element at the end would otherwise
          // stand in for the last visible row.
          const rows = [...body.children].filter((child) => child.getBoundingClientRect().height > 0);
          const last = rows[rows.length - 1]!.getBoundingClientRect();
          const fab = body.closest('[data-route]')!.querySelector('[data-list-fab]')!.getBoundingClientRect();
          // Positive when the row ends above the button. With the button's top at 700, a row
          // ending at 680 gives 20 and passes the limit of 16, while one ending at 710 gives -10
          // and is reported as 10 px under it.
          return fab.top - last.bottom;
        });
        assert.ok(gap >= 16, `${screen}: the last row ends ${-gap} px under the floating button`);
        if (screen === 'budget-screen' || screen === 'categories-screen')
          await screenshot(page, `look-${screen}-end-${theme}`);
        // Every page opened in this round is closed again, two for a directory, because the next
        // round starts from the bottom bar.
        await back(page);
        if (directory) await back(page);
      }
      assert.deepEqual(t.consoleErrors, []);
    },
    { timeoutMs: 90_000 },
  );

  test(`a segment tapped on a touch screen keeps the selected segment's card (${theme})`, async (t) => {
    const { page, context } = t;
    await openHome(t, { theme });
    await openMoreSection(page, 'directories', 'directories-screen');
    await page.click('[data-testid="directory-categories"]');
    await page.waitForSelector('[data-testid="categories-screen"]');
    // A touch screen keeps :hover on what was tapped last, until the next tap elsewhere.
    const cdp = await context.newCDPSession(page);
    // Sent over the DevTools protocol, which ties this test to Chromium. It is switched on after
    // the navigation, so only the tap below runs under it.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const segment = topPage(page).getByRole('button', { name: 'Доходы', exact: true });
    await segment.click();
    await waitFor(
      async () => (await segment.getAttribute('aria-pressed')) === 'true',
      'the segment selected',
    );
    // Guards the colour check that follows: without an active :hover, the right colour would prove
    // nothing about the hover style.
    assert.equal(await segment.evaluate((element) => element.matches(':hover')), true);
    // Polled because the colour may still be in transition. The image is read along with the
    // colour, since a veil laid on as a background image would leave backgroundColor unchanged;
    // the dark theme expects "rgb(27, 42, 37) none".
    await waitFor(
      async () =>
        (await segment.evaluate((element) => {
          const style = getComputedStyle(element);
          return `${style.backgroundColor} ${style.backgroundImage}`;
        })) === `${card[theme]} none`,
      `the tapped segment on the card ${card[theme]}, without a veil`,
    );
    await screenshot(page, `look-segment-tapped-${theme}`);
    assert.deepEqual(t.consoleErrors, []);
  });

  test(`a report chip tapped on a touch screen keeps its resting colour (${theme})`, async (t) => {
    const { page, context } = t;
    await openHome(t, { theme });
    await page.click('[data-testid="shell-bottom-bar"] [data-tab="1"]');
    await page.waitForSelector('[data-testid="reports-screen"]');
    // A touch screen keeps :hover on what was tapped last, until the next tap elsewhere.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const chip = page.locator('[data-report-tab="dynamics"]');
    await chip.click();
    await waitFor(async () => (await chip.getAttribute('aria-selected')) === 'true', 'the chip selected');
    assert.equal(await chip.evaluate((element) => element.matches(':hover')), true);
    // The expected value is the theme's primary colour, the fill of a selected chip, so a hover
    // style that replaced it would keep this wait from ending.
    await waitFor(
      async () =>
        (await chip.evaluate((element) => getComputedStyle(element).backgroundColor)) === primary[theme],
      `the tapped chip in ${primary[theme]}`,
    );
    await screenshot(page, `look-report-chip-tapped-${theme}`);
    assert.deepEqual(t.consoleErrors, []);
  });
}
