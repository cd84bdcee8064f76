/*
 * Checks the texts shown beside the drill-down list: summary lines, footnote, shown-count line and
 * delete question. Small builders fill in neutral records, so a case names just the fields it
 * depends on. Expected strings are mostly Russian, which is why the language is set before each
 * test and the translator reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatMoney } from '../core/format/money';
import { setTranslator } from '../core/i18n/translator';
import type { Operation, ReportOperations } from '../core/model';
import { uiIn } from '../test/i18n';
import { makeCategory, makeOperation } from '../test/records';
import {
  drillDownDeleteText,
  drillDownFootnote,
  drillDownShownLine,
  drillDownSummaryLines,
} from './reportDrillDown';

beforeEach(() => void uiIn('ru'));
afterEach(() => setTranslator());

/**
 * The defaults describe an empty, complete report in RUB, so an untouched amount of '0' yields no
 * summary line.
 */
const result = (over: Partial<ReportOperations>): ReportOperations => ({
  currency: 'RUB',
  income: '0',
  expense: '0',
  count: 0,
  complete: true,
  items: [],
  ...over,
});

describe('drill-down summary', () => {
  it.each([
    ['only an expense', { expense: '1500' }, ['Расходы −1 500 ₽']],
    ['only an income', { income: '200.5' }, ['Доходы +200,50 ₽']],
    ['both', { income: '1', expense: '2' }, ['Доходы +1 ₽', 'Расходы −2 ₽']],
    ['nothing', {}, []],
  ])('%s', (_, over, lines) => {
    // Formatted amounts contain no-break spaces; turning them into plain ones lets the table above
    // use ordinary spaces.
    expect(
      drillDownSummaryLines(result(over)).map((l) => `${l.label} ${l.amount}`.replace(/\u00a0/g, ' ')),
    ).toEqual(lines);
  });

  it('counts all matches, tells when fewer are listed and when currencies were left out', () => {
    // Only `items.length` is read by the functions under test, so empty objects can stand for
    // operations. With 200 listed of 250, the footnote still counts 250.
    const items = Array.from({ length: 200 }, () => ({}) as Operation);
    const partial = result({ count: 250, items, complete: false });
    expect(drillDownFootnote(partial)).toBe(
      'Операций: 250 · итог в RUB по курсу ЦБ на конец месяца операции · часть валют без курса не учтена',
    );
    expect(drillDownShownLine(partial)).toBe('Показаны последние 200');
    // Nothing is listed and nothing matches: 0 < 0 is false, so no line is shown.
    expect(drillDownShownLine(result({ count: 0 }))).toBeUndefined();
  });

  it('names an operation by its note, else its category, else "Операция"', () => {
    // The first expectation relies on an empty note in the built record, since the name falls
    // through only when `note` is ''.
    const op = makeOperation({ amount: '90', occurred_on: '2025-03-05' });
    expect(drillDownDeleteText(op, []).replace(/\u00a0/g, ' ')).toBe('Операция — 90 ₽, 05.03.2025');
    const category = makeCategory({ id: 'c1', name: 'Кафе' });
    expect(drillDownDeleteText({ ...op, category_id: 'c1' }, [category])).toMatch(/^Кафе — /);
    expect(drillDownDeleteText({ ...op, note: 'Обед', category_id: 'c1' }, [category])).toMatch(/^Обед — /);
  });

  it('in right-to-left text sets the name, the amount and the date apart, each in its own order', () => {
    uiIn('ar');
    const op = makeOperation({ note: 'Обед', amount: '90', occurred_on: '2025-03-05' });
    // U+2068 isolates the name by its own first strong letter, U+2066 forces the date left to
    // right, and U+2069 closes either one.
    expect(drillDownDeleteText(op, [])).toBe(
      `\u2068Обед\u2069 — ${formatMoney('90', 'RUB')}, \u206605.03.2025\u2069`,
    );
  });
});
