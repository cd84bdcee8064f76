/*
 * Runs Translator in memory and checks which text it shows and which pack it ends up with. `setup`
 * joins a translator to a storage double and to a transport that hands requests to the server app
 * or to a handler of the test, so stored keys, request headers and listener calls can be
 * inspected. Tests of loading call initUiLanguage first, since it sets the download base and the
 * starting language, and wait for `backgroundDownload` before looking at what a late download left
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../server/src/app';
import { FetchTransport, MemoryStorage } from '../../test/coreDoubles';
import { builtInApiBases } from '../api/config';
import { setApiBaseProvider } from './apiBaseProvider';
import { Translator, type TranslatorOptions } from './translator';

const english = {
  Сегодня: 'Today',
  Вчера: 'Yesterday',
  'Фраз: {0} · говорите дальше': 'Phrases: {0} · keep talking',
};
const base = 'https://api.kevra.test';

/**
 * Builds the translator but does not start it: a test can still seed the storage before it calls
 * initUiLanguage. The remaining options are spread last and so replace the defaults given here.
 */
function setup(
  options: {
    memory?: MemoryStorage;
    fetch?: (request: Request) => Response | Promise<Response>;
  } & Omit<TranslatorOptions, 'storage' | 'transport'> = {},
) {
  const { memory, fetch, ...rest } = options;
  const storage = memory ?? new MemoryStorage();
  const { app } = createApp({ seed: false });
  // Without a handler of the test, requests go to the app's own fetch function, with no port
  // opened.
  const transport = new FetchTransport(fetch ?? ((request) => app.fetch(request)));
  const translator = new Translator({
    storage: () => storage,
    transport: () => transport,
    productionBase: () => base,
    platformLanguage: () => 'ru-RU',
    loadAsset: async (code) => (code === 'en' ? JSON.stringify(english) : undefined),
    ...rest,
  });
  const notified = vi.fn();
  // Attached before the start, so a notification sent during initUiLanguage would be counted too.
  translator.listen(notified);
  return { translator, storage, transport, app, notified };
}

/** A German pack as the server might answer it, with an ETag of our choice. */
function packAnswer(strings: Record<string, string>, etag: string): Response {
  return new Response(JSON.stringify({ strings }), {
    status: 200,
    headers: { 'content-type': 'application/json', etag },
  });
}

// The provider is module state and wins over the translator's own `baseUrl`; left in place, it
// would redirect the downloads of later tests.
afterEach(() => setApiBaseProvider(undefined));

describe('translate', () => {
  // Shared by the rows below. The packs are set by hand and nothing is loaded, so a row changes
  // the language alone.
  const translator = new Translator();
  translator.englishPack = new Map([
    ['Сегодня', 'Today'],
    ['Вчера', 'Yesterday'],
  ]);
  translator.currentPack = new Map([['Сегодня', 'Heute']]);

  // The rows walk the lookup: Russian returns the source although both packs hold it, then the
  // German pack answers, then the English one, and a text in neither stays as it is.
  it.each([
    ['ru', 'Сегодня', 'Сегодня'],
    ['de', 'Сегодня', 'Heute'],
    ['de', 'Вчера', 'Yesterday'],
    ['de', 'Завтра', 'Завтра'],
  ])('in %s gives %s as %s', (language, text, expected) => {
    translator.language = language;
    expect(translator.translate(text)).toBe(expected);
  });

  // With one argument, index 2 is out of range and "{2}" stays. "{01}" is no placeholder, because
  // the pattern allows a leading zero only in "{0}" itself. The "«{1}»" put in for {0} is not
  // scanned again.
  it.each([
    ['Фраз: {0} · говорите дальше', [3], 'Фраз: 3 · говорите дальше'],
    ['{0} и {1}', [null, undefined], ' и '],
    ['{0}/{1}', [12.5, true], '12.5/true'],
    ['{0} {2}', ['a'], 'a {2}'],
    ['{0}, {1}', ['«{1}»', 'x'], '«{1}», x'],
    ['{0}{0}', ['ab'], 'abab'],
    ['{01} {1}', ['a', 'b'], '{01} b'],
  ])('fills %s with %j in one pass', (template, args, expected) => {
    // In Russian the source text is itself the template, so these rows test the filling apart from
    // the lookup.
    translator.language = 'ru';
    expect(translator.translate(template, args)).toBe(expected);
  });
});

