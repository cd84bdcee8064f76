/*
 * Checks the pure text builders of an operation row: title, second line, amount and the snack
 * shown after a removal. Tables of cases each override a few fields of one base operation and pass
 * the result with shared lookup data to the builders. Expected words are literal Russian, so the
 * cases need `tr` to give Russian texts, while money and day headers come from the real
 * formatters, leaving their wording untested here. The one case that switches the global language
 * puts it back itself.
 */
import { describe, expect, it } from 'vitest';
import { formatDayHeader } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { currentLanguageCode, setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import type { Category, Operation, Project, Tag } from '../core/model';
import {
  operationAmountText,
  operationSecondLine,
  operationTitle,
  removedSnackText,
  type RowContext,
} from './operationRowTexts';
import { makeAccount, makeCategory, makeOperation } from '../test/records';

const account = (id: string, name: string, currency = 'RUB') => makeAccount({ id, name, currency });
/**
 * Keyed by account id, as the builders look accounts up. The id 'x' used below is absent on
 * purpose, to reach the fallbacks.
 */
const accounts = new Map([
  ['card', account('card', 'Карта')],
  ['usd', account('usd', 'Долларовый', 'USD')],
]);
const food = makeCategory({ id: 'food', name: 'Еда', icon: 'cart' });
/**
 * The cast is enough because the second line reads only a project's `id` and `name`.
 */
const projects = [{ id: 'trip', name: 'Сочи' } as Project];
const tags: Tag[] = [
  { id: 't1', name: 'Дети', archived: false },
  { id: 't2', name: 'Работа', archived: false },
];

/**
 * `partial` is spread last, so a case can also clear a default, as `account_id: null` does.
 */
function op(partial: Partial<Operation> = {}): Operation {
  return makeOperation({
    id: 'o1',
    amount: '250.00',
    occurred_on: '2026-03-10',
    account_id: 'card',
    ...partial,
  });
}

const context = (partial: Partial<RowContext> = {}): RowContext => ({
  category: undefined,
  accountsById: accounts,
  projects,
  tags,
  showDate: false,
  ...partial,
});

describe('title and second line', () => {
  // Tags follow the order of `tag_ids`, and the unknown 'gone' is dropped without leaving a
  // separator. A transfer side with no account id reads 'займ' when a loan is set, while an id
  // missing from the map reads '?'.
  it.each<[string, Partial<Operation>, Category | undefined, string, string | undefined]>([
    ['no note, no category', {}, undefined, 'Без категории', 'Карта'],
    ['a category, no note', {}, food, 'Еда', 'Карта'],
    ['a note and a category', { note: 'Кофе' }, food, 'Кофе', 'Еда · Карта'],
    [
      'a note, category, account, project and tags, one unknown',
      { note: 'Кофе', project_id: 'trip', tag_ids: ['t1', 'gone', 't2'] },
      food,
      'Кофе',
      'Еда · Карта · Сочи · #Дети · #Работа',
    ],
    ['nothing to say', { account_id: null }, undefined, 'Без категории', undefined],
    [
      'a transfer without a note',
      { type: 'transfer', to_account_id: 'usd' },
      undefined,
      'Перевод',
      'Карта → Долларовый',
    ],
    ['a transfer to a loan', { type: 'transfer', loan_id: 'l1' }, undefined, 'Перевод', 'Карта → займ'],
    [
      'a transfer to an unknown account',
      { type: 'transfer', note: 'Маме', to_account_id: 'x' },
      undefined,
      'Маме',
      'Карта → ?',
    ],
  ])('%s', (_name, partial, category, title, second) => {
    const operation = op(partial);
    expect(operationTitle(operation, category)).toBe(title);
    // With no parts the builder returns undefined, not an empty text; `?.` lets that case share
    // the table.
    expect(operationSecondLine(operation, context({ category }))?.text).toBe(second);
  });

  it('puts the day header first when asked and keeps it alone without other parts', () => {
    const day = formatDayHeader('2020-01-05');
    expect(
      operationSecondLine(op({ account_id: null, occurred_on: '2020-01-05' }), context({ showDate: true }))
        ?.text,
    ).toBe(day);
    expect(operationSecondLine(op({ occurred_on: '2020-01-05' }), context({ showDate: true }))?.text).toBe(
      `${day} · Карта`,
    );
  });

  it('keeps each tag\'s "#" with its name in a right-to-left line', () => {
    // The language is shared by the whole module, so `finally` restores it even when the
    // expectation fails.
    const before = currentLanguageCode();
    setCurrentLanguageCodeForTests('ar');
    try {
      const line = operationSecondLine(
        op({ note: 'Кофе', tag_ids: ['t1', 't2'] }),
        context({ category: food }),
      );
      // U+2068 and U+2069 isolate each tag's direction, which keeps '#' attached to its name.
      expect(line?.text).toBe('Еда · Карта · \u2068#Дети\u2069 · \u2068#Работа\u2069');
    } finally {
      setCurrentLanguageCodeForTests(before);
    }
  });

  it.each([
    ['import', 'из выписки · ждёт проверки'],
    ['sms', 'из банка · ждёт проверки'],
  ])('replaces the line of an operation awaiting review from %s, even with the date', (source, text) => {
    // `showDate` is on to prove that the review text returns before any part is collected.
    const line = operationSecondLine(op({ status: 'needs_review', source }), context({ showDate: true }));
    expect(line).toEqual({ text, review: true });
  });
});

describe('amount', () => {
  // The arrived sum needs the target account for its currency: 2.75 is shown in USD for 'usd', but
  // left out for 'x'.
  it.each<[string, Partial<Operation>, string]>([
    ['an expense', {}, formatMoney('250', 'RUB', true, 'expense')],
    ['an income', { type: 'income' }, `+${formatMoney('250', 'RUB')}`],
    [
      'a transfer between currencies',
      { type: 'transfer', to_account_id: 'usd', to_amount: '2.75' },
      `${formatMoney('250', 'RUB')} → ${formatMoney('2.75', 'USD')}`,
    ],
    [
      'a transfer to an account not in the list',
      { type: 'transfer', to_account_id: 'x', to_amount: '2.75' },
      formatMoney('250', 'RUB'),
    ],
  ])('of %s', (_name, partial, text) => {
    expect(operationAmountText(op(partial), accounts)).toBe(text);
  });

  it('names a removed operation by its note, else by its unsigned amount', () => {
    expect(removedSnackText(op({ note: 'Кофе' }))).toBe('Удалено: Кофе');
    expect(removedSnackText(op())).toBe(`Удалено: ${formatMoney('250', 'RUB')}`);
  });
});
