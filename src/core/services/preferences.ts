// Client flags that change what the lists show; no server call.
import { bumpDataVersion, type ApiClient } from '../api/client';

/** Plan occurrences in the operation lists; the lists reload without or with them. */
export async function setPlanInList(client: ApiClient, flag: boolean): Promise<void> {
  client.plansInLists = flag;
  await client.secureStorage.write('plan_in_list', flag ? '1' : '0');
  bumpDataVersion(client);
}
