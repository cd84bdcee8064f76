import type { JsonValue } from '../json';
import { visibilityOf, type ServerWord, type Visibility } from './kinds';
import {
  asObject,
  readAmount,
  readFlag,
  readOptionalAmount,
  readOptionalText,
  readText,
  type AmountText,
} from './values';

export const accountKinds = ['card', 'cash', 'deposit', 'savings', 'other'] as const;
export type AccountKind = (typeof accountKinds)[number];

export type Account = {
  id: string;
  name: string;
  /** A kind this app lacks stays as the server sent it: shown as its code, sent back unless changed. */
  kind: ServerWord<AccountKind>;
  currency: string;
  /** Last four digits of a card. */
  last4: string | null;
  initial_balance: AmountText;
  /** Balance now, in the account's currency. */
  balance: AmountText;
  /** The balance in the user's base currency. */
  balance_base: AmountText | null;
  archived: boolean;
  visibility: Visibility;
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
    visibility: visibilityOf(readText(o, 'visibility', 'personal')),
    is_default: readFlag(o, 'is_default', false),
  };
}
