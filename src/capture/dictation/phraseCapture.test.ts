/*
 * Follows one phrase from `parsePhraseAndSave` or `enterPhraseManually` to the result snack. HTTP
 * answers are scripted on the test transport, while the parse call, the batch save, the budget
 * warning and the write helper are the real ones. Consent, the drafts editor and the message for a
 * failed parse are mocks. What the editor mock resolves to plays the user's decision: a list of
 * drafts means save these, undefined means the sheet was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictationHostDouble } from '../../test/dictationHost';
import { setClock } from '../../core/clock';
import { signedInTestClient } from '../../test/apiClient';
import type { OperationDraft } from '../../core/model';
import { AppNavigator } from '../../ui/navigation/navigator';
import { snackController } from '../../ui/snack';
import type * as presentApiErrorModule from '../../ui/presentApiError';

/**
 * Hoisted so that the mock factories below, which are lifted to the top, can use them. Consent is
 * granted unless a case says otherwise.
 */
const mocks = vi.hoisted(() => ({
  consent: vi.fn(async () => true),
  sheet: vi.fn(),
  present: vi.fn(async () => {}),
}));
vi.mock('../aiConsent', () => ({ ensureAiConsent: mocks.consent }));
vi.mock('../../operations/drafts', () => ({ showOperationDraftsSheet: mocks.sheet }));
// The parse's failure is told through the mock; a save's goes through the real write helper.
vi.mock('../../ui/presentApiError', async (importOriginal) => ({
  ...(await importOriginal<typeof presentApiErrorModule>()),
  presentApiError: mocks.present,
}));

const { enterPhraseManually, parsePhraseAndSave } = await import('./phraseCapture');

/**
 * One item as the parser's answer carries it. It has no `source`, so a source found on a draft was
 * put there on the client.
 */
function item(amount: string, type = 'expense') {
  return {
    type,
    amount,
    currency: 'RUB',
    occurred_on: '2026-03-18',
    category_id: null,
    account_id: null,
    note: 'такси',
  };
}

function makeHost() {
  const { client, transport } = signedInTestClient();
  const navigator = new AppNavigator();
  // Keeps the changes of the parsing flag in order, because a final false alone would not show
  // that it was ever raised.
  const parsingSeen: boolean[] = [];
  const host = dictationHostDouble({ navigator, client }, (patch) => {
    if (patch.parsing !== undefined) parsingSeen.push(patch.parsing);
  });
  // A successful save is followed by a budget lookup. With no limits there is no warning, and the
  // snack is the plain result text; the budget case registers its own answer.
  transport.on('GET', '/budgets', { body: { items: [] } });
  return { host, client, transport, navigator, parsingSeen };
}

const snack = () => snackController().current.value?.text;

beforeEach(() => {
  // The request carries the local day as `today`, so the clock is pinned to make that date
  // predictable.
  setClock(new Date('2026-03-18T23:30:00+03:00'));
  // `mockResolvedValue` lasts beyond a case, so the refusal set in one of them has to be undone
  // here.
  mocks.consent.mockResolvedValue(true);
  mocks.sheet.mockReset();
});

afterEach(() => {
  setClock();
  snackController().reset();
});