describe('texts of another direction', () => {
  // U+2066 opens a left-to-right isolate and U+2069 closes the innermost open one.
  const [lri, pdi] = ['\u2066', '\u2069'];
  // Stands for an argument that arrives already isolated, so the first Arabic row expects isolates
  // nested inside the one around the whole sentence.
  const amount = (text: string) => `${lri}${text}${pdi}`;
  const translator = new Translator();
  translator.englishPack = new Map([
    ['Осталось {0} из {1}', '{0} left of {1}'],
    ['{0} дн.', '{0} d.'],
    ['Сумма', 'Amount'],
  ]);
  // This pack holds a single text, so the other texts fall back to English or to the Russian
  // source and show how a fallback is wrapped.
  translator.currentPack = new Map([['Сумма', 'المبلغ']]);

  // Whether a template has words is judged with its placeholders removed: "{0} d." leaves a letter
  // and is isolated, while "{0} · {1}" leaves only the dot and is not, even though its arguments
  // are letters.
  it.each([
    // English in an Arabic line keeps its own order: amounts, words and the dot where they stand.
    [
      'ar',
      'Осталось {0} из {1}',
      [amount('16,038.30 ₽'), amount('90,000 ₽')],
      `${lri}${amount('16,038.30 ₽')} left of ${amount('90,000 ₽')}${pdi}`,
    ],
    ['ar', '{0} дн.', [4], `${lri}4 d.${pdi}`],
    // A text in no pack stays Russian, which reads left to right too.
    ['ur', 'Завтра', [], `${lri}Завтра${pdi}`],
    // The language's own text, and a template of no words, take the line's direction.
    ['ar', 'Сумма', [], 'المبلغ'],
    ['ar', '{0} · {1}', ['أ', 'ب'], 'أ · ب'],
    // Left-to-right languages get the fallback as it is.
    ['de', 'Осталось {0} из {1}', ['1 €', '2 €'], '1 € left of 2 €'],
    ['en', '{0} дн.', [4], '4 d.'],
    ['ru', 'Завтра', [], 'Завтра'],
  ])('in %s gives %s as %j', (language, text, args, expected) => {
    translator.language = language;
    expect(translator.translate(text, args)).toBe(expected);
  });

  // The first and third rows are fallbacks that `translate` would wrap for Arabic; here the
  // strings must match without the invisible marks.
  it.each([
    ['ar', 'Осталось {0} из {1}', ['1 ₽', '2 ₽'], '1 ₽ left of 2 ₽'],
    ['ar', 'Сумма', [], 'المبلغ'],
    ['ar', 'Завтра', [], 'Завтра'],
    ['ru', 'Сумма', [], 'Сумма'],
  ])('in %s gives %s as a value, which keeps no direction marks: %j', (language, text, args, expected) => {
    translator.language = language;
    expect(translator.translateValue(text, args)).toBe(expected);
  });

  it('isolates every text of a right-to-left language that runs on the English pack for want of its own', () => {
    const fallback = new Translator();
    fallback.setEnglishPack(new Map([['Сумма', 'Amount']]));
    // It must be the same object: `translate` compares the two packs by identity to see that the
    // language has no pack of its own. An equal copy would count as Arabic text and be left
    // without isolation.
    fallback.currentPack = fallback.englishPack;
    fallback.language = 'ar';
    expect(fallback.translate('Сумма')).toBe(`${lri}Amount${pdi}`);
  });
});

