import type { JsonValue } from '../json';
import { entryTypeOf, type EntryType } from './kinds';
import {
  asObject,
  readAmount,
  readFlag,
  readInt,
  readOptionalText,
  readText,
  type AmountText,
} from './values';

export type Category = {
  id: string;
  code: string | null;
  type: EntryType;
  name: string;
  /** Icon key. */
  icon: string | null;
  /** Predefined by the server; a category that does not say counts as predefined. */
  is_system: boolean;
  /** How often it was used lately. */
  recent_count: number;
  archived: boolean;
};

export function parseCategory(json: JsonValue | undefined): Category {
  const o = asObject(json, 'category');
  return {
    id: readText(o, 'id'),
    code: readOptionalText(o, 'code'),
    type: entryTypeOf(readText(o, 'type')),
    name: readText(o, 'name'),
    icon: readOptionalText(o, 'icon'),
    is_system: readFlag(o, 'is_system', true),
    recent_count: readInt(o, 'recent_count', 0),
    archived: readFlag(o, 'archived', false),
  };
}

/** The total of one category over a period (a project's or a family month's). */
export type CategoryTotal = {
  name: string;
  type: EntryType;
  total: AmountText;
};

export function parseCategoryTotal(json: JsonValue | undefined): CategoryTotal {
  const o = asObject(json, 'category total');
  readOptionalText(o, 'category_id');
  readText(o, 'currency');
  return {
    name: readText(o, 'name'),
    type: entryTypeOf(readText(o, 'type')),
    total: readAmount(o, 'total'),
  };
}
