/*
 * Pins the support form's helpers by their return values, with no screen drawn. The form checks
 * count as passed when they return undefined, the mail draft is compared as a finished URI, and
 * the help sections are checked by their shape and first title. Expected texts are the Russian
 * source strings, so the cases rely on the untranslated language being active.
 */
import { describe, expect, it } from 'vitest';
import {
  helpSections,
  replyEmailError,
  supportAddress,
  supportMailUri,
  supportMessageError,
} from './support';

describe('support form checks', () => {
  // Spaces around the address are forgiven, a space inside it is not. "user@.com" fails because
  // the domain's first character may be a point but another point must still follow.
  it.each([
    ['user@example.com', true],
    ['  user@example.com  ', true],
    ['a@b.c', true],
    ['user@example', false],
    ['user@.com', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['user@exa@mple.com', false],
    ['', false],
    ['user@example.', false],
  ])('e-mail %j passes: %s', (email, passes) => {
    expect(replyEmailError(email) === undefined).toBe(passes);
  });

  // Length is counted after trimming and by code point: two thumbs are four UTF-16 units but two
  // characters here, so they fail.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
    ['  abc ', true],
    ['👍👍', false],
  ])('message %j passes: %s', (message, passes) => {
    expect(supportMessageError(message) === undefined).toBe(passes);
  });
});

describe('the mail draft', () => {
  it('puts the topic in the subject and the message with the version in the body, percent-encoded', () => {
    // The version is written out in the expected body, so this text has to change together with
    // appVersion.
    expect(supportMailUri('help@kevra.app', 'Вопрос', 'Не вижу счёт & всё')).toBe(
      'mailto:help@kevra.app?subject=' +
        encodeURIComponent('Кевра: Вопрос') +
        '&body=' +
        encodeURIComponent('Не вижу счёт & всё\n\n—\nВерсия: 0.1.139+139'),
    );
    // Covers the characters encodeURIComponent leaves alone next to those that would break the
    // query, which must come out as percent codes.
    const uri = supportMailUri('help@kevra.app', 'Ошибка', "a b-_.!~*'()&=?#");
    expect(uri).toContain("a%20b-_.!~*'()%26%3D%3F%23");
    expect(new URL(uri).searchParams.get('subject')).toBe('Кевра: Ошибка');
  });

  it('takes the configured address and keeps the built-in one for a malformed setting', () => {
    expect(supportAddress('team@example.org')).toBe('team@example.org');
    // An undefined argument triggers the default parameter, so that case reads the build's own
    // setting and holds while the setting is unset, malformed or the same address.
    for (const bad of [undefined, '', 'nobody', 'a@b.c?cc=x@evil.com', 'a@b.c&bcc=x@y.z'])
      expect(supportAddress(bad)).toBe('support@kevra.app');
  });
});

it('builds the ten help sections, each with its paragraphs', () => {
  const sections = helpSections();
  // Adding or removing a paragraph in any section changes these counts.
  expect(sections.map((s) => s.paragraphs.length)).toEqual([3, 7, 4, 5, 4, 4, 5, 4, 4, 5]);
  expect(sections[0]!.title).toBe('Быстрый старт');
});
