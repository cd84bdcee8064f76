// The installable app shell's settings in vite.config.ts: the colours a phone shows before the
// app draws agree with the light theme, and the worker's page fallback leaves the API and the
// OAuth callback to the network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeBaseColours } from '../src/ui/theme/theme';
import { appShellCaching, appWebManifest } from '../vite.config';

const root = join(import.meta.dirname, '..');

describe('app shell settings', () => {
  it('starts in the light theme: manifest, first paint and app bar share one colour', () => {
    const page = themeBaseColours.light.page;
    expect(appWebManifest.theme_color).toBe(page);
    expect(appWebManifest.background_color).toBe(page);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).toContain(`<meta name="theme-color" content="${page}" />`);
  });

  it.each([
    ['/', true],
    ['/settings/profile', true],
    ['/apiary', true],
    ['/api', false],
    ['/api/v1/me', false],
    ['/oauth-callback.html', false],
    ['/oauth-callback.html?code=abc&state=1', false],
  ])('a navigation to %s is answered with the cached page: %s', (address, cached) => {
    const denied = (appShellCaching.navigateFallbackDenylist ?? []).some((rule) => rule.test(address));
    expect(!denied).toBe(cached);
  });
});
