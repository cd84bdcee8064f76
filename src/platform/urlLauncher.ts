import { testHooksEnabled } from './testHooks';

/**
 * Opens an address in an application outside this one (the browser, the
 * store). The browser build opens a new tab without handing it this page;
 * tests install their own launcher with `setUrlLauncher`.
 */
export type UrlLauncher = (url: string) => Promise<boolean>;

/** The addresses the browser launcher was asked to open, kept in test builds for the end-to-end tests. */
export const openedUrls: string[] = [];

const browserLauncher: UrlLauncher = async (url) => {
  if (testHooksEnabled()) openedUrls.push(url);
  const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser hands back no window, so only a thrown error says it failed.
  return opened !== undefined;
};

let installed: UrlLauncher = browserLauncher;

export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  installed = launcher ?? browserLauncher;
}

/** False when nothing could be opened; never throws. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    return await installed(url);
  } catch {
    return false;
  }
}
