/*
 * Checks the wording and sums of recurring payments, then the stored set of hidden keys. The first
 * two groups call pure functions with fixed local dates and amounts. The last group installs an
 * in-memory storage before each test, so saving and loading run their real read, change and write
 * steps against one shared map. Its order matters: the storage must be set before a mark is saved,
 * because each save reads the current set first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecurringPayment } from '../core/model';
import { setSecureStorage, type SecureStorage } from '../platform/secureStorage';
import {
  daysUntil,
  hiddenRecurringKey,
  loadHiddenRecurring,
  monthlyRecurringSum,
  parseHiddenRecurring,
  recurringDueText,
  recurringPeriodLabel,
  saveHiddenRecurring,
  splitRecurring,
  yearlyRecurringSum,
} from './recurring';

/**
 * The functions given these payments read only the key and monthly_base; the rest fills the type.
 */
const payment = (key: string, monthly_base: string | null, period = 'month'): RecurringPayment => ({
  key,
  name: key,
  period,
  amount: '100.00',
  currency: 'RUB',
  next_date: '2026-04-01',
  monthly_base,
});

describe('due texts', () => {
  // Months count from 0, so this is 15 March 2026 at 18:30.
  const today = new Date(2026, 2, 15, 18, 30);
  it.each([
    ['2026-03-14', 'ожидалось 14.03.2026'],
    ['2026-03-15', 'спишется сегодня'],
    ['2026-03-16', 'спишется завтра'],
    ['2026-03-17', 'следующее 17.03.2026'],
    ['2027-01-05', 'следующее 05.01.2027'],
  ])('%s', (next, text) => {
    expect(recurringDueText(today, next)).toBe(text);
  });

  it('counts calendar days, whatever the time of day', () => {
    expect(daysUntil(new Date(2026, 2, 15, 0, 0), '2026-03-16')).toBe(1);
    expect(daysUntil(new Date(2026, 2, 15, 23, 59), '2026-03-16')).toBe(1);
    expect(daysUntil(new Date(2026, 11, 31, 12), '2027-01-01')).toBe(1);
    // 2024 is a leap year, so 29 February lies between the two dates and makes it 2.
    expect(daysUntil(new Date(2024, 1, 28, 12), '2024-03-01')).toBe(2);
  });
});

describe('periods and sums', () => {
  it.each([
    ['week', 'в неделю'],
    ['year', 'в год'],
    ['month', 'в месяц'],
    ['quarter', 'в месяц'],
    ['', 'в месяц'],
  ])('labels %j', (period, label) => {
    expect(recurringPeriodLabel({ period })).toBe(label);
  });

  it('adds only the visible payments, each by its monthly cost', () => {
    // "b" has no monthly cost and "c" reads as NaN; both stay visible yet add nothing, so the
    // visible sum is 1000.50, and 1234.56 once "d" is counted.
    const items = [payment('a', '1000.50'), payment('b', null), payment('c', 'x'), payment('d', '234.06')];
    const { visible, hidden } = splitRecurring(items, new Set(['d']));
    expect(visible.map((p) => p.key)).toEqual(['a', 'b', 'c']);
    expect(hidden.map((p) => p.key)).toEqual(['d']);
    expect(monthlyRecurringSum(visible)).toBeCloseTo(1000.5, 6);
    expect(monthlyRecurringSum(items)).toBeCloseTo(1234.56, 6);
    expect(monthlyRecurringSum([])).toBe(0);
  });

  // Rounding comes after the multiplication: 99.99 * 12 = 1199.88 gives 1200, and 0.04 * 12 = 0.48
  // gives 0.
  it.each([
    [1234.56, 14815],
    [0, 0],
    [99.99, 1200],
    [0.04, 0],
  ])('a monthly %s is %s a year', (monthly, yearly) => {
    expect(yearlyRecurringSum(monthly)).toBe(yearly);
  });
});

describe('stored marks', () => {
  let stored: Map<string, string>;
  let writes: number;
  beforeEach(() => {
    stored = new Map();
    writes = 0;
    const storage: SecureStorage = {
      // Every call takes a turn of the event loop, as the real storage does.
      read: async (key) => {
        // The wait leaves room for overlapping saves to interleave; without the queue, each could
        // read the same old set and overwrite the others.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return stored.get(key) ?? null;
      },
      write: async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        writes++;
        stored.set(key, value);
      },
      delete: async (key) => {
        stored.delete(key);
      },
    };
    setSecureStorage(storage);
    // Vitest runs the returned function after each test, so no storage carries over to the next.
    return () => setSecureStorage(undefined);
  });

  it('reads the lines as a set without empty keys', () => {
    expect([...parseHiddenRecurring('a\n\nb\n')]).toEqual(['a', 'b']);
    expect([...parseHiddenRecurring(null)]).toEqual([]);
    expect([...parseHiddenRecurring('a\na')]).toEqual(['a']);
  });

  it('keeps every mark of quick marks made one after another', async () => {
    // The stored keys go from "old" to old and кино, then to all three, then to the last two once
    // "old" is removed.
    stored.set(hiddenRecurringKey, 'old');
    await Promise.all([
      saveHiddenRecurring('кино', true),
      saveHiddenRecurring('музыка', true),
      saveHiddenRecurring('old', false),
    ]);
    expect(stored.get(hiddenRecurringKey)).toBe('кино\nмузыка');
    expect(writes).toBe(3);
    await saveHiddenRecurring('кино', false);
    expect([...(await loadHiddenRecurring())]).toEqual(['музыка']);
  });

  it('goes on with the next mark after a failed write', async () => {
    let fail = true;
    const real = { read: async (key: string) => stored.get(key) ?? null };
    setSecureStorage({
      read: real.read,
      write: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('disk');
        }
        stored.set(key, value);
      },
      delete: async () => {},
    });
    // Both marks are queued before the first write fails. The caller gets that rejection, but the
    // queue goes on from a caught copy of it; "a" never reached the map, so the second save stores
    // "b" alone.
    const first = saveHiddenRecurring('a', true);
    const second = saveHiddenRecurring('b', true);
    await expect(first).rejects.toThrow('disk');
    await second;
    expect(stored.get(hiddenRecurringKey)).toBe('b');
  });
});
