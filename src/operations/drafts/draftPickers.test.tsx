/*
 * Checks the draft pickers by calling them directly, without rendering a choice sheet. A stubbed
 * showSheet builds the sheet element, keeps its props and resolves at once with the outcome a test
 * prepared, so each picker runs from its offered options to the changed draft. Assertions read the
 * options from the recorded props and the effect from the draft or the state. The directory tests
 * also close the opened page by hand through navigator.top and feed the reload from a client that
 * answers by path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { ApiException } from '../../core/api/ApiException';
import { setClock } from '../../core/clock';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import { setTranslator } from '../../core/i18n/translator';
import { LosslessNumber } from '../../core/json';
import type { RouteHandle } from '../../ui/navigation/navigator';
import type { ChoiceSheetOutcome, ChoiceSheetProps } from './ChoiceSheet';
import { pickDraftAccount, pickDraftCategory, pickDraftProject, visitDirectory } from './draftPickers';
import { clientAnswering, sheetState, type Answer } from '../../test/drafts';
import { account, category, draft } from '../../test/records';

// Months count from zero, so the clock stands at 12 May 2026, 10:00 local time. The expected
// labels are Russian and amounts use a decimal comma, hence the fixed language.
beforeEach(() => {
  setClock(new Date(2026, 4, 12, 10));
  setCurrentLanguageCodeForTests('ru');
});
afterEach(() => {
  setClock();
  setTranslator(undefined);
});

/**
 * The two accounts differ on purpose: one is the default and has last digits, the other has
 * neither, so both label forms and both subtitle forms appear.
 */
const accounts = [
  account('card', 'RUB', { name: 'Карта', last4: '1234', is_default: true }),
  account('usd', 'USD', { name: 'Доллары', balance: '250.5' }),
];

/** A sheet whose choice sheets answer `outcome` and record what they offered. */
function withChoices(outcome: ChoiceSheetOutcome<string> | undefined, init = {}, answer?: Answer) {
  // `init` is spread last, so a test can override the visibility as well.
  const d = draft({ visibility: 'personal', ...init });
  const sheet = sheetState(
    { drafts: [d], accounts, categories: [category('food', 'expense', { name: 'Еда' })] },
    clientAnswering(answer),
  );
  const offered: Array<ChoiceSheetProps<string>> = [];
  // Nothing is rendered, so an empty object will do as the route. The outcome is returned whatever
  // was offered; a test has to name a value that makes sense for its own lists.
  sheet.state.navigator.showSheet = (<T,>(builder: (route: RouteHandle<T>) => unknown) => {
    const element = builder({} as RouteHandle<T>) as ReactElement<ChoiceSheetProps<string>>;
    offered.push(element.props);
    return Promise.resolve(outcome as T | undefined);
  }) as never;
  // `d` is handed back because the pickers change the draft in place, and the tests read the
  // result from this same object.
  return { d, offered, ...sheet };
}

describe('pickDraftAccount', () => {
  it('offers "Без счёта" first and every account with its subtitle; the choice sets account and currency', async () => {
    const { d, offered, state } = withChoices({ kind: 'chosen', value: 'usd' });
    await pickDraftAccount(state, state.forms[0]!);
    expect(offered[0]!.title).toBe('Счёт');
    expect(offered[0]!.withDirectory).toBe(true);
    // The default account shows "по умолчанию" in place of its balance; the other one shows 250.5
    // formatted as 250,50 $.
    expect(offered[0]!.options).toEqual([
      { value: null, label: 'Без счёта', subtitle: 'валюту можно выбрать любую' },
      { value: 'card', label: 'Карта ·1234', subtitle: 'RUB · по умолчанию' },
      { value: 'usd', label: 'Доллары', subtitle: 'USD · остаток 250,50 $' },
    ]);
    expect([d.account_id, d.currency]).toEqual(['usd', 'USD']);
  });

  it('on the receiving side leaves out the sending account and "Без счёта"', async () => {
    const { offered, state } = withChoices(undefined, { type: 'transfer', account_id: 'card' });
    await pickDraftAccount(state, state.forms[0]!, true);
    expect(offered[0]!.title).toBe('Куда');
    expect(offered[0]!.options.map((o) => o.value)).toEqual(['usd']);
  });

  it('"Без счёта" clears the account, dismissing changes nothing', async () => {
    // A chosen null and an undefined outcome must stay apart: the first clears the account, the
    // second leaves 'card' in place.
    const cleared = withChoices({ kind: 'chosen', value: null }, { account_id: 'card' });
    await pickDraftAccount(cleared.state, cleared.state.forms[0]!);
    expect(cleared.d.account_id).toBeNull();
    const dismissed = withChoices(undefined, { account_id: 'card' });
    await pickDraftAccount(dismissed.state, dismissed.state.forms[0]!);
    expect(dismissed.d.account_id).toBe('card');
  });
});

