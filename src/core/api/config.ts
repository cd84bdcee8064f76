/**
 * The three API bases, fixed at build time. A browser cannot pin root
 * certificates, so the one thing left to enforce here is the scheme: HTTPS
 * everywhere, plain HTTP only for a loopback host (the local stand-in).
 */
export interface ApiBases {
  /** Region "ru", the base the app starts on. */
  production: string;
  /** Region "ru", where the failover goes. */
  secondary: string;
  /** Region "intl". */
  international: string;
}

export const builtInApiBases: ApiBases = {
  production: 'https://api.kevra.ru',
  secondary: 'https://api2.kevra.ru',
  international: 'https://api.kevra.app',
};

const loopbackHosts = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (loopbackHosts.has(host) || host.endsWith('.localhost')) return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The base in its canonical form (scheme, host and port, no path), or an
 * error naming what is wrong with it.
 */
export function checkApiBase(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`API base is not a URL: ${text}`);
  }
  if (url.username || url.password) throw new Error(`API base must not carry credentials: ${text}`);
  if (url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`API base must be scheme and host only: ${text}`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.origin;
  throw new Error(`API base must use https (plain http only on a loopback host): ${text}`);
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? checkApiBase(value) : fallback;
}

type BaseSettings = Pick<ImportMetaEnv, 'VITE_API_BASE' | 'VITE_API_BASE_FALLBACK' | 'VITE_API_BASE_INTL'>;

/**
 * The base settings this build was made with. A test build instead takes the ones a page was
 * handed before it loaded (`window.__kevraTestApiBases`), so one build serves end-to-end runs
 * side by side, each against stand-ins of its own; the condition is written out, so a
 * production build settles it and carries none of this.
 */
export function apiBaseSettings(): BaseSettings {
  if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') {
    const handed = (globalThis as { __kevraTestApiBases?: Record<'primary' | 'secondary' | 'intl', string> })
      .__kevraTestApiBases;
    if (handed)
      return {
        VITE_API_BASE: handed.primary,
        VITE_API_BASE_FALLBACK: handed.secondary,
        VITE_API_BASE_INTL: handed.intl,
      };
  }
  return import.meta.env;
}

/** The bases this build was made with; unset ones keep the built-in hosts. */
export function configuredApiBases(env: BaseSettings = apiBaseSettings()): ApiBases {
  const production = pick(env.VITE_API_BASE, builtInApiBases.production);
  return {
    production,
    secondary: pick(env.VITE_API_BASE_FALLBACK, builtInApiBases.secondary),
    international: pick(env.VITE_API_BASE_INTL, builtInApiBases.international),
  };
}
