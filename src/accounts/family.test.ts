/*
 * Checks the texts and figures of the family screen: member rows, month arithmetic, spending bars,
 * account totals, operation rows, the invitation and the warning before leaving. Operation rows
 * say today or yesterday, so a fixed clock and the Russian language are set before each test.
 * Inputs are cut down to the fields each function reads, with casts or partial types where the
 * full record would only add noise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shiftMonth } from '../core/format/months';
import { setClock } from '../core/clock';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { setTranslator } from '../core/i18n/translator';
import type { FamilyAccount, FamilyOperation, FamilyReport } from '../core/model';
import { makeOperation } from '../test/records';
import {
  familyAccountLine,
  familyAccountsTotal,
  familyOperationTexts,
  invitationText,
  inviteCodeDisplay,
  isCurrentMonth,
  leaveFamilyText,
  memberAvatarLetter,
  memberBarFills,
  memberNameText,
  memberRoleText,
} from './family';

beforeEach(() => {
  // Months count from 0 here, so this is 20 May 2026 at noon local time; the operation rows rely
  // on it for Сегодня and Вчера.
  setClock(new Date(2026, 4, 20, 12));
  setCurrentLanguageCodeForTests('ru');
});
afterEach(() => {
  setClock();
  setTranslator(undefined);
});

/**
 * Turns no-break and narrow no-break spaces into plain ones, so the expected amounts can be typed
 * with ordinary spaces.
 */
const nb = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('member rows', () => {
  // A letter means what a reader sees as one character: the family emoji is several code points
  // joined together, and e with a combining accent is two. Cutting by code unit would split both.
  // Leading spaces are skipped, and a blank name gives a question mark.
  it.each([
    ['анна', 'А'],
    ['  борис', 'Б'],
    ['👩‍👩‍👧 Семья', '👩‍👩‍👧'],
    ['e\u0301mile', 'E\u0301'],
    ['', '?'],
    ['   ', '?'],
  ])('%j shows %j in the avatar', (name, letter) => {
    expect(memberAvatarLetter(name)).toBe(letter);
  });

  it('marks the signed-in member and names the roles', () => {
    expect(memberNameText({ name: 'Анна', is_me: true })).toBe('Анна (вы)');
    expect(memberNameText({ name: 'Борис', is_me: false })).toBe('Борис');
    expect([memberRoleText({ role: 'owner' }), memberRoleText({ role: 'member' })]).toEqual([
      'владелец',
      'участник',
    ]);
  });
});

describe('the month', () => {
  // The first and last months are the edge cases, where the shift must also change the year.
  it.each([
    ['2026-05-01', -1, '2026-04-01'],
    ['2026-01-01', -1, '2025-12-01'],
    ['2025-12-01', 1, '2026-01-01'],
    ['2026-05-01', 1, '2026-06-01'],
  ])('%s shifted by %i is %s', (month, delta, shifted) => {
    expect(shiftMonth(month, delta)).toBe(shifted);
  });

  it('knows the current month by year and month', () => {
    expect(isCurrentMonth('2026-05-01', '2026-05-20')).toBe(true);
    // The same month of another year must not count as current.
    expect(isCurrentMonth('2025-05-01', '2026-05-20')).toBe(false);
  });
});

describe('the month figures', () => {
  const report = (expenses: string[]): Pick<FamilyReport, 'by_member'> => ({
    by_member: expenses.map((expense, i) => ({ name: `m${i}`, expense })),
  });

  // Each bar is a share of the largest expense: 500 / 1000 = 0.5 and 250 / 1000 = 0.25. When the
  // largest is 0 the bars must be 0, since 0 / 0 would give NaN.
  it.each([
    ['the largest is full', ['500.00', '1000.00', '250'], [0.5, 1, 0.25]],
    ['all empty when nobody spent', ['0', '0.00'], [0, 0]],
    ['an unreadable amount counts 0', ['null', '200'], [0, 1]],
    ['no members, no bars', [], []],
  ])('%s', (_, expenses, fills) => {
    expect(memberBarFills(report(expenses))).toEqual(fills);
  });

  it('adds only the converted balances; a missing one counts 0', () => {
    const accounts = [
      { balance: '100.00', currency: 'USD', balance_base: '9000.50' },
      { balance: '20000.00', currency: 'RUB', balance_base: '20000.00' },
      { balance: '5.00', currency: 'XAU', balance_base: null },
    ] as FamilyAccount[];
    // 9000.50 + 20000.00 = 29000.50; the gold account's own balance of 5.00 must not slip in
    // unconverted.
    expect(familyAccountsTotal(accounts)).toBe('29000.50');
    expect(familyAccountsTotal([])).toBe('0.00');
  });

  it('names the owner of each account, "ваш" for the user\'s own', () => {
    expect(familyAccountLine({ name: 'Карта', mine: true, owner_name: 'Анна' })).toBe('Карта · ваш');
    expect(familyAccountLine({ name: 'Наличные', mine: false, owner_name: 'Борис' })).toBe(
      'Наличные · Борис',
    );
  });
});