describe('pickDraftProject', () => {
  it('lists projects with their stages and sets project and stage from the choice', async () => {
    const { d, offered, state } = withChoices({ kind: 'chosen', value: 'p1|s2' }, { project_id: 'p1' });
    state.projects = [
      { id: 'p1', name: 'Ремонт', status: 'active', archived: false, stages: [{ id: 's2', name: 'Кухня' }] },
      { id: 'p2', name: 'Старый', status: 'done', archived: false, stages: [] },
    ] as never;
    await pickDraftProject(state, state.forms[0]!);
    // The finished project p2 is not offered, and the stage follows its project with an indented
    // label and a value joined by a bar.
    expect(offered[0]!.options).toEqual([
      { value: null, label: 'Без проекта' },
      { value: 'p1', label: 'Ремонт', subtitle: 'весь проект' },
      { value: 'p1|s2', label: '   Кухня', subtitle: 'Ремонт' },
    ]);
    expect(offered[0]!.current).toBe('p1');
    expect([d.project_id, d.project_stage_id]).toEqual(['p1', 's2']);
  });
});

describe('the directory visit', () => {
  const lists: Record<string, unknown> = {
    '/categories': [{ id: 'new', type: 'expense', name: 'Новая', recent_count: new LosslessNumber('0') }],
    '/accounts': [
      {
        id: 'card',
        name: 'Карта',
        kind: 'card',
        currency: 'RUB',
        initial_balance: '0',
        balance: '0',
      },
    ],
    '/tags': [{ id: 't', name: 'отпуск' }],
    '/projects': [],
  };

  it('reloads the four lists after the directory page closed, without reopening the picker', async () => {
    const { state, offered } = withChoices({ kind: 'directory' }, {}, async (_m, path) => {
      if (path === '/loans') return [];
      return lists[path] as never;
    });
    const picking = pickDraftCategory(state, state.forms[0]!);
    // Lets the pending promise steps run until the directory page is open. Awaiting `picking` here
    // would hang, since it settles only after that page is closed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.navigator.top).toBeDefined();
    state.navigator.top!.pop(undefined);
    await picking;
    expect(offered).toHaveLength(1);
    expect(state.listsReloaded).toBe(true);
    expect(state.categories.map((c) => c.id)).toEqual(['new']);
    expect(state.accounts.map((a) => a.id)).toEqual(['card']);
    expect(state.tags.map((t) => t.name)).toEqual(['отпуск']);
  });

  it('keeps the old lists without a message when the reload fails', async () => {
    const { state } = withChoices(undefined, {}, async (_m, path) => {
      // Only the tags request fails. The category request still answers with 'new', so finding
      // 'food' afterwards proves that a partial result is dropped.
      if (path === '/tags') throw new ApiException(0, 'network');
      return path === '/loans' ? [] : (lists[path] as never);
    });
    const visiting = visitDirectory(state, 'tags');
    state.navigator.top!.pop(undefined);
    await visiting;
    expect(state.listsReloaded).toBe(false);
    expect(state.categories.map((c) => c.id)).toEqual(['food']);
    expect(state.errorText).toBeUndefined();
  });
});
