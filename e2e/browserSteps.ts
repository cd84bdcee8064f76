// The browser's own facilities, played: stand-ins for the permission prompts
// and for the page's visibility go into the page before the app loads, so
// the app runs its browser implementations as in a real browser; files reach
// the app through the browser's file chooser, answered as a person would.
import type { FileChooser, Page } from 'playwright-core';
import {
  installFakePageVisibility,
  type FakePageVisibility,
} from '../src/test/doubles/fakePageVisibility';
import {
  installFakePermissionPrompts,
  type FakePermissionName,
  type FakePermissionPrompts,
  type FakePermissionSetting,
} from '../src/test/doubles/fakePermissionPrompts';

interface BrowserWindow {
  __kevraPermissionPrompts: FakePermissionPrompts;
  __kevraPageVisibility: FakePageVisibility;
}

/** `factory(window, argument)` run in the page before each of its loads; its result kept as `window[key]`. */
async function beforeLoad(
  page: Page,
  factory: (...args: never[]) => unknown,
  key: string,
  argument?: unknown,
) {
  // The runner's compiler names functions through a `__name` helper that the page lacks.
  await page.addInitScript(`(() => {
    const __name = (target) => target;
    window.${key} = (${factory.toString()})(window, ${JSON.stringify(argument ?? {})});
  })();`);
}

// ---- permission prompts ---------------------------------------------------------------

/** Call before the app's first load: the browser's notification and microphone prompts, played. */
export async function useFakePermissionPrompts(
  page: Page,
  initial: Partial<Record<FakePermissionName, FakePermissionSetting>> = {},
): Promise<void> {
  await beforeLoad(page, installFakePermissionPrompts, '__kevraPermissionPrompts', initial);
}

export async function setBrowserPermission(
  page: Page,
  name: FakePermissionName,
  setting: FakePermissionSetting,
): Promise<void> {
  await page.evaluate(([n, s]) => (window as unknown as BrowserWindow).__kevraPermissionPrompts.set(n, s), [
    name,
    setting,
  ] as const);
}

/** The requests and the prompts shown so far, the states now and the microphone tracks left running. */
export function browserPermissions(page: Page): Promise<{
  requests: FakePermissionName[];
  prompts: FakePermissionName[];
  notifications: string;
  microphone: string;
  liveTracks: number;
}> {
  return page.evaluate(() => {
    const fake = (window as unknown as BrowserWindow).__kevraPermissionPrompts;
    return {
      requests: [...fake.requests],
      prompts: [...fake.prompts],
      notifications: fake.state('notifications'),
      microphone: fake.state('microphone'),
      liveTracks: fake.liveTracks(),
    };
  });
}

// ---- page visibility -------------------------------------------------------------------

/** Call before the app's first load: the page's visibility answers from the stand-in. */
export async function useFakePageVisibility(page: Page): Promise<void> {
  await beforeLoad(page, installFakePageVisibility, '__kevraPageVisibility');
}

/** The person switches to another app; `freeze` plays the browser freezing the page meanwhile. */
export async function leavePage(page: Page, options: { freeze?: boolean } = {}): Promise<void> {
  await page.evaluate((o) => (window as unknown as BrowserWindow).__kevraPageVisibility.leave(o), options);
}

export async function comeBackToPage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as BrowserWindow).__kevraPageVisibility.comeBack());
}

/** Focus leaves the window, or comes back, while the page stays on screen. */
export async function movePageFocus(page: Page, focused: boolean): Promise<void> {
  await page.evaluate(
    (f) => (window as unknown as BrowserWindow).__kevraPageVisibility[f ? 'focus' : 'blur'](),
    focused,
  );
}

// ---- the file chooser ------------------------------------------------------------------

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export interface ChooserSeen {
  multiple: boolean;
  accept: string;
  capture: string | null;
}

/**
 * Runs `open` (the tap that opens the chooser), waits for the browser's file
 * chooser and picks `files` in it; an empty list closes it without a choice.
 * Answers what the chooser was opened for.
 */
export async function chooseFiles(
  page: Page,
  open: () => Promise<unknown>,
  files: ChosenFile[],
): Promise<ChooserSeen> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  const seen = await chooserSeen(chooser);
  await chooser.setFiles(files);
  return seen;
}

async function chooserSeen(chooser: FileChooser): Promise<ChooserSeen> {
  const input = chooser.element();
  return {
    multiple: chooser.isMultiple(),
    accept: (await input.getAttribute('accept')) ?? '',
    capture: await input.getAttribute('capture'),
  };
}

/** A PNG of the given size drawn by the page's canvas, with a few shapes so it does not compress to nothing. */
export async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#1f1f1f';
      for (let x = 0; x < w; x += 97) context.fillRect(x, (x * 7) % h, 40, 12);
      return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The width and height of a PNG or JPEG, read from its header. */
export function imageSize(bytes: Buffer): { type: 'png' | 'jpeg'; width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG')
    return { type: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1]!;
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC share the range but are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return { type: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      at += 2 + length;
    }
  }
  throw new Error('not a PNG or JPEG');
}
