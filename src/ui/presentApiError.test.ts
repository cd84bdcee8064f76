/*
 * Checks how a failed server call reaches the user, first through `presentApiError` alone, then
 * through `runWrite`, which catches the refusal and hands it on. The outcome is read from the
 * shared snack controller or from a mocked registration prompt. Both outlive a single test, so
 * they are put back after each one. No view is rendered here, so a message leaves the screen when
 * a test reports its exit by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { setGuestRegistrationPrompt } from './guestPrompt';
import { presentApiError, runWrite } from './presentApiError';
import { snackController } from './snack';
import { AppNavigator } from './navigation/navigator';

// Fixed texts keep the expectations apart from the real wording. Code `network` has its own text
// and any other code shows the status, so `http_500` with status 500 gives `Ошибка сервера (500)`.
vi.mock('../core/api/errorMessage', () => ({
  errorMessage: (e: ApiException) =>
    e.code === 'network' ? 'Нет соединения' : `Ошибка сервера (${e.status})`,
}));

const context = { navigator: new AppNavigator(), mounted: true };
const shown = () => snackController().current.value?.text;

describe('presentApiError', () => {
  afterEach(() => {
    snackController().reset();
    setGuestRegistrationPrompt(async () => {});
  });

  it.each([
    ['the message alone', new ApiException(0, 'network'), undefined, 'Нет соединения'],
    [
      'the message, one blank and the extra text',
      new ApiException(500, 'http_500'),
      'Попробуйте позже.',
      'Ошибка сервера (500) Попробуйте позже.',
    ],
    ['an empty extra adds no blank', new ApiException(0, 'network'), '', 'Нет соединения'],
  ])('shows %s', async (_case, error, extra, text) => {
    await presentApiError(context, error, extra);
    expect(shown()).toBe(text);
  });

  it('opens the registration prompt for a guest instead of a snack bar, and waits for it', async () => {
    let close!: () => void;
    const prompt = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    setGuestRegistrationPrompt(prompt);
    let done = false;
    const told = presentApiError(context, new ApiException(403, 'guest_register')).then(() => (done = true));
    // One microtask turn is enough for `done` to turn true if the prompt were not awaited, so the
    // check below proves the call is still pending.
    await Promise.resolve();
    expect(prompt).toHaveBeenCalledWith(context);
    expect(done).toBe(false);
    close();
    await told;
    expect(shown()).toBeUndefined();
  });

  it('never fails, even when the prompt does', async () => {
    setGuestRegistrationPrompt(() => Promise.reject(new Error('boom')));
    await expect(presentApiError(context, new ApiException(403, 'guest_register'))).resolves.toBeUndefined();
  });

  it('shows nothing for a view that has gone', async () => {
    await presentApiError({ ...context, mounted: false }, new ApiException(0, 'network'));
    expect(shown()).toBeUndefined();
  });
});

describe('runWrite', () => {
  afterEach(() => {
    snackController().reset();
    setGuestRegistrationPrompt(async () => {});
  });

  it('is true when the change went through, and shows nothing', async () => {
    await expect(runWrite(context, async () => 'saved')).resolves.toBe(true);
    expect(shown()).toBeUndefined();
  });

  it.each([
    ['a refusal shows its message', 'network', 'Нет соединения', 0],
    ['a guest meets the registration prompt instead', 'guest_register', undefined, 1],
  ])('%s and is false', async (_case, code, text, prompts) => {
    const prompt = vi.fn(async () => {});
    setGuestRegistrationPrompt(prompt);
    // `presentApiError` branches on the code alone, so the status, 0 or 403, has no say in which
    // row opens the prompt.
    await expect(
      runWrite(context, () => Promise.reject(new ApiException(code === 'network' ? 0 : 403, code))),
    ).resolves.toBe(false);
    expect(shown()).toBe(text);
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });

  it('with behind, the refusal waits behind the message on screen instead of replacing it', async () => {
    const first = snackController().show('Проект удалён');
    await runWrite(context, () => Promise.reject(new ApiException(0, 'network')), { behind: true });
    expect(snackController().current.value).toEqual(first);
    // `hide` closes the first message, but it stays the current one until its exit is reported;
    // that report lets the queued refusal in.
    snackController().hide();
    snackController().exited(first.id);
    expect(shown()).toBe('Нет соединения');
  });

  it.each([
    ['tells nothing once the view has gone', {}, undefined],
    ['with afterLeaving, tells it all the same', { afterLeaving: true }, 'Нет соединения'],
  ])('a refusal that comes after the view has gone: %s', async (_case, options, text) => {
    // With `afterLeaving`, `runWrite` passes on a context with the same navigator and `mounted:
    // true`; without it the unmounted context goes through and the snack bar is dropped.
    await runWrite(
      { ...context, mounted: false },
      () => Promise.reject(new ApiException(0, 'network')),
      options,
    );
    expect(shown()).toBe(text);
  });

  it('lets any other failure through untold', async () => {
    const fault = new TypeError('broken reader');
    // `toBe` asks for the very same object: a failure that is not an `ApiException` is rethrown
    // unwrapped.
    await expect(runWrite(context, () => Promise.reject(fault))).rejects.toBe(fault);
    expect(shown()).toBeUndefined();
  });
});
