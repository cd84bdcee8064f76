/**
 * What the native host reports about the device: installer package, device
 * id and SIM country; all empty until the host has answered at start-up.
 * The record is replaced whole, never edited, so a reader sees either the
 * start-up default or the host's full answer.
 */
export interface DeviceInfo {
  readonly installer: string;
  readonly deviceId: string;
  readonly simCountry: string;
}

export const emptyDeviceInfo: DeviceInfo = Object.freeze({ installer: '', deviceId: '', simCountry: '' });

/**
 * The current record. Readers that keep a reference (the REST client reads
 * `deviceInfo.deviceId` on every request) see the host's answer too: the
 * holder's fields are overwritten once, at start-up, by `setDeviceInfo`.
 */
export const deviceInfo: { installer: string; deviceId: string; simCountry: string } = { ...emptyDeviceInfo };

export function setDeviceInfo(info: DeviceInfo): void {
  deviceInfo.installer = info.installer;
  deviceInfo.deviceId = info.deviceId;
  deviceInfo.simCountry = info.simCountry;
}

/** The record from the host's `securityInfo` map: each entry as text, "" when missing. */
export function deviceInfoFromSecurityInfo(answer: unknown): DeviceInfo {
  const map = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
  const entry = (key: string): string => {
    const value = (map as Record<string, unknown>)[key];
    return value === undefined || value === null ? '' : String(value);
  };
  return { installer: entry('installer'), deviceId: entry('device'), simCountry: entry('simCountry') };
}
