// Whether the first-run wizard is due, and its mark on this device.
import { apiClient, type ApiClient } from '../core/api/client';
import { fetchAccounts } from '../core/services/accounts';
import { secureStorage } from '../platform/secureStorage';

export const onboardingDoneKey = 'onboarding_done';

export async function markOnboardingDone(): Promise<void> {
  await secureStorage().write(onboardingDoneKey, '1');
}

/**
 * True when the wizard is due: not a guest, not marked done on this device,
 * and the account has no accounts at all (archived ones count). An account
 * that has some is marked done, so the check is not repeated. Only a failing
 * read of the mark is passed on; any other failure answers false.
 */
export async function needsOnboarding(
  client: ApiClient = apiClient(),
  loadAccounts: (client: ApiClient, includeArchived: boolean) => Promise<readonly unknown[]> = fetchAccounts,
): Promise<boolean> {
  if (client.profile?.is_guest === true) return false;
  if ((await secureStorage().read(onboardingDoneKey)) === '1') return false;
  try {
    const accounts = await loadAccounts(client, true);
    if (accounts.length === 0) return true;
    await markOnboardingDone();
    return false;
  } catch {
    return false;
  }
}
