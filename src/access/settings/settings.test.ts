/*
 * Checks the decisions behind the settings and security screens by passing plain values to the
 * functions, with no screen or server involved. The expected texts are the Russian strings given
 * to tr, even where "en" is passed: that argument reaches only the date format and the country
 * names. Partial profiles and malformed statuses are cast to never so that the compiler lets them
 * through.
 */
import { describe, expect, it } from 'vitest';
import { testBases } from '../../test/apiClient';
import type { DeviceSession } from '../../core/model/deviceSessions';
import {
  accountDeleteWord,
  accountHasPassword,
  baseCurrencyItems,
  countryChangeOffer,
  newPasswordProblem,
  privacyPageUrl,
  readTelegramStatus,
  safeTelegramLink,
  sessionSubtitle,
  sessionTitle,
  telegramSubtitle,
} from './settings';

describe('password checks', () => {
  // The first row fails both checks and reports the length, which shows the order. Eight spaces
  // pass, because nothing is trimmed.
  it.each([
    ['1234567', 'other', 'Новый пароль — не короче 8 символов'],
    ['12345678', '12345679', 'Пароли не совпадают'],
    ['        ', '        ', undefined],
    ['новый-пароль', 'новый-пароль', undefined],
  ])('%j / %j', (password, repeat, problem) => {
    expect(newPasswordProblem(password, repeat)).toBe(problem);
  });

  it('takes an account as having a password unless the cached profile says otherwise', () => {
    expect(accountHasPassword({ profile: undefined })).toBe(true);
    expect(accountHasPassword({ profile: { has_password: false } as never })).toBe(false);
  });
});

describe('session rows', () => {
  // Months count from 0, so 2 is March. The dates are built in local time and formatted in local
  // time, which keeps the expected hours the same in every time zone. The defaults leave out the
  // address and the last use; each test patches in what it needs.
  const session = (patch: Partial<DeviceSession>): DeviceSession => ({
    id: 's1',
    device: 'Pixel 8',
    ip: '',
    created_at: new Date(2026, 2, 5, 9, 4),
    last_used_at: undefined,
    current: false,
    ...patch,
  });

  it('names the current session as this phone', () => {
    expect(sessionTitle(session({ current: true }))).toBe('Pixel 8 · этот телефон');
    expect(sessionTitle(session({}))).toBe('Pixel 8');
  });

  it('joins sign-in, last use and address, leaving out what is missing', () => {
    expect(sessionSubtitle(session({}), 'en')).toBe('вход Mar 5, 09:04');
    expect(
      sessionSubtitle(session({ last_used_at: new Date(2026, 2, 6, 21, 30), ip: '10.0.0.7' }), 'en'),
    ).toBe('вход Mar 5, 09:04 · активен Mar 6, 21:30 · 10.0.0.7');
  });
});

describe('Telegram card', () => {
  // The flags are compared with true itself, so the text "true" and the number 1 both read as
  // false. A null username becomes an empty string.
  it.each([
    [undefined, { available: false, linked: false, username: '' }],
    [
      { available: 'true', linked: 1 },
      { available: false, linked: false, username: '' },
    ],
    [
      { available: true, linked: true, username: null },
      { available: true, linked: true, username: '' },
    ],
    [
      { available: true, linked: true, username: 'anna' },
      { available: true, linked: true, username: 'anna' },
    ],
  ])('reads %j', (status, view) => {
    expect(readTelegramStatus(status as never)).toEqual(view);
  });

  it('tells linked with and without a user name', () => {
    expect(telegramSubtitle({ available: true, linked: true, username: '' })).toBe('Подключён');
    expect(telegramSubtitle({ available: true, linked: true, username: 'anna' })).toBe('Подключён: @anna');
    // The user name is ignored while the account isn't linked.
    expect(telegramSubtitle({ available: true, linked: false, username: 'x' })).toMatch(/^Записывайте/);
  });

  // "not a link" makes the URL constructor throw, while the other refused rows parse and fail on
  // their scheme, plain http among them. An accepted link comes back as the parsed href, which for
  // these two equals the input.
  it.each([
    ['https://t.me/kevra_bot?start=abc', 'https://t.me/kevra_bot?start=abc'],
    ['tg://resolve?domain=kevra_bot', 'tg://resolve?domain=kevra_bot'],
    ['http://t.me/kevra_bot', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['not a link', undefined],
  ])('opens only web and Telegram links: %s', (text, opened) => {
    expect(safeTelegramLink(text)).toBe(opened);
  });
});

describe('privacy page', () => {
  it('uses the region fixed host, not the base in use', () => {
    expect(privacyPageUrl({ currentRegion: 'ru', bases: testBases })).toBe('https://prod.test/privacy');
    expect(privacyPageUrl({ currentRegion: 'intl', bases: testBases })).toBe('https://intl.test/privacy');
  });
});

describe('country change offer', () => {
  // IL belongs to "intl", so only the currency is offered. US against "ru" differs in region too
  // and gives two paragraphs; with USD already the base, the region note alone remains.
  it.each([
    // code, base, region, currency offered, region note
    ['IL', 'RUB', 'intl', 'USD', false],
    ['US', 'RUB', 'ru', 'USD', true],
    ['US', 'USD', 'ru', undefined, true],
  ])('%s with base %s in region %s', (code, base, region, currency, note) => {
    const offer = countryChangeOffer(code, { base_currency: base }, region, 'ru')!;
    // The offer carries the country's currency even when it isn't offered, so the flag has to be
    // read first.
    expect(offer.offersCurrency ? offer.currency : undefined).toBe(currency);
    expect(offer.regionDiffers).toBe(note);
    expect(offer.paragraphs).toHaveLength((currency ? 1 : 0) + (note ? 1 : 0));
    expect(offer.title).toContain(code === 'IL' ? 'Израиль' : 'США');
  });

  it('asks nothing when the currency and region already fit', () => {
    expect(countryChangeOffer('FR', { base_currency: 'EUR' }, 'intl', 'ru')).toBeUndefined();
  });
});

describe('base-currency items', () => {
  it('adds an unsupported base currency at the end', () => {
    const items = baseCurrencyItems('ILS');
    expect(items.at(-1)).toBe('ILS');
    // The second call also shows that ILS was added to a copy and didn't stay in the shared list
    // of supported codes.
    expect(baseCurrencyItems('RUB')).not.toContain('ILS');
    // A set drops duplicates, so equal sizes prove that a base currency already in the list isn't
    // added again.
    expect(new Set(baseCurrencyItems('RUB')).size).toBe(baseCurrencyItems('RUB').length);
  });
});

describe('the deletion word', () => {
  it('comes from the build settings, with none when unset', () => {
    expect(accountDeleteWord({ VITE_ACCOUNT_DELETE_WORD: 'ERASED' })).toBe('ERASED');
    expect(accountDeleteWord({})).toBe('');
    // Without an argument the word is read from import.meta.env, so the test run itself must set
    // it to six capital letters.
    expect(accountDeleteWord()).toMatch(/^[A-Z]{6}$/);
  });
});
