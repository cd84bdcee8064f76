/**
 * What the native host reports about the device: installer package, device
 * id and SIM country; all empty until the host has answered at start-up.
 */
export interface DeviceInfo {
  installer: string;
  deviceId: string;
  simCountry: string;
}

export const deviceInfo: DeviceInfo = { installer: '', deviceId: '', simCountry: '' };
