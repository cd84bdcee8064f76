/**
 * What the device says about its language and place: the preferred locales
 * (canonical codes, deprecated ones replaced, e.g. "iw" by "he", "DD" by
 * "DE") and the time-zone name. Tests swap the source.
 */
export interface PreferredLocale {
  languageCode: string;
  /** Region in capitals, or "" when the locale names none. */
  countryCode: string;
}

export interface DeviceLocaleSource {
  preferredLocales(): PreferredLocale[];
  timeZoneName(): Promise<string>;
}

export function toPreferredLocale(tag: string): PreferredLocale | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: (locale.region ?? '').toUpperCase() };
  } catch {
    return undefined;
  }
}

export const environmentLocaleSource: DeviceLocaleSource = {
  preferredLocales() {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    const tags = nav?.languages?.length
      ? nav.languages
      : [nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale];
    return tags.map(toPreferredLocale).filter((l): l is PreferredLocale => l !== undefined);
  },
  async timeZoneName() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  },
};

let source: DeviceLocaleSource = environmentLocaleSource;

export function deviceLocale(): DeviceLocaleSource {
  return source;
}

/** Tests only; no argument goes back to the environment's own. */
export function setDeviceLocaleSource(next?: DeviceLocaleSource): void {
  source = next ?? environmentLocaleSource;
}
