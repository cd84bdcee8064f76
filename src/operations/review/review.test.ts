/*
 * Pins down the texts of a review row and the label of the confirm-all button, calling the pure
 * functions directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Operation } from '../../core/model';
import { makeCategory, makeOperation } from '../../test/records';
import { confirmAllLabel, formatShortDay, reviewSubtitle, reviewTitle } from './review';

const food: Category = makeCategory({ id: 'c1', name: 'Еда', icon: 'cart', is_system: true });
/**
 * Holds only "c1", so the id "gone" below acts as a category that was not loaded.
 */
const byId = new Map([[food.id, food]]);

function op(note: string, category_id: string | null): Operation {
  return makeOperation({
    id: '1',
    amount: '250',
    occurred_on: '2026-03-05',
    category_id,
    note,
    source: 'sms',
    status: 'needs_review',
  });
}

describe('review entry texts', () => {
  it.each([
    ['the note', op('Кофе', 'c1'), 'Кофе', 'Еда'],
    ['the category without a note', op('', 'c1'), 'Еда', 'Еда'],
    ['neither', op('', null), 'Операция', 'Без категории'],
    ['a category that is not loaded', op('', 'gone'), 'Операция', 'Без категории'],
  ])('titles by %s', (_, operation, title, category) => {
    expect(reviewTitle(operation, byId)).toBe(title);
    // The expected day comes from formatShortDay itself, so this checks only the separator and the
    // category; the day's format is checked in the next test.
    expect(reviewSubtitle(operation, byId)).toBe(`${formatShortDay('2026-03-05')} · ${category}`);
  });

  it('writes the day with the short month name of the UI language', () => {
    expect(formatShortDay('2026-03-05', 'ru')).toBe('5 мар.');
    expect(formatShortDay('2026-12-31', 'en')).toBe('Dec 31');
  });

  // One and two sit on either side of the limit from which the label is offered.
  it.each([
    [0, undefined],
    [1, undefined],
    [2, 'Подтвердить все (2)'],
    [17, 'Подтвердить все (17)'],
  ])('offers confirm-all for %d operations as %j', (count, label) => {
    expect(confirmAllLabel(count)).toBe(label);
  });
});
