// The user's country: where it is read from, and how a time zone or a
// three-letter code becomes two capital letters.
import { withTimeout } from '../clock';
import { deviceInfo } from '../../platform/deviceInfo';
import { deviceLocale } from '../../platform/deviceLocale';
import { secureStorage, type SecureStorage } from '../../platform/secureStorage';

let country = '';
let manual = false;

/** Two capital letters, or "" while unknown. */
export function currentCountry(): string {
  return country;
}

/** The user chose the country by hand. */
export function countryManual(): boolean {
  return manual;
}

/** Sets both; used by detection and by the manual choice. */
export function setCountryState(next: string, chosenByHand: boolean): void {
  country = next;
  manual = chosenByHand;
}

const zonesByCountry: Record<string, string[]> = {
  RU: [
    'Europe/Moscow',
    'Europe/Kaliningrad',
    'Europe/Samara',
    'Europe/Volgograd',
    'Europe/Kirov',
    'Europe/Astrakhan',
    'Europe/Saratov',
    'Europe/Ulyanovsk',
    'Asia/Yekaterinburg',
    'Asia/Omsk',
    'Asia/Novosibirsk',
    'Asia/Barnaul',
    'Asia/Tomsk',
    'Asia/Novokuznetsk',
    'Asia/Krasnoyarsk',
    'Asia/Irkutsk',
    'Asia/Chita',
    'Asia/Yakutsk',
    'Asia/Khandyga',
    'Asia/Vladivostok',
    'Asia/Ust-Nera',
    'Asia/Magadan',
    'Asia/Sakhalin',
    'Asia/Srednekolymsk',
    'Asia/Kamchatka',
    'Asia/Anadyr',
    'Europe/Simferopol',
  ],
  BY: ['Europe/Minsk'],
  KZ: [
    'Asia/Almaty',
    'Asia/Qostanay',
    'Asia/Aqtobe',
    'Asia/Aqtau',
    'Asia/Atyrau',
    'Asia/Oral',
    'Asia/Qyzylorda',
  ],
  UZ: ['Asia/Tashkent', 'Asia/Samarkand'],
  KG: ['Asia/Bishkek'],
  TJ: ['Asia/Dushanbe'],
  TM: ['Asia/Ashgabat'],
  AM: ['Asia/Yerevan'],
  AZ: ['Asia/Baku'],
  GE: ['Asia/Tbilisi'],
  MD: ['Europe/Chisinau'],
  UA: ['Europe/Kiev', 'Europe/Kyiv'],
  RS: ['Europe/Belgrade'],
  TR: ['Europe/Istanbul'],
  AE: ['Asia/Dubai'],
  QA: ['Asia/Qatar'],
  IL: ['Asia/Jerusalem', 'Asia/Tel_Aviv'],
  EG: ['Africa/Cairo'],
  TH: ['Asia/Bangkok'],
  VN: ['Asia/Ho_Chi_Minh', 'Asia/Saigon'],
  ID: ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura', 'Asia/Pontianak'],
  MY: ['Asia/Kuala_Lumpur', 'Asia/Kuching'],
  SG: ['Asia/Singapore'],
  PH: ['Asia/Manila'],
  KH: ['Asia/Phnom_Penh'],
  LA: ['Asia/Vientiane'],
  CN: ['Asia/Shanghai', 'Asia/Urumqi'],
  HK: ['Asia/Hong_Kong'],
  TW: ['Asia/Taipei'],
  JP: ['Asia/Tokyo'],
  KR: ['Asia/Seoul'],
  IN: ['Asia/Kolkata', 'Asia/Calcutta'],
  LK: ['Asia/Colombo'],
  NP: ['Asia/Kathmandu'],
  GB: ['Europe/London'],
  DE: ['Europe/Berlin'],
  FR: ['Europe/Paris'],
  IT: ['Europe/Rome'],
  ES: ['Europe/Madrid', 'Atlantic/Canary'],
  PT: ['Europe/Lisbon'],
  NL: ['Europe/Amsterdam'],
  BE: ['Europe/Brussels'],
  AT: ['Europe/Vienna'],
  IE: ['Europe/Dublin'],
  FI: ['Europe/Helsinki'],
  GR: ['Europe/Athens'],
  CY: ['Asia/Nicosia', 'Asia/Famagusta'],
  EE: ['Europe/Tallinn'],
  LV: ['Europe/Riga'],
  LT: ['Europe/Vilnius'],
  ME: ['Europe/Podgorica'],
  CH: ['Europe/Zurich'],
  PL: ['Europe/Warsaw'],
  CZ: ['Europe/Prague'],
  HU: ['Europe/Budapest'],
  RO: ['Europe/Bucharest'],
  BG: ['Europe/Sofia'],
  SE: ['Europe/Stockholm'],
  NO: ['Europe/Oslo'],
  DK: ['Europe/Copenhagen'],
  SK: ['Europe/Bratislava'],
  SI: ['Europe/Ljubljana'],
  HR: ['Europe/Zagreb'],
  LU: ['Europe/Luxembourg'],
  MT: ['Europe/Malta'],
  IS: ['Atlantic/Reykjavik'],
  US: [
    'America/New_York',
    'America/Chicago',
    'America/Denver',
    'America/Los_Angeles',
    'America/Phoenix',
    'America/Anchorage',
    'America/Detroit',
    'America/Boise',
    'Pacific/Honolulu',
  ],
  CA: [
    'America/Toronto',
    'America/Vancouver',
    'America/Edmonton',
    'America/Winnipeg',
    'America/Halifax',
    'America/St_Johns',
    'America/Regina',
  ],
  MX: ['America/Mexico_City', 'America/Cancun', 'America/Tijuana'],
  BR: ['America/Sao_Paulo'],
  NZ: ['Pacific/Auckland'],
  ZA: ['Africa/Johannesburg'],
};

