/*
 * Pins the two list helpers of the archive: grouping into ordered sections, and taking out a
 * single item.
 */
import { describe, expect, it } from 'vitest';
import type { ArchiveItem } from '../../core/model';
import { groupArchiveItems, withoutArchiveItem } from './archive';

const item = (kind: string, id: string): ArchiveItem => ({ kind, id, name: id, sub: '' });

describe('groupArchiveItems', () => {
  // 'widget' stands for a kind absent from archiveSectionKinds; t1 before t2 shows that the loaded
  // order survives within a section.
  it('orders sections by kind whatever the server order, and drops kinds it does not know', () => {
    const sections = groupArchiveItems([
      item('tag', 't1'),
      item('widget', 'w1'),
      item('account', 'a1'),
      item('tag', 't2'),
      item('source', 's1'),
    ]);
    expect(sections.map((s) => [s.kind, s.label, s.items.map((i) => i.id)])).toEqual([
      ['account', 'Счета', ['a1']],
      ['tag', 'Метки', ['t1', 't2']],
      ['source', 'Источники дохода', ['s1']],
    ]);
  });

  it('gives no section for an empty archive', () => {
    expect(groupArchiveItems([])).toEqual([]);
  });

  // Id '7' is used by a tag and a category, so comparing ids alone would remove both.
  it('removes only the item of the same kind and id', () => {
    const items = [item('tag', '7'), item('category', '7'), item('tag', '8')];
    expect(withoutArchiveItem(items, item('tag', '7'))).toEqual([item('category', '7'), item('tag', '8')]);
  });
});
