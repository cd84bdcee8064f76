import type { Account } from '../../core/model';

/**
 * The account a new manual operation in `currency` gets: the default account
 * when it is in that currency, else the only active account in it. With two
 * or more candidates the choice is left to the user.
 */
export function defaultAccountForCurrency(
  accounts: readonly Account[],
  currency: string,
): Account | undefined {
  const active = accounts.filter((account) => !account.archived);
  const preferred = active.find((account) => account.is_default);
  if (preferred && preferred.currency === currency) return preferred;
  const inCurrency = active.filter((account) => account.currency === currency);
  return inCurrency.length === 1 ? inCurrency[0] : undefined;
}