/** Time-zone name → country, exact names only. */
export const timeZoneCountries: ReadonlyMap<string, string> = new Map(
  Object.entries(zonesByCountry).flatMap(([code, zones]) => zones.map((zone) => [zone, code] as const)),
);

/** ISO 3166-1 alpha-3 → alpha-2 for the countries the app knows. */
export const alpha3Countries: ReadonlyMap<string, string> = new Map(
  Object.entries({
    RUS: 'RU',
    BLR: 'BY',
    KAZ: 'KZ',
    UZB: 'UZ',
    KGZ: 'KG',
    TJK: 'TJ',
    TKM: 'TM',
    ARM: 'AM',
    AZE: 'AZ',
    GEO: 'GE',
    MDA: 'MD',
    UKR: 'UA',
    SRB: 'RS',
    TUR: 'TR',
    ARE: 'AE',
    QAT: 'QA',
    ISR: 'IL',
    EGY: 'EG',
    THA: 'TH',
    VNM: 'VN',
    IDN: 'ID',
    MYS: 'MY',
    SGP: 'SG',
    PHL: 'PH',
    KHM: 'KH',
    LAO: 'LA',
    CHN: 'CN',
    HKG: 'HK',
    JPN: 'JP',
    KOR: 'KR',
    IND: 'IN',
    LKA: 'LK',
    USA: 'US',
    CAN: 'CA',
    MEX: 'MX',
    BRA: 'BR',
    ARG: 'AR',
    AUS: 'AU',
    NZL: 'NZ',
    ZAF: 'ZA',
    GBR: 'GB',
    CHE: 'CH',
    POL: 'PL',
    CZE: 'CZ',
    HUN: 'HU',
    ROU: 'RO',
    BGR: 'BG',
    SWE: 'SE',
    NOR: 'NO',
    DNK: 'DK',
    DEU: 'DE',
    FRA: 'FR',
    ITA: 'IT',
    ESP: 'ES',
    PRT: 'PT',
    NLD: 'NL',
    BEL: 'BE',
    AUT: 'AT',
    IRL: 'IE',
    FIN: 'FI',
    GRC: 'GR',
    CYP: 'CY',
    EST: 'EE',
    LVA: 'LV',
    LTU: 'LT',
    MNE: 'ME',
    SVK: 'SK',
    SVN: 'SI',
    HRV: 'HR',
    LUX: 'LU',
    MLT: 'MT',
  }),
);

export function countryForTimeZone(name: string): string {
  const known = timeZoneCountries.get(name);
  if (known) return known;
  if (name.split('/')[0] === 'Australia') return 'AU';
  if (name.startsWith('America/Argentina/')) return 'AR';
  if (/^America\/(Indiana|Kentucky|North_Dakota)\//.test(name)) return 'US';
  return '';
}

export function normalizeCountryCode(text: string | null | undefined): string {
  const code = (text ?? '').trim().toUpperCase();
  if (code.length === 2) return /^[A-Z]{2}$/.test(code) ? code : '';
  if (code.length === 3) return alpha3Countries.get(code) ?? '';
  return '';
}

export async function timeZoneCountry(): Promise<string> {
  try {
    const read = await withTimeout(deviceLocale().timeZoneName(), 2000);
    return read.done ? countryForTimeZone(read.value) : '';
  } catch {
    return '';
  }
}

function localeCountry(): string {
  try {
    return normalizeCountryCode(deviceLocale().preferredLocales()[0]?.countryCode);
  } catch {
    return '';
  }
}

/** Finds the user's country and keeps it in `currentCountry`. */
export async function detectCountry(storage: SecureStorage = secureStorage()): Promise<string> {
  try {
    const chosenByHand = (await storage.read('country_manual')) === '1';
    manual = chosenByHand;
    const stored = (await storage.read('country')) ?? '';
    if (chosenByHand && stored.length === 2) {
      setCountryState(stored, true);
      return stored;
    }
    let found = normalizeCountryCode(deviceInfo.simCountry);
    if (!found) found = await timeZoneCountry();
    if (!found && deviceInfo.installer === 'ru.vk.store') found = 'RU';
    if (!found) found = localeCountry();
    if (!found) found = stored;
    setCountryState(found, chosenByHand);
    if (found !== '' && found !== stored) await storage.write('country', found);
  } catch {
    country = localeCountry();
  }
  return country;
}
