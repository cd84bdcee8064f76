/*
 * Checks the consent gate against a test client and a real navigator, without rendering anything.
 * Each gate test stores a consent value or none, sets the answer of /ai/provider where the gate
 * gets that far, and replaces showDialog so that the dialog is answered the moment it opens. What
 * is then compared is the gate's boolean, the requests sent, the value left in storage and the
 * snack shown. The snack controller is shared by the tests, so it is reset after each one. The
 * remaining tests cover how a stored value is matched to a region and which privacy address is
 * built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestClient } from '../test/apiClient';
import { AppNavigator, type RouteHandle } from '../ui/navigation/navigator';
import { snackController } from '../ui/snack';
import { setUrlLauncher } from '../platform/urlLauncher';
import { ensureAiConsent, isAiConsent, privacyPageUrl } from './aiConsent';

type Region = 'ru' | 'intl';

/**
 * Region and base address are switched together, because the gate reads the region for the stored
 * value while requests go to apiBase. `context` is a plain object so that a test can set `mounted`
 * to false halfway through.
 */
function setup(stored: Record<string, string>, region: Region = 'ru') {
  const made = makeTestClient(stored);
  made.client.currentRegion = region;
  made.client.apiBase = region === 'intl' ? made.client.bases.international : made.client.bases.production;
  const navigator = new AppNavigator();
  const context = { navigator, mounted: true };
  return { ...made, navigator, context };
}

/** Answers the consent dialog as soon as it is shown, noting what it was built for. */
function answerDialog(navigator: AppNavigator, answer: boolean | undefined, shown: string[]) {
  // Bound before the method is replaced: the wrapper still opens a real route, so the gate waits
  // on the navigator's own promise.
  const original = navigator.showDialog.bind(navigator);
  navigator.showDialog = ((builder: (route: RouteHandle<boolean>) => unknown, options: unknown) => {
    const opened = original(builder as never, options as never);
    // The route just opened is on top, and popping it settles the promise that the gate awaits.
    const top = navigator.top as unknown as RouteHandle<boolean>;
    // Each dialog adds two entries, first `dismissible` as text and then the provider name.
    // ["false", "Gemini"] therefore means exactly one dialog, and shown[1] is the name.
    shown.push(String((top.options as { dismissible?: boolean }).dismissible));
    // Calls the builder directly to read the props of the element it creates; the dialog component
    // itself does not run.
    const element = builder(top) as { props: { providerName: string } };
    shown.push(element.props.providerName);
    // Undefined stands for the back action, which leaves the dialog without an answer of true or
    // false.
    if (answer === undefined) navigator.handleBack();
    else top.pop(answer);
    return opened;
  }) as typeof navigator.showDialog;
}

afterEach(() => {
  snackController().reset();
  setUrlLauncher(undefined);
});

describe('stored consent per region', () => {
  it.each([
    ['region:ru', 'ru', true],
    ['region:ru', 'intl', false],
    ['region:intl', 'intl', true],
    ['region:intl', 'ru', false],
    ['1', 'ru', true],
    ['1', 'intl', false],
    [null, 'ru', false],
    ['0', 'ru', false],
  ] as const)('%s in region %s → %s', (stored, region, expected) => {
    // The plain "1" counts in "ru" only, while a "region:" value has to match the region exactly.
    expect(isAiConsent(stored, region)).toBe(expected);
  });
});

