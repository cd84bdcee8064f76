import type { JsonValue } from '../json';
import {
  asObject,
  readAmount,
  readFlag,
  readOptionalAmount,
  readOptionalText,
  readText,
  type AmountText,
} from './values';

export type Account = {
  id: string;
  name: string;
  kind: string;
  currency: string;
  /** Last four digits of a card. */
  last4: string | null;
  initial_balance: AmountText;
  /** Balance now, in the account's currency. */
  balance: AmountText;
  /** The balance in the user's base currency. */
  balance_base: AmountText | null;
  archived: boolean;
  /** "personal" or "family". */
  visibility: string;
  is_default: boolean;
};

export function parseAccount(json: JsonValue | undefined): Account {
  const o = asObject(json, 'account');
  return {
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    kind: readText(o, 'kind'),
    currency: readText(o, 'currency'),
    last4: readOptionalText(o, 'last4'),
    initial_balance: readAmount(o, 'initial_balance'),
    balance: readAmount(o, 'balance'),
    balance_base: readOptionalAmount(o, 'balance_base'),
    archived: readFlag(o, 'archived', false),
    visibility: readText(o, 'visibility', 'personal'),
    is_default: readFlag(o, 'is_default', false),
  };
}
