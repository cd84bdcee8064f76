// @vitest-environment jsdom
import { Virtualizer } from '@tanstack/react-virtual';
import { afterEach, describe, expect, it } from 'vitest';
import { measureByKey } from './feedItemIndex';

/** The sizes the page lays out: a day's header is lower than the rows of its card. */
const heightOf = (key: string) => (key.startsWith('day-') ? 44 : 68);

/** A resize observer the test delivers by hand, as the browser would between two frames. */
let deliver: (targets: Element[]) => void = () => {};
class HandObserver {
  constructor(callback: ResizeObserverCallback) {
    deliver = (targets) =>
      callback(
        targets.map((target) => {
          const blockSize = heightOf(target.getAttribute('data-key') ?? '');
          return {
            target,
            borderBoxSize: [{ blockSize, inlineSize: 360 }],
          } as unknown as ResizeObserverEntry;
        }),
        this as unknown as ResizeObserver,
      );
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
const realObserver = window.ResizeObserver;
afterEach(() => {
  window.ResizeObserver = realObserver;
  document.body.replaceChildren();
});

/** A column drawn for `keys`, each element measured as it attaches. */
function column(keys: string[]) {
  window.ResizeObserver = HandObserver as unknown as typeof ResizeObserver;
  const scroller = document.createElement('div');
  document.body.append(scroller);
  let shown = keys;
  const options = (items: string[]) => ({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index: number) => heightOf(items[index] ?? ''),
    getItemKey: (index: number) => items[index] ?? index,
    initialRect: { width: 360, height: 2000 },
    observeElementRect: () => () => {},
    observeElementOffset: () => () => {},
    scrollToFn: () => {},
    // As in the feed: the observer's size when it reports one, else what is known or estimated.
    measureElement: (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      list: Virtualizer<HTMLDivElement, Element>,
    ) => {
      if (entry) return entry.borderBoxSize[0]!.blockSize;
      const index = list.indexFromElement(element);
      return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
    },
  });
  const list = new Virtualizer<HTMLDivElement, Element>(options(shown));
  list._didMount();
  list._willUpdate();
  measureByKey(list);
  const elements = new Map<string, HTMLDivElement>();
  const draw = () =>
    shown.forEach((key, index) => {
      let element = elements.get(key);
      if (!element) {
        element = document.createElement('div');
        element.setAttribute('data-key', key);
        elements.set(key, element);
        scroller.append(element);
      }
      element.setAttribute('data-index', String(index));
      list.measureElement(element);
    });
  draw();
  deliver([...elements.values()]);
  return {
    list,
    elements,
    /** A new version is rendered: the list takes its items, the page still shows the old elements. */
    render: (items: string[]) => {
      shown = items;
      list.setOptions({ ...list.options, ...options(items) });
    },
    /** The render is put on the page. */
    commit: draw,
    /** The items the next item does not start right under, as the list places them. */
    misplaced: () => {
      const items = list.getVirtualItems();
      return items
        .slice(0, -1)
        .filter((item, i) => items[i + 1]!.start !== item.start + heightOf(String(item.key)))
        .map((item) => item.key);
    },
  };
}

describe('the home column measured while a new version of it is rendered', () => {
  // Two cards answer after the list has drawn and go above its rows, which all move down by two.
  const before = ['total', 'day-2026-03-18', 'op1', 'op2', 'day-2026-03-17', 'op3', 'op4'];
  const after = ['total', 'weekly', 'planned', ...before.slice(1)];

  // The rows just below the screen are observed for the first time in this frame.
  const observed = ['op1', 'op2', 'day-2026-03-17', 'op3', 'op4'];

  it('keeps each card right under its header', () => {
    const feed = column(before);
    feed.render(after);
    deliver(observed.map((key) => feed.elements.get(key)!));
    feed.commit();
    expect(feed.misplaced()).toEqual([]);
  });

  it.each([
    ['an element drawn for the items as they are', 2, 'op1', before, 2],
    ['a row still carrying its old index', 5, 'op2', after, 5],
    ['an element with an index past the end', 12, 'op2', after, 5],
    ['an element whose item is gone', 2, 'op4', before.slice(0, 3), -1],
    ['an element with no key of its own', 2, undefined, after, 2],
  ])('finds %s', (_, index, key, items, found) => {
    const feed = column(before);
    feed.render(items);
    const node = document.createElement('div');
    node.setAttribute('data-index', String(index));
    if (key) node.setAttribute('data-key', key);
    expect(feed.list.indexFromElement(node)).toBe(found);
  });
});
