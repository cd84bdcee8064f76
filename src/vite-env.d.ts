/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Production API base of region "ru" (scheme and host). */
  readonly VITE_API_BASE?: string;
  /** Secondary API base of region "ru", used by the failover. */
  readonly VITE_API_BASE_FALLBACK?: string;
  /** API base of region "intl". */
  readonly VITE_API_BASE_INTL?: string;
  /** The word an account without a password confirms its deletion with (the server accepts the same). */
  readonly VITE_ACCOUNT_DELETE_WORD?: string;
  /** "1" in builds for the end-to-end tests: exposes the platform stand-ins' controls. */
  readonly VITE_TEST_HOOKS?: string;
  /** The support team's e-mail address (the built-in one when unset). */
  readonly VITE_SUPPORT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// The CSS preprocessor under Emotion ships no types; only its prefixer is used.
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export type Middleware = StylisPlugin;
  export const prefixer: StylisPlugin;
}
