/*
 * Pins down how the value readers treat each JSON shape: amounts, texts, integers, flags, dates
 * and lists. Most cases parse a small JSON text into an object and read one key from it. Together
 * they fix the difference between required, defaulted and optional reads, and that a wrong type is
 * reported as a JsonFormatError instead of being replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/ApiException';
import { JsonFormatError, parseJsonText, type JsonObject } from '../json';
import {
  asObject,
  calendarDate,
  optionalText,
  parseList,
  parseMoment,
  readAmount,
  readDate,
  readFlag,
  readInt,
  readList,
  readOptionalAmount,
  readOptionalDate,
  readOptionalInt,
  readOptionalList,
  readOptionalText,
  readText,
  readTrue,
  readWholeNumber,
  textElement,
} from './values';

/**
 * Goes through the project's own parser because the spelling of a number matters here: JSON.parse
 * would turn 250.0 into 250, and the cases that tell the two apart could not be written.
 */
function obj(text: string): JsonObject {
  return asObject(parseJsonText(text));
}

/**
 * Returns the thrown error so that a test can check both its class and its message. The last throw
 * stands outside the try; inside, it would be caught and returned as if the read had failed.
 */
function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('the read did not fail');
}

describe('amount text', () => {
  // Whole digits stay as written, at any length. A number with a fraction or exponent is rewritten
  // in plain notation: trailing zeros go, but one decimal stays, so 250.50 gives 250.5 and 2.5e2
  // gives 250.0. Quoted text passes through untouched, even when it is no number.
  it.each([
    ['250', '250'],
    ['250.5', '250.5'],
    ['250.0', '250.0'],
    ['250.50', '250.5'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['98765432109876543210.25', '98765432109876543210.25'],
    ['2.5e2', '250.0'],
    ['1E+2', '100.0'],
    ['1e-7', '0.0000001'],
    ['-42', '-42'],
    ['0', '0'],
    ['"1500.00"', '1500.00'],
    ['"abc"', 'abc'],
  ])('the JSON value %s reads as the text %s', (json, text) => {
    expect(readAmount(obj(`{"a": ${json}}`), 'a')).toBe(text);
  });

  // Amounts are more lenient than texts and integers, which fail when a required key is missing or
  // null.
  it.each([['{}'], ['{"a": null}']])(
    'a missing or null required amount in %s gives "0" without failing',
    (json) => {
      expect(readAmount(obj(json), 'a')).toBe('0');
    },
  );

  it('a missing amount with a default gives the default', () => {
    expect(readAmount(obj('{}'), 'a', '7')).toBe('7');
  });

  it.each([['true'], ['[1]'], ['{"x": 1}']])('%s where an amount is due fails', (json) => {
    expect(() => readAmount(obj(`{"a": ${json}}`), 'a')).toThrow(JsonFormatError);
  });

  it('optional amounts are none when missing or null and the text otherwise', () => {
    const o = obj('{"n": null, "v": 10.10}');
    expect(readOptionalAmount(o, 'n')).toBeNull();
    expect(readOptionalAmount(o, 'missing')).toBeNull();
    expect(readOptionalAmount(o, 'v')).toBe('10.1');
    expect(optionalText(o.n)).toBeNull();
    expect(optionalText(o.v)).toBe('10.1');
  });
});

describe('texts', () => {
  it.each([
    ['{"t": "x"}', 'x'],
    ['{"t": ""}', ''],
  ])('%s reads the text unchanged', (json, value) => {
    expect(readText(obj(json), 't')).toBe(value);
  });

  it.each([['{}'], ['{"t": null}'], ['{"t": 5}'], ['{"t": true}'], ['{"t": ["x"]}']])(
    'a required text in %s fails',
    (json) => {
      expect(() => readText(obj(json), 't')).toThrow(JsonFormatError);
    },
  );

  it('a default stands in only for missing or null, never for a wrong type', () => {
    expect(readText(obj('{}'), 't', 'manual')).toBe('manual');
    expect(readText(obj('{"t": null}'), 't', 'manual')).toBe('manual');
    expect(() => readText(obj('{"t": 1}'), 't', 'manual')).toThrow(JsonFormatError);
  });

  it('optional texts give none for missing and null, and fail on another type', () => {
    expect(readOptionalText(obj('{}'), 't')).toBeNull();
    expect(readOptionalText(obj('{"t": null}'), 't')).toBeNull();
    expect(readOptionalText(obj('{"t": "a"}'), 't')).toBe('a');
    expect(() => readOptionalText(obj('{"t": 12}'), 't')).toThrow(JsonFormatError);
  });

  // Every plain object inherits `constructor` and `toString`, so a bare property lookup would find
  // a function where the JSON has no such key.
  it('inherited names are not keys of the object', () => {
    expect(() => readText(obj('{}'), 'constructor')).toThrow(JsonFormatError);
    expect(readOptionalText(obj('{}'), 'toString')).toBeNull();
  });
});

describe('integers, whole numbers and flags', () => {
  it.each([
    ['3', 3],
    ['-12', -12],
    ['0', 0],
  ])('the integer %s reads as %d', (json, value) => {
    expect(readInt(obj(`{"i": ${json}}`), 'i')).toBe(value);
  });

  // 3.0 and 1e3 are whole in value but not written as integers, which is enough to fail. The last
  // case is too large for a double to hold exactly.
  it.each([['3.0'], ['2024.0'], ['1e3'], ['"3"'], ['true'], ['12345678901234567890']])(
    '%s where an integer is due fails',
    (json) => {
      expect(() => readInt(obj(`{"i": ${json}}`), 'i')).toThrow(JsonFormatError);
    },
  );

  it('an integer with a default fails only on a wrong type', () => {
    expect(readInt(obj('{}'), 'i', 0)).toBe(0);
    expect(readInt(obj('{"i": null}'), 'i', 1)).toBe(1);
    expect(() => readInt(obj('{}'), 'i')).toThrow(JsonFormatError);
    expect(readOptionalInt(obj('{"i": null}'), 'i')).toBeNull();
    expect(() => readOptionalInt(obj('{"i": 1.5}'), 'i')).toThrow(JsonFormatError);
  });

  // The fraction is cut towards zero, not floored: -3.7 gives -3, where flooring would give -4.
  it.each([
    ['85', 85],
    ['85.9', 85],
    ['-3.7', -3],
    ['120', 120],
  ])('a whole number read from %s keeps its integer part %d', (json, value) => {
    expect(readWholeNumber(obj(`{"p": ${json}}`), 'p')).toBe(value);
  });

  it('a whole number must be a JSON number', () => {
    expect(() => readWholeNumber(obj('{"p": "85"}'), 'p')).toThrow(JsonFormatError);
    expect(() => readWholeNumber(obj('{}'), 'p')).toThrow(JsonFormatError);
  });

  it.each([
    ['{"f": true}', undefined, true],
    ['{"f": false}', true, false],
    ['{}', false, false],
    ['{"f": null}', true, true],
  ])('the flag in %s with default %s reads as %s', (json, fallback, value) => {
    expect(readFlag(obj(json), 'f', fallback)).toBe(value);
  });

  it.each([['{"f": "true"}'], ['{"f": 1}'], ['{}']])('a required flag in %s fails', (json) => {
    expect(() => readFlag(obj(json), 'f')).toThrow(JsonFormatError);
  });

  // Unlike `readFlag`, this reader does not fail on another type; it answers false.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('only exactly true counts as true (%s)', (json, value) => {
    expect(readTrue(obj(`{"f": ${json}}`), 'f')).toBe(value);
  });
});

