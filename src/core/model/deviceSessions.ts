/*
 * Turns one parsed JSON value into a DeviceSession, or throws JsonFormatError naming the bad
 * field. The id, device and creation time are required; the rest fall back when absent.
 */
import { isJsonObject, JsonFormatError, type JsonValue } from '../json';

/** One signed-in device of the account, as GET "/me/sessions" lists it. */
export type DeviceSession = {
  id: string;
  device: string;
  ip: string;
  created_at: Date;
  last_used_at: Date | undefined;
  /** This device's own session. */
  current: boolean;
};

// ISO 8601 date and time; without an offset it is read as local time.
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Checks the shape first, because Date alone also accepts looser, engine-dependent texts.
 */
function moment(value: JsonValue | undefined, key: string): Date {
  if (typeof value !== 'string' || !isoDateTime.test(value.trim())) {
    throw new JsonFormatError(`DeviceSession.${key}: date-time text expected`);
  }
  // The pattern allows a space between date and time; "2026-03-01 10:00" becomes
  // "2026-03-01T10:00" before parsing.
  const date = new Date(value.trim().replace(' ', 'T'));
  // The pattern counts digits, not ranges, so month 13 gets this far.
  if (Number.isNaN(date.getTime())) throw new JsonFormatError(`DeviceSession.${key}: not a date-time`);
  return date;
}

export function parseDeviceSession(json: JsonValue): DeviceSession {
  if (!isJsonObject(json)) throw new JsonFormatError('DeviceSession: object expected');
  const { id, device, ip } = json;
  if (typeof id !== 'string') throw new JsonFormatError('DeviceSession.id: text expected');
  if (typeof device !== 'string') throw new JsonFormatError('DeviceSession.device: text expected');
  // Absent or null means undefined, but any other bad value, such as 17, throws.
  const lastUsed = json.last_used_at;
  return {
    id,
    device,
    ip: typeof ip === 'string' ? ip : '',
    created_at: moment(json.created_at, 'created_at'),
    last_used_at: lastUsed === undefined || lastUsed === null ? undefined : moment(lastUsed, 'last_used_at'),
    current: json.current === true,
  };
}
