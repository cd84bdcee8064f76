/*
 * Runs one set of cases against both parsers behind `parseJsonText`, so a difference between them
 * fails under the name of its road. A probe at load time decides whether the engine road runs;
 * where the reviver gets no number text, its cases are skipped and the script road still runs.
 */
import { describe, expect, it } from 'vitest';
import { isLosslessNumber, parseJsonText, toJsonText } from './json';

let engineKeepsNumberText = false;
// The value 1 prints as "1", so only the source text can equal "1.0". The reviver runs
// synchronously, which settles the flag before `roads` reads it.
JSON.parse('1.0', (_key, value: unknown, context?: { source?: string }) => {
  engineKeepsNumberText = context?.source === '1.0';
  return value;
});

// The engine's parser is used where it hands over number texts (current Chromium); the parser in
// script everywhere else. Both must read a body alike.
const roads = [
  { road: 'script', useEngine: false, runs: true },
  { road: 'engine', useEngine: true, runs: engineKeepsNumberText },
];

describe.each(roads)('parseJsonText by the $road parser', ({ useEngine, runs }) => {
  it.runIf(runs)('keeps every number as the server wrote it', () => {
    const value = parseJsonText('{"a":250.0,"b":[12345678901234567890,-0.5e2],"c":"7"}', useEngine) as {
      a: unknown;
      b: unknown[];
      c: unknown;
    };
    expect(isLosslessNumber(value.a) && value.a.toString()).toBe('250.0');
    expect(value.b.map(String)).toEqual(['12345678901234567890', '-0.5e2']);
    expect(value.c).toBe('7');
    // As a plain number, 250.0 would be written back as 250.
    expect(toJsonText(value)).toBe('{"a":250.0,"b":[12345678901234567890,-0.5e2],"c":"7"}');
  });

  it.runIf(runs)('keeps the last value of a repeated key and "__proto__" as a plain key', () => {
    const value = parseJsonText('{"k":1,"k":2,"__proto__":{"x":1}}', useEngine) as Record<string, unknown>;
    expect(String(value.k)).toBe('2');
    // Plain assignment to `__proto__` would replace the prototype and add no own key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['k', '__proto__']);
  });

  it.runIf(runs)('refuses what is not JSON with a SyntaxError', () => {
    for (const text of ['', '{"a":}', '[1,]', "{'a':1}", '0x10', 'NaN'])
      expect(() => parseJsonText(text, useEngine), text).toThrow(SyntaxError);
  });
});
