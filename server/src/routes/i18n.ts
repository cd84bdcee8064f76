import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';
import { germanPack } from '../data/packs/de';
import { germanAccessPack } from '../data/packs/deAccess';
import { arabicPack } from '../data/packs/ar';

interface ServedPack {
  text: string;
  etag: string;
}

function served(text: string): ServedPack {
  return { text, etag: `"${createHash('sha256').update(text).digest('hex').slice(0, 20)}"` };
}

/** The packs the stand-in has: German, Arabic (right to left), and English as the app carries it. */
function loadPacks(): Map<string, ServedPack> {
  const packs = new Map<string, ServedPack>();
  packs.set('de', served(JSON.stringify({ lang: 'de', strings: { ...germanPack, ...germanAccessPack } })));
  packs.set('ar', served(JSON.stringify({ lang: 'ar', strings: arabicPack })));
  try {
    const english = readFileSync(new URL('../../../assets/i18n/en.json', import.meta.url), 'utf8');
    packs.set('en', served(english));
  } catch {
    // Without the asset the stand-in simply has no English pack to offer.
  }
  return packs;
}

/** True when an If-None-Match header names this tag (weak or strong), or is "*". */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

export function register(api: Hono<AppEnv>, _ctx: ServerContext): void {
  const packs = loadPacks();
  api.get('/i18n/:code', (c) => {
    const pack = packs.get(c.req.param('code'));
    if (!pack) return c.json({ detail: 'not_found' }, 404);
    c.header('ETag', pack.etag);
    c.header('Cache-Control', 'no-cache');
    if (etagMatches(c.req.header('if-none-match'), pack.etag)) return c.body(null, 304);
    c.header('Content-Type', 'application/json; charset=utf-8');
    return c.body(pack.text, 200);
  });
}
