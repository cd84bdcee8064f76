// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BudgetProgressRing } from './BudgetProgressRing';

// Each test looks up the single element with the img role; a ring left from an earlier test would
// make that lookup ambiguous.
afterEach(cleanup);

/**
 * The radius is (92 - 9) / 2 = 41.5, which puts the outer edge of the stroke at 46, half the
 * width.
 */
const circumference = 2 * Math.PI * 41.5;

function draw(value: number) {
  const { container } = render(
    <BudgetProgressRing value={value} trackColor="#26372F" arcColor="#8FD1BC" labelColor="#A9B8B1" />,
  );
  const arc = container.querySelector('[data-testid="budget-ring-arc"]');
  // The first dash length divided by the circumference gives back the filled share; a missing arc
  // counts as 0.
  const filled = arc ? Number(arc.getAttribute('stroke-dasharray')!.split(' ')[0]) / circumference : 0;
  return { gauge: screen.getByRole('img'), filled, arc, container };
}

describe('BudgetProgressRing', () => {
  // Above 1 the text goes on counting while the ring stays full; below 0 the text keeps its sign
  // while the ring stays empty.
  it.each([
    [0, '0%', 0],
    [0.456, '46%', 0.456],
    [1, '100%', 1],
    [1.3, '130%', 1],
    [1.35, '135%', 1],
    [-0.2, '-20%', 0],
    [Number.NaN, '0%', 0],
  ])('value %s shows %s with the ring filled to %s', (value, text, fill) => {
    const { gauge, filled } = draw(value);
    expect(gauge).toHaveTextContent(`${text}бюджета`);
    expect(gauge).toHaveAccessibleName(`Потрачено ${text.slice(0, -1)} процентов бюджета`);
    expect(filled).toBeCloseTo(fill, 6);
  });

  it('draws a 92 x 92 ring with a 9 wide track and round arc ends from the top', () => {
    const { container, arc } = draw(0.5);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['92', '92']);
    const [track] = container.querySelectorAll('circle');
    expect(track!.getAttribute('stroke')).toBe('#26372F');
    expect(track!.getAttribute('r')).toBe('41.5');
    expect(track!.getAttribute('stroke-width')).toBe('9');
    expect(arc!.getAttribute('stroke')).toBe('#8FD1BC');
    expect(arc!.getAttribute('stroke-linecap')).toBe('round');
    // An SVG circle starts at its right-hand side, so a quarter turn back about the centre moves
    // the start to the top.
    expect(arc!.getAttribute('transform')).toBe('rotate(-90 46 46)');
  });

  it('leaves out the arc of an untouched budget so no round cap shows as a dot', () => {
    expect(draw(0).arc).toBeNull();
  });
});
