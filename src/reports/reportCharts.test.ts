/*
 * Checks the numbers behind the report pictures, with no drawing involved. Values become arcs, and
 * an arc's start and sweep become an SVG path; months become a common scale, bar heights and
 * averages; plan-fact lines are ordered, counted, named and turned into fills. Each test builds
 * its own input, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { PlanFactLine, ReportMonth } from '../core/model';
import {
  arcPath,
  barHeight,
  donutArcs,
  donutRadius,
  dynamicsScale,
  lastTwelve,
  monthlyAverage,
  overspending,
  percentFill,
  planFactCounts,
  planFactProjectOrder,
  planFactShownName,
  plannedMonth,
} from './reportCharts';

/**
 * Straight up is minus a quarter turn, as 0 points right and angles grow clockwise. The digits
 * equal the module's start angle, which the exact comparison of the closed ring needs.
 */
const up = -1.570796325;

describe('donut arcs', () => {
  it('draws one value as a closed ring', () => {
    expect(donutArcs([42], ['#111'])).toEqual([
      { start: up, sweep: 2 * 3.14159265, color: '#111', full: true },
    ]);
  });

  it('leaves a gap of 0.035 after each of two segments', () => {
    // 75 of 100 sweeps 4.712 and is drawn as 4.677. The second arc starts after the full 4.712,
    // which is what leaves the gap.
    const [a, b] = donutArcs([75, 25], ['#a', '#b']);
    expect(a!.start).toBeCloseTo(up, 9);
    expect(a!.sweep).toBeCloseTo(4.677, 3);
    expect(b!.start).toBeCloseTo(up + 0.75 * 2 * 3.14159265, 9);
    expect(b!.sweep).toBeCloseTo(1.536, 3);
    expect(b!.start - (a!.start + a!.sweep)).toBeCloseTo(0.035, 9);
  });

  it('holds a small segment at 0.01 and a tiny one at its own sweep, and goes on after it', () => {
    // The 4 sweeps about 0.0125, less than the gap, so it is raised to 0.01. The 0.1 sweeps about
    // 0.0003 and keeps that, since an arc never exceeds its own share.
    const arcs = donutArcs([1000, 4, 0.1, 1000], ['#a', '#b', '#c', '#d']);
    const total = 2004.1;
    const small = (4 / total) * 2 * 3.14159265;
    const tiny = (0.1 / total) * 2 * 3.14159265;
    expect(small - 0.035).toBeLessThan(0.01);
    expect(arcs[1]!.sweep).toBeCloseTo(0.01, 9);
    expect(arcs[2]!.sweep).toBeCloseTo(tiny, 12);
    expect(arcs[3]!.start).toBeCloseTo(up + (1004.1 / total) * 2 * 3.14159265, 9);
    expect(arcs).toHaveLength(4);
  });

  it('draws nothing for a total of zero', () => {
    expect(donutArcs([0, 0], ['#a', '#b'])).toEqual([]);
    expect(donutArcs([], [])).toEqual([]);
  });

  it('puts the ring in the outer 20 of the square', () => {
    expect(donutRadius(156, 156)).toBe(68);
    // The centre is 78 and the radius 68, so a quarter turn from the top runs from y = 10 to x =
    // 146. The next sweep, 4, is above pi and sets the large-arc flag.
    expect(arcPath(78, 78, 68, up, Math.PI / 2)).toBe('M 78.000 10.000 A 68.000 68.000 0 0 1 146.000 78.000');
    expect(arcPath(78, 78, 68, up, 4)).toContain(' 0 1 1 ');
  });
});

