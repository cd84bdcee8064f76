/*
 * Checks the month budget's plain functions by what they return; no component is rendered and no
 * request is made. Small builders supply limits, categories, tags and recommended rows, which go
 * straight into the functions of budget.ts. The returned texts, target keys and amounts are then
 * compared exactly. Money texts first pass through a helper that replaces their special blanks, as
 * these look like ordinary spaces but would not match them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shiftMonth } from '../core/format/months';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import type { BudgetLimit, Category, Tag } from '../core/model';
import {
  budgetHeaderLines,
  chooseCopyFrom,
  copyCountLine,
  copyMonthChoices,
  copySnackText,
  initialCopyRange,
  limitAmountText,
  limitEditorOffer,
  limitRowTexts,
  limitTargetKey,
  monthCount,
  recommendedItems,
  recommendedSum,
  submitLimit,
  suggestedAmountText,
  type RecommendedRow,
} from './budget';
import { makeCategory } from '../test/records';

// The expected texts below are the Russian ones budget.ts passes to tr, so they hold only while
// Russian is the current language.
beforeEach(() => {
  setCurrentLanguageCodeForTests('ru');
});

/** Money texts with their blanks made plain, to compare. */
const plain = (text: string | undefined) => text?.replace(/[\u00a0\u202f]/g, ' ');

/**
 * A category limit with 400 of 1000 spent. Its figures are not worked out from each other:
 * patching spent leaves remaining, percent and state alone, so patch whatever the tested function
 * reads. As tag_id starts null, patching category_id to null is enough for a total limit.
 */
function limit(patch: Partial<BudgetLimit> = {}): BudgetLimit {
  return {
    id: 'l1',
    category_id: 'c1',
    tag_id: null,
    name: 'Кафе',
    icon: null,
    amount: '1000.00',
    currency: 'RUB',
    spent: '400.00',
    remaining: '600.00',
    percent: 40,
    state: 'ok',
    complete: true,
    ...patch,
  };
}

const category = (id: string, name = id): Category => makeCategory({ id, name });
const tag = (id: string): Tag => ({ id, name: id, archived: false });

describe('months', () => {
  it.each([
    ['2026-01-01', -1, '2025-12-01'],
    ['2026-12-01', 1, '2027-01-01'],
    ['2026-03-01', -15, '2024-12-01'],
    ['2026-03-31', 0, '2026-03-01'],
  ])('%s shifted by %i is %s', (from, steps, to) => {
    // The day falls back to the first even for a shift of 0, and 15 months before March 2026
    // crosses two year ends to December 2024.
    expect(shiftMonth(from, steps)).toBe(to);
  });

  it('counts both ends, across a year, and less than one for a reversed range', () => {
    expect(monthCount('2026-12-01', '2027-01-01')).toBe(2);
    expect(monthCount('2026-04-01', '2026-04-01')).toBe(1);
    // 2 - 4 + 1 = -1. copyCountLine tells a reversed range by a count below 1.
    expect(monthCount('2026-04-01', '2026-02-01')).toBe(-1);
  });
});

describe('budget header', () => {
  it('adds up category spending in the base currency only, rounded to whole units', () => {
    const lines = budgetHeaderLines(
      '2026-03-01',
      [
        limit({ spent: '1000.40' }),
        limit({ id: 'l2', category_id: 'c2', spent: '200.30' }),
        limit({ id: 'l3', category_id: 'c3', spent: '50.00', currency: 'USD' }),
        limit({ id: 'l4', category_id: null, tag_id: 't1', spent: '9000.00' }),
      ],
      { limits: [], planned: '5000.00', previous: null },
      'RUB',
    );
    expect(lines.title).toBe('Бюджет на Март 2026');
    // 1000.40 + 200.30 = 1200.70, rounded after adding to 1201. The USD limit is left out for its
    // currency, the tag limit's 9000 for having no category. The 5 000 is the month's planned
    // figure, not a sum of limit amounts.
    expect(plain(lines.categories)).toBe('По категориям: 5 000 ₽, потрачено 1 201 ₽');
    expect(lines.total).toBeUndefined();
  });

  it('has only the total line when the month holds a total and tag limits', () => {
    const lines = budgetHeaderLines(
      '2026-03-01',
      [
        limit({ id: 't', category_id: null, amount: '90000.00' }),
        limit({ id: 'g', category_id: null, tag_id: 'x' }),
      ],
      undefined,
      'RUB',
    );
    expect(lines.categories).toBeUndefined();
    expect(plain(lines.total)).toBe('Общий лимит: 90 000 ₽');
  });
});

