/*
 * Pins down which texts count as bank messages, and how senders are compared and previews masked.
 * The tested functions are pure, so each case is a table row of input and expected answer, with no
 * setup. Many rows come in near pairs that differ by one character or word, so a change to a
 * pattern shows which boundary it moved.
 */
import { describe, expect, it } from 'vitest';
import { isBankMessage, isBankPushText, maskDigits, normalizeSender } from './bankMessageClassifier';

describe('isBankMessage', () => {
  // Code words win over everything else: a purchase with an amount from a known sender is still
  // refused once it mentions a code or password. They also match inside longer Latin words, as otp
  // does in hotpot, while the Russian word is refused only when no Cyrillic letter follows it.
  it.each([
    ['an amount and an operation word', '900', 'Покупка 250 ₽', true],
    ['an amount from a known sender, trimmed, any case', ' Tinkoff ', 'Баланс: 12 300 ₽', true],
    ['an amount from an unknown sender without an operation word', 'MyShop', 'Баланс: 12 300 ₽', false],
    ['an operation word from any sender', 'MyShop', 'Списание 1 200 руб. Карта *4417', true],
    ['Latin operation words', '', 'Card purchase 12.50 USD at CAFE', true],
    ['upper case', 'Shop', 'ПОКУПКА 1 000 РУБ', true],
    ['a body of 7 code units', '900', '100 ₽ ok', true],
    ['a body of 7 code units', '900', '100 ₽ o', false],
    ['a body over 1000 code units', '900', `Покупка 250 ₽ ${'x'.repeat(990)}`, false],
    ['a code word', '900', 'Покупка 250 ₽. Код 1234', false],
    ['"code"', '900', 'Payment 250 USD, code 1234', false],
    ['OTP in upper case', '900', 'Payment 250 USD OTP 1234', false],
    ['"никому не"', '900', 'Покупка 250 ₽, никому не говорите', false],
    ['a password', '900', 'Покупка 250 ₽, пароль 1234', false],
    ['"кодекс" is no code word', '900', 'Оплата 250 ₽ Кодекс', true],
    ['"promocode" holds a code word', '900', 'Покупка 250 ₽ promocode', false],
    ['"hotpot" holds a code word', '900', 'Покупка 250 ₽ hotpot', false],
    ['no amount', '900', 'Покупка в магазине', false],
    ['a bank-like sender that is no bank at its start', 'mysber', 'Баланс: 12 300 ₽', false],
    ['a Thai bank sender', 'KBank', 'Balance 1,000 THB', true],
  ])('%s (%j, %j) → %s', (_, sender, body, expected) => {
    expect(isBankMessage(sender, body)).toBe(expected);
  });

  it('tests the body as it is, neither trimmed nor cut', () => {
    // The first body has 9 code units and passes only because its blanks count towards the minimum
    // of 8; trimmed it would have 4. The second has 7 and fails although its amount is the same.
    expect(isBankMessage('900', '   12 ₽  ')).toBe(true);
    expect(isBankMessage('900', '  12 ₽ ')).toBe(false);
  });
});

describe('isBankPushText', () => {
  // Currency codes must end at a word boundary. In USD100 the letter D and the digit 1 are both
  // word characters, so there is no boundary and no amount, while 100USD ends cleanly. The same
  // rule refuses usdt.
  it.each([
    ['exactly 6 code units with an amount', '100 $x', true],
    ['5 code units', '100 $', false],
    ['no operation word needed', 'Баланс 500 ₽', true],
    ['a code word', 'Код 1234 для 500 ₽', false],
    ['no amount', 'Новое сообщение от банка', false],
    ['over 1000 code units', `500 ₽ ${'x'.repeat(995)}`, false],
    ['the code after the digits', 'Paid 100USD', true],
    ['the code glued before the digits', 'Paid USD100', false],
    ['the code before the digits with a space', 'Paid USD 100', true],
    ['"500 р"', 'Оплата 500 р', true],
    ['"500р."', 'Оплата 500р.', true],
    ['"500 рыб": a letter follows "р"', 'Поймано 500 рыб', false],
    ['"500 Р" then a Cyrillic letter in upper case', 'Поймано 500 РЫБ', false],
    ['a sign before the digits', 'Spent €12 at shop', true],
    ['a sign after the digits', 'Оплата 1 250,50 ₸', true],
    ['Thai baht word', 'โอน 500 บาท', true],
    ['a code that a letter continues is no code', 'Paid 100 usdt', false],
  ])('%s (%j) → %s', (_, text, expected) => {
    expect(isBankPushText(text)).toBe(expected);
  });
});

describe('normalizeSender', () => {
  // Dots survive, so Yandex.Bank keeps its own, while blanks inside the name go as well as those
  // around it.
  it.each([
    ['+7 (900) 123-45-67', '79001234567'],
    ['T-Bank', 'tbank'],
    ['', ''],
    [' Sber\tBank ', 'sberbank'],
    ['Yandex.Bank', 'yandex.bank'],
  ])('%j → %j', (sender, expected) => {
    expect(normalizeSender(sender)).toBe(expected);
  });
});

describe('maskDigits', () => {
  // Each digit becomes one dot, so the length and grouping of a number still show: 1 000 turns
  // into one dot, a space and three dots. Blanks at the ends shrink to one space but are not
  // trimmed.
  it.each([
    ['Покупка 250 ₽\nБаланс 1 000', 'Покупка ••• ₽ Баланс • •••'],
    ['  a\r\n\tb ', ' a b '],
    ['no digits', 'no digits'],
  ])('%j → %j', (text, expected) => {
    expect(maskDigits(text)).toBe(expected);
  });
});
