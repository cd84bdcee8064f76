/*
 * Checks the language pack route through in-process requests, then the German pack against the
 * app's English asset. The route tests share one app, since reading packs changes nothing between
 * them. They pin the caching exchange, where a tag from a first answer is sent back, the unchanged
 * English text, and the 404 for unknown codes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { germanPack } from '../data/packs/de';
import { sendToStandIn } from '../../testing/household';

const { app } = createApp({ seed: false });
const get = (code: string, headers: Record<string, string> = {}) =>
  sendToStandIn(app, 'GET', `/i18n/${code}`, { headers });

describe('GET /i18n/{code}', () => {
  it('serves the German pack with an ETag, and 304 to a matching If-None-Match', async () => {
    const first = await get('de');
    expect(first.status).toBe(200);
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    expect(((await first.json()) as { strings: Record<string, string> }).strings['Сегодня']).toBe('Heute');

    // Covers the strong tag, its weak form, a list that holds it and the wildcard; each must give
    // 304 with an empty body.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get('de', { 'If-None-Match': header });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect(await again.text()).toBe('');
    }
    expect((await get('de', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('serves English as the app carries it', async () => {
    const answer = await get('en');
    expect(await answer.text()).toBe(
      readFileSync(new URL('../../../assets/i18n/en.json', import.meta.url), 'utf8'),
    );
  });

  // The code serves only as a Map key, so a path-like text or the name of an inherited object
  // property finds no pack.
  it.each(['fr', 'xx', '..%2Fpackage.json', 'constructor'])('answers 404 for %s', async (code) => {
    const answer = await get(code);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ detail: 'not_found' });
  });
});

describe('the German pack', () => {
  const english = JSON.parse(
    readFileSync(new URL('../../../assets/i18n/en.json', import.meta.url), 'utf8'),
  ) as Record<string, string>;
  // Sorted, because a translation may reorder its placeholders: "{1} of {0}" and "{0}: {1}" both
  // give {0},{1}.
  const placeholders = (text: string) => [...text.matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();

  it('translates texts of the app only, with their placeholders', () => {
    const problems = Object.entries(germanPack).flatMap(([key, value]) => [
      ...(Object.hasOwn(english, key) ? [] : [`not a text of the app: ${key}`]),
      ...(placeholders(value).join() === placeholders(key).join() ? [] : [`placeholders differ: ${key}`]),
    ]);
    expect(problems).toEqual([]);
  });
});
