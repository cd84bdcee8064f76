/*
 * Exercises LoginScreenState without rendering React: tests call its methods directly and read its
 * public fields afterwards. The screen() helper builds a state over a test client and mocked
 * services that succeed by default, and a test overrides just the service it is about. Where
 * timing matters, a deferred promise holds a request open so that the state can be examined in the
 * middle of it. Provider loading begins only with an explicit start(), which tests of other
 * behaviour leave out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { makeTestClient } from '../test/apiClient';
import type { OAuthProvider } from '../core/api/session';
import { AppNavigator } from '../ui/navigation/navigator';
import { regionButtonLabel, type LoginServices } from './login';
import { LoginScreenState } from './LoginScreenState';

/**
 * A promise settled from outside, for tests that need to act while a request is still running.
 */
function deferred<T>() {
  // The assertion is sound because the Promise constructor runs its callback synchronously: both
  // functions are assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Returns the context as well, so a test can set mounted to false later and imitate a screen that
 * has closed.
 */
function screen(overrides: Partial<LoginServices> = {}, country = 'RU') {
  const { client } = makeTestClient();
  const context = { navigator: new AppNavigator(), mounted: true };
  // The overrides are spread last and so replace the defaults. The default switchRegion really
  // changes the client's region, which lets a test read it back, and the default chooser answers
  // undefined, meaning no choice.
  const services: LoginServices = {
    login: vi.fn(async () => {}),
    register: vi.fn(async () => {}),
    fetchOAuthProviders: vi.fn(async () => [{ id: 'vk', name: 'VK ID' }]),
    switchRegion: vi.fn(async (c, region) => void (c.currentRegion = region as 'ru' | 'intl')),
    signInWithOAuth: vi.fn(async () => true),
    showRegionChooser: vi.fn(async () => undefined),
    currentCountry: () => country,
    ...overrides,
  };
  const state = new LoginScreenState(client, context, services);
  return { state, services, client, context };
}

/**
 * A timer callback runs after the promise callbacks already queued, so mocks that settle at once
 * have had their effect by the time this resolves. It is needed after start(), whose loading the
 * tests do not await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the form’s own checks', () => {
  it('a failing check sends nothing; a passing form sends the e-mail trimmed and the password as typed', async () => {
    const { state, services } = screen();
    // There is no @ in this address, so the form's own check stops it before the login service is
    // reached.
    state.setEmail('anna.example.com');
    state.setPassword('x');
    await state.submitCredentials();
    expect(state.errorText).toBe('Введите e-mail');
    expect(services.login).not.toHaveBeenCalled();

    state.setEmail('  anna@example.com \t');
    // Made of spaces only, to show that the password is neither trimmed nor refused for being
    // blank. The space and tab around the e-mail above are removed.
    state.setPassword('        ');
    await state.submitCredentials();
    expect(services.login).toHaveBeenCalledWith(state.client, 'anna@example.com', '        ');
    expect([state.errorText, state.busy]).toEqual([undefined, false]);
  });
});

describe('the fields the error line is about', () => {
  // The columns are the case's name, e-mail, password, failure thrown by login and the fields
  // expected to be marked. The first two rows have no failure because the form's check already
  // refuses them. A 401 could concern either field, so both are marked; status 0 and 503 say
  // nothing about the input, so none is.
  it.each([
    ['a bad e-mail', 'anna.example.com', 'long enough', undefined, ['email']],
    ['a short password', 'anna@example.com', 'short', undefined, ['password']],
    [
      'a refusal',
      'anna@example.com',
      'long enough',
      new ApiException(401, 'invalid_credentials'),
      ['email', 'password'],
    ],
    ['no connection', 'anna@example.com', 'long enough', new ApiException(0, 'network'), []],
    ['a server fault', 'anna@example.com', 'long enough', new ApiException(503, 'unavailable'), []],
  ])('%s marks %j', async (_, email, password, failure, fields) => {
    const { state } = screen({
      login: vi.fn(async () => {
        if (failure) throw failure;
      }),
    });
    state.setEmail(email);
    state.setPassword(password);
    await state.submitCredentials();
    expect(state.errorText).toBeDefined();
    expect(state.invalidFields).toEqual(fields);
  });

  it('a new attempt clears the marks', async () => {
    const { state } = screen();
    state.setEmail('anna.example.com');
    // The password is still empty here as well, yet only the e-mail is marked: the check reports
    // one problem at a time, the e-mail first.
    await state.submitCredentials();
    expect(state.invalidFields).toEqual(['email']);
    state.setEmail('anna@example.com');
    state.setPassword('long enough');
    await state.submitCredentials();
    expect([state.errorText, state.invalidFields]).toEqual([undefined, []]);
  });
});

describe('signing in and registering', () => {
  it('registers with the currency of the country; a server refusal goes to the error line', async () => {
    const register = vi.fn(async () => {
      throw new ApiException(409, 'email_taken');
    });
    const { state } = screen({ register }, 'DE');
    // The currency follows from the country, DE giving EUR, and is already set before the mode is
    // switched to registration.
    expect(state.signUpCurrency).toBe('EUR');
    state.toggleMode();
    state.setEmail('anna@example.com');
    state.setPassword('12345678');
    await state.submitCredentials();
    expect(register).toHaveBeenCalledWith(state.client, 'anna@example.com', '12345678', 'EUR');
    expect([state.errorText, state.busy]).toEqual(['Такой e-mail уже зарегистрирован', false]);
  });

  it('is busy while the request runs and takes no second submit', async () => {
    const pending = deferred<void>();
    const { state, services } = screen({ login: vi.fn(() => pending.promise) });
    state.setEmail('a@b.c');
    state.setPassword('12345678');
    // Kept without awaiting, because login stays pending until the test resolves it.
    const first = state.submitCredentials();
    // Busy must already be true when the call returns its promise; otherwise a quick second submit
    // could slip in.
    expect(state.busy).toBe(true);
    // This await finishes although the first request is still open, which shows that the second
    // call returns at once instead of joining the first.
    await state.submitCredentials();
    state.toggleMode();
    // The mode switch is ignored too while busy, so the form cannot change under a running
    // request.
    expect(state.registerMode).toBe(false);
    pending.resolve();
    await first;
    expect(services.login).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it('an error that is not the server’s clears busy and passes on', async () => {
    const broken = new TypeError('bad answer');
    const { state } = screen({ login: vi.fn(async () => Promise.reject(broken)) });
    state.setEmail('a@b.c');
    state.setPassword('12345678');
    // toBe compares identity: the very same error object has to come through, not a wrapped copy.
    // The error line stays empty, since this is not an answer meant for the person.
    await expect(state.submitCredentials()).rejects.toBe(broken);
    expect([state.busy, state.errorText]).toEqual([false, undefined]);
  });

  it('a screen that closed meanwhile is left alone', async () => {
    const pending = deferred<void>();
    const { state, context } = screen({ login: vi.fn(() => pending.promise) });
    state.setEmail('a@b.c');
    state.setPassword('12345678');
    const run = state.submitCredentials();
    // Has to come before the rejection, so that the state finds the screen closed when it handles
    // the failure. The awaited run must then resolve quietly, without throwing.
    context.mounted = false;
    pending.reject(new ApiException(401, 'invalid_credentials'));
    await run;
    expect(state.errorText).toBeUndefined();
  });

  it('switching the mode keeps the fields and the error line', async () => {
    const { state } = screen();
    state.setEmail('anna');
    state.setPassword('123');
    // Both fields are bad here, and the message is about the e-mail. The submit is only needed to
    // put a text in the error line before the mode changes.
    await state.submitCredentials();
    state.toggleMode();
    expect([state.registerMode, state.email, state.password, state.errorText]).toEqual([
      true,
      'anna',
      '123',
      'Введите e-mail',
    ]);
  });
});

describe('the data region and the providers', () => {
  it('loads the providers when the screen opens; a failure leaves none and says nothing', async () => {
    const ok = screen();
    // No component is mounted in these tests, so start() is called by hand.
    ok.state.start();
    await flush();
    expect(ok.state.oauthProviders).toEqual([{ id: 'vk', name: 'VK ID' }]);

    const failing = screen({
      fetchOAuthProviders: vi.fn(async () => Promise.reject(new ApiException(0, 'network'))),
    });
    failing.state.start();
    await flush();
    expect([failing.state.oauthProviders, failing.state.errorText]).toEqual([[], undefined]);
  });

  it('choosing the current region, or none, sends nothing and keeps the providers', async () => {
    // Both answers must have the same result: no switch, a single provider request made by
    // start(), and the loaded list still in place.
    for (const chosen of ['ru', undefined]) {
      const { state, services } = screen({ showRegionChooser: vi.fn(async () => chosen) });
      state.start();
      await flush();
      await state.changeDataRegion();
      expect(services.switchRegion).not.toHaveBeenCalled();
      expect(services.fetchOAuthProviders).toHaveBeenCalledTimes(1);
      expect(state.oauthProviders).toHaveLength(1);
    }
  });

  it('another region empties the providers at once and asks again; a list of the old region is dropped', async () => {
    // Stands for the first region's slow answer: it stays pending through the switch and is
    // resolved only afterwards. The second fetch answers with google at once.
    const old = deferred<OAuthProvider[]>();
    const fetchOAuthProviders = vi
      .fn<LoginServices['fetchOAuthProviders']>()
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce([{ id: 'google', name: 'Google' }]);
    const { state, services, client } = screen({
      fetchOAuthProviders,
      showRegionChooser: vi.fn(async () => 'intl'),
    });
    state.start();
    await state.changeDataRegion();
    expect(services.switchRegion).toHaveBeenCalledWith(client, 'intl');
    // The late answer arrives when the newer list is already wanted. If it were applied, yandex
    // would replace google in the check below.
    old.resolve([{ id: 'yandex', name: 'Яндекс ID' }]);
    await flush();
    expect(state.oauthProviders).toEqual([{ id: 'google', name: 'Google' }]);
    expect(regionButtonLabel(client.currentRegion)).toBe('Регион данных: международный · сменить');
  });
});

describe('OAuth from the screen', () => {
  // The columns are the case's name, the sign-in's behaviour and the expected error text. A false
  // result counts as a cancellation and shows nothing. The refused code and the plain Error share
  // one message, while status 0 gets the text about the connection.
  it.each([
    ['a cancellation', async () => false, undefined],
    [
      'a refused code',
      async () => Promise.reject(new ApiException(400, 'oauth_code_invalid')),
      'Не удалось войти. Попробуйте ещё раз или войдите по e-mail',
    ],
    [
      'a failing browser',
      async () => Promise.reject(new Error('popup blocked')),
      'Не удалось войти. Попробуйте ещё раз или войдите по e-mail',
    ],
    [
      'a network failure',
      async () => Promise.reject(new ApiException(0, 'network')),
      'Нет связи с сервером. Проверьте интернет',
    ],
  ])('%s shows %j and leaves the form usable', async (_name, signIn, message) => {
    const { state } = screen({ signInWithOAuth: vi.fn(signIn) });
    // Set directly to stand for an earlier failure; the cancellation case then proves that a new
    // attempt clears the line even when it brings no message of its own.
    state.errorText = 'old';
    await state.startOAuthSignIn('google');
    expect([state.errorText, state.busy]).toEqual([message, false]);
  });
});
