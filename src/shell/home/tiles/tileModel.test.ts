/*
 * Checks the pure functions behind the home tiles with plain records, without drawing anything.
 * Small builders make operations, limits and reports with defaults that a case overrides. The
 * spending cases run as a chain: operations are summed per category, the sum is measured against a
 * limit, and the ratio gives the tone, level and colours. The other groups cover layout, order,
 * stored values, menus and drops. Amounts are compared as fixed decimals or formatted money, since
 * sums are Big values.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../../core/format/money';
import type {
  Account,
  BudgetLimit,
  Category,
  MonthReport,
  Operation,
  AccountKind,
} from '../../../core/model';
import {
  accountDropAction,
  accountKindIcon,
  accountRowHeight,
  categoryCellHeight,
  categoryColumns,
  categorySpending,
  decodeHiddenTiles,
  decodeTileOrder,
  fillCircle,
  fillLevel,
  fillTone,
  limitRatio,
  moveTileKey,
  neutralCircle,
  orderTiles,
  parseTileHintRuns,
  spendIsNothing,
  spendText,
  tileColours,
  tileMenuItems,
  tilesButtonLabel,
  toggleHiddenKey,
} from './tileModel';
import { makeAccount, makeCategory, makeOperation } from '../../../test/records';

/**
 * The defaults put the operation on the food category and the card account, so a case names only
 * what it is about; later fields win over the defaults.
 */
function operation(fields: Partial<Operation>): Operation {
  return makeOperation({ occurred_on: '2026-03-05', category_id: 'food', account_id: 'card', ...fields });
}

/**
 * The spent, remaining and percent fields stay at zero in these cases, yet limitRatio is expected
 * to give figures such as 0.8: the ratio has to come from the summed operations, not from the
 * limit record.
 */
function limit(fields: Partial<BudgetLimit>): BudgetLimit {
  return {
    id: 'l1',
    category_id: 'food',
    tag_id: null,
    name: 'Еда',
    icon: null,
    amount: '1000.00',
    currency: 'RUB',
    spent: '0',
    remaining: '0',
    percent: 0,
    state: 'ok',
    complete: true,
    ...fields,
  };
}

/**
 * Each rate is the worth of one unit of that currency in the base currency, so { USD: 90 } turns
 * 10 USD into 900 RUB.
 */
function report(rates: Record<string, number> = {}, base: string | null = 'RUB'): MonthReport {
  return {
    totals: [],
    base: base ? { currency: base, income: '0', expense: '0' } : null,
    by_day: new Map(),
    prev_expense: null,
    rates_to_base: new Map(Object.entries(rates)),
  };
}

const account = (id: string, kind: AccountKind = 'card'): Account =>
  makeAccount({ id, name: id, kind, balance_base: null });

const category = (id: string): Category => makeCategory({ id, name: id });

describe('layout', () => {
  // The count stays between 4 and 8: a width of 0 still gives 4 and 2400 gives no more than 8. The
  // pair 559 and 560 pins that 4 columns hold on both sides of that width, with the fifth there by
  // 650.
  it.each([
    [1040, 8],
    [700, 5],
    [500, 4],
    [559, 4],
    [560, 4],
    [650, 5],
    [2400, 8],
    [0, 4],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(categoryColumns(width)).toBe(columns);
  });

  // Heights grow linearly between text sizes 1 and 2 and stand still outside that range. At 1.5
  // the row is halfway from 124 to 184, which is 154, and the cell halfway from 138 to 206, which
  // is 172.
  it.each([
    [1, 124, 138],
    [1.5, 154, 172],
    [2, 184, 206],
    [3, 184, 206],
    [0.8, 124, 138],
  ])('text size %s gives an account row of %i and cells of %i', (scale, row, cell) => {
    expect(accountRowHeight(scale)).toBe(row);
    expect(categoryCellHeight(scale)).toBe(cell);
  });
});

