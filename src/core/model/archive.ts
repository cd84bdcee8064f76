import type { JsonValue } from '../json';
import { asObject, readText } from './values';

/** The kinds an archived item can be; its address is "/archive/{kind}/{id}". */
export const archiveKinds = ['account', 'category', 'tag', 'project', 'loan', 'client', 'source'] as const;

export type ArchiveItem = {
  /** One of `archiveKinds`. */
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
