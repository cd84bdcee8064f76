import { describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import { errorMessage, errorMessages, setErrorText } from './errorMessage';
import type * as Tr from '../i18n/tr';

vi.mock('../i18n/tr', async (importOriginal) => {
  const original = await importOriginal<typeof Tr>();
  const english: Record<string, string> = { 'Неверный пароль': 'Wrong password' };
  let language = 'ru';
  return {
    ...original,
    setCurrentLanguageCodeForTests: (code: string) => (language = code),
    tr: (text: string, args: unknown[] = []) =>
      original.tr(language === 'en' ? (english[text] ?? text) : text, args),
  };
});

describe('errorMessage', () => {
  it.each([
    [401, 'session_expired', 'Сеанс завершён, войдите заново'],
    [401, 'session_revoked', 'Сеанс завершён, войдите заново'],
    [403, 'wrong_password', 'Неверный пароль'],
    [0, 'network_dns', errorMessages.network_dns],
    [409, 'email_taken', 'Такой e-mail уже зарегистрирован'],
    [422, 'http_422', 'Проверьте введённые данные'],
    [422, 'something_new', 'Проверьте введённые данные'],
    [500, 'http_500', 'Ошибка сервера (500)'],
    [503, 'maintenance', 'Ошибка сервера (503)'],
    [0, 'network_weird', 'Ошибка сервера (0)'],
    [400, 'SESSION_EXPIRED', 'Ошибка сервера (400)'],
    [400, 'toString', 'Ошибка сервера (400)'],
  ])('status %i, code %s: %s', (status, code, text) => {
    expect(errorMessage(new ApiException(status, code))).toBe(text);
  });

  it('has a non-empty message for every code of its table, whatever the status', () => {
    for (const code of Object.keys(errorMessages)) {
      expect(errorMessage(new ApiException(422, code)), code).toBe(errorMessages[code]);
      expect(errorMessages[code]!.length).toBeGreaterThan(0);
    }
  });

  it('goes through the translator', async () => {
    const { setCurrentLanguageCodeForTests } = await import('../i18n/tr');
    setCurrentLanguageCodeForTests('en');
    expect(errorMessage(new ApiException(403, 'wrong_password'))).toBe('Wrong password');
    expect(errorMessage(new ApiException(409, 'email_taken'))).toBe('Такой e-mail уже зарегистрирован');
    setCurrentLanguageCodeForTests('ru');
  });

  it('setErrorText puts the message into the state in one rebuild and answers it', () => {
    const rebuild = vi.fn();
    const text = setErrorText({ rebuild }, new ApiException(0, 'network'));
    expect(text).toBe('Нет связи с сервером. Проверьте интернет');
    expect(rebuild).toHaveBeenCalledExactlyOnceWith({ errorText: text });
  });
});
