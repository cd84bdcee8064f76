import type { ApiClient } from '../core/api/client';

/** Whether new records default to family visibility; kept across starts, cleared by `logout`. */
export async function setFamilyDefault(client: ApiClient, flag: boolean): Promise<void> {
  client.familyByDefault = flag;
  await client.secureStorage.write('family_default', flag ? '1' : '0');
}
