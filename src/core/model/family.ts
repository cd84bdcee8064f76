// The family that shares a budget, and what its members share in one month.
import type { JsonValue } from '../json';
import { parseCategoryTotal, type CategoryTotal } from './categories';
import { parseOperation, type Operation } from './operation';
import {
  asObject,
  field,
  optionalText,
  readAmount,
  readFlag,
  readInt,
  readList,
  readOptionalAmount,
  readOptionalText,
  readText,
  type AmountText,
} from './values';

export type FamilyMember = {
  user_id: string;
  name: string;
  role: string;
  /** This member is the signed-in user. */
  is_me: boolean;
};

export type Family = {
  name: string;
  /** The family's currency code. */
  currency: string;
  /** The signed-in user's role: "owner" or another. */
  my_role: string;
  members: FamilyMember[];
};

export function parseFamilyMember(json: JsonValue | undefined): FamilyMember {
  const o = asObject(json, 'family member');
  return {
    user_id: readText(o, 'user_id'),
    name: readText(o, 'name'),
    role: readText(o, 'role'),
    is_me: readFlag(o, 'is_me'),
  };
}

export function parseFamily(json: JsonValue | undefined): Family {
  const o = asObject(json, 'family');
  readText(o, 'id');
  return {
    name: readText(o, 'name'),
    currency: readText(o, 'currency'),
    my_role: readText(o, 'my_role'),
    members: readList(o, 'members', parseFamilyMember),
  };
}

/** An account that a member marked as a family account. */
export type FamilyAccount = {
  name: string;
  currency: string;
  /** In the account's own currency. */
  balance: AmountText;
  /** Converted into the family's currency. */
  balance_base: AmountText | null;
  owner_name: string;
  /** The account belongs to the signed-in user. */
  mine: boolean;
};

export function parseFamilyAccount(json: JsonValue | undefined): FamilyAccount {
  const o = asObject(json, 'family account');
  return {
    name: readText(o, 'name'),
    currency: readText(o, 'currency'),
    balance: readAmount(o, 'balance'),
    balance_base: readOptionalAmount(o, 'balance_base'),
    owner_name: readText(o, 'owner_name'),
    mine: readFlag(o, 'mine'),
  };
}

/** An operation a member put into the family budget. */
export type FamilyOperation = {
  operation: Operation;
  /** The member who recorded it. */
  author_name: string;
  category_name: string | null;
  account_name: string | null;
  /** The signed-in user recorded it. */
  mine: boolean;
};

export function parseFamilyOperation(json: JsonValue | undefined): FamilyOperation {
  const operation = parseOperation(json);
  const o = asObject(json, 'family operation');
  return {
    operation,
    author_name: readText(o, 'author_name'),
    category_name: readOptionalText(o, 'category_name'),
    account_name: readOptionalText(o, 'account_name'),
    mine: readFlag(o, 'mine'),
  };
}

export type FamilyMemberTotals = {
  name: string;
  /** The member's shared expense in the month. */
  expense: AmountText;
};

export function parseFamilyMemberTotals(json: JsonValue | undefined): FamilyMemberTotals {
  const o = asObject(json, 'member totals');
  readText(o, 'user_id');
  const name = readText(o, 'name');
  optionalText(field(o, 'income'), 'income');
  const expense = readAmount(o, 'expense');
  readInt(o, 'count');
  return { name, expense };
}

/** One month of the family's shared money, every total in the family's currency. */
export type FamilyReport = {
  currency: string;
  income: AmountText;
  expense: AmountText;
  by_member: FamilyMemberTotals[];
  by_category: CategoryTotal[];
};

export function parseFamilyReport(json: JsonValue | undefined): FamilyReport {
  const o = asObject(json, 'family report');
  const currency = readText(o, 'currency');
  const income = readAmount(o, 'income');
  const expense = readAmount(o, 'expense');
  optionalText(field(o, 'balance'), 'balance');
  readInt(o, 'count');
  return {
    currency,
    income,
    expense,
    by_member: readList(o, 'by_member', parseFamilyMemberTotals),
    by_category: readList(o, 'by_category', parseCategoryTotal),
  };
}
