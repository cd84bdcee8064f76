// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { jumpBetweenTiles } from './TileDragLayer';

describe('jumpBetweenTiles', () => {
  // Four 84 × 100 tiles in a grid of two columns, 16 apart across and 20 down.
  const rect = (left: number, top: number, width = 84, height = 100) => ({
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
  });
  const rects = new Map([
    ['a', rect(0, 0)],
    ['b', rect(100, 0)],
    ['c', rect(0, 120)],
    ['d', rect(100, 120)],
  ]);
  const jump = (code: string, enabled = ['b', 'c', 'd'], over?: string) => {
    const event = new KeyboardEvent('keydown', { code });
    const context = {
      activeNode: { getBoundingClientRect: () => rects.get('a') },
      over: over ? { id: over } : null,
      droppableRects: rects,
      droppableContainers: {
        // Entries carry no node, so the rects come from the map and no list is scrolled.
        getEnabled: () => enabled.map((id) => ({ id })),
        get: (id: string) => ({ id }),
      },
    };
    // Starting from 0,0 makes the result equal the shift between the two tiles' corners.
    return jumpBetweenTiles(event, {
      active: 'a',
      currentCoordinates: { x: 0, y: 0 },
      context: context as never,
    });
  };

  it.each([
    ['ArrowRight', { x: 100, y: 0 }],
    ['ArrowDown', { x: 0, y: 120 }],
    ['ArrowLeft', { x: 0, y: 0 }],
    ['ArrowUp', { x: 0, y: 0 }],
  ])(
    '%s from its own place moves the lifted tile onto the next tile that way, or keeps it',
    (code, moved) => {
      expect(jump(code)).toEqual(moved);
    },
  );

  it('moves on from the tile it is over', () => {
    // From b, d scores 120 with nothing across, while c scores 120 + 2 × 100 = 320, so d wins.
    expect(jump('ArrowDown', ['a', 'b', 'c', 'd'], 'b')).toEqual({ x: 0, y: 120 });
    // The shift is taken from b's corner, hence -100; c is 100 to the left but 120 down, outside
    // the arrow's 45°.
    expect(jump('ArrowLeft', ['a', 'b', 'c', 'd'], 'b')).toEqual({ x: -100, y: 0 });
  });

  it('takes only tiles that lie that way and take the lifted one, and leaves other keys to the sensor', () => {
    // From a, d lies 100 to the right and 120 down: too far across for the right arrow, which
    // keeps the coordinates, but within reach of the down arrow.
    expect(jump('ArrowRight', ['d'])).toEqual({ x: 0, y: 0 });
    expect(jump('ArrowDown', ['d'])).toEqual({ x: 100, y: 120 });
    expect(jump('Space')).toBeUndefined();
  });
});