describe('parsePhraseAndSave', () => {
  it('sends the phrase with the local day and the source, and stores the source in every draft', async () => {
    const { host, transport } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items: [item('450'), item('1200')] } });
    mocks.sheet.mockResolvedValue(undefined);
    await parsePhraseAndSave(host, 'такси 450 и продукты 1200', 'text');
    expect(transport.sent('/ai/parse')[0]!.json).toEqual({
      text: 'такси 450 и продукты 1200',
      today: '2026-03-18',
      source: 'text',
    });
    // The skipped arguments are the context, the accounts and the categories.
    const [, , , drafts, options] = mocks.sheet.mock.calls[0]!;
    expect((drafts as OperationDraft[]).map((d) => [d.amount, d.source])).toEqual([
      ['450', 'text'],
      ['1200', 'text'],
    ]);
    expect(options).toMatchObject({ phrase: 'такси 450 и продукты 1200' });
    // A single phrase passes no title to the editor, unlike the background dictation.
    expect(options.title).toBeUndefined();
  });

  it.each([
    ['one draft', [item('450')], undefined, 'Записано'],
    ['three drafts', [item('1'), item('2'), item('3')], undefined, 'Записано операций: 3'],
  ])('saves %s in one request and says so', async (_, items, __, text) => {
    const { host, transport } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items } });
    transport.on('POST', '/transactions', { body: { items: [] } });
    // Hands back the drafts it was given, as if the user confirmed the whole list.
    mocks.sheet.mockImplementation(async (_c, _a, _k, drafts) => drafts);
    await parsePhraseAndSave(host, 'фраза', 'voice');
    const posts = transport.sent('/transactions', 'POST');
    // The number of drafts does not change the number of requests: three drafts travel as three
    // items of one POST.
    expect(posts).toHaveLength(1);
    expect((posts[0]!.json as { items: unknown[] }).items).toHaveLength(items.length);
    expect(snack()).toBe(text);
  });

  // The limit is bound to no category or tag, so a draft without a category still touches it. 950
  // of 1000 spent gives the 95 percent looked for in the snack.
  it('adds the budget warning of the touched limits after ". "', async () => {
    const { host, transport } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items: [item('450')] } });
    transport.on('POST', '/transactions', { body: { items: [] } });
    transport.on('GET', '/budgets', {
      body: {
        items: [
          {
            id: 'b1',
            category_id: null,
            tag_id: null,
            name: 'Всего',
            amount: '1000.00',
            spent: '950.00',
            percent: 95,
            state: 'warning',
            currency: 'RUB',
            year: 2026,
            month: 3,
          },
        ],
      },
    });
    mocks.sheet.mockImplementation(async (_c, _a, _k, drafts) => drafts);
    await parsePhraseAndSave(host, 'такси 450', 'voice');
    // Only the joint after "Записано" and the percentage are pinned, which leaves the warning's
    // wording free to change.
    expect(snack()).toMatch(/^Записано\. .+95/);
  });

  it('no amounts: names the phrase and opens no sheet', async () => {
    const { host, transport, parsingSeen } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items: [] } });
    await parsePhraseAndSave(host, 'привет', 'text');
    expect(snack()).toBe('Не нашла сумм во фразе «привет»');
    expect(mocks.sheet).not.toHaveBeenCalled();
    // The flag is already down when the empty result is announced, so the user can start again at
    // once.
    expect(parsingSeen).toEqual([true, false]);
  });

  it('a closed sheet saves nothing and says nothing', async () => {
    const { host, transport } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items: [item('450')] } });
    mocks.sheet.mockResolvedValue(undefined);
    await parsePhraseAndSave(host, 'такси 450', 'text');
    expect(transport.sent('/transactions')).toEqual([]);
    expect(snack()).toBeUndefined();
  });

  it('drafts saved one by one in the sheet are saved at once and not counted in the snack', async () => {
    const { host, transport } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items: [item('1'), item('2'), item('3')] } });
    transport.on('POST', '/transactions', { body: { items: [] } });
    mocks.sheet.mockImplementation(async (_c, _a, _k, drafts: OperationDraft[], options) => {
      // Saves the first draft through the callback while the sheet is still open, then returns the
      // other two. That makes one POST with 1 item and one with 2, and the snack counts just the
      // returned 2.
      await options.onSaveOne(drafts[0]);
      return drafts.slice(1);
    });
    await parsePhraseAndSave(host, 'три', 'text');
    const posts = transport.sent('/transactions', 'POST').map((r) => (r.json as { items: unknown[] }).items);
    expect(posts.map((items) => items.length)).toEqual([1, 2]);
    expect(snack()).toBe('Записано операций: 2');
  });

  // Consent is asked before the flag is raised, so a refusal leaves no trace on the host or the
  // transport.
  it('a declined consent sends nothing and changes no flag', async () => {
    mocks.consent.mockResolvedValue(false);
    const { host, transport, parsingSeen } = makeHost();
    await parsePhraseAndSave(host, 'такси 450', 'text');
    expect(transport.requests).toEqual([]);
    expect(parsingSeen).toEqual([]);
  });

  it('a failed parse is presented while the flag still holds, then the flag drops', async () => {
    const { host, transport, parsingSeen } = makeHost();
    transport.on('POST', '/ai/parse', { status: 403, body: { detail: 'guest_register' } });
    let parsingWhileTold: boolean | undefined;
    // Samples the flag at the moment of the message. Dropping it earlier would let another parse
    // start while the user is still being told.
    mocks.present.mockImplementation(async () => {
      parsingWhileTold = host.parsing;
    });
    await parsePhraseAndSave(host, 'такси 450', 'text');
    expect(mocks.present).toHaveBeenCalledWith(host, expect.objectContaining({ code: 'guest_register' }));
    expect(parsingWhileTold).toBe(true);
    expect(parsingSeen).toEqual([true, false]);
  });

  // A malformed answer does not surface as an `ApiException`, so it takes the other branch: no
  // message, the flag drops and the error is rethrown to the caller.
  it('an answer without a list of items drops the flag and passes the failure on', async () => {
    const { host, transport } = makeHost();
    transport.on('POST', '/ai/parse', { body: { drafts: [] } });
    await expect(parsePhraseAndSave(host, 'такси 450', 'text')).rejects.toThrow();
    expect(host.parsing).toBe(false);
  });

  // This failure happens inside `runWrite`, after the parsing flag has dropped. The snack gives
  // the status 500 and not the `boom` detail.
  it('a failed save shows the server message; the drafts are not kept', async () => {
    const { host, transport } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items: [item('450')] } });
    transport.on('POST', '/transactions', { status: 500, body: { detail: 'boom' } });
    mocks.sheet.mockImplementation(async (_c, _a, _k, drafts) => drafts);
    await parsePhraseAndSave(host, 'такси 450', 'text');
    expect(snack()).toBe('Ошибка сервера (500)');
  });

  it('a screen that went away meanwhile is left alone', async () => {
    const { host, transport, parsingSeen } = makeHost();
    transport.on('POST', '/ai/parse', () => {
      // The screen goes away while the request is in flight. The result is then dropped before the
      // second `rebuild`, which is why the recorded flags end at true.
      host.mounted = false;
      return { body: { items: [item('450')] } };
    });
    await parsePhraseAndSave(host, 'такси 450', 'text');
    expect(parsingSeen).toEqual([true]);
    expect(mocks.sheet).not.toHaveBeenCalled();
  });
});

describe('enterPhraseManually', () => {
  // The last column is the text expected at the parser, null when no request may be sent.
  it.each([
    ['a blank text', '   ', null],
    ['no answer', undefined, null],
    ['a phrase with blanks around it', '  кофе 250 ', 'кофе 250'],
  ])('%s', async (_, answer, sent) => {
    const { host, transport, navigator } = makeHost();
    transport.on('POST', '/ai/parse', { body: { items: [] } });
    // Bound because the method is about to be replaced and the original still needs its navigator
    // as `this`.
    const shown = navigator.showDialog.bind(navigator);
    navigator.showDialog = ((builder: never, options: never) => {
      // The dialog has to be opened first so that `top` is its route; popping it at once with the
      // answer resolves the promise the code awaits.
      const opened = shown(builder, options);
      navigator.top!.pop(answer as never);
      return opened;
    }) as typeof navigator.showDialog;
    await enterPhraseManually(host);
    const bodies = transport.sent('/ai/parse').map((r) => (r.json as { text: string }).text);
    expect(bodies).toEqual(sent === null ? [] : [sent]);
    // Checked for the null rows only: a sent phrase gets an empty item list here and so ends in
    // the no-amounts snack.
    if (sent === null) expect(snack()).toBeUndefined();
  });
});
