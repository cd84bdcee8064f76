/*
 * Turns tag JSON from the server into typed records: the tag itself and its totals over a period.
 * Both parsers first require an object, then read each field with the shared readers, so one
 * unreadable field fails the whole record.
 */
import type { JsonValue } from '../json';
import { asObject, readAmount, readFlag, readInt, readText, type AmountText } from './values';

export type Tag = {
  id: string;
  name: string;
  archived: boolean;
};

export function parseTag(json: JsonValue | undefined): Tag {
  const o = asObject(json, 'tag');
  return {
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    archived: readFlag(o, 'archived', false),
  };
}

/** The totals of one tag over a period. */
export type TagReportRow = {
  tag_id: string;
  currency: string;
  income: AmountText;
  expense: AmountText;
  /** Number of operations. */
  count: number;
};

export function parseTagReportRow(json: JsonValue | undefined): TagReportRow {
  const o = asObject(json, 'tag report row');
  const tag_id = readText(o, 'tag_id');
  // Read only as a check: a row whose name is missing or not text fails, though the name is not
  // kept.
  readText(o, 'name');
  return {
    tag_id,
    currency: readText(o, 'currency'),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
    count: readInt(o, 'count'),
  };
}
