// Steps the sign-in, app-lock and frame flows share.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { settled } from './gestures';
import { waitFor } from './harness';

/**
 * Taken from this module's own folder, so the pictures land in the same place whatever directory
 * the run starts from.
 */
const shots = join(import.meta.dirname, 'screenshots');

/** Saves a screenshot of the page under e2e/screenshots/NAME.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  // With `recursive` an existing folder is no error, so each call can make sure of it. A picture
  // with the same name is overwritten.
  mkdirSync(shots, { recursive: true });
  const path = join(shots, `${name}.png`);
  // Let the theme's colour fade and the fonts settle first.
  await settled(page);
  await page.screenshot({ path });
  return path;
}

/**
 * Needs both the signed-out mark and the form's e-mail field, so a blank start-up page does not
 * pass.
 */
export async function waitForLoginScreen(page: Page): Promise<void> {
  await page.waitForSelector('main[data-session="signed-out"] form input[name="email"]', { timeout: 10_000 });
}

export async function waitForTabShell(page: Page): Promise<void> {
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', { timeout: 10_000 });
  await page.waitForSelector('[data-testid="shell-bottom-bar"]');
}

/**
 * Replaces what the fields held and does not submit, leaving each test to choose between the
 * button and Enter.
 */
export async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.fill('input[name="email"]', email);
  await page.fill('input[name="password"]', password);
}

/**
 * Looks once, without waiting, and gives null when there is no line. Callers expecting a message
 * from the server poll it through `waitFor`.
 */
export async function errorLine(page: Page): Promise<string | null> {
  const line = await page.$('[data-testid="login-error"]');
  return line ? line.textContent() : null;
}

export interface VirtualAuthenticator {
  cdp: CDPSession;
  id: string;
  setUserVerified(verified: boolean): Promise<void>;
}

/**
 * Chromium's virtual platform authenticator standing in for a fingerprint.
 * Added before the app loads, so the app finds a user-verifying authenticator.
 */
export async function addVirtualAuthenticator(
  context: BrowserContext,
  page: Page,
  verified = true,
): Promise<VirtualAuthenticator> {
  // The session belongs to this page and speaks Chromium's own protocol. WebAuthn has to be
  // enabled on it before an authenticator can be added.
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // 'internal' makes it a built-in authenticator and not a separate key. Presence is simulated, so
  // no touch is waited for; `verified` decides whether the check of the person succeeds.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    // Changes the outcome of later checks on the same authenticator, so a test can have a finger
    // refused and then accepted.
    setUserVerified: async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
  };
}

/** Plays the app going to the background or coming back. */
export async function lifecycle(page: Page, state: 'hidden' | 'paused' | 'resumed'): Promise<void> {
  // The function runs in the page and cannot see this module's variables, so the state is handed
  // over as an argument.
  await page.evaluate((s) => {
    (
      window as unknown as { __kevraTest: { lifecycle: { emit(state: string): void } } }
    ).__kevraTest.lifecycle.emit(s);
  }, state);
}

/** Moves the app's clock on. */
export async function advanceClock(page: Page, ms: number): Promise<void> {
  await page.evaluate((m) => {
    (
      window as unknown as { __kevraTest: { clock: { advance(ms: number): void } } }
    ).__kevraTest.clock.advance(m);
  }, ms);
}

export async function isLocked(page: Page): Promise<boolean> {
  return (await page.$('[data-testid="app-lock"]')) !== null;
}

/**
 * Passes at once if there is no lock layer, so a test has to know the lock was up before calling
 * it.
 */
export async function waitUntilUnlocked(page: Page): Promise<void> {
  await waitFor(async () => !(await isLocked(page)), 'the lock layer to go away');
}
