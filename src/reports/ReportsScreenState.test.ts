/*
 * Tests the reports state without drawing a screen: the order in which answers arrive, the
 * restoring of stored choices, a failed load, data changes and what a drill-down is given. The
 * harness holds back each report answer in a queue, so a test decides when and in which order the
 * loads finish. A test attaches the state, lets the waiting promises run with settle, releases or
 * rejects an answer and then reads the state's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import type { HttpMethod, RequestOptions } from '../core/api/client';
import { setClock } from '../core/clock';
import { parseJsonText, type JsonValue } from '../core/json';
import { scriptedClient, type ScriptedClient } from '../test/scriptedClient';
import { AppNavigator } from '../ui/navigation/navigator';
import { ReportsScreenState } from './ReportsScreenState';

/**
 * The figures are the same in each answer, with amounts as strings and a balance of 0 - 10 = -10.
 * Only the category name differs, so it tells which answer was drawn.
 */
function analytics(name: string): JsonValue {
  return parseJsonText(
    JSON.stringify({
      currency: 'RUB',
      income: '0',
      expense: '10',
      balance: '-10',
      count: 1,
      by_category: [{ id: 'c1', name, type: 'expense', income: '0', expense: '10', count: 1 }],
      by_tag: [],
      by_project: [],
      by_month: [],
      date_from: '2025-03-01',
      date_to: '2025-03-31',
    }),
  ) as JsonValue;
}

/**
 * One held report request, with its query for checking the period and both ways to finish it.
 */
interface Pending {
  path: string;
  query: Record<string, unknown>;
  resolve: (value: JsonValue) => void;
  reject: (error: unknown) => void;
}

