/*
 * Checks that `saveCountry` normalises a code, keeps it both in memory and in storage, and rejects
 * what is no code. The country lives in module state, so the tests depend on the reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { countryManual, currentCountry, detectCountry, setCountryState } from '../core/api/country';
import { deviceInfo } from '../platform/deviceInfo';
import { saveCountry } from './country';

afterEach(() => {
  setCountryState('', false);
  deviceInfo.simCountry = '';
});

describe('saveCountry', () => {
  it('keeps the choice, and the next start honours it over the SIM', async () => {
    const storage = new MemorySecureStorage();
    await saveCountry('kz', storage);
    expect([currentCountry(), countryManual()]).toEqual(['KZ', true]);
    expect(storage.snapshot()).toEqual({ country: 'KZ', country_manual: '1' });

    // Empties the memory but not the storage, as a new start would. With the SIM saying DE, KZ can
    // only come from what was stored.
    setCountryState('', false);
    deviceInfo.simCountry = 'DE';
    await expect(detectCountry(storage)).resolves.toBe('KZ');
  });

  it('holds for the run when it cannot be stored', async () => {
    const storage = new MemorySecureStorage();
    storage.failOn('write');
    await saveCountry('TH', storage);
    expect(currentCountry()).toBe('TH');
  });

  it.each(['', 'R&', 'RU?x=1', 'XYZ'])('refuses %j, which is no country code', async (code) => {
    await expect(saveCountry(code, new MemorySecureStorage())).rejects.toThrow(RangeError);
    // The refusal comes before the state is touched, so the value from the last reset remains.
    expect(currentCountry()).toBe('');
  });
});
