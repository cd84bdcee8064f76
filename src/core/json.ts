import { LosslessNumber, parse, stringify, isLosslessNumber } from 'lossless-json';

/**
 * JSON as the server sent it: numbers stay `LosslessNumber`, so "250.0" is
 * still "250.0" and a large integer keeps every digit.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber, isLosslessNumber };

interface ReviverContext {
  source?: string;
}

/**
 * Whether the engine's own parser hands the reviver each number's text, as
 * current Chromium does: it is many times faster than a parser in script,
 * and a month of a thousand operations is half a megabyte of JSON.
 */
const nativeKeepsNumberText: boolean = (() => {
  try {
    let seen: string | undefined;
    JSON.parse('1.50', (_key, value: unknown, context?: ReviverContext) => {
      seen = context?.source;
      return value;
    });
    return seen === '1.50';
  } catch {
    return false;
  }
})();

function keepNumberText(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value;
}

// A repeated key keeps its last value, as the engine's parser does, so both roads read alike.
const lastValueWins = ({ newValue }: { newValue: unknown }) => newValue;

/** Reads JSON text; a text that is not JSON throws a `SyntaxError`. */
export function parseJsonText(text: string, useEngine = nativeKeepsNumberText): JsonValue {
  if (useEngine) return JSON.parse(text, keepNumberText) as JsonValue;
  return parse(text, null, { onDuplicateKey: lastValueWins }) as JsonValue;
}

/** Writes a body. Plain numbers and `LosslessNumber`s are both written as numbers. */
export function toJsonText(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A reader met a missing or mistyped key: a fault of the data, never an `ApiException`. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}