/** A client whose report answers wait until the test releases them; the reference lists answer at once. */
function harness(stored: Record<string, string> = {}) {
  const pending: Pending[] = [];
  const client: ScriptedClient = scriptedClient(() => Promise.resolve(undefined));
  client.request = async (method: HttpMethod, path: string, options: RequestOptions = {}) => {
    client.calls.push({ method, path, options });
    // Categories, tags, projects and accounts get an empty list at once, so the report answer
    // alone decides when a load can finish.
    if (!path.startsWith('/reports')) return [] as JsonValue;
    return new Promise<JsonValue>((resolve, reject) =>
      pending.push({ path, query: (options.query ?? {}) as Record<string, unknown>, resolve, reject }),
    );
  };
  // Written before the state is built, so the values are there when attach starts the reading.
  for (const [key, value] of Object.entries(stored)) void client.secureStorage.write(key, value);
  const context = { navigator: new AppNavigator(), mounted: true };
  const state = new ReportsScreenState(context, client);
  return { client, state, pending, context };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of awaits
 * run on before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Months count from zero here, so this is noon on 16 March 2025 and the default period is March.
beforeEach(() => setClock(new Date(2025, 2, 16, 12)));
afterEach(() => setClock());

describe('ReportsScreenState loads', () => {
  it('draws only the newest of two overlapping loads of one view', async () => {
    const { state, pending } = harness();
    state.attach();
    await settle();
    pending.shift()!.resolve(analytics('Март'));
    await settle();
    state.shiftReportPeriod(-1);
    state.shiftReportPeriod(-1);
    await settle();
    // splice(0) empties the queue in request order: from March, the two shifts ask for February
    // and then January.
    const [february, january] = pending.splice(0);
    expect(february!.query.from).toBe('2025-02-01');
    expect(january!.query.from).toBe('2025-01-01');
    january!.resolve(analytics('Январь'));
    await settle();
    expect(state.overviewReport?.by_category[0]!.name).toBe('Январь');
    expect(state.loading).toBe(false);
    // The older answer arrives last, and January must stay on the page.
    february!.resolve(analytics('Февраль'));
    await settle();
    expect(state.overviewReport?.by_category[0]!.name).toBe('Январь');
    expect(state.period.from).toBe('2025-01-01');
  });

  it('switches to the stored view after the first load starts and drops the structure answer', async () => {
    const { state, pending } = harness({ report_kind: 'planFact', report_group: 'tag' });
    state.attach();
    await settle();
    await settle();
    expect(state.report).toBe('planFact');
    expect(state.group).toBe('tag');
    // Both requests are open, because the first load asks for the structure without waiting for
    // the storage.
    const overview = pending.find((p) => p.path === '/reports/analytics')!;
    const planFact = pending.find((p) => p.path === '/reports/plan-fact')!;
    planFact.resolve(parseJsonText('{"lines":[]}') as JsonValue);
    overview.resolve(analytics('Март'));
    await settle();
    expect(state.overviewReport).toBeUndefined();
    expect(state.planFactLines).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('ignores stored names that are no view or grouping', async () => {
    const { state, client } = harness({ report_kind: 'pie', report_group: 'people' });
    state.attach();
    await settle();
    await settle();
    expect(state.report).toBe('overview');
    expect(state.group).toBe('category');
    // One report request shows that a rejected name doesn't start a second load.
    expect(client.calls.filter((c) => c.path.startsWith('/reports'))).toHaveLength(1);
  });

  it('shows the message of a failed load and keeps what was loaded before', async () => {
    const { state, pending } = harness();
    state.attach();
    await settle();
    pending.shift()!.resolve(analytics('Март'));
    await settle();
    void state.loadReports();
    await settle();
    // The lists have already arrived by now; the rejected report alone fails the whole load.
    pending.shift()!.reject(new ApiException(500, 'http_500'));
    await settle();
    expect(state.error).toBe('Ошибка сервера (500)');
    expect(state.overviewReport?.by_category[0]!.name).toBe('Март');
    expect(state.loading).toBe(false);
  });

  it('reloads on a data change and stops listening when closed', async () => {
    const { state, client, context } = harness();
    state.attach();
    await settle();
    const before = client.calls.length;
    client.dataVersionNotifier.value += 1;
    await settle();
    // One load makes five requests: four reference lists and the report.
    expect(client.calls.length).toBe(before + 5);
    state.detach();
    context.mounted = false;
    client.dataVersionNotifier.value += 1;
    await settle();
    // The same count as before the last change, so the closed state sent nothing.
    expect(client.calls.length).toBe(before + 5);
  });

  it('opens the loan drill-down without the filters', async () => {
    // The screen's code loads on first use; on a busy machine that alone can take seconds.
    await import('./ReportDrillDownScreen');
    const { state } = harness();
    // Set directly, with no attach and no load, since a drill-down only reads the fields.
    state.filters = { categoryIds: ['c1'], tagIds: [], projectIds: [], accountIds: ['a1'] };
    const opened: unknown[] = [];
    const nav = state.context.navigator as AppNavigator;
    // Records the pushed element instead of showing it, so its props can be read below.
    nav.push = ((page: unknown) => {
      opened.push(page);
      return Promise.resolve(undefined);
    }) as typeof nav.push;
    // The screen's code first, so the wait below is for the two pushes, not for the code on a busy machine.
    await import('./ReportDrillDownScreen');
    state.openReportDrillDown({ group: 'loan', key: null, title: 'x', type: 'expense' });
    state.openReportDrillDown({ group: 'category', key: 'none', title: 'y' });
    await vi.waitFor(() => expect(opened).toHaveLength(2), { timeout: 50_000 });
    const inputs = opened.map((p) => (p as { props: { inputs: Record<string, unknown> } }).props.inputs);
    // The loan request gets empty lists although filters are set, while the category request below
    // carries them.
    expect(inputs[0]).toMatchObject({ group: 'loan', categoryIds: [], accountIds: [] });
    expect(inputs[1]).toMatchObject({
      group: 'category',
      key: 'none',
      categoryIds: ['c1'],
      accountIds: ['a1'],
    });
  });
});
