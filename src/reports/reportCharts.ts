// The geometry and arithmetic of the report pictures, without React: the
// donut's arcs, the bar heights and scales of the month charts, averages,
// and the order and counts of the plan-fact lines.
import Big from 'big.js';
import type { LoansReport, PlanFactLine, ReportMonth } from '../core/model';
import type { ReportType } from './reportPeriods';

// ---- donut ---------------------------------------------------------------------------

const fullTurn = 2 * 3.14159265;
const startAngle = -1.570796325;
const gap = 0.035;
const minimumArc = 0.01;

export interface DonutArc {
  /** Radians, 0 pointing right, growing clockwise on screen. */
  start: number;
  sweep: number;
  color: string;
  /** The one value of the ring: drawn as a closed circle. */
  full: boolean;
}

/**
 * The arcs of the ring, clockwise from straight up. Each segment's arc is its
 * sweep less a gap of 0.035 rad, at least 0.01 and never more than the sweep
 * itself (so a segment thinner than 0.01 is drawn as thin as it is). One value
 * is a closed ring; a total of 0 or less draws nothing.
 */
export function donutArcs(values: readonly number[], colors: readonly string[]): DonutArc[] {
  const total = values.reduce((sum, v) => sum + v, 0);
  if (!(total > 0)) return [];
  if (values.length === 1)
    return [{ start: startAngle, sweep: fullTurn, color: colors[0] ?? '#888', full: true }];
  const arcs: DonutArc[] = [];
  let start = startAngle;
  values.forEach((value, index) => {
    const sweep = (Math.max(0, value) / total) * fullTurn;
    const drawn = Math.min(Math.max(sweep - gap, minimumArc), sweep);
    if (drawn > 0) arcs.push({ start, sweep: drawn, color: colors[index] ?? '#888', full: false });
    start += sweep;
  });
  return arcs;
}

/** The SVG path of an arc of a circle. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => n.toFixed(3);
  return `M ${f(x0)} ${f(y0)} A ${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** The ring's radius in a square canvas: half the shorter side less half the stroke of 20. */
export function donutRadius(width: number, height: number): number {
  return Math.min(width, height) / 2 - 10;
}

// ---- bars ------------------------------------------------------------------------------

/**
 * The height of a bar of value `v` on a scale `scale` in a chart `max` high:
 * at least 2 for any value above 0, nothing for 0 or less or on an empty scale.
 */
export function barHeight(v: number, scale: number, max: number): number {
  if (!(scale > 0)) return 0;
  const h = (v / scale) * max;
  return v > 0 ? Math.min(max, Math.max(2, h)) : Math.min(max, Math.max(0, h));
}

/** The last twelve entries, oldest first. */
export function lastTwelve<T>(entries: readonly T[]): T[] {
  return entries.length > 12 ? entries.slice(entries.length - 12) : [...entries];
}

/** Rounds to whole units, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// ---- dynamics -----------------------------------------------------------------------------

/** Whether any month has an income or an expense above 0. */
export function hasMonthValues(months: readonly ReportMonth[]): boolean {
  return months.some((m) => m.income > 0 || m.expense > 0);
}

/** The planned month of the same year and month, 0 and 0 when there is none. */
export function plannedMonth(
  planned: readonly ReportMonth[],
  month: ReportMonth,
): { income: number; expense: number } {
  const found = planned.find((p) => p.year === month.year && p.month === month.month);
  return { income: found?.income ?? 0, expense: found?.expense ?? 0 };
}

/** The largest of fact plus plan over every month and both sides, whatever the type. */
export function dynamicsScale(months: readonly ReportMonth[], planned: readonly ReportMonth[]): number {
  let scale = 0;
  for (const m of months) {
    const p = plannedMonth(planned, m);
    scale = Math.max(scale, m.income + p.income, m.expense + p.expense);
  }
  return scale;
}

/** The average over the months whose value is above 0, rounded to whole units; 0 when none is. */
export function monthlyAverage(months: readonly ReportMonth[], side: 'income' | 'expense'): number {
  const values = months.map((m) => m[side]).filter((v) => v > 0);
  if (values.length === 0) return 0;
  return roundHalfAway(values.reduce((sum, v) => sum + v, 0) / values.length);
}

/** The sides a report type shows. */
export function shownSides(type: ReportType): { income: boolean; expense: boolean } {
  return { income: type !== 'expense', expense: type !== 'income' };
}

// ---- plan-fact -------------------------------------------------------------------------------

/** Projects in the server's order, each followed by its stages; stages of absent projects last. */
export function planFactProjectOrder(lines: readonly PlanFactLine[]): PlanFactLine[] {
  const ordered: PlanFactLine[] = [];
  for (const line of lines) {
    if (line.kind !== 'project') continue;
    ordered.push(line);
    for (const stage of lines) if (stage.kind === 'stage' && stage.parent_id === line.id) ordered.push(stage);
  }
  for (const stage of lines) if (stage.kind === 'stage' && !ordered.includes(stage)) ordered.push(stage);
  return ordered;
}

export function planFactCounts(lines: readonly PlanFactLine[]): { over: number; near: number } {
  return {
    over: lines.filter((l) => l.state === 'over').length,
    near: lines.filter((l) => l.state === 'warning').length,
  };
}

/** A stage named "Project: Stage" shows as "Stage". */
export function planFactShownName(line: PlanFactLine): string {
  if (line.kind !== 'stage') return line.name;
  const at = line.name.indexOf(': ');
  return at >= 0 ? line.name.slice(at + 2) : line.name;
}

/** The overspending of a line as a two-decimal text, or none while something remains (or it does not read). */
export function overspending(remaining: string): string | undefined {
  let value: Big;
  try {
    value = new Big(remaining.trim());
  } catch {
    return undefined;
  }
  return value.lt(0) ? value.neg().toFixed(2) : undefined;
}

/** The share of a bar, percent / 100 held within 0..1; none counts 0. */
export function percentFill(percent: number | null | undefined): number {
  return Math.min(1, Math.max(0, (percent ?? 0) / 100));
}

// ---- loans -------------------------------------------------------------------------------------

export function loanDirections(report: LoansReport): { taken: boolean; given: boolean } {
  return {
    taken: report.loans.some((e) => e.loan.direction === 'taken'),
    given: report.loans.some((e) => e.loan.direction !== 'taken'),
  };
}

export function loanBarsScale(report: LoansReport): number {
  return report.by_month.reduce((scale, m) => Math.max(scale, m.paid, m.received), 0);
}

/** The bars card shows for two months or more with something paid or received. */
export function loanBarsShown(report: LoansReport): boolean {
  return lastTwelve(report.by_month).length >= 2 && loanBarsScale(report) > 0;
}