describe('bars', () => {
  // A value of 0.1 on 1000 would be 0.011 high and is raised to 2 to stay visible; a scale of 0
  // gives 0 instead of a division by zero.
  it.each([
    [50, 100, 110, 55],
    [0.1, 1000, 110, 2],
    [1000, 1000, 110, 110],
    [0, 1000, 110, 0],
    [-5, 1000, 110, 0],
    [10, 0, 110, 0],
    [5, 10, 90, 45],
  ])('value %d on scale %d in %d gives %d', (v, scale, max, h) => {
    expect(barHeight(v, scale, max)).toBeCloseTo(h, 9);
  });

  const month = (m: number, income: number, expense: number): ReportMonth => ({
    year: 2025,
    month: m,
    income,
    expense,
  });

  it('scales to the largest fact plus plan of either side', () => {
    const fact = [month(1, 100, 50), month(2, 0, 300)];
    const planned = [month(1, 40, 0), month(2, 0, 200)];
    // February's expense sets the scale: 300 + 200 = 500, against 100 + 40 for January's income.
    expect(dynamicsScale(fact, planned)).toBe(500);
    expect(plannedMonth(planned, month(3, 0, 0))).toEqual({ income: 0, expense: 0 });
  });

  it('averages over the months with money, halves away from zero', () => {
    // The empty month is not counted: 3001 / 2 = 1500.5, rounded to 1501.
    const months = [month(1, 1000, 0), month(2, 0, 0), month(3, 2001, 0)];
    expect(monthlyAverage(months, 'income')).toBe(1501);
    expect(monthlyAverage(months, 'expense')).toBe(0);
  });

  it('keeps the last twelve of thirteen months', () => {
    const thirteen = Array.from({ length: 13 }, (_, i) => i);
    expect(lastTwelve(thirteen)).toEqual(thirteen.slice(1));
  });
});

describe('plan-fact', () => {
  const line = (kind: string, id: string | null, over: Partial<PlanFactLine> = {}): PlanFactLine => ({
    kind,
    id,
    parent_id: null,
    name: id ?? kind,
    currency: 'RUB',
    plan: '100',
    fact: '50',
    remaining: '50',
    percent: 50,
    state: 'ok',
    done: false,
    ...over,
  });

  it('puts each project before its stages and orphan stages last', () => {
    // "s1" stands before its project and "s3" after another one, yet both land under "p1" in their
    // own order. The category is dropped.
    const lines = [
      line('stage', 's1', { parent_id: 'p1' }),
      line('project', 'p1'),
      line('stage', 'orphan', { parent_id: 'gone' }),
      line('category', 'c1'),
      line('project', 'p2'),
      line('stage', 's2', { parent_id: 'p2' }),
      line('stage', 's3', { parent_id: 'p1' }),
    ];
    expect(planFactProjectOrder(lines).map((l) => l.id)).toEqual(['p1', 's1', 's3', 'p2', 's2', 'orphan']);
  });

  it('counts lines over and near their limit', () => {
    // The total line counts like any other, hence 2 over.
    const lines = [
      line('total', null, { state: 'over' }),
      line('category', 'a', { state: 'over' }),
      line('tag', 'b', { state: 'warning' }),
    ];
    expect(planFactCounts(lines)).toEqual({ over: 2, near: 1 });
  });

  it('shows a stage by the part after its project', () => {
    expect(planFactShownName(line('stage', 's', { name: 'Ремонт: Кухня' }))).toBe('Кухня');
    expect(planFactShownName(line('project', 'p', { name: 'Ремонт: Кухня' }))).toBe('Ремонт: Кухня');
  });

  // Only a negative remainder is overspending, returned without its sign; text that does not parse
  // gives none.
  it.each([
    ['-250', '250.00'],
    ['0', undefined],
    ['12.5', undefined],
    ['n/a', undefined],
  ])('remaining %s overspends %s', (remaining, over) => {
    expect(overspending(remaining)).toBe(over);
  });

  it.each([
    [130, 1],
    [null, 0],
    [85, 0.85],
    [-3, 0],
  ])('percent %s fills %d', (percent, fill) => {
    expect(percentFill(percent)).toBe(fill);
  });
});
