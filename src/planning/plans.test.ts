/*
 * Compares the month card's totals and the plan row's texts with exact Russian strings. Cases
 * patch one active monthly plan of 100 RUB, so a case names just the fields that matter to it. The
 * texts depend on process-wide language state, which is why it is set before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import type { EntryType, Plan } from '../core/model';
import { planMonthCard, planRowTexts } from './plans';

beforeEach(() => {
  setCurrentLanguageCodeForTests('ru');
});

/**
 * Expected sums are typed with an ordinary space, so both no-break spaces that can stand in
 * formatted money are turned into one.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

function plan(patch: Partial<Plan>): Plan {
  return {
    id: 'p',
    type: 'expense',
    amount: '100.00',
    currency: 'RUB',
    category_id: null,
    account_id: null,
    loan_id: null,
    note: '',
    period: 'monthly',
    interval: 1,
    start_on: '2026-03-01',
    end_on: null,
    active: true,
    next_date: null,
    overdue: 0,
    ...patch,
  };
}

describe('month card', () => {
  it('sums the active plans of the base currency by type', () => {
    const card = planMonthCard(
      [
        plan({ type: 'income', amount: '100000' }),
        plan({ amount: '30000' }),
        plan({ amount: '1200', period: 'weekly' }),
        plan({ amount: '5000', active: false }),
        plan({ amount: '70', currency: 'USD' }),
        plan({ amount: '9999', period: 'once' }),
      ],
      'RUB',
    );
    expect(plain(card.incomes)).toBe('100 000 ₽');
    // The weekly 1200 counts as 1200 × 52 / 12 = 5200, which with 30000 makes 35 200. The paused,
    // dollar and one-off plans add nothing.
    expect(plain(card.expenses)).toBe('35 200 ₽');
    expect(plain(card.free)).toBe('64 800 ₽');
    expect(card.negative).toBe(false);
  });

  it('counts nothing in another currency, and a deficit is negative', () => {
    expect(planMonthCard([plan({ type: 'income', currency: 'USD' })], 'RUB')).toMatchObject({
      free: '0 ₽',
      negative: false,
    });
    // 0 − 10 is below zero, while the skipped dollar income above leaves exactly 0, which is not.
    expect(planMonthCard([plan({ amount: '10' })], 'RUB').negative).toBe(true);
  });
});

describe('plan row', () => {
  it('joins the schedule, the next date and the overdue count, and marks it', () => {
    const texts = planRowTexts(plan({ note: 'Интернет', next_date: '2026-04-10', overdue: 2 }));
    expect(texts.title).toBe('Интернет');
    expect(texts.subtitle).toBe('каждый месяц · следующий 10.04.2026 · не проведено: 2');
    expect(texts.overdue).toBe(true);
  });

  it.each<[EntryType, string, string]>([
    ['expense', 'Расход', '−100 ₽'],
    ['income', 'Доход', '+100 ₽'],
  ])('an empty note of type %s is titled %s', (type, title, amount) => {
    const texts = planRowTexts(plan({ type }));
    // With an empty note the title falls back to the word for the type, which also decides the
    // sign of the unsigned stored amount.
    expect(texts.title).toBe(title);
    expect(plain(texts.amount)).toBe(amount);
    expect(texts.subtitle).toBe('каждый месяц');
    expect(texts.overdue).toBe(false);
  });
});
