import { normalizeCountryCode, setCountryState } from '../core/api/country';
import { secureStorage, type SecureStorage } from '../platform/secureStorage';

/**
 * The user's own choice of country; start-up keeps it instead of detecting
 * one. The code goes into request addresses, so only a real two-letter (or
 * known three-letter) code is taken.
 */
export async function saveCountry(code: string, storage: SecureStorage = secureStorage()): Promise<void> {
  const country = normalizeCountryCode(code);
  if (country === '') throw new RangeError(`not a country code: ${code}`);
  setCountryState(country, true);
  try {
    await storage.write('country', country);
    await storage.write('country_manual', '1');
  } catch {
    // The choice holds for this run.
  }
}
