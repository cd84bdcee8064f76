/*
 * Checks how a reconciliation state reads the bank balance, without rendering a screen. A test
 * queues what the picker will return, sets the consent answer or the server's reply, calls one of
 * the state's three entry methods, and then looks at the requests sent and the state's fields. The
 * client, picker, reply and consent record are shared module variables that beforeEach sets anew,
 * so tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiClient } from '../core/api/client';
import { parseJsonText } from '../core/json';
import { scriptedClient, type ScriptedClient } from '../test/scriptedClient';
import { ScriptedImagePicker } from '../platform/doubles/scriptedImagePicker';
import { setImagePicker } from '../platform/imagePicker';
import { AppNavigator, detachedViewContext } from '../ui';
import { makeAccount } from '../test/records';
import { ReconciliationScreenState } from './ReconciliationScreenState';

/**
 * vi.mock is moved above the imports, so its factory can use just what vi.hoisted has created by
 * then; an ordinary const would not be initialised yet.
 */
const consent = vi.hoisted(() => ({ answer: true, asked: 0 }));
vi.mock('../capture/aiConsent', () => ({
  ensureAiConsent: async () => {
    consent.asked += 1;
    return consent.answer;
  },
}));

const png = 'iVBORw0KGgo=';
let client: ScriptedClient;
let picker: ScriptedImagePicker;
let answer: string;

/**
 * Gives one entry per reconcile request: [] means no request was sent, while [[]] means one
 * request without images.
 */
function sentImages(): unknown[][] {
  return client.calls
    .filter((c) => c.path === '/ai/reconcile')
    .map((c) => (c.options.body as { images: unknown[] }).images);
}

function newState(): ReconciliationScreenState {
  return new ReconciliationScreenState(
    detachedViewContext(new AppNavigator()),
    makeAccount(),
    undefined,
    undefined,
  );
}

beforeEach(() => {
  consent.answer = true;
  consent.asked = 0;
  answer = JSON.stringify({ app_balance: 1000, items: [] });
  // The reply is read at each call, so a test can replace answer after this setup. Other paths get
  // an empty list.
  client = scriptedClient(async (_method, path) =>
    path === '/ai/reconcile' ? parseJsonText(answer) : parseJsonText('[]'),
  );
  setApiClient(client);
  picker = new ScriptedImagePicker();
  setImagePicker(picker);
});

afterEach(() => {
  setApiClient(undefined);
  setImagePicker(undefined);
});

describe('reading the bank balance', () => {
  it('sends nothing and asks nothing when the camera or the gallery is cancelled', async () => {
    const state = newState();
    picker.queuePhoto(null);
    await state.takeBalancePhoto();
    picker.queuePick(null);
    await state.pickReconcileScreenshots();
    picker.queuePick([]);
    await state.pickReconcileScreenshots();
    // The picker comes before the consent question, so a cancelled choice, whether null or an
    // empty list, must not reach it.
    expect(consent.asked).toBe(0);
    expect(sentImages()).toEqual([]);
    expect(picker.requests[0]).toEqual({
      kind: 'photo',
      request: { preferredCamera: 'rear', maxWidth: 2200, quality: 85 },
    });
  });

  it('typed by hand: sends nothing when consent is declined', async () => {
    consent.answer = false;
    const state = newState();
    await state.enterBalanceByHand();
    expect(consent.asked).toBe(1);
    expect(sentImages()).toEqual([]);
  });

  it('sends nothing when consent is declined, and the start view stays', async () => {
    consent.answer = false;
    const state = newState();
    picker.queuePhoto(png);
    await state.takeBalancePhoto();
    expect(consent.asked).toBe(1);
    expect(sentImages()).toEqual([]);
    expect(state.balanceShown).toBe(false);
  });

  it('sends the bytes of the first eight files only, skipping those without bytes', async () => {
    const state = newState();
    const files: Array<string | null> = Array.from({ length: 10 }, () => png);
    // The cut to eight comes before the empty file is dropped: 10 files become 8, then 7 are sent.
    // Dropping first would send 8.
    files[1] = null;
    picker.queuePick(files);
    await state.pickReconcileScreenshots();
    expect(sentImages()).toEqual([Array(7).fill(png)]);
  });

  it('typed by hand: consent first, then one request without images, the field left for typing', async () => {
    const state = newState();
    await state.enterBalanceByHand();
    expect(consent.asked).toBe(1);
    expect(sentImages()).toEqual([[]]);
    // The reply has no bank_balance, so the field stays empty and is not marked as found.
    expect(state).toMatchObject({ balanceShown: true, appBalance: 1000, foundOnPhoto: false, bankText: '' });
  });

  it('fills the field from the images and adds their lines, duplicates unchecked', async () => {
    // One balance is text and the other a number; both forms must be read.
    answer = JSON.stringify({
      app_balance: '1000.50',
      bank_balance: 1250.5,
      items: [
        { type: 'income', amount: 300, currency: 'RUB', occurred_on: '2026-03-18', duplicate: false },
        { type: 'expense', amount: 50, currency: 'RUB', occurred_on: '2026-03-18', duplicate: true },
      ],
    });
    const state = newState();
    picker.queuePhoto(png);
    await state.takeBalancePhoto();
    expect(state).toMatchObject({ balanceShown: true, foundOnPhoto: true, bankText: '1250,50', busy: false });
    expect(state.lines.map((l) => [l.checked, l.duplicate])).toEqual([
      [true, false],
      [false, true],
    ]);
    // 1250.50 - (1000.50 + 300) = -50. Counting the unchecked expense of 50 as well would give 0,
    // a false match.
    expect(state.difference).toBe(-50);
  });

  it('shows the server error on the start view and lets the user try again', async () => {
    const { ApiException } = await import('../core/api/ApiException');
    // Replaces the method on the client already installed, so the state meets the failure on its
    // first request.
    client.request = async () => {
      throw new ApiException(500, 'http_500');
    };
    const state = newState();
    await state.enterBalanceByHand();
    expect(state.balanceShown).toBe(false);
    expect(state.error).toBe('Ошибка сервера (500)');
    // The start buttons are disabled while busy, so trying again depends on this being reset after
    // a failure.
    expect(state.busy).toBe(false);
  });
});
