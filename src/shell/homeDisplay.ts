// The display settings the home header shares with the settings screen.
import { apiClient, bumpDataVersion, type ApiClient } from '../core/api/client';
import { hideAmountsNotifier } from '../core/format/hideAmounts';
import { lazy, ValueNotifier } from '../core/notifier';
import { secureStorage } from '../platform/secureStorage';

export type HomeMode = 'tiles' | 'list';

export const homeModeKey = 'home_mode';
export const hideAmountsKey = 'hide_amounts';

/** How the home feed shows the month: account and category tiles, or cards and the list by day. */
export const homeModeNotifier = lazy(() => new ValueNotifier<HomeMode>('tiles'));

function homeModeFromStored(value: string | null): HomeMode {
  return value === 'list' ? 'list' : 'tiles';
}

/** Reads the stored mode ("tiles" when none) into the notifier. */
export async function loadHomeMode(): Promise<HomeMode> {
  const mode = homeModeFromStored(await secureStorage().read(homeModeKey));
  homeModeNotifier().value = mode;
  return mode;
}

/** Switches at once, then stores the choice. */
export async function setHomeMode(mode: HomeMode): Promise<void> {
  homeModeNotifier().value = mode;
  await secureStorage().write(homeModeKey, mode);
}

/**
 * Masks or unmasks every amount, stores the choice, and bumps the data
 * version so every list on screen redraws its amounts.
 */
export async function setHideAmounts(hide: boolean, client: ApiClient = apiClient()): Promise<void> {
  hideAmountsNotifier().value = hide;
  await secureStorage().write(hideAmountsKey, hide ? '1' : '0');
  bumpDataVersion(client);
}
