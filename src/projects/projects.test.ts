/*
 * Checks the projects' text and number rules as plain functions, without rendering a screen or
 * calling a server. Small builders make a complete project, client or editor input with neutral
 * values, and each case overrides just the fields it is about. Most cases are tables of an input
 * and the exact text expected, chosen at the edges where a rule changes. Money in the expected
 * texts goes through the same formatter as the code, so these tests fix the wording around an
 * amount and not how the amount itself is written.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../core/format/money';
import type { Client, Project } from '../core/model';
import { buildProjectBody, type ProjectEditorInput } from './projectEditor';
import {
  budgetFill,
  budgetTone,
  clientSubtitle,
  effectiveStageFilter,
  exactNumberText,
  formatHours,
  owedText,
  parseHours,
  parseStagesText,
  parseTaxRate,
  projectBudgetLine,
  projectCardLine,
  projectHeaderLine,
  shortRate,
  splitProjects,
  timeEntryDescription,
} from './projects';

/**
 * The base is an active renovation with no budget, stages or client, so the optional parts of a
 * line stay out until a test asks for them.
 */
function project(fields: Partial<Project> = {}): Project {
  return {
    id: 'p1',
    name: 'Ремонт',
    kind: 'renovation',
    status: 'active',
    currency: 'RUB',
    budget: null,
    start_on: null,
    end_on: null,
    income: '0',
    expense: '0',
    net: '0',
    percent: null,
    count: 0,
    stages: [],
    unstaged_expense: '0',
    by_category: [],
    archived: false,
    client_id: null,
    client_name: null,
    hourly_rate: null,
    tax_rate: '0',
    hours: '0',
    billed: null,
    receivable: null,
    tax: '0',
    net_after_tax: '0',
    hourly_net: null,
    ...fields,
  };
}

const stage = (id: string, name: string) => ({
  id,
  name,
  budget: null,
  done: false,
  expense: '0',
  percent: null,
});
const rub = (amount: string) => formatMoney(amount, 'RUB');