describe('setLanguage', () => {
  it('downloads a language without a stored pack, keeps it and tells the listeners', async () => {
    const { translator, storage, notified, transport } = setup();
    await translator.initUiLanguage();
    expect(translator.language).toBe('ru');

    expect(await translator.setLanguage('de')).toBe(true);
    expect(translator.language).toBe('de');
    expect(translator.translate('Сегодня')).toBe('Heute');
    expect(storage.values.get('ui_lang')).toBe('de');
    expect(storage.values.get('ui_pack_de')).toContain('Heute');
    expect(storage.values.get('ui_pack_ver_de')).toMatch(/^".+"$/);
    // While the pack downloads, the language is still "ru", so fetchTextPack stores it without
    // notifying; the one call comes from setLanguage.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(transport.sent.map((r) => r.url)).toEqual([`${base}/api/v1/i18n/de`]);
    // With no stored pack there is no ETag to offer, so the request goes out without headers.
    expect(transport.sent[0]!.headers).toEqual([]);
  });

  // The unknown code is turned away before anything is loaded. The other rows end with no pack
  // from fetchTextPack: a rejected request, a status other than 200, a pack of size 0, a failed
  // parse, or byte 0xff, which the fatal UTF-8 decoder throws on.
  it.each([
    ['an unknown code', 'xx', undefined],
    ['a language the server has no pack of', 'fr', undefined],
    ['a network failure', 'de', () => Promise.reject(new TypeError('fetch failed'))],
    ['a server error', 'de', () => new Response('{"detail":"boom"}', { status: 503 })],
    ['an empty pack', 'de', () => packAnswer({}, '"e"')],
    ['a body that is not JSON', 'de', () => new Response('<html>', { status: 200 })],
    [
      'a body that is not UTF-8',
      'de',
      () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }),
    ],
  ])('refuses %s and keeps the language', async (_what, code, fetch) => {
    const { translator, storage, notified } = setup(fetch ? { fetch } : {});
    await translator.initUiLanguage();
    const packBefore = translator.currentPack;

    expect(await translator.setLanguage(code)).toBe(false);
    expect(translator.language).toBe('ru');
    // Compared by identity: loadLanguage has already put the English pack in as the current one,
    // and setLanguage must bring back the very object it replaced.
    expect(translator.currentPack).toBe(packBefore);
    expect(translator.translate('Сегодня')).toBe('Сегодня');
    expect(storage.values.has('ui_lang')).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it('refuses a pack that cannot be stored', async () => {
    const { translator, storage } = setup();
    await translator.initUiLanguage();
    // The failing write rejects inside fetchTextPack, before the pack is applied, so the download
    // counts as failed although the server answered.
    storage.failing.add('write');
    expect(await translator.setLanguage('de')).toBe(false);
    expect(translator.language).toBe('ru');
  });

  it('switches to Russian and English without waiting for the server', async () => {
    const { translator, storage, transport } = setup({ platformLanguage: () => 'de' });
    storage.values.set('ui_pack_de', JSON.stringify({ Сегодня: 'Heute' }));
    await translator.initUiLanguage();
    // The start from the stored pack also asked the server; that request has to end before the
    // list is cleared, or it could show up in the checks below.
    await translator.backgroundDownload;
    transport.sent.length = 0;

    expect(await translator.setLanguage('ru')).toBe(true);
    expect(translator.translate('Сегодня')).toBe('Сегодня');
    expect(transport.sent).toEqual([]);

    expect(await translator.setLanguage('en')).toBe(true);
    expect(translator.translate('Сегодня')).toBe('Today');
    // The English download is kept for later, but the carried pack stays in use.
    await translator.backgroundDownload;
    expect(storage.values.get('ui_pack_en')).toBeDefined();
    // The shared object also tells `translate` that English has no separate pack of its own, so a
    // downloaded copy must not take its place.
    expect(translator.currentPack).toBe(translator.englishPack);
  });

  it('still switches when the choice cannot be stored', async () => {
    const { translator, storage } = setup();
    await translator.initUiLanguage();
    // Russian needs no pack, so the only write that fails is that of "ui_lang", which setLanguage
    // catches.
    storage.failing.add('write');
    expect(await translator.setLanguage('ru')).toBe(true);
  });
});

