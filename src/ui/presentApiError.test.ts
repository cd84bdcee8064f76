import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { setGuestRegistrationPrompt } from './guestPrompt';
import { presentApiError } from './presentApiError';
import { snackController } from './snack';
import { AppNavigator } from './navigator';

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
