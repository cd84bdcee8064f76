// Accessibility of the app's screens: the WCAG 2.1 A/AA rules of axe-core on
// the sign-in and registration screens, the home feed in both modes, the
// drafts sheet, search, the tabs and every section of the More tab, in the
// light and the dark theme; no serious or critical finding may remain.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { axeFindings } from './axeSteps';
import { openHome } from './homeSteps';
import { openSearchFromHome, topPage } from './lists';
import { waitForLoginScreen } from './shellSteps';

/** The More tab's tiles and the screen each opens. */
const sections: Array<[tile: string, screen: string]> = [
  ['goals', 'screen-goals'],
  ['advisor', 'screen-advisor'],
  ['accounts', 'screen-accounts'],
  ['budgets', 'budget-screen'],
  ['plans', 'plans-screen'],
  ['loans', 'screen-loans'],
  ['recurring', 'screen-recurring'],
  ['investments', 'screen-investments'],
  ['capital', 'screen-capital'],
  ['clients', 'screen-clients'],
  ['family', 'screen-family'],
  ['directories', 'directories-screen'],
  ['export', 'screen-export'],
  ['archive', 'archive-screen'],
  ['support', 'screen-support'],
  ['review', 'review-screen'],
];

type Theme = 'light' | 'dark';

async function tab(page: Page, index: number, ready: string): Promise<void> {
  await page.click(`[data-testid="shell-bottom-bar"] [data-tab="${index}"]`);
  await page.waitForSelector(ready);
}

async function back(page: Page, screen: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await page.waitForSelector(`[data-testid="${screen}"]`, { state: 'detached' });
}

async function signedOutScreens(t: TestContext, theme: Theme, findings: string[]): Promise<void> {
  const { app, page } = t;
  await app.open();
  await app.storage.write('theme_mode', theme);
  await page.reload();
  await waitForLoginScreen(page);
  findings.push(...(await axeFindings(page, `sign-in ${theme}`)));
  await page.fill('input[name="email"]', 'nobody@example.com');
  await page.fill('input[name="password"]', 'wrong-password');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="login-error"]');
  findings.push(...(await axeFindings(page, `sign-in failed ${theme}`)));
  await page.click('text=Нет аккаунта? Зарегистрироваться');
  await page.getByText('Основная валюта').first().waitFor();
  findings.push(...(await axeFindings(page, `registration ${theme}`)));
}

