// Runs in a process of its own (see vitest.config.ts): it switches TZ.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import type { Asset, PlanOccurrence } from '../core/model';
import { buildReminders } from './reminders';

/**
 * Kept so that afterAll can put the zone back; undefined means TZ was not set at all.
 */
const zoneBefore = process.env.TZ;

beforeAll(() => {
  // Clocks go forward on 29 March 2026 and back on 25 October 2026 in Berlin.
  process.env.TZ = 'Europe/Berlin';
  setCurrentLanguageCodeForTests('ru');
});
afterAll(() => {
  // process.env turns whatever it is given into text, so assigning undefined would leave TZ as the
  // string "undefined"; an unset variable has to be deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const occurrence = (date: string): PlanOccurrence => ({
  plan_id: 'p1',
  date,
  type: 'expense',
  amount: '100',
  currency: 'EUR',
  category_id: null,
  note: 'Miete',
  status: 'planned',
});

const deposit = (maturity_on: string) =>
  ({ id: 'a1', name: 'Festgeld', kind: 'deposit', maturity_on }) as Asset;

/** Local wall-clock fields of a moment, as the host shows it. */
const wall = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

function build(now: Date, occurrences: PlanOccurrence[], assets: Asset[] = []) {
  return buildReminders({
    occurrences,
    loans: [],
    assets,
    limits: [],
    categoryNames: new Map(),
    notifiedLimitKeys: new Set(),
    now,
  });
}

// Each row gives the moment of building, a plan day with its expected evening reminder, and a
// deposit end with its expected warning. Both reminders land on the day of the clock change, where
// counting hours goes wrong: midnight on 30 March minus 24 hours is 23:00 on 28 March, because 29
// March has only 23 hours. Counted in calendar days, 1 April minus three is 29 March.
describe.each([
  [
    'the spring change (a 23-hour day)',
    new Date(2026, 2, 25, 12),
    '2026-03-30',
    [2026, 3, 29, 19, 0],
    '2026-04-01',
    [2026, 3, 29, 10, 0],
  ],
  [
    'the autumn change (a 25-hour day)',
    new Date(2026, 9, 21, 12),
    '2026-10-26',
    [2026, 10, 25, 19, 0],
    '2026-10-28',
    [2026, 10, 25, 10, 0],
  ],
])('across %s in Berlin', (_what, now, planDay, evening, maturity, soon) => {
  it('the evening reminder is at 19:00 on the calendar day before', () => {
    const list = build(now, [occurrence(planDay)]);
    // One occurrence yields two reminders here: the evening one is found by its id suffix, the one
    // on the day by its exact id.
    const eve = list.find((r) => r.id.endsWith(':eve'))!;
    expect(wall(eve.at)).toEqual(evening);
    const day = list.find((r) => r.id === `plan:p1:${planDay}`)!;
    // slice(3) drops year, month and day, leaving hour and minute.
    expect(wall(day.at).slice(3)).toEqual([10, 0]);
  });

  it('the deposit warning is at 10:00 three calendar days before its end', () => {
    const soon3 = build(now, [], [deposit(maturity)]).find((r) => r.id === 'deposit:a1:soon')!;
    expect(wall(soon3.at)).toEqual(soon);
  });

  it('the weekly summary stays at 10:00 on a Monday', () => {
    // Nothing is planned or owned here, yet a weekly reminder must still be in the list; without
    // one the next line throws.
    const week = build(now, []).find((r) => r.id.startsWith('week:'))!;
    expect(week.at.getDay()).toBe(1);
    expect(wall(week.at).slice(3)).toEqual([10, 0]);
  });
});