describe('limit row texts', () => {
  it.each([
    ['a remaining amount', { remaining: '600.00', percent: 40 }, 'осталось 600 ₽', false, 0.4],
    ['zero remaining', { remaining: '0', percent: 100 }, 'осталось 0 ₽', false, 1],
    ['an overspend', { remaining: '-250.5', percent: 130 }, 'перерасход 250,50 ₽', true, 1],
    ['an unreadable remaining', { remaining: 'n/a', percent: -5 }, 'осталось 0 ₽', false, 0],
  ] as const)('%s', (_name, patch, remaining, overspent, bar) => {
    // Overspending is read from the sign of remaining, not from percent. An unreadable remaining
    // counts as zero and so is no overspend. The bar is held within 0 and 1, which the percents
    // 130 and -5 show.
    const texts = limitRowTexts(limit(patch));
    expect(plain(texts.remaining)).toBe(remaining);
    expect(texts.overspent).toBe(overspent);
    expect(texts.bar).toBe(bar);
  });

  it('writes spent of amount and the plain percent', () => {
    const texts = limitRowTexts(limit({ percent: 130, spent: '1300.00' }));
    expect(plain(texts.spentOf)).toBe('1 300 ₽ из 1 000 ₽');
    expect(texts.percent).toBe('130%');
  });
});