describe('dates', () => {
  // The day is taken as written. Converted to UTC, 01:00+03:00 on 1 May would fall on 30 April,
  // and 23:59 at -11:00 on 31 May would fall on 1 June.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01T10:30:00', '2024-05-01'],
    ['2024-05-01T23:30:00Z', '2024-05-01'],
    ['2024-05-01T01:00:00+03:00', '2024-05-01'],
    ['2024-05-31T23:59:59.999-11:00', '2024-05-31'],
    ['2024-02-29', '2024-02-29'],
  ])('%s is kept as the calendar day %s, never shifted by a time zone', (text, day) => {
    expect(readDate(obj(`{"d": "${text}"}`), 'd')).toBe(day);
  });

  // The first two have the right form but name no real day; a Date would roll 30 February 2024
  // over to 1 March.
  it.each([
    ['"2024-02-30"'],
    ['"2023-02-29"'],
    ['"2024-13-01"'],
    ['"01.05.2024"'],
    ['"soon"'],
    ['20240501'],
    ['null'],
  ])('the date %s fails', (json) => {
    expect(() => readDate(obj(`{"d": ${json}}`), 'd')).toThrow(JsonFormatError);
  });

  it('an optional date is none when missing or null, and still fails when unreadable', () => {
    expect(readOptionalDate(obj('{"d": null}'), 'd')).toBeNull();
    expect(readOptionalDate(obj('{}'), 'd')).toBeNull();
    expect(() => readOptionalDate(obj('{"d": 5}'), 'd')).toThrow(JsonFormatError);
    // `calendarDate` itself gives null for an impossible day, while the readers above throw.
    expect(calendarDate('2024-04-31')).toBeNull();
  });

  it('date-times with an offset are that instant; without one they are local time', () => {
    expect(parseMoment('2024-05-01T10:00:00Z')?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(parseMoment('2024-05-01T10:00:00+03:00')?.toISOString()).toBe('2024-05-01T07:00:00.000Z');
    // The expected instant is built from local parts, so the test holds in any time zone; month 4
    // is May, as Date counts from 0.
    expect(parseMoment('2024-05-01T10:00:00.250')?.getTime()).toBe(
      new Date(2024, 4, 1, 10, 0, 0, 250).getTime(),
    );
    // A date alone means local midnight here, whereas the Date constructor would read the same
    // text as midnight UTC.
    expect(parseMoment('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(parseMoment('yesterday')).toBeNull();
  });
});

describe('lists', () => {
  it('reads every element in order', () => {
    expect(readList(obj('{"l": ["a", "b"]}'), 'l', textElement)).toEqual(['a', 'b']);
  });

  it('one bad element fails the whole list and names where', () => {
    const error = failure(() => readList(obj('{"l": ["a", 2, "c"]}'), 'l', textElement));
    expect(error).toBeInstanceOf(JsonFormatError);
    // The index counts from 0, so the number 2 in second place is reported as l[1].
    expect((error as Error).message).toContain('l[1]');
  });

  it('a required list fails when missing or null; an optional one is empty', () => {
    expect(() => readList(obj('{}'), 'l', textElement)).toThrow(JsonFormatError);
    expect(() => readList(obj('{"l": null}'), 'l', textElement)).toThrow(JsonFormatError);
    expect(readOptionalList(obj('{}'), 'l', textElement)).toEqual([]);
    expect(readOptionalList(obj('{"l": null}'), 'l', textElement)).toEqual([]);
    expect(() => readOptionalList(obj('{"l": "a"}'), 'l', textElement)).toThrow(JsonFormatError);
  });

  it('a whole answer that is not an array fails', () => {
    expect(() => parseList(parseJsonText('{"items": []}'), textElement)).toThrow(JsonFormatError);
    expect(() => parseList(undefined, textElement)).toThrow(JsonFormatError);
  });
});

describe('failures', () => {
  it('are format errors of the JSON layer, never ApiException', () => {
    const error = failure(() => readInt(obj('{"count": 1.5}'), 'count'));
    expect(error).toBeInstanceOf(JsonFormatError);
    // Keeps unreadable data distinguishable from ApiException for code that catches by class.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).message).toContain('count');
  });

  it('an answer that is not an object fails the reader', () => {
    // An array is also an object to `typeof`, so it needs its own refusal.
    expect(() => asObject(parseJsonText('[1]'))).toThrow(JsonFormatError);
    expect(() => asObject(undefined)).toThrow(JsonFormatError);
  });
});
