// How the data routes read amounts: a JSON number exactly as a JSON string of
// the same text, at most 15 digits before the point, and a positive amount
// that rounds to 0.00 refused rather than stored.
import { describe, expect, it } from 'vitest';
import { signedInHousehold } from '../../testing/household';
import { holdsInexactNumber, isLosslessNumber, parseBodyJson } from './bodyJson';

/**
 * The amount is spliced into raw JSON text, not serialized from an object, so `1e20` and `"1e20"`
 * reach the server in the exact spelling under test. A caller that wants a JSON string has to
 * bring the quotes itself.
 */
const expense = (amount: string) =>
  `{"items": [{"type": "expense", "amount": ${amount}, "currency": "RUB", "occurred_on": "2026-03-14"}]}`;

/**
 * Matched with toEqual against the whole answer, so a refusal with another status or another
 * detail code fails the test too.
 */
const refused = { status: 422, json: { detail: 'validation_error' } };

describe('amounts of a body', () => {
  it.each([
    ['1e20', '"1e20"'],
    ['100000000000000000000', '"100000000000000000000"'],
    ['1.7976931348623157e308', '"1.7976931348623157e308"'],
    ['1000000000000000', '"1000000000000000"'],
    // Rounds to 10^15, sixteen digits.
    ['999999999999999.995', '"999999999999999.995"'],
    // A positive amount that rounds to 0.00 would be stored as an operation of nothing.
    ['0.004', '"0.004"'],
    ['0', '"0"'],
    ['-5', '"-5"'],
  ])('refuse the number %s and the text %s alike', async (number, text) => {
    const { call } = signedInHousehold();
    await call('POST', '/accounts', '{"name": "Карта", "kind": "card", "currency": "RUB"}');
    expect(await call('POST', '/transactions', expense(number))).toEqual(refused);
    expect(await call('POST', '/transactions', expense(text))).toEqual(refused);
    // Two refusals alone would not show that nothing was kept, so the list has to be empty after
    // both tries.
    expect((await call('GET', '/transactions')).json).toEqual([]);
  });

  // The first two rows would come out wrong through a double. Near 10^15 doubles lie 0.125 apart,
  // so 999999999999999.06 would turn into a number ending in .00; 123456789012345.675 would become
  // 123456789012345.671875 and round to .67 instead of .68.
  it.each([
    // More digits than a double holds: read from the text, not from the nearest double.
    ['999999999999999.06', '999999999999999.06'],
    ['123456789012345.675', '123456789012345.68'],
    ['0.005', '0.01'],
    ['250', '250.00'],
    ['2.5e2', undefined],
  ])('store the number %s as %s', async (number, stored) => {
    const { call } = signedInHousehold();
    await call('POST', '/accounts', '{"name": "Карта", "kind": "card", "currency": "RUB"}');
    const answer = await call('POST', '/transactions', expense(number));
    // `undefined` marks a row that must be refused: 2.5e2 is worth 250, which the row above
    // stores, yet the exponent form is not taken as an amount.
    if (stored === undefined) {
      expect(answer).toEqual(refused);
      return;
    }
    expect(answer.status).toBe(200);
    const [operation] = (await call('GET', '/transactions')).json as Array<{ amount: string }>;
    expect(operation!.amount).toBe(stored);
  });

  it('read a signed balance and a loan the same way as a text', async () => {
    const { call } = signedInHousehold();
    const account = await call(
      'POST',
      '/accounts',
      '{"name": "Карта", "kind": "card", "currency": "RUB", "initial_balance": -1234.565}',
    );
    // Half a cent rounds away from zero: -1234.565 gives -1234.57, not -1234.56.
    expect(account.json.initial_balance).toBe('-1234.57');
    expect(await call('PATCH', `/accounts/${account.json.id}`, '{"initial_balance": -1e15}')).toEqual(
      refused,
    );
    // The percent sign is a slot for the principal. `replace` with a string swaps the first match,
    // so the template must hold no other percent sign before it.
    const loan = `{"direction": "taken", "kind": "credit", "counterparty": "Банк", "currency": "RUB", "principal": %}`;
    expect(await call('POST', '/loans', loan.replace('%', '1e20'))).toEqual(refused);
    expect(await call('POST', '/loans', loan.replace('%', '"1e20"'))).toEqual(refused);
    expect(await call('POST', '/loans', loan.replace('%', '0.001'))).toEqual(refused);
    expect((await call('POST', '/loans', loan.replace('%', '1500.5'))).json.principal).toBe('1500.50');
  });

  // These rows fit hours that are rounded to two places before the limits are applied: 24.004
  // becomes 24.00 and passes, 24.005 becomes 24.01 and is refused, 0.004 becomes 0.00 and is
  // refused while 0.005 becomes 0.01 and is stored.
  it.each([
    ['"0.001"', undefined],
    ['0.004', undefined],
    ['"24.004"', '24.00'],
    ['24.005', undefined],
    ['0.005', '0.01'],
  ])('take worked hours %s as %s', async (hours, stored) => {
    const { call } = signedInHousehold();
    const project = await call(
      'POST',
      '/projects',
      '{"name": "Сайт", "kind": "freelance", "currency": "RUB"}',
    );
    const answer = await call(
      'POST',
      `/projects/${project.json.id}/time`,
      `{"day": "2026-03-14", "hours": ${hours}, "note": ""}`,
    );
    if (stored === undefined) expect(answer).toEqual(refused);
    else expect(answer.json.hours).toBe(stored);
  });
});

describe('a body read as JSON', () => {
  // The scan counts digits and does not weigh the value: 1234567890123456 is below 2^53 and would
  // fit a double, yet its sixteen digits give true. The open string gives false, which sends the
  // text to JSON.parse to be rejected there.
  it.each([
    ['{"a": 1, "b": [2, -30], "c": true, "d": null}', false],
    ['{"a": 123456789012345}', false],
    ['{"a": 1234567890123456}', true],
    ['{"a": 1.5}', true],
    ['{"a": 1e3}', true],
    ['{"a": -2E-3}', true],
    // Points and exponents inside strings are text, escaped quotes included.
    ['{"a": "1.5e3", "b": "say \\"2.5\\"", "c": 7}', false],
    ['{"a": "ends with a slash \\\\", "b": 0.5}', true],
    ['{"a": "open', false],
  ])('%s holds a number a double may not keep as written: %s', (raw, inexact) => {
    expect(holdsInexactNumber(raw)).toBe(inexact);
  });

  it('keeps the text of such numbers, whole numbers that fit as numbers, and the last of a repeated key', () => {
    // The fraction in `amount` sends the whole body down the lossless path, so `days` and `n` show
    // that plain whole numbers and repeated keys come out there as they would from JSON.parse.
    const body = parseBodyJson('{"amount": 999999999999999.06, "days": [5, 20], "n": 1, "n": 2}') as Record<
      string,
      unknown
    >;
    // If the value were a plain number the guard would yield false, and the comparison with the
    // text would fail.
    expect(isLosslessNumber(body.amount) && body.amount.value).toBe('999999999999999.06');
    expect(body.days).toEqual([5, 20]);
    expect(body.n).toBe(2);
    // The 1.5 matters: it makes the lossless parser meet the trailing comma, so this covers the
    // error type of that parser and not of JSON.parse.
    expect(() => parseBodyJson('{"a": 1.5,}')).toThrow(SyntaxError);
  });
});