describe('stored packs and downloads', () => {
  it('uses a stored pack at once and keeps it when the server answers 304', async () => {
    const first = setup({ platformLanguage: () => 'de' });
    await first.translator.initUiLanguage();
    expect(first.translator.translate('Сегодня')).toBe('Heute');

    const second = setup({ memory: first.storage });
    // A start does not write "ui_lang", only setLanguage does. Without this line the second
    // translator would follow its Russian device.
    second.storage.values.set('ui_lang', 'de');
    await second.translator.initUiLanguage();
    expect(second.translator.translate('Сегодня')).toBe('Heute');
    await second.translator.backgroundDownload;

    const [request] = second.transport.sent;
    expect(request!.headers).toEqual([['If-None-Match', first.storage.values.get('ui_pack_ver_de')]]);
    expect(request!.status).toBe(304);
    // Neither the stored pack nor a 304 notifies; a call here would mean a redraw with nothing new
    // to show.
    expect(second.notified).not.toHaveBeenCalled();
  });

  it('applies a fresher pack of the current language when the background download arrives', async () => {
    const storage = new MemoryStorage({
      ui_lang: 'de',
      ui_pack_de: JSON.stringify({ strings: { Сегодня: 'Heute (alt)' } }),
      ui_pack_ver_de: '"old"',
    });
    const { translator, notified, transport } = setup({
      memory: storage,
      fetch: () => packAnswer({ Сегодня: 'Heute' }, '"new"'),
    });
    await translator.initUiLanguage();
    expect(translator.translate('Сегодня')).toBe('Heute (alt)');

    await translator.backgroundDownload;
    expect(transport.sent[0]!.headers).toEqual([['If-None-Match', '"old"']]);
    expect(translator.translate('Сегодня')).toBe('Heute');
    // The language is already "de" when the answer comes, so fetchTextPack itself swaps the pack
    // and notifies.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(storage.values.get('ui_pack_ver_de')).toBe('"new"');
  });

  // The three cases fail in readCachedTextPack in different ways: a null read, a parse error, and
  // a pack of size 0. Each must count as no stored pack.
  it.each([
    ['missing', undefined],
    ['corrupt', '{"strings": {"Сегодня": '],
    ['empty', '{}'],
  ])(
    'asks for the whole pack again when the stored one is %s, despite a stored ETag',
    async (_what, pack) => {
      const storage = new MemoryStorage({ ui_lang: 'de' });
      const { app } = createApp({ seed: false });
      // This is the server's current ETag, so sending it would bring a 304 with no body and leave
      // the app without German texts.
      const etag = (await app.fetch(new Request(`${base}/api/v1/i18n/de`))).headers.get('etag')!;
      storage.values.set('ui_pack_ver_de', etag);
      if (pack !== undefined) storage.values.set('ui_pack_de', pack);

      const { translator, transport } = setup({ memory: storage });
      await translator.initUiLanguage();

      expect(transport.sent[0]!.headers).toEqual([]);
      expect(transport.sent[0]!.status).toBe(200);
      expect(translator.translate('Сегодня')).toBe('Heute');
      expect(JSON.parse(storage.values.get('ui_pack_de')!).strings['Сегодня']).toBe('Heute');
    },
  );

  // Keeping the old tag beside the new pack would pair them wrongly: a later 304 for that tag
  // would confirm a pack it does not belong to.
  it('drops a stored ETag when a new pack comes without one', async () => {
    const storage = new MemoryStorage({ ui_pack_ver_de: '"stale"' });
    const { translator } = setup({ memory: storage, fetch: () => packAnswer({ Сегодня: 'Heute' }, '') });
    await translator.initUiLanguage();
    expect(await translator.setLanguage('de')).toBe(true);
    expect(storage.values.has('ui_pack_ver_de')).toBe(false);
  });

  it('stores a download that outlived the wait without applying it, and uses it on the next choice', async () => {
    // The promise executor runs at once, so `release` is set before the gate is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { app } = createApp({ seed: false });
    const { translator, storage, notified } = setup({
      firstDownloadWaitMs: 10,
      fetch: async (request) => {
        await gate;
        return app.fetch(request);
      },
    });
    await translator.initUiLanguage();

    // The gate is still shut, so the 10 ms wait runs out. The request goes on, and loadLanguage
    // keeps it as `backgroundDownload`.
    expect(await translator.setLanguage('de')).toBe(false);
    release();
    await translator.backgroundDownload;
    expect(storage.values.get('ui_pack_de')).toContain('Heute');
    // The late pack arrives while the language is "ru"; the codes differ, so it is stored and not
    // applied.
    expect(translator.language).toBe('ru');
    expect(translator.translate('Сегодня')).toBe('Сегодня');
    expect(notified).not.toHaveBeenCalled();

    // This time the stored pack is found, so the choice succeeds without waiting for a request.
    expect(await translator.setLanguage('de')).toBe(true);
    expect(translator.translate('Сегодня')).toBe('Heute');
  });

  it('starts a first-time language on English texts and switches when its pack arrives', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { app } = createApp({ seed: false });
    const { translator, notified } = setup({
      memory: new MemoryStorage({ ui_lang: 'de' }),
      firstDownloadWaitMs: 10,
      fetch: async (request) => {
        await gate;
        return app.fetch(request);
      },
    });
    await translator.initUiLanguage();
    expect(translator.language).toBe('de');
    // Unlike setLanguage, a start does not undo a failed load: the language stays "de" and runs on
    // the English pack.
    expect(translator.translate('Сегодня')).toBe('Today');

    release();
    await translator.backgroundDownload;
    // Since the language was left at "de", the late pack matches it and is applied on arrival.
    expect(translator.translate('Сегодня')).toBe('Heute');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('follows the API base of the client once there is one, and refuses plain http off loopback', async () => {
    const { translator, transport } = setup();
    await translator.initUiLanguage();

    setApiBaseProvider(() => 'http://127.0.0.1:8787/');
    await translator.fetchTextPack('de');
    // The trailing slash of the base is cut off, so the path does not begin with two.
    expect(transport.sent.at(-1)!.url).toBe('http://127.0.0.1:8787/api/v1/i18n/de');

    setApiBaseProvider(() => 'http://api.kevra.test');
    transport.sent.length = 0;
    // The host is not loopback, so the base comes back empty and fetchTextPack stops before it
    // touches the transport.
    expect(await translator.fetchTextPack('de')).toBeUndefined();
    expect(transport.sent).toEqual([]);
  });
});

describe('initUiLanguage', () => {
  it('with its defaults and no base setting, a German device asks the built-in production host for German', async () => {
    vi.stubEnv('VITE_API_BASE', '');
    try {
      const storage = new MemoryStorage();
      const asked: string[] = [];
      const translator = new Translator({
        storage: () => storage,
        transport: () =>
          new FetchTransport((request) => {
            asked.push(request.url);
            return packAnswer({ Сегодня: 'Heute' }, '"de-1"');
          }),
        platformLanguage: () => 'de-DE',
        loadAsset: async (code) => (code === 'en' ? JSON.stringify(english) : undefined),
      });
      await translator.initUiLanguage();
      // A first-time language is awaited inside initUiLanguage, so the request has been made by
      // now without waiting for `backgroundDownload`.
      expect(asked).toEqual([`${builtInApiBases.production}/api/v1/i18n/de`]);
      expect([translator.language, translator.translate('Сегодня')]).toEqual(['de', 'Heute']);
      expect(await storage.read('ui_pack_ver_de')).toBe('"de-1"');
    } finally {
      // In `finally`, so that a failed expectation does not leave the changed setting to later
      // tests.
      vi.unstubAllEnvs();
    }
  });

  // "xx" is stored but is no UI language, so the device decides. "pt_BR" is not a valid tag and
  // goes through the split at "-" or "_"; "in" is the old code that canonicalizing turns into
  // "id". A device language the app lacks, or no tag, gives English.
  it.each([
    [null, 'de-AT', 'de'],
    ['xx', 'de-AT', 'de'],
    ['fr', 'de-AT', 'fr'],
    [null, 'uk-UA', 'en'],
    [null, 'pt_BR', 'pt'],
    [null, 'in-ID', 'id'],
    [null, 'ZH-Hans-CN', 'zh'],
    [null, undefined, 'en'],
  ])('with "ui_lang" %s and the device in %s starts in %s', async (stored, device, expected) => {
    const storage = new MemoryStorage(stored ? { ui_lang: stored } : {});
    const { translator } = setup({ memory: storage, platformLanguage: () => device });
    await translator.initUiLanguage();
    expect(translator.language).toBe(expected);
    expect(translator.locale.baseName).toBe(expected);
  });

  it('reads the English pack only once another language than Russian needs it', async () => {
    const loadAsset = vi.fn(async (code: string) => (code === 'en' ? JSON.stringify(english) : undefined));
    const { translator } = setup({ memory: new MemoryStorage({ ui_lang: 'ru' }), loadAsset });
    await translator.initUiLanguage();
    expect(translator.language).toBe('ru');
    expect(loadAsset).not.toHaveBeenCalled();

    await translator.setLanguage('en');
    await translator.setLanguage('ru');
    await translator.setLanguage('en');
    expect(translator.translate('Вчера')).toBe('Yesterday');
    // Leaving for Russian and coming back does not read the asset again, because the promise of
    // the first load is kept.
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });

  it('counts a failed read as nothing stored and a broken asset as an empty English pack', async () => {
    const storage = new MemoryStorage({ ui_lang: 'de' });
    // The stored "de" cannot be read, so the start goes by the device, "en-GB", and arrives at
    // English.
    storage.failing.add('read');
    const { translator } = setup({
      memory: storage,
      platformLanguage: () => 'en-GB',
      loadAsset: async () => '{"Сегодня": ',
    });
    await translator.initUiLanguage();
    expect(translator.language).toBe('en');
    expect(translator.englishPack.size).toBe(0);
  });

  it('carries an English text for every source text of the app', async () => {
    // No `loadAsset` is given, so the text comes from the bundled English pack rather than the
    // small one defined above.
    const translator = new Translator({ storage: () => new MemoryStorage(), platformLanguage: () => 'en' });
    await translator.initUiLanguage();
    expect(translator.translate('Не удалось загрузить язык — проверьте интернет')).toBe(
      "Couldn't load the language — check your internet connection",
    );
  });
});
