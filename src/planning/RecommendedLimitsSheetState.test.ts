// The recommended-limits sheet against a scripted server: what one save
// sends, what a refusal leaves on the sheet, and that a sheet closed while
// its request runs is left alone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../core/clock';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import type { IsoDate, SuggestedLimit } from '../core/model';
import { signedInTestClient } from '../test/apiClient';
import { AppNavigator } from '../ui';
import { RecommendedLimitsSheetState } from './RecommendedLimitsSheetState';

// The clock is shared by the whole module, so the date fixed in `sheet()` has to be undone after
// each test.
afterEach(() => setClock());

/**
 * One limit has an average and one has none; the second amount has a fraction. Both start ticked.
 */
const limits: SuggestedLimit[] = [
  { category_id: 'food', name: 'Продукты', amount: '30000', average: '28500' },
  { category_id: 'taxi', name: 'Такси', amount: '4000.5', average: null },
];

/**
 * Builds the state without rendering anything. The language is fixed because the tests compare
 * Russian messages.
 */
function sheet() {
  setCurrentLanguageCodeForTests('ru');
  // Months count from zero here, so this is 15 March 2026, and the sheet offers March and April.
  setClock(new Date(2026, 2, 15, 12));
  const { client, transport } = signedInTestClient();
  // A plain object, so that a test can set `mounted` to false midway.
  const view = { navigator: new AppNavigator(), mounted: true };
  // Only the two route members the state uses; `pop` is a spy that reports success.
  const route = { active: true, pop: vi.fn((_?: IsoDate) => true) };
  const state = new RecommendedLimitsSheetState(view, route, limits, client);
  return { state, transport, route, view };
}

describe('RecommendedLimitsSheetState', () => {
  it('sends the ticked rows as corrected for the chosen month in one request, then closes with that month', async () => {
    const { state, transport, route } = sheet();
    transport.on('POST', '/budgets/bulk', { status: 201, body: {} });
    // The next month is the default, so choosing March below proves that the choice is what gets
    // sent.
    expect([state.months, state.targetMonth]).toEqual([['2026-03-01', '2026-04-01'], '2026-04-01']);
    state.changeRow(1, { checked: false });
    state.changeRow(0, { amountText: '31 000' });
    state.chooseMonth('2026-03-01');
    state.setReplace(false);
    await state.saveRecommendedLimits();
    // The unticked taxi row is absent, and "31 000" typed with a space goes out as "31000.00".
    expect(transport.sent('/budgets/bulk').map((r) => r.json)).toEqual([
      { year: 2026, month: 3, replace: false, items: [{ category_id: 'food', amount: '31000.00' }] },
    ]);
    expect(route.pop).toHaveBeenCalledWith('2026-03-01');
  });

  // The first case unticks both rows; the second leaves them ticked and spoils the first amount.
  // Calling `changeRow()` directly bypasses the sheet's character filter, which would have refused
  // these letters.
  it.each([
    ['nothing ticked', [0, 1], undefined, 'Отметьте хотя бы один лимит'],
    ['an amount that does not read', [], 'много', 'Проверьте сумму: «Продукты»'],
  ])('%s: sends nothing and says why', async (_name, unticked, typed, error) => {
    const { state, transport, route } = sheet();
    for (const index of unticked) state.changeRow(index, { checked: false });
    if (typed !== undefined) state.changeRow(0, { amountText: typed });
    await state.saveRecommendedLimits();
    expect([state.error, state.saving]).toEqual([error, false]);
    expect(transport.requests).toEqual([]);
    expect(route.pop).not.toHaveBeenCalled();
  });

  it('a refusal stays on the sheet with its reason, and a second tap while saving sends nothing more', async () => {
    const { state, transport, route } = sheet();
    // The delay keeps the first request open long enough for the second call to find `saving` set.
    transport.on('POST', '/budgets/bulk', { status: 422, body: { detail: 'Лимит уже есть' }, delayMs: 20 });
    const first = state.saveRecommendedLimits();
    // Checked before any await: the flag has to be up as soon as the call returns, or a quick
    // second tap would get through.
    expect(state.saving).toBe(true);
    await state.saveRecommendedLimits();
    await first;
    expect(transport.sent('/budgets/bulk')).toHaveLength(1);
    expect(state.saving).toBe(false);
    // The sheet shows the general text for a 422, not the `detail` sent by the server.
    expect(state.error).toBe('Проверьте введённые данные');
    expect(route.pop).not.toHaveBeenCalled();
  });

  it('a sheet closed while its request runs is neither redrawn nor closed again', async () => {
    const { state, transport, route, view } = sheet();
    transport.on('POST', '/budgets/bulk', { status: 422, body: { detail: 'Лимит уже есть' }, delayMs: 20 });
    const saving = state.saveRecommendedLimits();
    // Counted after the save has begun, since raising `saving` redraws too. From here on the
    // number must not grow.
    const redraws = state.changes.value;
    route.active = false;
    view.mounted = false;
    await saving;
    // The refusal arrives after the close, so neither the redraw count nor the error may change.
    expect([state.changes.value, state.error]).toEqual([redraws, undefined]);
    expect(route.pop).not.toHaveBeenCalled();
  });
});
