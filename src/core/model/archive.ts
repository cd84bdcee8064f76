import type { JsonValue } from '../json';
import { asObject, readText } from './values';

/** An archived item; its address is "/archive/{kind}/{id}". */
export type ArchiveItem = {
  /** "account", "category", "tag", "project", "loan", "client" or "source". */
  kind: string;
  id: string;
  name: string;
  /** A second line that describes it. */
  sub: string;
};

export function parseArchiveItem(json: JsonValue | undefined): ArchiveItem {
  const o = asObject(json, 'archive item');
  return {
    kind: readText(o, 'kind'),
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    sub: readText(o, 'sub', ''),
  };
}