describe('limit editor', () => {
  const categories = [category('c1'), category('c2'), category('c3')];
  const tags = [tag('t1'), tag('t2')];

  it('offers unlimited targets plus the edited one, and knows whether the total is taken', () => {
    const total = limit({ id: 'tot', category_id: null });
    const cafe = limit({ id: 'l1', category_id: 'c1' });
    const kids = limit({ id: 'l2', category_id: null, tag_id: 't1', currency: 'USD' });
    const limits = [total, cafe, kids];
    const fresh = limitEditorOffer(limits, categories, tags, undefined, 'EUR');
    expect(fresh.categories.map((c) => c.id)).toEqual(['c2', 'c3']);
    expect(fresh.tags.map((t) => t.id)).toEqual(['t2']);
    expect(fresh.totalTaken).toBe(true);
    expect(fresh.currency).toBe('EUR');
    const editing = limitEditorOffer(limits, categories, tags, kids, 'EUR');
    // Editing the limit on t1 brings t1 back into the offer, as its own target must stay
    // selectable.
    expect(editing.tags.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(editing.currency).toBe('USD');
    // The ids match, so the total does not count as taken while it is itself being edited.
    expect(limitEditorOffer(limits, categories, tags, total, 'RUB').totalTaken).toBe(false);
  });

  it.each([
    ['an edited category limit', limit(), false, categories, 'c:c1'],
    ['an edited tag limit', limit({ category_id: null, tag_id: 't9' }), false, categories, 't:t9'],
    ['the edited total', limit({ category_id: null }), true, categories, '__total__'],
    ['a new limit while the total is taken', undefined, true, categories, 'c:c1'],
    ['a new limit with nothing left', undefined, true, [], undefined],
    ['a new limit', undefined, false, categories, '__total__'],
  ])('starts %s on its target', (_name, edited, totalTaken, offered, key) => {
    // An edited limit gives its own target whatever is taken or offered, so t9 needs no matching
    // tag. A new limit starts on the total, or on the first offered category when the total is
    // taken; with neither, the key is undefined.
    expect(limitTargetKey(edited, totalTaken, offered)).toBe(key);
  });

  it.each([
    [undefined, ''],
    ['12000.00', '12000'],
    ['99.90', '99.9'],
    ['1500.25', '1500.25'],
    ['garbage', '0'],
  ])('shows %s as "%s" in the amount field', (amount, text) => {
    // Whole amounts lose their decimals; otherwise one trailing zero is cut, so 99.90 gives 99.9
    // and 1500.25 stays. Unreadable text counts as zero.
    expect(limitAmountText(amount === undefined ? undefined : limit({ amount }))).toBe(text);
  });

  it.each([
    ['0', '__total__', { error: 'Введите сумму больше нуля' }],
    ['-5', '__total__', { error: 'Введите сумму больше нуля' }],
    ['abc', 'c:c1', { error: 'Введите сумму больше нуля' }],
    ['1 500,5', '__total__', { result: { categoryId: null, tagId: null, amount: '1500.50' } }],
    ['200', 'c:c1', { result: { categoryId: 'c1', tagId: null, amount: '200.00' } }],
    ['200', 't:t1', { result: { categoryId: null, tagId: 't1', amount: '200.00' } }],
    ['200', undefined, undefined],
  ])('saves %s for %s as %j', (text, target, outcome) => {
    // The amount is judged before the target, so a missing target gives undefined only once the
    // amount is accepted. The key's prefix decides which id is set and is then cut off; the total
    // key has neither prefix, which leaves both ids null.
    expect(submitLimit(text, target)).toEqual(outcome);
  });
});

describe('copy dialog', () => {
  it('offers 49 months around the source and starts on the next three', () => {
    const choices = copyMonthChoices('2026-03-01');
    expect(choices).toHaveLength(49);
    expect(choices[0]).toBe('2025-03-01');
    // Index i is a shift of i - 12, which puts the source at 12 and the last month, 36 later, at
    // 48.
    expect(choices[12]).toBe('2026-03-01');
    expect(choices[48]).toBe('2029-03-01');
    const range = initialCopyRange('2026-03-01');
    expect(range).toEqual({ fromMonth: '2026-04-01', toMonth: '2026-06-01' });
    expect(copyCountLine(range)).toEqual({ text: 'Будет скопировано на 3 мес.', error: false });
  });

  it('pulls the last month along, says one month in its own words, and flags a reversed range', () => {
    const moved = chooseCopyFrom({ fromMonth: '2026-04-01', toMonth: '2026-06-01' }, '2026-08-01');
    // ISO dates compare correctly as text because their parts have fixed widths. June sorts before
    // August, so the end moves too; a start in May leaves it alone.
    expect(moved).toEqual({ fromMonth: '2026-08-01', toMonth: '2026-08-01' });
    expect(copyCountLine(moved).text).toBe('Будет скопировано на 1 месяц');
    expect(chooseCopyFrom({ fromMonth: '2026-04-01', toMonth: '2026-06-01' }, '2026-05-01').toMonth).toBe(
      '2026-06-01',
    );
    // This range is written by hand because chooseCopyFrom never returns an end before its start.
    expect(copyCountLine({ fromMonth: '2026-04-01', toMonth: '2026-02-01' })).toEqual({
      text: 'Конец периода раньше начала',
      error: true,
    });
  });

  it('names one month or the whole range in the snack', () => {
    expect(copySnackText({ fromMonth: '2026-05-01', toMonth: '2026-05-01' })).toBe(
      'Бюджет скопирован на Май 2026',
    );
    expect(copySnackText({ fromMonth: '2026-12-01', toMonth: '2027-01-01' })).toBe(
      'Бюджет скопирован на 2 мес.: Декабрь 2026 — Январь 2027',
    );
  });
});

describe('recommended limits', () => {
  const row = (patch: Partial<RecommendedRow>): RecommendedRow => ({
    category_id: 'c1',
    name: 'Продукты',
    checked: true,
    amountText: '1000',
    ...patch,
  });

  it('rounds a suggestion to whole units', () => {
    expect(suggestedAmountText('12499.60')).toBe('12500');
    expect(suggestedAmountText('12499.40')).toBe('12499');
    expect(suggestedAmountText('oops')).toBe('0');
  });

  it('sums checked rows with a category, a refused amount counting 0', () => {
    const rows = [
      row({ amountText: '1 000,60' }),
      row({ amountText: '500', checked: false }),
      row({ amountText: '700', category_id: null }),
      row({ amountText: 'x' }),
    ];
    // 1000.60 + 0 = 1000.60, rounded after adding to 1001. The unchecked 500 and the category-less
    // 700 are filtered out before the sum.
    expect(recommendedSum(rows)).toBe('1001.00');
  });

  it('sends checked rows in order, a category-less one with a null category', () => {
    // The unchecked row's empty amount is no error, since the row is skipped before its amount is
    // parsed. The category-less row is sent although recommendedSum leaves it out.
    expect(
      recommendedItems([
        row({ amountText: '22 500' }),
        row({ checked: false, amountText: '' }),
        row({ category_id: null, name: 'Прочее', amountText: '300' }),
      ]),
    ).toEqual({
      items: [
        { categoryId: 'c1', amount: '22500.00' },
        { categoryId: null, amount: '300.00' },
      ],
    });
  });

  it.each([
    ['nothing checked', [row({ checked: false })], 'Отметьте хотя бы один лимит'],
    ['an empty amount', [row({}), row({ name: 'Кафе', amountText: '' })], 'Проверьте сумму: «Кафе»'],
    ['a zero amount', [row({ name: 'Такси', amountText: '0' })], 'Проверьте сумму: «Такси»'],
  ])('refuses %s', (_name, rows, error) => {
    // The first checked row with a refused amount stops the loop and is named in the error, so the
    // good row before it is not sent either.
    expect(recommendedItems(rows)).toEqual({ error });
  });
});
