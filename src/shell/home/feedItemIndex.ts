// Which item of the home column an element draws, told by the element's own key.
import type { Key } from '@tanstack/react-virtual';

/** The part of the list this reads and replaces: its index lookup and the items it now holds. */
interface KeyedList {
  indexFromElement: (node: Element) => number;
  options: { count: number; getItemKey: (index: number) => Key };
}

/**
 * Makes the list find an element's item by the element's key (its `data-key`). The list takes
 * the new items while a new version of the column is rendered, but the page
 * keeps the old elements, with their old indexes, until that render is put on
 * the page, and a deferred render spans frames. A size the resize observer
 * reports in between would land on whichever item now has the old index (a
 * row's size on a day's header, leaving a gap under it that nothing corrects,
 * as that header's element never changes size again). By its key the size
 * goes to the element's own item; an element whose item is gone is not measured.
 */
export function measureByKey(list: KeyedList): void {
  const byIndexAttribute = list.indexFromElement;
  list.indexFromElement = (node) => {
    const index = byIndexAttribute(node);
    const key = node.getAttribute('data-key');
    if (key === null) return index;
    const { count, getItemKey } = list.options;
    if (index >= 0 && index < count && String(getItemKey(index)) === key) return index;
    for (let i = 0; i < count; i++) if (String(getItemKey(i)) === key) return i;
    return -1;
  };
}
