// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pageAt, PagerController } from './pageTurn';

// Covers the page arithmetic and a turn without animation, for left-to-right and right-to-left
// pagers.
describe('pager in either direction', () => {
  // 560 / 390 is about 1.44 and rounds to page 1; -5000 gives about 12.8 and is held at the last
  // page, 2.
  it.each([
    [0, 0],
    [390, 1],
    [560, 1],
    [-390, 1],
    [-800, 2],
    [-5000, 2],
  ])('offset %d of three 390-wide pages shows page %d', (offset, page) => {
    expect(pageAt(offset, 390, 3)).toBe(page);
  });

  it.each([
    ['ltr', 780],
    ['rtl', -780],
  ])('a %s turn to the third page scrolls to %d', async (direction, offset) => {
    const element = document.createElement('div');
    element.style.direction = direction;
    // jsdom does no layout and would report a width of 0.
    Object.defineProperty(element, 'clientWidth', { value: 390 });
    document.body.appendChild(element);
    const controller = new PagerController();
    const turned: number[] = [];
    controller.attach(element, (index) => turned.push(index));
    // Zero milliseconds takes the branch that jumps at once, so no animation frames are needed.
    await controller.animateTo(2, 0);
    expect(element.scrollLeft).toBe(offset);
    expect(pageAt(element.scrollLeft, 390, 3)).toBe(2);
    expect(turned).toEqual([2]);
    element.remove();
  });
});
