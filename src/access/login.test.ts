/*
 * Pins which error line the sign-in form shows, or none, for an e-mail and password pair.
 */
import { describe, expect, it } from 'vitest';
import { credentialsError } from './login';

describe('the form’s own checks', () => {
  // 'short' fails both checks, yet the e-mail text wins; eight spaces pass, as the length is
  // counted untrimmed.
  it.each([
    ['anna.example.com', 'long enough', 'Введите e-mail'],
    ['anna.example.com', 'short', 'Введите e-mail'],
    ['anna@example.com', '1234567', 'Пароль — не короче 8 символов'],
    ['@', '12345678', undefined],
    ['anna@example.com', '        ', undefined],
  ])('%j with %j: %s', (email, password, problem) => {
    expect(credentialsError(email, password)).toBe(problem);
  });
});
