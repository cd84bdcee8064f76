// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { measureByKey } from './feedItemIndex';

/** A list that holds `keys` now, finding elements by their `data-index` as the list itself does. */
function listOf(keys: string[]) {
  const list = {
    indexFromElement: (node: Element) => Number(node.getAttribute('data-index') ?? -1),
    options: { count: keys.length, getItemKey: (index: number) => keys[index] ?? index },
  };
  measureByKey(list);
  return list;
}

function element(index: number, key?: string): Element {
  const node = document.createElement('div');
  node.setAttribute('data-index', String(index));
  if (key !== undefined) node.setAttribute('data-key', key);
  return node;
}

describe('finding the item an element of the home column draws', () => {
  // Two cards were added above the rows, so every row moved down by two while its element, not yet
  // redrawn, still carries its old index.
  const now = ['total', 'weekly', 'planned', 'day-2026-03-18', 'op1', 'day-2026-03-17', 'op2'];
  it.each([
    ['an element drawn for the items as they are', element(4, 'op1'), 4],
    ['a row still carrying the index its day header has now', element(5, 'op2'), 6],
    ['a day header still carrying the index of a row', element(4, 'day-2026-03-17'), 5],
    ['an element whose item is gone', element(1, 'op9'), -1],
    ['an element with an index past the end', element(12, 'op2'), 6],
  ])('%s', (_, node, index) => {
    expect(listOf(now).indexFromElement(node)).toBe(index);
  });
});
