/*
 * Feeds JSON texts to parseTextPack and checks which document shapes and values end up in the map,
 * and when it throws.
 */
import { describe, expect, it } from 'vitest';
import { parseTextPack } from './textPack';

describe('parseTextPack', () => {
  it('reads the "strings" form and the flat form alike', () => {
    const flat = parseTextPack('{"Сегодня": "Heute", "Фраз: {0}": "Sätze: {0}"}');
    const wrapped = parseTextPack(
      '{"lang": "de", "strings": {"Сегодня": "Heute", "Фраз: {0}": "Sätze: {0}"}}',
    );
    // Spreading the maps compares their entries in order; "lang" stays out because only the nested
    // object is read.
    expect([...wrapped]).toEqual([...flat]);
    expect(flat.get('Фраз: {0}')).toBe('Sätze: {0}');
  });

  it.each([
    ['a list', '[["Сегодня", "Heute"]]'],
    ['a text', '"Heute"'],
    ['null', 'null'],
  ])('gives an empty pack for %s', (_what, text) => {
    expect(parseTextPack(text).size).toBe(0);
  });

  it('fails on a text that is not JSON', () => {
    expect(() => parseTextPack('{"Сегодня": ')).toThrow(SyntaxError);
  });

  it('keeps values in their text form and leaves out entries with nothing to show', () => {
    const pack = parseTextPack('{"a": 5, "b": true, "c": null, "d": "", "e": {"x": "y"}, "f": "F"}');
    expect([...pack]).toEqual([
      ['a', '5'],
      ['b', 'true'],
      ['f', 'F'],
    ]);
  });

  it('never answers from the object prototype', () => {
    // JSON.parse makes "__proto__" an own key, so Object.entries lists it and the map holds it as
    // ordinary text; a plain object would find "constructor" by inheritance.
    const pack = parseTextPack('{"__proto__": "proto", "x": "y"}');
    expect(pack.get('constructor')).toBeUndefined();
    expect(pack.get('toString')).toBeUndefined();
    expect(pack.get('__proto__')).toBe('proto');
  });
});
