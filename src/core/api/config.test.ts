import { describe, expect, it } from 'vitest';
import { checkApiBase, configuredApiBases, builtInApiBases } from './config';

describe('API bases', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://API.example.com:8443', 'https://api.example.com:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.10.0.3:1', 'http://127.10.0.3:1'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('%s is accepted as %s', (text, base) => {
    expect(checkApiBase(text)).toBe(base);
  });

  it.each([
    'http://api.example.com',
    'http://127.0.0.1.evil.test',
    'http://localhost.evil.test',
    'http://192.168.1.5:8787',
    'ftp://api.example.com',
    'https://api.example.com/api/v1',
    'https://user:pass@api.example.com',
    'https://api.example.com?x=1',
    'not a url',
  ])('%s is refused', (text) => {
    expect(() => checkApiBase(text)).toThrow();
  });

  it('unset settings keep the built-in hosts; a plain-http real host fails the build setting', () => {
    expect(configuredApiBases({} as ImportMetaEnv)).toEqual(builtInApiBases);
    expect(
      configuredApiBases({ VITE_API_BASE: 'http://127.0.0.1:1', VITE_API_BASE_INTL: ' ' } as ImportMetaEnv),
    ).toEqual({ ...builtInApiBases, production: 'http://127.0.0.1:1' });
    expect(() =>
      configuredApiBases({ VITE_API_BASE_FALLBACK: 'http://example.com' } as ImportMetaEnv),
    ).toThrow();
  });

  it('a test page takes the bases it was handed before it loaded, held to the same rules', () => {
    const holder = globalThis as { __kevraTestApiBases?: Record<string, string> };
    try {
      holder.__kevraTestApiBases = {
        primary: 'http://127.0.0.1:4001',
        secondary: 'http://127.0.0.1:4002',
        intl: 'http://localhost:4003',
      };
      expect(configuredApiBases()).toEqual({
        production: 'http://127.0.0.1:4001',
        secondary: 'http://127.0.0.1:4002',
        international: 'http://localhost:4003',
      });
      holder.__kevraTestApiBases = { ...holder.__kevraTestApiBases, intl: 'http://example.com' };
      expect(() => configuredApiBases()).toThrow();
    } finally {
      delete holder.__kevraTestApiBases;
    }
  });
});