describe('familyOperationTexts', () => {
  // Defaults to another member's expense made today, so a row states only what it changes. Passing
  // null for a name overrides the default, because the fields are spread last.
  const item = (
    fields: Partial<FamilyOperation>,
    op: Parameters<typeof makeOperation>[0],
  ): FamilyOperation => ({
    operation: makeOperation({ amount: '2760.50', occurred_on: '2026-05-20', ...op }),
    author_name: 'Борис',
    category_name: 'Продукты',
    account_name: 'Семейная карта',
    mine: false,
    ...fields,
  });

  // A category that moves up to be the title disappears from the subtitle, and missing names leave
  // no empty separators. Expenses carry the typographic minus, not a hyphen.
  it.each([
    [
      'a noted expense by another member',
      item({}, { note: 'Овощи' }),
      { title: 'Овощи', subtitle: 'Сегодня · Борис · Продукты · Семейная карта', amount: '−2 760,50 ₽' },
    ],
    [
      'without a note the category is the title and not repeated',
      item({ mine: true }, { occurred_on: '2026-05-19' }),
      { title: 'Продукты', subtitle: 'Вчера · вы · Семейная карта', amount: '−2 760,50 ₽' },
    ],
    [
      'no note and no category',
      item({ category_name: null, account_name: null }, {}),
      { title: 'Без категории', subtitle: 'Сегодня · Борис', amount: '−2 760,50 ₽' },
    ],
    ['an income has a plus', item({}, { type: 'income', amount: '5000' }), { amount: '+5 000 ₽' }],
    ['a transfer has no sign', item({}, { type: 'transfer', amount: '300' }), { amount: '300 ₽' }],
  ])('%s', (_, entry, texts) => {
    const got = familyOperationTexts(entry);
    // The partial match lets the income and transfer rows check the amount alone.
    expect({ ...got, amount: nb(got.amount) }).toMatchObject(texts);
  });
});

describe('the invitation', () => {
  // The hyphen follows the fourth character as soon as there are four, even with nothing after it,
  // and longer codes get no second one.
  it.each([
    ['ABCDEFGH', 'ABCD-EFGH'],
    ['ABCD', 'ABCD-'],
    ['ABC', 'ABC'],
    ['ABCDEFGHJK', 'ABCD-EFGHJK'],
  ])('%s shows as %s', (code, shown) => {
    expect(inviteCodeDisplay(code)).toBe(shown);
  });

  // The invitation carries the code without the display hyphen, and the region decides the
  // download address.
  it.each([
    ['ru', 'https://kevra.ru/download'],
    ['intl', 'https://kevra.app/download'],
  ] as const)('in region %s links to %s with the code as received', (region, link) => {
    expect(invitationText('ABCDEFGH', region)).toBe(
      `Присоединяйся к семейному бюджету в Кевре: код ABCDEFGH. Скачать: ${link}`,
    );
  });
});

describe('leaveFamilyText', () => {
  // The trailing space belongs to the sentence, so the two texts join without a separator.
  const next = 'Владельцем станет следующий участник. ';
  const rest = 'Ваши семейные операции перестанут быть видны семье, но останутся у вас.';
  // Blank members are enough, as these cases vary only in the number of members and the user's own
  // role.
  const members = (n: number) =>
    Array.from({ length: n }, () => ({ user_id: '', name: '', role: '', is_me: false }));

  // The sentence about a new owner needs both conditions: the user owns the family and someone
  // else remains to take over.
  it.each([
    ['an owner with a member', 'owner', 2, next + rest],
    ['an owner alone', 'owner', 1, rest],
    ['a participant of many', 'member', 4, rest],
  ])('%s', (_, my_role, count, text) => {
    expect(leaveFamilyText({ my_role, members: members(count) })).toBe(text);
  });
});