async function signedInScreens(t: TestContext, theme: Theme, findings: string[]): Promise<void> {
  const { page } = t;
  await openHome(t, { theme, mode: 'tiles' });
  findings.push(...(await axeFindings(page, `home tiles ${theme}`)));
  await openHome(t, { theme, mode: 'list' });
  findings.push(...(await axeFindings(page, `home list ${theme}`)));

  const sheet = page.locator('[data-testid="drafts-sheet"]');
  await page.getByRole('button', { name: 'Добавить вручную' }).click();
  await sheet.getByRole('heading', { name: 'Новая операция' }).waitFor();
  findings.push(...(await axeFindings(page, `drafts sheet ${theme}`)));
  await sheet.getByRole('textbox', { name: 'Сумма' }).fill('12abc');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await sheet.getByRole('alert').first().waitFor();
  findings.push(...(await axeFindings(page, `drafts sheet with an error ${theme}`)));
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await openSearchFromHome(page);
  await page.getByRole('searchbox', { name: 'Поиск по описанию' }).fill('Такси');
  await page.waitForSelector('[data-testid="search-results"] [data-testid="operation-row"]');
  findings.push(...(await axeFindings(page, `search ${theme}`)));
  await page.getByRole('searchbox', { name: 'Поиск по описанию' }).fill('нет такого');
  await page.getByText('Ничего не найдено').waitFor();
  findings.push(...(await axeFindings(page, `search, nothing found ${theme}`)));
  await back(page, 'search-screen');

  await tab(page, 1, '[data-testid="reports-screen"]');
  await page.waitForSelector('[data-testid="reports-progress"]', { state: 'detached', timeout: 10_000 });
  findings.push(...(await axeFindings(page, `reports tab ${theme}`)));
  await tab(page, 2, '[data-testid="projects-screen"] [data-testid="project-card"]');
  findings.push(...(await axeFindings(page, `projects tab ${theme}`)));

  await tab(page, 3, '[data-testid="more-tab"] [data-testid="more-grid"]');
  findings.push(...(await axeFindings(page, `more tab ${theme}`)));
  for (const [tile, screen] of sections) {
    await page.click(`[data-testid="more-tile-${tile}"]`);
    await page.waitForSelector(`[data-testid="${screen}"]`);
    // The section's first load: wait until no progress indicator is left.
    await page
      .waitForSelector('[data-route]:last-child [role="progressbar"]', { state: 'detached', timeout: 5000 })
      .catch(() => undefined);
    findings.push(...(await axeFindings(page, `${tile} ${theme}`)));
    if (tile === 'accounts') {
      const card = page.locator('[data-testid="account-row"]', { hasText: 'Основная карта' });
      await card.locator('[data-testid="account-operations"]').click();
      await page.locator('[data-testid="account-details-screen"]').waitFor();
      findings.push(...(await axeFindings(page, `account details ${theme}`)));
      await page.locator('[data-testid="details-reconcile"]').click();
      await page.locator('[data-testid="reconciliation-screen"] [data-testid="reconcile-start"]').waitFor();
      findings.push(...(await axeFindings(page, `reconciliation ${theme}`)));
      await back(page, 'reconciliation-screen');
      await back(page, 'account-details-screen');
    }
    if (tile === 'directories') {
      await page.click('[data-testid="directory-categories"]');
      await page.waitForSelector('[data-testid="categories-screen"] [data-testid="category-row"]');
      findings.push(...(await axeFindings(page, `categories ${theme}`)));
      await back(page, 'categories-screen');
    }
    await back(page, screen);
  }

  await page.click('[data-testid="profile-card"]');
  await page.waitForSelector('[data-testid="screen-settings"]');
  findings.push(...(await axeFindings(page, `settings ${theme}`)));
  const bank = page.getByRole('button', { name: 'Автоввод из уведомлений банков' });
  if ((await bank.count()) > 0) {
    await bank.click();
    await page.waitForSelector('[data-testid="bank-notifications-screen"]');
    findings.push(...(await axeFindings(page, `bank notifications ${theme}`)));
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(
    `the screens have no serious or critical WCAG 2.1 A/AA finding (${theme})`,
    async (t) => {
      const findings: string[] = [];
      await signedOutScreens(t, theme, findings);
      try {
        await signedInScreens(t, theme, findings);
      } finally {
        // The whole list, for reading when the assertion's diff cuts it short.
        mkdirSync(join(import.meta.dirname, '.out'), { recursive: true });
        writeFileSync(join(import.meta.dirname, '.out', `axe-${theme}.txt`), findings.join('\n'));
      }
      assert.deepEqual(findings, [], findings.join('\n'));
    },
    { timeoutMs: 180_000 },
  );
}

for (const theme of ['light', 'dark'] as const) {
  test(
    `the first-run wizard has no serious or critical WCAG 2.1 A/AA finding (${theme})`,
    async (t) => {
      const { app, page } = t;
      const findings: string[] = [];
      await app.open();
      await app.storage.write('theme_mode', theme);
      await page.reload();
      await waitForLoginScreen(page);
      await page.click('text=Нет аккаунта? Зарегистрироваться');
      await page.fill('input[name="email"]', `wizard.${theme}@example.com`);
      await page.fill('input[name="password"]', 'long enough 1');
      await page.click('button[type="submit"]:has-text("Создать аккаунт")');
      const wizard = page.locator('[data-testid="onboarding"]');
      await wizard.waitFor({ timeout: 10_000 });
      findings.push(...(await axeFindings(page, `wizard greeting ${theme}`)));
      const main = wizard.getByTestId('onboarding-main');
      await waitFor(async () => (await main.textContent()) === 'Начать', 'the main button "Начать"');
      await main.click();
      await page.getByTestId('setup-form').waitFor();
      findings.push(...(await axeFindings(page, `wizard setup form ${theme}`)));
      assert.deepEqual(findings, [], findings.join('\n'));
    },
    { firstRun: true },
  );
}
