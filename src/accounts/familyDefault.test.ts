/*
 * Checks that the family default lives in two places at once, the client's field and a stored '1'
 * or '0', and that changing it sends no request and leaves the data version at 0. Logout comes
 * last, right after a fresh write of true, so that there is a set flag and a stored value for it
 * to clear.
 */
import { describe, expect, it } from 'vitest';
import { makeTestClient } from '../test/apiClient';
import { logout } from '../core/api/session';
import { setFamilyDefault } from './familyDefault';

describe('setFamilyDefault', () => {
  it('sets the flag and stores it, sending nothing and bumping nothing; logout takes both away', async () => {
    const { client, storage, transport } = makeTestClient();
    await setFamilyDefault(client, true);
    expect([client.familyByDefault, storage.values.get('family_default')]).toEqual([true, '1']);
    expect([transport.requests, client.dataVersionNotifier.value]).toEqual([[], 0]);
    await setFamilyDefault(client, false);
    expect(storage.values.get('family_default')).toBe('0');
    await setFamilyDefault(client, true);
    await logout(client, false);
    expect([client.familyByDefault, storage.values.has('family_default')]).toEqual([false, false]);
  });
});
