// The real translator against a running stand-in on a loopback port.
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from '../../../server/src/app';
import { setSecureStorage } from '../../platform/secureStorage';
import { FetchTransport, MemoryStorage } from '../../test/coreDoubles';
import { chooseUiLanguage, languageChoiceUi } from './chooseUiLanguage';
import { setTranslator, Translator, translator } from './translator';
import { tr } from './tr';

let server: ServerType;
let base = '';
/**
 * Read on each request, so a test can start normally and make the pack route answer 500 from then
 * on.
 */
let failPacks = false;

beforeAll(async () => {
  const { app } = createApp({ seed: false });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
  // is built after this wait.
  await new Promise<void>((resolve) => {
    server = serve(
      {
        fetch: (request) =>
          failPacks && new URL(request.url).pathname.startsWith('/api/v1/i18n/')
            ? Response.json({ detail: 'internal_error' }, { status: 500 })
            : app.fetch(request),
        port: 0,
        hostname: '127.0.0.1',
      },
      () => resolve(),
    );
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  failPacks = false;
  // The installed translator is module-wide; once dropped, the next `translator()` call builds a
  // new one instead of reusing this test's language and packs.
  setTranslator(undefined);
  setSecureStorage(undefined);
  vi.restoreAllMocks();
});

/** One start of the app: a fresh translator over the given device storage. */
async function start(storage: MemoryStorage) {
  const transport = new FetchTransport((request) => fetch(request));
  setSecureStorage(storage);
  setTranslator(
    new Translator({
      transport: () => transport,
      productionBase: () => base,
      platformLanguage: () => 'ru-RU',
    }),
  );
  // The device language is Russian, so with empty storage this start sends no request; with
  // "ui_lang" stored as "de" it goes for the German pack.
  await translator().initUiLanguage();
  return transport;
}

const screen = { mounted: true };

describe('translator against the stand-in', () => {
  it('downloads German when chosen, then starts from the stored pack and gets 304', async () => {
    const storage = new MemoryStorage();
    await start(storage);
    expect(tr('Сегодня')).toBe('Сегодня');

    vi.spyOn(languageChoiceUi, 'pickLanguage').mockResolvedValue('de');
    const snack = vi.spyOn(languageChoiceUi, 'showSnack').mockImplementation(() => {});
    await chooseUiLanguage(screen);
    expect(snack).not.toHaveBeenCalled();
    expect(translator().language).toBe('de');
    expect(tr('Сегодня')).toBe('Heute');
    // The template is looked up by its source text first and filled afterwards, so 502 replaces
    // {0} in the German text.
    expect(tr('Ошибка сервера ({0})', [502])).toBe('Serverfehler (502)');
    // A text the German pack lacks comes from the carried English pack.
    expect(tr('Не удалось найти в файле колонки с датой и суммой')).toBe(
      "Couldn't find date and amount columns in the file",
    );
    expect(storage.values.get('ui_lang')).toBe('de');

    // A new translator over the same storage finds "ui_lang" and the pack the first run wrote, so
    // German is there before the server answers.
    const second = await start(storage);
    expect(translator().language).toBe('de');
    expect(tr('Сегодня')).toBe('Heute');
    // A start from a stored pack does not wait for its refresh, so the request must finish before
    // it can be counted.
    await translator().backgroundDownload;
    expect(second.sent).toHaveLength(1);
    // A 304 makes fetchTextPack return nothing and leave the current pack in place.
    expect(second.sent[0]!.status).toBe(304);
    expect(tr('Сегодня')).toBe('Heute');
  });

  it('refuses the choice with a snack bar when the pack route fails and nothing is stored', async () => {
    await start(new MemoryStorage());
    failPacks = true;
    vi.spyOn(languageChoiceUi, 'pickLanguage').mockResolvedValue('de');
    const snack = vi.spyOn(languageChoiceUi, 'showSnack').mockImplementation(() => {});

    await chooseUiLanguage(screen);

    expect(snack).toHaveBeenCalledWith('Не удалось загрузить язык — проверьте интернет');
    // The failed loadLanguage had already set "de" with the English pack; setLanguage puts the
    // former language and pack back.
    expect(translator().language).toBe('ru');
    expect(tr('Сегодня')).toBe('Сегодня');
  });
});

describe('chooseUiLanguage', () => {
  it.each([
    ['the sheet is dismissed', undefined, true],
    ['the current language is chosen', 'ru', true],
    ['the screen has closed meanwhile', 'de', false],
  ])('changes nothing when %s', async (_what, code, mounted) => {
    const transport = await start(new MemoryStorage());
    vi.spyOn(languageChoiceUi, 'pickLanguage').mockResolvedValue(code);
    const snack = vi.spyOn(languageChoiceUi, 'showSnack').mockImplementation(() => {});
    await chooseUiLanguage({ mounted });
    expect(translator().language).toBe('ru');
    // "de" has no stored pack and would need a download, so the empty list in the last row shows
    // that a closed screen starts none.
    expect(transport.sent).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });
});