describe('ensureAiConsent', () => {
  it('answers at once from the stored consent of this region, without asking the server', async () => {
    const { client, transport, context } = setup({ ai_consent: 'region:ru' });
    expect(await ensureAiConsent(context, client)).toBe(true);
    // The stored value is checked first, so a user who has agreed does not wait for the provider
    // request.
    expect(transport.requests).toHaveLength(0);
  });

  it('after a region switch the same stored value asks the provider and shows the dialog again', async () => {
    // "region:ru" is not equal to "region:intl", so the stored value does not count here and the
    // gate goes on to the provider.
    const { client, transport, navigator, context, storage } = setup({ ai_consent: 'region:ru' }, 'intl');
    transport.on('GET', '/ai/provider', { body: { external: true, name: 'Gemini' } });
    const shown: string[] = [];
    answerDialog(navigator, true, shown);
    expect(await ensureAiConsent(context, client)).toBe(true);
    expect(shown).toEqual(['false', 'Gemini']);
    expect(transport.requests[0]!.base).toBe('https://intl.test');
    // The provider is asked without credentials.
    expect(transport.requests[0]!.header('authorization')).toBeUndefined();
    expect(new URL(transport.requests[0]!.url).searchParams.get('lang')).toBe('en');
    // The new consent overwrites the old one under the same key, so going back to "ru" would ask
    // again.
    expect(await storage.read('ai_consent')).toBe('region:intl');
  });

  it('lets everything through without asking or storing when the server parses by itself', async () => {
    const { client, transport, navigator, context, storage } = setup({});
    transport.on('GET', '/ai/provider', { body: { external: false, name: 'Кевра' } });
    const shown: string[] = [];
    // The prepared answer is a refusal, so a dialog opened by mistake would also turn the result
    // below into false.
    answerDialog(navigator, false, shown);
    expect(await ensureAiConsent(context, client)).toBe(true);
    expect(shown).toEqual([]);
    // Nobody was asked, so nothing may be recorded as agreed; if the server later starts using an
    // outside service, the question still comes.
    expect(await storage.read('ai_consent')).toBeNull();
  });

  it.each([
    ['an empty name', { body: { external: true, name: '' } }],
    ['no name', { body: { external: true } }],
    ['a failed check', { status: 503, body: { detail: 'down' } }],
    ['an answer that is not an object', { body: [1, 2] }],
  ])('names "внешний сервис ИИ" for %s', async (_, answer) => {
    const { client, transport, navigator, context } = setup({});
    // All four answers leave the name unknown, which the gate must tell apart from "no outside
    // service": it still asks, using the general wording.
    transport.on('GET', '/ai/provider', answer);
    const shown: string[] = [];
    answerDialog(navigator, true, shown);
    expect(await ensureAiConsent(context, client)).toBe(true);
    expect(shown[1]).toBe('внешний сервис ИИ');
  });

  it('asks when the provider gives no answer within 8 s', async () => {
    vi.useFakeTimers();
    try {
      const { client, transport, navigator, context } = setup({});
      // This promise never settles, so only the time limit can end the wait.
      transport.on('GET', '/ai/provider', () => new Promise(() => {}));
      const shown: string[] = [];
      answerDialog(navigator, true, shown);
      // Not awaited yet, because the fake clock has to be moved forward while the gate is still
      // waiting.
      const answer = ensureAiConsent(context, client);
      await vi.advanceTimersByTimeAsync(7900);
      expect(shown).toEqual([]);
      // 7900 + 200 = 8100 ms, just past the limit of 8 s; at 7900 ms no dialog had opened.
      await vi.advanceTimersByTimeAsync(200);
      expect(await answer).toBe(true);
      expect(shown[1]).toBe('внешний сервис ИИ');
    } finally {
      // Done in finally, so a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['"Не сейчас"', false],
    ['the back action', undefined],
  ])('%s answers false, stores nothing and tells how to add by hand', async (_, answer) => {
    const { client, transport, navigator, context, storage } = setup({});
    transport.on('GET', '/ai/provider', { body: { external: true, name: 'GPT' } });
    answerDialog(navigator, answer, []);
    const snacks = snackController();
    // Put on screen first, so that the gate's message has to queue behind it.
    const before = snacks.show('Записано');
    expect(await ensureAiConsent(context, client)).toBe(false);
    expect(await storage.read('ai_consent')).toBeNull();
    // It waits behind the message on screen rather than hiding it.
    expect(snacks.current.value).toMatchObject({ text: 'Записано', open: true });
    // Hiding alone is not the end of a message: its exit is reported as well, and then the waiting
    // one is expected to be current.
    snacks.hide(before.id);
    snacks.exited(before.id);
    expect(snacks.current.value?.text).toBe('Без разбора ИИ операции можно добавлять вручную — кнопкой «+».');
  });

  it('answers false and shows nothing when the screen went away while the provider was asked', async () => {
    const { client, transport, navigator, context } = setup({});
    const shown: string[] = [];
    answerDialog(navigator, true, shown);
    // The screen goes away while the request is being answered, after the stored consent was read
    // and before the gate looks at `mounted`.
    transport.on('GET', '/ai/provider', () => {
      context.mounted = false;
      return { body: { external: true, name: 'GPT' } };
    });
    expect(await ensureAiConsent(context, client)).toBe(false);
    expect(shown).toEqual([]);
    // This early return also skips the hint about adding by hand, since its screen is gone.
    expect(snackController().current.value).toBeUndefined();
  });

  it('a consent that cannot be read asks, and one that cannot be stored still lets this action through', async () => {
    const { client, transport, navigator, context, storage } = setup({});
    // A failed read counts as no consent, so the dialog opens. The failed write is dropped, so the
    // agreement holds for this action and the next one asks again.
    storage.failOn('read', 'ai_consent');
    storage.failOn('write', 'ai_consent');
    transport.on('GET', '/ai/provider', { body: { external: true, name: 'GPT' } });
    const shown: string[] = [];
    answerDialog(navigator, true, shown);
    expect(await ensureAiConsent(context, client)).toBe(true);
    expect(shown[1]).toBe('GPT');
  });
});

describe('privacy page', () => {
  it.each([
    ['ru', 'https://prod.test/privacy?lang=en'],
    ['intl', 'https://intl.test/privacy?lang=en'],
  ] as const)('in region %s opens %s', (region, url) => {
    const { client } = setup({}, region);
    expect(privacyPageUrl(client)).toBe(url);
  });

  it('is not opened from a host that is not served over https', () => {
    const { client } = setup({});
    // Only the production address changes, and setup used "ru", the region that reads it. The
    // address parses well, so it is the protocol check that gives undefined here.
    (client as { bases: unknown }).bases = { ...client.bases, production: 'http://127.0.0.1:8787' };
    expect(privacyPageUrl(client)).toBeUndefined();
  });
});