describe('formatHours', () => {
  // Whole values print without decimals; others are fixed to two and lose at most one zero. So
  // 1.10 becomes "1,1", while 2.999 rounds to "3.00" and keeps one zero as "3,0". Text that isn't
  // a number counts as 0.
  it.each([
    ['2.5', '2,5 ч'],
    ['8', '8 ч'],
    ['8.00', '8 ч'],
    ['0.333', '0,33 ч'],
    ['1.10', '1,1 ч'],
    ['2.999', '3,0 ч'],
    ['0.05', '0,05 ч'],
    ['много', '0 ч'],
    ['', '0 ч'],
  ])('%s hours read %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});

describe('typed hours and tax', () => {
  // Rounding to two decimals, half up, comes before the range check. So 24,004 becomes 24.00 and
  // passes, 24,005 becomes 24.01 and is refused, and 0,005 just makes it as 0.01.
  it.each([
    ['2,5', '2.50'],
    ['2.5', '2.50'],
    [' 8 ', '8.00'],
    ['24', '24.00'],
    ['0,25', '0.25'],
    ['24,01', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['', undefined],
    ['два', undefined],
    ['1e1', undefined],
    // Hours that round to 0.00 would be saved as an entry of no time.
    ['0.004', undefined],
    ['0,004', undefined],
    ['0.001', undefined],
    ['0,005', '0.01'],
    ['24,004', '24.00'],
    ['24,005', undefined],
  ])('hours %j are sent as %s', (typed, sent) => {
    expect(parseHours(typed)).toBe(sent);
  });

  // Both ends of the range are allowed, so 0 is a valid tax although 0 hours is not. An empty
  // field is refused, not read as 0. The percent sign is removed before parsing.
  it.each([
    ['4', '4.00'],
    ['4,5', '4.50'],
    ['6%', '6.00'],
    [' 0 ', '0.00'],
    ['100', '100.00'],
    ['101', undefined],
    ['-1', undefined],
    ['', undefined],
    ['НПД', undefined],
  ])('tax %j is sent as %s', (typed, sent) => {
    expect(parseTaxRate(typed)).toBe(sent);
  });

  // Only zeros after the decimal point may go: 10 must not turn into 1.
  it.each([
    ['6.00', '6'],
    ['4.50', '4.5'],
    ['10', '10'],
    ['0.25', '0.25'],
  ])('the tax %s is labelled %s', (rate, label) => {
    expect(shortRate(rate)).toBe(label);
  });
});

describe('exactNumberText', () => {
  // Unlike `formatHours`, nothing is rounded, because the field's text is sent back on saving.
  // Null and unreadable text give an empty field, not 0.
  it.each([
    ['15000.00', '15000'],
    ['4.50', '4.5'],
    ['1500.50', '1500.5'],
    ['1234.56', '1234.56'],
    ['0.40', '0.4'],
    [null, ''],
    ['нет', ''],
  ])('%s starts the field as %j', (stored, field) => {
    expect(exactNumberText(stored)).toBe(field);
  });
});

describe('budget bar', () => {
  // The tone changes at exactly 80 and 100. No percent at all is "primary", which is different
  // from 0, already "good". The fill is held within 0..1, so 150 fills the bar and -5 leaves it
  // empty.
  it.each([
    [null, 'primary', 0],
    [0, 'good', 0],
    [79, 'good', 0.79],
    [80, 'near', 0.8],
    [99, 'near', 0.99],
    [100, 'over', 1],
    [150, 'over', 1],
    [-5, 'good', 0],
  ] as const)('%s %% is %s, filled to %s', (percent, tone, fill) => {
    expect(budgetTone(percent)).toBe(tone);
    expect(budgetFill(percent)).toBe(fill);
  });

  it('tells what is left, or what was overspent', () => {
    // 1000 less 1250.5 is -250.5; the wording carries the sign, so the amount is shown as 250.50.
    expect(projectBudgetLine(project({ budget: '1000', expense: '1250.5', percent: 125 }))).toBe(
      `125% из ${rub('1000')} · перерасход ${rub('250.50')}`,
    );
    // Spending the budget to the last unit still reads as 0 left, not as overspent.
    expect(projectBudgetLine(project({ budget: '1000', expense: '1000', percent: 100 }))).toBe(
      `100% из ${rub('1000')} · осталось ${rub('0')}`,
    );
    expect(projectBudgetLine(project({ budget: '500', expense: '0', percent: null }))).toBe(
      `0% из ${rub('500')} · осталось ${rub('500.00')}`,
    );
  });
});

describe('stages typed as text', () => {
  it('splits at commas, semicolons and line breaks, in the order typed', () => {
    // The "\r\n" splits twice, and the blank piece between the two is dropped along with the
    // spaces around the names.
    expect(parseStagesText('Кухня, зал;электрика\r\n  сантехника ')).toEqual([
      { name: 'Кухня' },
      { name: 'зал' },
      { name: 'электрика' },
      { name: 'сантехника' },
    ]);
  });

  it('gives no stages for separators only', () => {
    expect(parseStagesText(' ,;\n ; ')).toEqual([]);
  });
});

describe('the tab and the card', () => {
  it('lists active projects first, finished ones apart, archived ones nowhere', () => {
    // The sections are mixed on purpose: each must keep the order of the list. Project `y` is both
    // done and archived, so it shows that archiving outweighs the status.
    const list = [
      project({ id: 'a' }),
      project({ id: 'd', status: 'done' }),
      project({ id: 'x', archived: true }),
      project({ id: 'b' }),
      project({ id: 'y', status: 'done', archived: true }),
    ];
    const { active, finished } = splitProjects(list);
    expect(active.map((p) => p.id)).toEqual(['a', 'b']);
    expect(finished.map((p) => p.id)).toEqual(['d']);
  });

  it('writes the freelance parts only for freelance projects, each when it applies', () => {
    // The percent is taken from the project as given, not worked out: expense is 0 here, yet the
    // line says 40%.
    const freelance = project({
      kind: 'freelance',
      client_name: 'Вектор',
      income: '20000',
      hours: '9.5',
      receivable: '3750',
      budget: '60000',
      percent: 40,
      stages: [stage('s1', 'Дизайн')],
      count: 2,
    });
    expect(projectCardLine(freelance)).toBe(
      `Вектор · прибыль · получено ${rub('20000')} · 9,5 ч · долг ${rub('3750')} · 40% из ${rub('60000')} · этапов: 1 · операций: 2`,
    );
    // Income is written even at zero, while a missing client, zero hours and zero debt are left
    // out.
    expect(projectCardLine(project({ kind: 'freelance', receivable: '0' }))).toBe(
      `прибыль · получено ${rub('0')} · операций: 0`,
    );
    // Client and hours are set but ignored for a renovation. The budget has no percent, which
    // reads as 0%.
    expect(projectCardLine(project({ client_name: 'Вектор', hours: '3', budget: '100' }))).toBe(
      `0% из ${rub('100')} · операций: 0`,
    );
  });

  it('heads the page with the kind, the dates and the finished mark', () => {
    expect(
      projectHeaderLine(
        project({ kind: 'trip', start_on: '2026-07-01', end_on: '2026-07-10', status: 'done' }),
      ),
    ).toBe('Поездка, отпуск · 01.07.2026 — 10.07.2026 · завершён');
    // A kind without a label shows its raw key, and a start without an end is written alone, with
    // no dash.
    expect(projectHeaderLine(project({ kind: 'yacht', start_on: '2026-07-01' }))).toBe('yacht · 01.07.2026');
  });
});

describe('the stage filter and the time entries', () => {
  const withStages = project({ stages: [stage('s1', 'Кухня'), stage('s2', 'Зал')] });

  it('keeps a filter on a stage of the project and drops one on a stage that is gone', () => {
    expect(effectiveStageFilter(withStages, 's2')).toBe('s2');
    // If the filter outlived its stage, the list would stay empty; dropping it shows everything
    // again.
    expect(effectiveStageFilter(withStages, 'gone')).toBeUndefined();
    expect(effectiveStageFilter(withStages, undefined)).toBeUndefined();
  });

  // A stage that can't be found counts as an empty name. Empty parts are removed before joining,
  // so no stray separator is left.
  it.each([
    ['s1', 'Макет', 'Кухня · Макет'],
    ['s1', '', 'Кухня'],
    [null, 'Макет', 'Макет'],
    ['gone', '', ''],
  ])('an entry of stage %s with note %j reads %j', (stageId, note, text) => {
    const entry = { id: 't', day: '2026-01-01', hours: '1', note, stage_id: stageId };
    expect(timeEntryDescription(withStages, entry)).toBe(text);
  });
});

describe('clients', () => {
  const client = (fields: Partial<Client>): Client => ({
    id: 'c',
    name: 'Анна',
    contact: '',
    note: '',
    currency: 'RUB',
    projects: 3,
    active_projects: 0,
    net_after_tax: '0',
    hours: '0',
    receivable: '0',
    ...fields,
  });

  it('adds what is owed within each currency and never across currencies', () => {
    expect(
      owedText([
        client({ receivable: '0' }),
        client({ receivable: '1500.5' }),
        client({ receivable: '250' }),
      ]),
    ).toBe(rub('1750.50'));
    // The third client adds to the rouble sum although a dollar client stands between them: 1500.5
    // + 250 = 1750.50. Currencies follow their first appearance, and the zero euro sum is dropped.
    expect(
      owedText([
        client({ receivable: '1500.5' }),
        client({ currency: 'USD', receivable: '200' }),
        client({ receivable: '250' }),
        client({ currency: 'EUR', receivable: '0' }),
      ]),
    ).toBe(`${rub('1750.50')} + ${formatMoney('200.00', 'USD')}`);
    // A receivable that isn't a number counts as 0 instead of failing the whole total. With
    // nothing owed the result is undefined, not a zero amount.
    expect(owedText([client({ receivable: '0' }), client({ receivable: 'нет' })])).toBeUndefined();
  });

  it('writes the projects, hours, debt and contact that apply', () => {
    expect(clientSubtitle(client({}))).toBe('проектов: 3');
    expect(
      clientSubtitle(client({ active_projects: 2, hours: '12.5', receivable: '100', contact: '@anna' })),
    ).toBe(`проектов: 3 (в работе 2) · 12,5 ч · должен ${rub('100')} · @anna`);
  });
});

describe('buildProjectBody', () => {
  // Tax starts as "0" because an empty one is refused for freelance projects; a case about the
  // rate would otherwise have to set it too.
  const input = (fields: Partial<ProjectEditorInput>): ProjectEditorInput => ({
    isNew: true,
    name: 'Сайт',
    kind: 'trip',
    currency: 'RUB',
    budget: '',
    startOn: undefined,
    endOn: undefined,
    clientId: undefined,
    rate: '',
    tax: '0',
    stages: '',
    ...fields,
  });

  it('builds a new trip with null for what is not set, and its stages', () => {
    // Unset values are sent as null, not left out. The typed amount loses its grouping space and
    // its comma becomes a point.
    expect(buildProjectBody(input({ budget: '1 500,50', stages: 'Билеты, жильё' }))).toEqual({
      body: {
        name: 'Сайт',
        kind: 'trip',
        currency: 'RUB',
        budget: '1500.50',
        start_on: null,
        end_on: null,
        stages: [{ name: 'Билеты' }, { name: 'жильё' }],
      },
    });
  });

  it('adds client, rate and tax to a freelance project only, and never stages when editing', () => {
    // Stages are typed here but must not reach the body, since they count only for a new project.
    const result = buildProjectBody(
      input({ isNew: false, kind: 'freelance', clientId: 'c1', rate: '2500', tax: '4,5', stages: 'x' }),
    );
    expect(result).toEqual({
      body: {
        name: 'Сайт',
        kind: 'freelance',
        currency: 'RUB',
        budget: null,
        start_on: null,
        end_on: null,
        client_id: 'c1',
        hourly_rate: '2500.00',
        tax_rate: '4.50',
      },
    });
    // Rate "x" and the empty tax would both be refused for a freelance project. For another kind
    // they are never parsed, so leftovers in those fields can't block saving.
    const switched = buildProjectBody(
      input({ isNew: false, kind: 'event', clientId: 'c1', rate: 'x', tax: '' }),
    );
    expect(switched).toEqual({
      body: { name: 'Сайт', kind: 'event', currency: 'RUB', budget: null, start_on: null, end_on: null },
    });
  });

  // The name is checked first, so an empty name with a bad budget reports the name. A budget or
  // rate of "0" is refused; leaving the field blank is how to send none.
  it.each([
    [{ name: '  ' }, 'Введите название'],
    [{ name: '', budget: '0' }, 'Введите название'],
    [{ budget: '0' }, 'Проверьте бюджет'],
    [{ budget: 'много' }, 'Проверьте бюджет'],
    [{ kind: 'freelance', rate: '0' }, 'Проверьте ставку'],
    [{ kind: 'freelance', tax: '101' }, 'Налог — от 0 до 100 %'],
    [{ kind: 'freelance', tax: '' }, 'Налог — от 0 до 100 %'],
  ])('%j is refused with %s', (fields, error) => {
    expect(buildProjectBody(input(fields))).toEqual({ error });
  });
});
