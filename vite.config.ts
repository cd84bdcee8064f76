import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { GenerateSWOptions } from 'workbox-build';

/** The light theme's page colour: the app bar, the status bar above it and the splash behind the icon. */
export const lightPageColour = '#F6F1E7';

/** The page that the OAuth provider returns to; it must always come from the network. */
export const oauthCallbackFile = 'oauth-callback.html';

/** What a phone installs the app from: its names, icons and colours, opened standalone at the root. */
export const appWebManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Кевра',
  short_name: 'Кевра',
  description: 'Личные финансы для одного человека или семьи',
  lang: 'ru',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: lightPageColour,
  background_color: lightPageColour,
  // Drawn from favicon.svg by scripts/icons.mjs.
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The service worker keeps the whole built shell (the page, every code chunk, the English pack,
 * which is a chunk too, the fonts in the format browsers load; the manifest's icons come along)
 * and answers the app's own addresses with the page. Nothing else has a route: the API and the
 * OAuth callback always go to the network, so money is never drawn from a stale copy.
 */
export const appShellCaching: Partial<GenerateSWOptions> = {
  globPatterns: ['**/*.{html,js,css,woff2,svg}'],
  globIgnores: [oauthCallbackFile],
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/oauth-callback\.html(?:$|[?#])/],
  // A new build waits behind the running one; on the very first install the open page is taken in.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  sourcemap: false,
};

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The app registers the worker itself, after its first screen is drawn.
      injectRegister: false,
      // A new build waits until the app is next opened, or until the update strip lets it in.
      registerType: 'prompt',
      manifest: appWebManifest,
      workbox: appShellCaching,
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    manifest: true,
    modulePreload: false,
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
