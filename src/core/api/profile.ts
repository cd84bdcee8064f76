/*
 * Turns the JSON answer for the signed-in user into a typed profile. Two texts are required, and
 * without them the whole read fails; the other fields fall back to a default, so a sparse answer
 * still parses.
 */
import { isJsonObject, isLosslessNumber, JsonFormatError, toJsonText, type JsonValue } from '../json';

/** The signed-in user as GET and PATCH "/me" answer it. */
export type UserProfile = {
  email: string;
  base_currency: string;
  display_name: string | undefined;
  id: string;
  /**
   * True unless the answer holds exactly false: a missing value, null or 0 all read as true.
   */
  has_password: boolean;
  country: string;
  is_guest: boolean;
};

function requiredText(json: Record<string, JsonValue>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`UserProfile.${key}: text expected`);
  return value;
}

/** Any JSON value in its text form; null and missing give "". */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // A number keeps the digits it was sent with, so an id of 42 becomes "42".
  if (isLosslessNumber(value)) return value.toString();
  return toJsonText(value);
}

export function parseUserProfile(json: JsonValue | undefined): UserProfile {
  if (!isJsonObject(json)) throw new JsonFormatError('UserProfile: object expected');
  const displayName = json.display_name;
  const country = json.country;
  return {
    email: requiredText(json, 'email'),
    base_currency: requiredText(json, 'base_currency'),
    display_name: typeof displayName === 'string' ? displayName : undefined,
    id: textForm(json.id),
    has_password: json.has_password !== false,
    country: typeof country === 'string' ? country : '',
    is_guest: json.is_guest === true,
  };
}
