// Test fixtures: JSON records as the server would send them.
import { parseJsonText, type JsonValue } from '../core/json';

/** JSON text of an object with keys replaced or (with undefined) removed, read as the app reads answers. */
export function json(base: Record<string, unknown>, change: Record<string, unknown> = {}): JsonValue {
  const merged: Record<string, unknown> = { ...base, ...change };
  for (const key of Object.keys(change)) if (change[key] === undefined) delete merged[key];
  return parseJsonText(JSON.stringify(merged));
}