describe('order of a group', () => {
  const keys = (items: { id: string }[]) => items.map((i) => i.id);
  const items = ['a', 'b', 'c', 'd'].map((id) => ({ id }));

  it('keeps the server order without a stored order', () => {
    // A missing order and an empty one must give the same result.
    expect(keys(orderTiles(items, (i) => i.id, undefined))).toEqual(['a', 'b', 'c', 'd']);
    expect(keys(orderTiles(items, (i) => i.id, []))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('puts new items after the ordered ones in server order and ignores removed keys', () => {
    const withNew = [...items, { id: 'e' }, { id: 'f' }];
    expect(keys(orderTiles(withNew, (i) => i.id, ['gone', 'c', 'a', 'd', 'b']))).toEqual([
      'c',
      'a',
      'd',
      'b',
      'e',
      'f',
    ]);
    // With a partial order, the items it does not name follow in server order, whether they are
    // new or merely unnamed: a and c come before e and f.
    expect(keys(orderTiles(withNew, (i) => i.id, ['d', 'b']))).toEqual(['d', 'b', 'a', 'c', 'e', 'f']);
  });

  // The key is taken out first and then put in before the target. Moving b onto d leaves a, c, d
  // and gives a, c, b, d, so a tile dropped on the last one ends up second to last. A target that
  // is not in the list sends the key to the end.
  it.each([
    ['the first onto the third', 'a', 'c', ['b', 'a', 'c', 'd']],
    ['the fourth onto the first', 'd', 'a', ['d', 'a', 'b', 'c']],
    ['the second onto the fourth', 'b', 'd', ['a', 'c', 'b', 'd']],
    ['onto a key that is gone', 'b', 'x', ['a', 'c', 'd', 'b']],
  ])('moves %s just before the target', (_name, moved, target, expected) => {
    expect(moveTileKey(['a', 'b', 'c', 'd'], moved, target)).toEqual(expected);
  });

  it('toggles hidden keys, keeping the order they were hidden in', () => {
    expect(toggleHiddenKey(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleHiddenKey(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  });
});

describe('stored values', () => {
  // Elements are turned into strings and repeats dropped, so the second "x" disappears. An empty
  // list stays an empty list, while text that is not a JSON array gives undefined, which lets a
  // caller tell the two apart.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[1,"x",true,"x"]', ['1', 'x', 'true']],
    ['[]', []],
    ['{"a":1}', undefined],
    ['not json', undefined],
    ['"a"', undefined],
  ])('tiles_hidden %s reads as %j', (text, expected) => {
    expect(decodeHiddenTiles(text)).toEqual(expected);
  });

  // A group that is absent stays absent, but a group that is present with something other than a
  // list makes the whole value undefined. Numeric keys become strings.
  it.each([
    ['{"exp":["b","a"]}', { exp: ['b', 'a'] }],
    ['{"acc":[1,2],"exp":[]}', { acc: ['1', '2'], exp: [] }],
    ['{"exp":"b"}', undefined],
    ['["exp"]', undefined],
    ['null', undefined],
    ['{', undefined],
  ])('tiles_order %s reads as %j', (text, expected) => {
    expect(decodeTileOrder(text)).toEqual(expected);
  });

  // Only whole digits count, with spaces around them allowed. 1e3 reads as 0 even though Number
  // would make it 1000.
  it.each([
    [null, 0],
    ['', 0],
    ['3', 3],
    [' 7 ', 7],
    ['2.5', 0],
    ['abc', 0],
    ['1e3', 0],
  ])('tile_hints %j counts %i runs', (text, runs) => {
    expect(parseTileHintRuns(text)).toBe(runs);
  });
});

describe('spending and fills', () => {
  it('sums per category in the base currency, converting with the report and keeping rateless currencies apart', () => {
    // Food gets 1000 + 10 × 90 = 1900 in roubles. The 50 GEL have no rate and are kept apart, and
    // the unreadable amount adds nothing.
    const sums = categorySpending(
      [
        operation({ amount: '1000.00' }),
        operation({ amount: '10.00', currency: 'USD' }),
        operation({ amount: '50.00', currency: 'GEL' }),
        operation({ amount: 'oops' }),
        operation({ type: 'transfer', amount: '500.00' }),
        operation({ category_id: null, amount: '70.00' }),
        operation({ category_id: 'taxi', amount: '300.50' }),
      ],
      report({ USD: 90 }),
      'RUB',
    );
    expect(sums.get('food')!.base.toFixed(2)).toBe('1900.00');
    expect(sums.get('food')!.apart.get('GEL')!.toFixed(2)).toBe('50.00');
    expect(sums.get('taxi')!.base.toFixed(2)).toBe('300.50');
    // The transfer and the operation without a category must not leave an entry behind, not even
    // an empty one.
    expect([...sums.keys()].sort()).toEqual(['food', 'taxi']);
    expect(spendText(sums.get('food'), 'RUB')).toBe(
      `${formatMoney('1900.00', 'RUB')} + ${formatMoney('50.00', 'GEL')}`,
    );
  });

  it('never adds a currency without a rate as plain numbers, even without a report', () => {
    const sums = categorySpending(
      [operation({ amount: '1000.00' }), operation({ amount: '50.00', currency: 'USD' })],
      undefined,
      'RUB',
    );
    const food = sums.get('food')!;
    expect(food.base.toFixed(2)).toBe('1000.00');
    // The 50 USD kept apart do not count towards a rouble limit, so the ratio is 1000 / 1000 =
    // 1.00.
    expect(limitRatio(food, limit({ amount: '1000.00' }), 'RUB', undefined)!.toFixed(2)).toBe('1.00');
  });

  // Both edges of amber belong to it: 0.8 and exactly 1. One kopeck over, at 1000.01, is red. The
  // level follows the ratio but stops at 1, so 2500 draws the same full glass.
  it.each([
    ['800', 'amber', 0.8],
    ['1000', 'amber', 1],
    ['1000.01', 'red', 1],
    ['799', 'blue', 0.799],
    ['0', 'blue', 0],
    ['2500', 'red', 1],
  ])('spending %s of a 1 000 limit is %s at level %s', (spent, tone, level) => {
    const sums = categorySpending([operation({ amount: spent })], report(), 'RUB');
    const ratio = limitRatio(sums.get('food'), limit({ amount: '1000.00' }), 'RUB', report())!;
    expect(fillTone(ratio)).toBe(tone);
    expect(fillLevel(ratio)).toBeCloseTo(level, 6);
    expect(fillCircle(ratio, false, '#FFFFFF').border).toMatch(/^rgba\(/);
  });

  it('has no ratio for a limit of 0, or for a category without its own limit', () => {
    const spend = categorySpending([operation({ amount: '100' })], report(), 'RUB').get('food');
    // A limit of 0 would mean dividing by zero, so there is no ratio at all.
    expect(limitRatio(spend, limit({ amount: '0.00' }), 'RUB', report())).toBeUndefined();
    expect(limitRatio(spend, undefined, 'RUB', report())).toBeUndefined();
  });

  it('measures a limit in another currency in that currency', () => {
    const monthReport = report({ USD: 100 });
    // The rate works in both directions here: the 20 USD are multiplied into roubles for the sum,
    // and the total is divided back into dollars for the limit.
    const spend = categorySpending(
      [operation({ amount: '4000.00' }), operation({ amount: '20.00', currency: 'USD' })],
      monthReport,
      'RUB',
    ).get('food');
    // 4 000 ₽ + 20 $ = 6 000 ₽ = 60 $ of a 75 $ limit.
    expect(limitRatio(spend, limit({ amount: '75', currency: 'USD' }), 'RUB', monthReport)!.toFixed(2)).toBe(
      '0.80',
    );
    // Without a rate only the dollars themselves count against a dollar limit.
    const noRate = report({});
    const apart = categorySpending(
      [operation({ amount: '4000.00' }), operation({ amount: '20.00', currency: 'USD' })],
      noRate,
      'RUB',
    ).get('food');
    // That is 20 / 100; the 4 000 ₽ cannot be converted and are left out of the ratio.
    expect(limitRatio(apart, limit({ amount: '100', currency: 'USD' }), 'RUB', noRate)!.toFixed(2)).toBe(
      '0.20',
    );
  });

  it('shows nothing spent as zero in the base currency, drawn muted', () => {
    expect(spendText(undefined, 'EUR')).toBe(formatMoney('0.00', 'EUR'));
    expect(spendIsNothing(undefined)).toBe(true);
    // A base sum of zero is not enough to count as nothing: 5 USD kept apart is still spending.
    expect(spendIsNothing({ base: new Big(0), apart: new Map([['USD', new Big(5)]]) })).toBe(false);
  });

  it('mixes the circle colours with the card', () => {
    expect(neutralCircle(false, '#FFFFFF')).toEqual({ fill: '#E6EBF2', icon: tileColours.blue });
    expect(neutralCircle(true, '#000000').icon).toBe('#A5B7D2');
    // A ratio of 1.2 is past the limit, so the tone is red and the level is held at 1. Only the
    // listed fields are compared; the mixed colours left out may vary.
    const red = fillCircle(new Big(1.2), true, '#000000');
    expect(red).toMatchObject({
      tone: 'red',
      level: 1,
      fullIcon: '#FFFFFF',
      border: 'rgba(217, 83, 79, 0.9)',
    });
    const amber = fillCircle(new Big(0.9), false, '#FFFFFF');
    expect(amber.emptyIcon).toBe(tileColours.amber);
    expect(amber.fullIcon).toBe('#654A11');
  });
});

describe('tiles', () => {
  // Edit mode decides first and shows the finishing label. Outside it the number of hidden tiles
  // appears only when it is above zero.
  it.each([
    [true, 0, 'Готово'],
    [false, 0, 'Настроить плитки: порядок и видимость'],
    [false, 2, 'Настроить плитки · скрыто: 2'],
  ])('the bottom button in edit mode %s with %i hidden reads %s', (editing, hidden, label) => {
    expect(tilesButtonLabel(editing, hidden)).toBe(label);
  });

  it('offers a transfer only with a second account', () => {
    const results = (count: number) => tileMenuItems('account', count).map((item) => item.result);
    expect(results(1)).toEqual(['operations', 'reconcile', 'expense', 'income', 'hide', 'edit']);
    expect(results(2)).toEqual(['operations', 'reconcile', 'expense', 'income', 'transfer', 'hide', 'edit']);
    // A category's menu has no transfer row even with three accounts, as the count matters only to
    // an account's menu.
    expect(tileMenuItems('category', 3).map((item) => item.label)).toEqual([
      'Список операций',
      'Скрыть с главного экрана',
      'Изменить категории',
    ]);
  });

  // Deposit and savings share one icon, and crypto, which has none of its own, falls back to the
  // wallet.
  it.each([
    ['cash', 'cash'],
    ['deposit', 'savings'],
    ['savings', 'savings'],
    ['card', 'card'],
    ['crypto', 'wallet'],
  ])('an account of kind %s draws the %s icon', (kind, icon) => {
    expect(accountKindIcon(kind)).toBe(icon);
  });

  it('turns a dropped account into an expense or a transfer, and a drop on itself into nothing', () => {
    const card = account('card');
    const cash = account('cash');
    const food = category('food');
    // The dragged account becomes the source in both outcomes; what it is dropped on decides
    // between an expense and a transfer.
    expect(accountDropAction(card, { category: food })).toEqual({
      kind: 'expense',
      from: card,
      category: food,
    });
    expect(accountDropAction(card, { account: cash })).toEqual({ kind: 'transfer', from: card, to: cash });
    expect(accountDropAction(card, { account: card })).toBeUndefined();
    // An undefined target stands for a drop that landed on no tile.
    expect(accountDropAction(card, undefined)).toBeUndefined();
  });
});
