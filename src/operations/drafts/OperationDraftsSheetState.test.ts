/*
 * Checks the rules of the drafts editor's state with no view attached: how forms are seeded, how
 * edits of type, rate, loan and tags spread, and how the sheet closes. A test builds a state with
 * `sheetState`, calls the methods a view would call, then reads the form texts, the error line and
 * the very draft objects it passed in, since those are edited in place. Requests go to a client
 * whose answers come from a callback, so a test can count them, fail them or hold them back.
 * `closed` stays undefined until the sheet closes and then wraps the result, which keeps "still
 * open" apart from "closed with no drafts". Caches on the client have to be filled before
 * `sheetState`, because the constructor copies them and seeds the drafts at once.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/ApiException';
import { LosslessNumber } from '../../core/json';
import type { Tag } from '../../core/model';
import { clientAnswering, sheetState, type Answer } from '../../test/drafts';
import { account, category, draft, loan } from '../../test/records';

/**
 * A zero timer fires only after the queued promise callbacks have run, so work started without
 * being awaited, such as a rate look-up, has finished if its answers were already settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('making the forms', () => {
  // Only a manual draft that is not a transfer and has neither visibility nor account gets the
  // default account. The voice draft and the transfer fail one of those conditions and keep null,
  // though all three still receive a visibility.
  it('gives a new manual expense the default account and its currency, keeps an edited one as it was', () => {
    const accounts = [account('eur', 'EUR'), account('card', 'RUB', { is_default: true })];
    const manual = draft();
    // A visibility already set marks the draft as one that was kept before, so its null account is
    // treated as a choice and not filled in.
    const edited = draft({ visibility: 'personal', account_id: null });
    const transfer = draft({ type: 'transfer' });
    const parsed = draft({ source: 'voice' });
    sheetState({ drafts: [manual, edited, transfer, parsed], accounts });
    expect(manual.account_id).toBe('card');
    expect(edited.account_id).toBeNull();
    expect(transfer.account_id).toBeNull();
    expect(parsed.account_id).toBeNull();
    expect([manual, transfer, parsed].map((d) => d.visibility)).toEqual(['personal', 'personal', 'personal']);
  });

  // Both conditions are needed for 'family': a family in the cache and the default flag. Only a
  // null visibility is filled, so the existing personal draft stays personal.
  it('puts a new draft into the family budget when a family exists and that is the default', () => {
    const client = clientAnswering();
    client.familyCache = { name: 'Мы', currency: 'RUB', my_role: 'owner', members: [] };
    client.familyByDefault = true;
    const fresh = draft();
    const existing = draft({ visibility: 'personal' });
    sheetState({ drafts: [fresh, existing] }, client);
    expect(fresh.visibility).toBe('family');
    expect(existing.visibility).toBe('personal');
  });

  it('starts the fields from the draft and expands the only form', () => {
    const accounts = [account('rub'), account('usd', 'USD')];
    const transfer = draft({
      type: 'transfer',
      amount: '100.00',
      to_amount: '9250',
      account_id: 'rub',
      to_account_id: 'usd',
      note: 'Кофе',
    });
    const { state } = sheetState({ drafts: [transfer], accounts });
    const [form] = state.forms;
    expect(form!.amountField.text).toBe('100');
    expect(form!.receivedField.text).toBe('9250');
    // The rate is not stored in the draft; it is derived when the form is made: 9250 / 100 = 92.5,
    // shown with a decimal comma.
    expect(form!.rateField.text).toBe('92,5');
    expect(form!.noteField.text).toBe('Кофе');
    // The constructor expands a form only when it is the single one; with several drafts all cards
    // start collapsed.
    expect(state.expandedForms.has(form!.key)).toBe(true);
  });
});

describe('categoriesForType', () => {
  it('orders by recent use, keeping the list order on ties, and offers archived ones only while used', () => {
    const categories = [
      category('A', 'expense', { recent_count: 5 }),
      category('B', 'expense', { recent_count: 0 }),
      category('C', 'expense', { recent_count: 5 }),
      category('D', 'expense', { recent_count: 2 }),
      category('I', 'income', { recent_count: 9 }),
      category('X', 'expense', { recent_count: 7, archived: true }),
    ];
    const { state } = sheetState({ drafts: [draft()], categories });
    expect(state.categoriesForType('expense').map((c) => c.id)).toEqual(['A', 'C', 'D', 'B']);
    // The set of used categories is gathered from the drafts of all forms, so one draft on X
    // brings it back, and its 7 then ranks it first.
    const withArchived = sheetState({ drafts: [draft({ category_id: 'X' })], categories }).state;
    expect(withArchived.categoriesForType('expense').map((c) => c.id)).toEqual(['X', 'A', 'C', 'D', 'B']);
  });

  // Counts fall from 10 to 1, so c7 ranks eighth. Choosing it puts it in front and c6 gives up its
  // place, which keeps the row at seven chips; a choice already among the top seven would not
  // reorder them.
  it('shows the seven most used chips, and a chosen eighth first followed by six', () => {
    const categories = Array.from({ length: 10 }, (_, i) =>
      category(`c${i}`, 'expense', { recent_count: 10 - i }),
    );
    const { state } = sheetState({ drafts: [draft()], categories });
    const [form] = state.forms;
    expect(state.categoryChips(form!).map((c) => c.id)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    state.chooseCategory(form!, 'c7');
    expect(state.categoryChips(form!).map((c) => c.id)).toEqual(['c7', 'c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
  });
});

describe('changing the type', () => {
  const categories = [
    category('food', 'expense', { recent_count: 3 }),
    category('other-out', 'expense', { code: 'other_expense' }),
    category('salary', 'income', { recent_count: 4 }),
    category('gift', 'income', { recent_count: 1 }),
  ];

  // The fallback looks for the "other" code first and only then takes the head of the usage order.
  // That is why 'other-out' wins over 'food' with its count of 3, while income without an "other"
  // category gets 'salary' (4) before 'gift' (1).
  it.each([
    ['income with an "other" category', categories, 'income', 'other-in', 'other-in'],
    ['income without one takes the most used', categories, 'income', null, 'salary'],
    ['expense takes "other_expense"', categories, 'expense', null, 'other-out'],
    ['with no categories of the type there is none', [category('food')], 'income', null, null],
  ])('%s', (_name, list, type, otherIncome, expected) => {
    const all = otherIncome ? [...list, category(otherIncome, 'income', { code: 'other_income' })] : list;
    // The draft starts with the opposite type and a category id that no list holds, so the change
    // cannot keep it and has to go through the fallback.
    const d = draft({ type: type === 'income' ? 'expense' : 'income', category_id: 'unknown' });
    const { state } = sheetState({ drafts: [d], categories: all });
    state.changeType(state.forms[0]!, type as 'income' | 'expense');
    expect(d.type).toBe(type);
    expect(d.category_id).toBe(expected);
  });

  // Whether a category fits is judged by the categories offered for the new type, not by the type
  // the draft had before, so 'food' survives the change to an expense.
  it('keeps a category that fits the new type', () => {
    const d = draft({ type: 'income', category_id: 'food' });
    const { state } = sheetState({ drafts: [d], categories });
    state.changeType(state.forms[0]!, 'expense');
    expect(d.category_id).toBe('food');
  });

  it('to a transfer picks two different accounts, drops the category and follows the account currency', async () => {
    const accounts = [
      account('usd', 'USD'),
      account('rub', 'RUB', { is_default: true }),
      account('eur', 'EUR'),
    ];
    // A voice draft gets no account when its form is made, which leaves both sides for
    // `changeType` to pick: 'rub' as the default for RUB, then 'usd' as the first listed account
    // that differs from it.
    const d = draft({ source: 'voice', currency: 'RUB', category_id: 'food' });
    const rates: string[] = [];
    const client = clientAnswering(async (_method, path) => {
      if (path === '/reports/rate') rates.push(path);
      return path === '/loans' ? [] : { rate: new LosslessNumber('0.011') };
    });
    const { state } = sheetState({ drafts: [d], accounts }, client);
    state.changeType(state.forms[0]!, 'transfer');
    expect([d.account_id, d.to_account_id, d.category_id, d.currency]).toEqual(['rub', 'usd', null, 'RUB']);
    // `changeType` starts the rate look-up without returning its promise, so the test has to let
    // the answer arrive before it reads the field.
    await flush();
    expect(state.forms[0]!.rateField.text).toBe('0,011');
  });

  // A draft that is already a transfer keeps the option even with one account, otherwise its own
  // type would be missing from the choices.
  it('offers a transfer only with two accounts or to a draft that is one', () => {
    const one = sheetState({ drafts: [draft()], accounts: [account('a')] }).state;
    expect(one.offersTransfer(one.forms[0]!.draft)).toBe(false);
    const already = sheetState({ drafts: [draft({ type: 'transfer' })], accounts: [account('a')] }).state;
    expect(already.offersTransfer(already.forms[0]!.draft)).toBe(true);
  });
});

describe('rate and received amount', () => {
  const accounts = [account('rub'), account('usd', 'USD'), account('eur', 'EUR'), account('eur2', 'EUR')];
  // `init` is spread last, so a test can override any preset field. Building the state sends no
  // look-up; that happens in `start` or after an edit that needs a rate.
  function transferSheet(answer?: Answer, init = {}) {
    const d = draft({ type: 'transfer', account_id: 'rub', to_account_id: 'usd', amount: '100', ...init });
    return { d, ...sheetState({ drafts: [d], accounts }, clientAnswering(answer)) };
  }

  // An edit of the amount or the rate recomputes the received sum, and an edit of the received sum
  // recomputes the rate. So 100 × 92.5 gives 9250, 10 × 0.0123 = 0.123 is cut to two places as
  // 0,12, and 9300 / 100 gives 93.
  it('keeps received = amount × rate and rate = received ÷ amount while typing', () => {
    const { state } = transferSheet();
    const form = state.forms[0]!;
    state.editRate(form, '92,5');
    expect(form.receivedField.text).toBe('9250');
    state.editAmount(form, '10');
    state.editRate(form, '0,0123');
    expect(form.receivedField.text).toBe('0,12');
    state.editAmount(form, '100');
    state.editReceived(form, '9300');
    expect(form.rateField.text).toBe('93');
    // The grouped text reads as 1500, and the rate derived from the received sum still holds: 1500
    // × 93 = 139500.
    state.editAmount(form, '1 500');
    expect(form.receivedField.text).toBe('139500');
  });

  // A rate derived from the draft's own amounts counts as the user's: the field is not empty and
  // `rateFromServer` is false, so the look-up returns before sending a request.
  it('does not fetch a rate when the draft came with one', async () => {
    const asked: string[] = [];
    const { state } = transferSheet(
      async (_m, path) => {
        asked.push(path);
        return path === '/loans' ? [] : { rate: new LosslessNumber('1') };
      },
      { to_amount: '9250' },
    );
    state.start();
    await flush();
    expect(asked).toEqual(['/loans']);
    expect(state.forms[0]!.rateField.text).toBe('92,5');
  });

  it('never lets the server replace a rate typed while its answer was on the way', async () => {
    // Holds the resolver of the pending rate request, so the test decides when the server answers.
    let answerRate: (value: unknown) => void = () => {};
    const { state } = transferSheet((_m, path) =>
      path === '/loans' ? Promise.resolve([]) : new Promise((resolve) => (answerRate = resolve as never)),
    );
    const form = state.forms[0]!;
    // The look-up has to begin while the rate field is still empty, or its first check would end
    // it. The typed 95 is then caught by the second check, the one made after the answer arrives.
    state.start();
    state.editRate(form, '95');
    answerRate({ rate: new LosslessNumber('90') });
    await flush();
    expect(form.rateField.text).toBe('95');
    expect(form.receivedField.text).toBe('9500');
    expect(form.rateFromServer).toBe(false);
  });

  it('empties the rate when the receiving currency changes, keeps it for another account of the same currency', async () => {
    const asked: string[] = [];
    // A null rate leaves the field untouched, so the only rate in this test is the typed one.
    const { state, d } = transferSheet(async (_m, path) => {
      if (path === '/reports/rate') asked.push(path);
      return path === '/loans' ? [] : { rate: null };
    });
    const form = state.forms[0]!;
    // The receiving currency goes from USD to EUR, which empties both fields and sends the first
    // request.
    await state.chooseAccount(form, true, 'eur');
    state.editRate(form, '100');
    expect(asked).toHaveLength(1);
    // EUR to EUR keeps the pair, so the typed 100 and its 10000 stay, and a typed rate also blocks
    // a new request.
    await state.chooseAccount(form, true, 'eur2');
    expect([d.to_account_id, form.rateField.text, form.receivedField.text]).toEqual(['eur2', '100', '10000']);
    expect(asked).toHaveLength(1);
    // Here the receiving currency stays EUR but the sending one becomes USD. The old rate was per
    // rouble, so it and the received sum are emptied together.
    await state.chooseAccount(form, false, 'usd');
    expect([d.currency, form.rateField.text, form.receivedField.text]).toEqual(['USD', '', '']);
  });
});

describe('validateDraft', () => {
  // Unreadable sums are reported with the text that was typed, the received one trimmed first. The
  // account check comes after both sums, so its cases need a valid amount to reach it.
  it.each([
    ['letters in the amount', {}, { amount: 'сто' }, 'Проверьте сумму: «сто»'],
    ['zero', {}, { amount: '0' }, 'Проверьте сумму: «0»'],
    [
      'letters in the received amount',
      { type: 'transfer' as const, account_id: 'rub', to_account_id: 'usd' },
      { amount: '10', received: ' много ' },
      'Проверьте полученную сумму: «много»',
    ],
    [
      'one account twice',
      { type: 'transfer' as const, account_id: 'rub', to_account_id: 'rub' },
      { amount: '10' },
      'Для перевода выберите два разных счёта',
    ],
    [
      'no receiving account',
      { type: 'transfer' as const, account_id: 'rub' },
      { amount: '10' },
      'Для перевода выберите два разных счёта',
    ],
  ])('%s fails with its message', (_name, init, typed, message) => {
    const d = draft(init);
    const { state } = sheetState({ drafts: [d], accounts: [account('rub'), account('usd', 'USD')] });
    const form = state.forms[0]!;
    state.editAmount(form, typed.amount);
    if ('received' in typed) state.editReceived(form, typed.received!);
    // A failed check returns undefined and leaves its reason in `errorText`; it does not throw, so
    // callers have to test the result.
    expect(state.validateDraft(form)).toBeUndefined();
    expect(state.errorText).toBe(message);
  });

  it('writes the typed amount, the trimmed note and the received amount into the draft', () => {
    const d = draft({ type: 'transfer', account_id: 'rub', to_account_id: 'usd', note: 'x' });
    const { state } = sheetState({ drafts: [d], accounts: [account('rub'), account('usd', 'USD')] });
    const form = state.forms[0]!;
    state.editAmount(form, '1 500,5');
    state.editNote(form, '   ');
    state.editReceived(form, '16,20');
    // `toBe` pins identity: validation writes into the caller's draft and returns that same
    // object, not a copy.
    expect(state.validateDraft(form)).toBe(d);
    expect([d.amount, d.note, d.to_amount]).toEqual(['1500.50', '', '16.20']);
    // A blank received sum is allowed for a cross-currency transfer and is stored as null, whereas
    // a blank amount would have to pass `parseAmount`.
    state.editReceived(form, '  ');
    state.validateDraft(form);
    expect(d.to_amount).toBeNull();
  });

  // With a loan linked, the loan takes the place of one account, so exactly one null side passes.
  // Without `loan_id` this draft would be refused for lacking two accounts.
  it('passes a loan transfer with one side only', () => {
    const d = draft({ type: 'transfer', amount: '5', account_id: 'rub', loan_id: 'L' });
    const { state } = sheetState({ drafts: [d], accounts: [account('rub')] });
    expect(state.validateDraft(state.forms[0]!)).toBe(d);
  });

  it('drops ids the lists no longer hold, but only after they were reloaded', () => {
    const d = draft({ amount: '5', category_id: 'gone', project_id: 'p-gone', tag_ids: ['t1', 't-gone'] });
    d.visibility = 'personal';
    const { state } = sheetState({ drafts: [d], categories: [category('food')] });
    // Before a reload an unknown id is left alone; the clean-up depends on `listsReloaded`, not on
    // the id being absent.
    state.validateDraft(state.forms[0]!);
    expect(d.category_id).toBe('gone');
    // This sets the flag, and from here on validation removes ids the new lists lack. The tag list
    // is filtered rather than emptied, so 't1' remains.
    state.applyReloadedLists({
      categories: [category('food')],
      accounts: [],
      tags: [{ id: 't1', name: 'отпуск', archived: false }],
      projects: [],
    });
    state.validateDraft(state.forms[0]!);
    expect([d.category_id, d.project_id, d.tag_ids]).toEqual([null, null, ['t1']]);
  });
});

describe('leaving the sheet', () => {
  // Forms are checked in display order and each draft is written as its check passes. The first
  // therefore already holds '250.00' when the second fails, and nothing is closed. Running it
  // again is harmless, because the fields are simply read once more.
  it('saves all: stops at the first bad draft with the earlier ones already written', async () => {
    const first = draft();
    const second = draft();
    const sheet = sheetState({ drafts: [first, second] });
    const [a, b] = sheet.state.forms;
    sheet.state.editAmount(a!, '250');
    sheet.state.editAmount(b!, 'abc');
    await sheet.state.saveAllDrafts();
    expect(sheet.closed).toBeUndefined();
    expect(sheet.state.errorText).toBe('Проверьте сумму: «abc»');
    expect(first.amount).toBe('250.00');
    sheet.state.editAmount(b!, '1');
    await sheet.state.saveAllDrafts();
    expect(sheet.closed?.result).toEqual([first, second]);
  });

  it('keeps the sheet and every draft when the save through the opener fails', async () => {
    let fail = true;
    const saved: unknown[] = [];
    const d = draft();
    const sheet = sheetState({
      drafts: [d],
      onSaveAll: async (drafts) => {
        // It has to be an `ApiException`: other errors are thrown on to the caller instead of
        // becoming text on the error line.
        if (fail) throw new ApiException(0, 'network');
        saved.push(...drafts);
      },
    });
    const form = sheet.state.forms[0]!;
    sheet.state.editAmount(form, '99');
    sheet.state.editNote(form, 'Обед');
    await sheet.state.saveAllDrafts();
    expect(sheet.closed).toBeUndefined();
    expect(sheet.state.errorText).toMatch(/.+/);
    expect(sheet.state.forms).toHaveLength(1);
    // The field texts must survive as well as the drafts, since a retry validates from the fields
    // again.
    expect([form.amountField.text, form.noteField.text]).toEqual(['99', 'Обед']);
    fail = false;
    await sheet.state.saveAllDrafts();
    expect(saved).toEqual([d]);
    expect(sheet.closed?.result).toEqual([d]);
  });

  it('saves one by one, refuses "save all" meanwhile, and closes with an empty list after the last', async () => {
    // Each save stays pending until its resolver is called, which lets the test act while a save
    // is running.
    const releases: Array<() => void> = [];
    const sheet = sheetState({
      drafts: [draft({ amount: '1' }), draft({ amount: '2' })],
      onSaveOne: () => new Promise<void>((resolve) => releases.push(resolve)),
    });
    const [a, b] = sheet.state.forms;
    // Left unawaited on purpose: `saveDraft` runs synchronously up to the opener's save, so the
    // form is already marked as saving when the next calls come.
    const saving = sheet.state.saveDraft(a!);
    // Returns at once because the state is busy; closing here would hand back a draft whose own
    // save is still under way.
    await sheet.state.saveAllDrafts();
    // A second save of the same form is ignored, so one draft cannot be sent twice by a double
    // press.
    void sheet.state.saveDraft(a!);
    expect(releases).toHaveLength(1);
    expect(sheet.closed).toBeUndefined();
    releases[0]!();
    await saving;
    expect(sheet.state.forms).toEqual([b]);
    const last = sheet.state.saveDraft(b!);
    releases[1]!();
    await last;
    // The list is empty because each draft was saved and left on its own; the opener has nothing
    // more to save, which differs from the undefined of a cancel.
    expect(sheet.closed?.result).toEqual([]);
  });

  it('shows a failed one-by-one save and keeps the draft; a later success clears the line', async () => {
    let fail = true;
    const sheet = sheetState({
      drafts: [draft({ amount: '1' }), draft({ amount: '2' })],
      onSaveOne: async () => {
        if (fail) throw new ApiException(500, 'boom');
      },
    });
    const [a] = sheet.state.forms;
    await sheet.state.saveDraft(a!);
    expect(sheet.state.forms).toHaveLength(2);
    expect(sheet.state.errorText).toBe('Ошибка сервера (500)');
    fail = false;
    await sheet.state.saveDraft(a!);
    expect(sheet.state.forms).toHaveLength(1);
    // Success clears the message explicitly before the draft is removed; removal by itself does
    // not touch the error line.
    expect(sheet.state.errorText).toBeUndefined();
  });

  it('removes drafts and follows the count in the title and the main button', () => {
    const sheet = sheetState({
      drafts: [draft(), draft(), draft()],
      phrase: 'кофе 250, такси 400 и обед 600',
    });
    const s = sheet.state;
    expect([s.titleText, s.confirmTooltip]).toEqual(['Кевра поняла операций: 3', 'Сохранить все']);
    expect(s.expandedForms.size).toBe(0);
    // Removal shifts the remaining forms down, so index 0 is a different draft on each of these
    // calls.
    s.removeDraft(s.forms[0]!);
    expect(s.titleText).toBe('Кевра поняла операций: 2');
    s.removeDraft(s.forms[0]!);
    // With one draft left the count gives way to the sheet's own title, and the button loses "все"
    // at the same threshold.
    expect([s.titleText, s.confirmTooltip]).toEqual(['Проверьте и сохраните', 'Сохранить']);
    s.removeDraft(s.forms[0]!);
    expect(sheet.closed?.result).toEqual([]);
  });

  // A phrase with two or more drafts counts them, even when the caller passes a title of its own
  // (the background dictation does); everything else shows the caller's title or the sheet's own.
  it.each([
    { phrase: 'кофе 250', drafts: 3, title: 'Операции из диктовки', shown: 'Кевра поняла операций: 3' },
    { phrase: 'кофе 250', drafts: 2, title: undefined, shown: 'Кевра поняла операций: 2' },
    { phrase: 'кофе 250', drafts: 1, title: 'Операции из диктовки', shown: 'Операции из диктовки' },
    { phrase: 'кофе 250', drafts: 1, title: undefined, shown: 'Проверьте и сохраните' },
    { phrase: undefined, drafts: 3, title: 'Новая операция', shown: 'Новая операция' },
    { phrase: undefined, drafts: 2, title: undefined, shown: 'Проверьте и сохраните' },
    { phrase: undefined, drafts: 1, title: 'Изменить операцию', shown: 'Изменить операцию' },
    { phrase: undefined, drafts: 1, title: undefined, shown: 'Проверьте и сохраните' },
  ])('titles $drafts draft(s) with phrase $phrase and title $title as "$shown"', (row) => {
    // The factory runs once per item, so each form gets its own draft object; a shared one would
    // be edited by all of them.
    const drafts = Array.from({ length: row.drafts }, () => draft());
    const s = sheetState({ drafts, title: row.title, phrase: row.phrase }).state;
    expect(s.titleText).toBe(row.shown);
  });

  // The title is computed from the current number of forms, so the caller's title comes back once
  // the count falls from 2 to 1.
  it('counts the drafts of a phrase under a given title until one is left, then shows the title', () => {
    const s = sheetState({
      drafts: [draft(), draft(), draft()],
      title: 'Операции из диктовки',
      phrase: 'кофе 250, такси 400 и обед 600',
    }).state;
    s.removeDraft(s.forms[0]!);
    expect(s.titleText).toBe('Кевра поняла операций: 2');
    s.removeDraft(s.forms[0]!);
    expect(s.titleText).toBe('Операции из диктовки');
  });

  // `onDelete` answering false is not an error: the sheet stays open and the busy flag is reset,
  // so the second attempt can run.
  it('closes with none after a delete that went, stays open after one that did not', async () => {
    let answer = false;
    const sheet = sheetState({ drafts: [draft()], onDelete: async () => answer });
    await sheet.state.deleteOperation();
    expect(sheet.closed).toBeUndefined();
    answer = true;
    await sheet.state.deleteOperation();
    expect(sheet.closed).toEqual({ result: undefined });
  });
});

describe('analytics, loans and tags', () => {
  const categories = [
    category('other', 'expense', { code: 'other_expense' }),
    category('food', 'expense'),
    category('loans', 'expense', { code: 'loans' }),
    category('back', 'income', { code: 'loan_back' }),
  ];

  function loanSheet(init = {}) {
    const client = clientAnswering(async (_m, path) => (path === '/loans' ? [] : null));
    const d = draft({ category_id: 'other', ...init });
    const sheet = sheetState({ drafts: [d], categories }, client);
    // The loans are set directly. `start` is not called here, so no '/loans' answer replaces them.
    sheet.state.loans = [loan('L1'), loan('L2', { direction: 'given', counterparty: 'Олег' })];
    return { d, ...sheet };
  }

  // 'other' carries the code 'other_expense', which counts as vague, so 'loans' replaces it. The
  // note goes into both the draft and the field, because validation later overwrites the draft's
  // note with the field's text.
  it('links a loan: loan category instead of a vague one, the default note when the note is blank', () => {
    const { d, state } = loanSheet();
    const form = state.forms[0]!;
    state.linkLoan(form, 'L1');
    expect([d.loan_id, d.category_id, d.note, form.noteField.text]).toEqual([
      'L1',
      'loans',
      'Платёж: Банк',
      'Платёж: Банк',
    ]);
    // An income looks for the 'loan_back' category instead, and a missing category gives way just
    // as a vague one does.
    const income = loanSheet({ type: 'income', category_id: null }).state;
    income.linkLoan(income.forms[0]!, 'L2');
    expect(income.forms[0]!.draft.category_id).toBe('back');
    expect(income.forms[0]!.noteField.text).toBe('Возврат долга: Олег');
  });

  // The second case is why the field is checked too: the draft's note is still empty there, and
  // only the field holds the user's words.
  it.each([
    ['a stored note', { note: 'Ипотека за май' }, '', 'Ипотека за май'],
    ['a note typed but not saved yet', {}, 'Досрочно', 'Досрочно'],
  ])('keeps %s and a specific category', (_name, init, typed, shown) => {
    const { d, state } = loanSheet({ category_id: 'food', ...init });
    const form = state.forms[0]!;
    if (typed) state.editNote(form, typed);
    state.linkLoan(form, 'L1');
    expect(form.noteField.text).toBe(shown);
    expect(d.category_id).toBe('food');
  });

  // Unlinking changes `loan_id` alone, so a note or category filled in by an earlier link is kept.
  it('"Нет" clears the loan and leaves category and note', () => {
    const { d, state } = loanSheet({ loan_id: 'L1', note: 'Платёж: Банк' });
    state.linkLoan(state.forms[0]!, null);
    expect([d.loan_id, d.category_id, d.note]).toEqual([null, 'other', 'Платёж: Банк']);
  });

  // An expense fits loans taken, so 'given' is dropped and 'archived' fails the open check.
  // 'closed' stays only because the draft points to it; otherwise its link could not be shown
  // among the choices.
  it('offers open loans of the fitting direction and the linked one whatever its state', () => {
    const { state, d } = loanSheet({ loan_id: 'closed' });
    state.loans = [
      loan('taken'),
      loan('given', { direction: 'given' }),
      loan('closed', { closed: true }),
      loan('archived', { archived: true }),
    ];
    expect(state.loansForDraft(d).map((l) => l.id)).toEqual(['taken', 'closed']);
  });

  it('labels the project with its stage, the income source and the loan', () => {
    const { state, d } = loanSheet({
      project_id: 'p',
      project_stage_id: 's',
      income_source_id: 'src',
      loan_id: 'L1',
    });
    // The casts allow partial records holding just the fields that the labels read.
    state.projects = [{ id: 'p', name: 'Ремонт', stages: [{ id: 's', name: 'Кухня' }] } as never];
    state.incomeSources = [{ id: 'src', name: 'Аренда' } as never];
    // The order is fixed as project, income source, loan; an id with no match adds no label.
    expect(state.analyticsLabels(d)).toEqual(['Ремонт: Кухня', 'Аренда', 'Банк']);
  });

  it('reuses an existing tag in another letter case without a request, creates a new one otherwise', async () => {
    const requests: string[] = [];
    const client = clientAnswering(async (method, path) => {
      requests.push(`${method} ${path}`);
      return path === '/tags' ? { id: 't-new', name: 'Италия' } : [];
    });
    const holiday: Tag = { id: 't1', name: 'отпуск', archived: false };
    client.tagsCache = [holiday];
    const d = draft();
    const { state } = sheetState({ drafts: [d] }, client);
    const form = state.forms[0]!;
    // Spaces and leading hashes are stripped before the comparison in lower case, so '  #Отпуск '
    // becomes 'отпуск' and matches the cached tag.
    await state.attachTypedTag(form, '  #Отпуск ');
    // The tag is already on the draft, so its id is not added a second time.
    await state.attachTypedTag(form, 'ОТПУСК');
    expect(d.tag_ids).toEqual(['t1']);
    expect(requests).toEqual([]);
    await state.attachTypedTag(form, '##Италия');
    expect(requests).toEqual(['POST /tags']);
    expect(d.tag_ids).toEqual(['t1', 't-new']);
    // The editor's own list is a separate copy and appends the created tag at its end.
    expect(state.tags.map((t) => t.name)).toEqual(['отпуск', 'Италия']);
    // The client's cache is kept in code-unit order by the endpoint function.
    expect(client.tagsCache.map((t) => t.id)).toEqual(['t-new', 't1']);
  });

  it('shows a failed tag creation on the error line and leaves the tags', async () => {
    const client = clientAnswering(async (_m, path) => {
      if (path === '/tags') throw new ApiException(500, 'x');
      return [];
    });
    const d = draft();
    const { state } = sheetState({ drafts: [d] }, client);
    // The call resolves even though the request failed: the exception is caught inside, and the
    // method returns before it touches the draft's tags.
    await state.attachTypedTag(state.forms[0]!, 'новая');
    expect(d.tag_ids).toEqual([]);
    expect(state.errorText).toBe('Ошибка сервера (500)');
  });

  it('shows archived tags only while the draft has them', () => {
    const client = clientAnswering();
    client.tagsCache = [
      { id: 'a', name: 'старое', archived: true },
      { id: 'b', name: 'новое', archived: false },
    ];
    const d = draft({ tag_ids: ['a'] });
    const { state } = sheetState({ drafts: [d] }, client);
    expect(state.tagChips(d).map((t) => t.id)).toEqual(['a', 'b']);
    // Deselecting an archived tag also removes its chip, since the draft's use of it was the only
    // thing keeping it on offer.
    state.toggleTag(state.forms[0]!, state.tags[0]!, false);
    expect(state.tagChips(d).map((t) => t.id)).toEqual(['b']);
  });
});

describe('answers after the sheet closed', () => {
  it('change nothing', async () => {
    let answerLoans: (value: unknown) => void = () => {};
    const client = clientAnswering(
      (_m, path) =>
        new Promise((resolve) => (path === '/loans' ? (answerLoans = resolve as never) : resolve(null))),
    );
    const sheet = sheetState({ drafts: [draft()] }, client);
    sheet.state.start();
    // The sheet closes while the loans request is pending. The continuation in `start` checks
    // `mounted`, which asks the host whether the sheet is open, before it assigns the loans or
    // redraws.
    sheet.state.cancel();
    answerLoans([]);
    await flush();
    expect(sheet.state.loans).toEqual([]);
    expect(sheet.closed).toEqual({ result: undefined });
  });
});
