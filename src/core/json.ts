import { LosslessNumber, parse, stringify, isLosslessNumber } from 'lossless-json';

/**
 * JSON as the server sent it: numbers stay `LosslessNumber`, so "250.0" is
 * still "250.0" and a large integer keeps every digit.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { LosslessNumber, isLosslessNumber };

/** Reads JSON text; a text that is not JSON throws a `SyntaxError`. */
export function parseJsonText(text: string): JsonValue {
  return parse(text) as JsonValue;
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
