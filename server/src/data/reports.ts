// Reports the server computes, the weekly summary, recurring payments and the assistant.
import Big from 'big.js';
import type { Call, Router } from './http';
import { find, type OperationRow } from './household';
import { env } from './operations';
import { monthlyExpenses } from './planning';
import {
  addDays,
  addMonths,
  convert,
  daysBetween,
  dec,
  fail,
  invalid,
  isIsoDay,
  monthIndex,
  monthStart,
  money,
  notFound,
  parts,
  percentOf,
  today,
} from './util';
import {
  budgetLimitJson,
  byNewest,
  inBase,
  limitState,
  loanFigures,
  loanJson,
  monthReportJson,
  operationJson,
  opsBetween,
  plannedBetween,
  projectJson,
  Tally,
  type Env,
} from './wire';

/**
 * Both days are required and both belong to the period. Comparing them as text works because ISO
 * days sort in date order. The gap may be at most 20 * 366 = 7320 days, which also bounds the
 * month lists that monthsOf builds from the result.
 */
function period(call: Call): { from: string; to: string } {
  const from = call.query('from');
  const to = call.query('to');
  if (!isIsoDay(from) || !isIsoDay(to) || to < from || daysBetween(from, to) > 20 * 366) return invalid();
  return { from, to };
}

/**
 * An empty list means no restriction on that field, not that nothing may pass; matches and the
 * planned loop in analytics both test the length before they look inside.
 */
interface Filters {
  type: string;
  categories: string[];
  tags: string[];
  projects: string[];
  accounts: string[];
}

/**
 * A missing type is read as "all", while an unknown one is refused, so later code can compare
 * against just these three words.
 */
function filtersOf(call: Call): Filters {
  const type = call.query('type') ?? 'all';
  if (!['expense', 'income', 'all'].includes(type)) invalid();
  return {
    type,
    categories: call.queries('category_id'),
    tags: call.queries('tag_id'),
    projects: call.queries('project_id'),
    accounts: call.queries('account_id'),
  };
}

/**
 * Values within one list are alternatives, and the different lists must all agree. Transfers are
 * dropped first, so they stay out even when the type is "all". An operation with no category,
 * project or account fails as soon as that list is in use.
 */
function matches(op: OperationRow, f: Filters): boolean {
  if (op.type === 'transfer') return false;
  if (f.type !== 'all' && op.type !== f.type) return false;
  if (f.categories.length > 0 && (op.category_id === null || !f.categories.includes(op.category_id)))
    return false;
  if (f.tags.length > 0 && !op.tag_ids.some((t) => f.tags.includes(t))) return false;
  if (f.projects.length > 0 && (op.project_id === null || !f.projects.includes(op.project_id))) return false;
  if (f.accounts.length > 0 && (op.account_id === null || !f.accounts.includes(op.account_id))) return false;
  return true;
}

/**
 * Gives one entry per calendar month the period touches, including months it covers only in part.
 * From 2024-11-20 to 2025-02-03 the result is November, December, January and February. The index
 * counts months from year zero with January as 0, so 24299 turns back into year 2024 and month 12.
 */
function monthsOf(from: string, to: string): Array<{ year: number; month: number }> {
  const out: Array<{ year: number; month: number }> = [];
  for (let index = monthIndex(from); index <= monthIndex(to); index++) {
    out.push({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  }
  return out;
}

/** The months of the period (as month indexes) that hold a limit of the line, and the limits' sum. */
function limitMonths(
  e: Env,
  from: string,
  to: string,
  categoryId: string | null,
  tagId: string | null,
): { plan: Big; months: Set<number> } | null {
  // Both ids must match exactly, null included: null with null selects the general limits, and a
  // limit that carries a category and a tag is not found by either id alone. The amount is taken
  // whole even if the period covers a few days of that month, so 15 March to 10 April adds the
  // full March and April limits.
  const rows = e.hh.budgets.filter((b) => {
    const index = b.year * 12 + b.month - 1;
    return (
      index >= monthIndex(from) &&
      index <= monthIndex(to) &&
      b.category_id === categoryId &&
      b.tag_id === tagId
    );
  });
  // Null says that no limit was set, which callers must keep apart from a limit whose plan is
  // zero.
  if (rows.length === 0) return null;
  return {
    plan: rows.reduce((acc, b) => acc.plus(dec(b.amount)), new Big(0)),
    months: new Set(rows.map((b) => b.year * 12 + b.month - 1)),
  };
}

/** What the operations spent in the given months only: a month without a limit has nothing to hold against. */
function spentIn(
  e: Env,
  ops: readonly OperationRow[],
  months: Set<number>,
  test: (op: OperationRow) => boolean,
) {
  // The month test is what ties the spending to the plan: expenses in months without a limit are
  // left out, however large they are. Transfers and income never reach the tally.
  const tally = new Tally(e.base);
  for (const op of ops)
    if (op.type === 'expense' && months.has(monthIndex(op.occurred_on)) && test(op))
      tally.add(op.amount, op.currency);
  return tally.total;
}

function limitJson(
  e: Env,
  ops: readonly OperationRow[],
  from: string,
  to: string,
  categoryId: string | null,
  tagId: string | null,
  test: (op: OperationRow) => boolean,
): Record<string, unknown> | null {
  // The months found here go on to spentIn, so plan and spending are measured over the same set of
  // months. Without a limit the result is null and no percent is worked out.
  const limit = limitMonths(e, from, to, categoryId, tagId);
  if (limit === null) return null;
  const spent = spentIn(e, ops, limit.months, test);
  return {
    currency: e.base,
    plan: money(limit.plan),
    percent: percentOf(spent, limit.plan),
    state: limitState(spent, limit.plan),
  };
}

/**
 * One line of a breakdown while it is being summed. Real amounts go through tallies because they
 * arrive in their own currencies; planned amounts are plain sums added as plannedBetween gives
 * them. The count covers recorded operations and is not raised by planned ones.
 */
type Row = {
  id: string | null;
  name: string;
  icon: string | null;
  type: string | null;
  income: Tally;
  expense: Tally;
  count: number;
  plannedIncome: Big;
  plannedExpense: Big;
};

/**
 * A single pass over the filtered operations feeds the totals, the three breakdowns and the
 * months, so they all rest on the same set. Planned charges are then added to separate fields and
 * never mix with recorded money. Rows are turned into JSON at the end, when their sums are final
 * and can be sorted.
 */
function analytics(call: Call): unknown {
  const e = env(call);
  const { from, to } = period(call);
  const f = filtersOf(call);
  const includePlanned = call.query('include_planned') === 'true';
  const ops = opsBetween(e.hh, from, to).filter((op) => matches(op, f));
  const income = new Tally(e.base);
  const expense = new Tally(e.base);
  const groups = {
    category: new Map<string, Row>(),
    tag: new Map<string, Row>(),
    project: new Map<string, Row>(),
  };
  const row = (
    map: Map<string, Row>,
    key: string | null,
    make: () => Omit<Row, 'income' | 'expense' | 'count' | 'plannedIncome' | 'plannedExpense'>,
  ): Row => {
    // Rows are made on first use, so a breakdown holds just the ids that occur. All operations
    // with a null id share one row, and make runs once per row, which keeps the name lookup out of
    // repeated additions.
    let entry = map.get(key ?? '');
    if (!entry) {
      entry = {
        ...make(),
        income: new Tally(e.base),
        expense: new Tally(e.base),
        count: 0,
        plannedIncome: new Big(0),
        plannedExpense: new Big(0),
      };
      map.set(key ?? '', entry);
    }
    return entry;
  };
  // Spending and income without a category are two rows, each of its own type, so a screen that
  // keeps the rows of one type adds up to that type's total.
  const categoryRow = (id: string | null, side: 'income' | 'expense') =>
    id === null
      ? row(groups.category, `none:${side}`, () => ({ id, name: 'Без категории', icon: null, type: side }))
      : row(groups.category, id, () => {
          // An id that is not among the household's categories still gets its own row with the
          // fallback name, and takes its type from the operation that first created it. Its money
          // therefore stays in the breakdown.
          const c = find(e.hh.categories, id);
          return { id, name: c?.name ?? 'Без категории', icon: c?.icon ?? null, type: c?.type ?? side };
        });
  // Unlike categories, projects and tags keep income and expense in one row and so carry no type.
  const projectRow = (id: string | null) =>
    row(groups.project, id, () => ({
      id,
      name: find(e.hh.projects, id)?.name ?? 'Без проекта',
      icon: null,
      type: null,
    }));
  const tagRow = (id: string | null) =>
    row(groups.tag, id, () => ({
      id,
      name: find(e.hh.tags, id)?.name ?? 'Без метки',
      icon: null,
      type: null,
    }));
  const months = monthsOf(from, to).map((m) => ({
    ...m,
    income: new Tally(e.base),
    expense: new Tally(e.base),
    pi: new Big(0),
    pe: new Big(0),
  }));
  // The list starts at the month of the period's first day and has no gaps, so subtracting indexes
  // gives the position. With a period from 2024-11-20, the day 2025-01-05 lands at 2. A day
  // outside the period yields undefined or is skipped by the callers' checks.
  const monthOf = (day: string) => months[monthIndex(day) - monthIndex(from)];
  for (const op of ops) {
    // matches has already removed transfers, so whatever is not income is counted as an expense
    // here.
    const side = op.type === 'income' ? 'income' : 'expense';
    (side === 'income' ? income : expense).add(op.amount, op.currency);
    const targets = [categoryRow(op.category_id, side), projectRow(op.project_id)];
    // An operation with several tags is added in full to each of their rows. A purchase of 100
    // with two tags shows 100 under both, so the tag rows may add up to more than the total, while
    // the category and project rows do not overlap.
    if (op.tag_ids.length === 0) targets.push(tagRow(null));
    else for (const tag of op.tag_ids) targets.push(tagRow(tag));
    for (const target of targets) {
      target[side].add(op.amount, op.currency);
      target.count++;
    }
    monthOf(op.occurred_on)?.[side].add(op.amount, op.currency);
  }
  let plannedIncome = new Big(0);
  let plannedExpense = new Big(0);
  let plannedCount = 0;
  if (includePlanned) {
    // The request's filters are repeated here by hand because matches takes operations, not plans.
    // A change to one set of conditions has to be made in the other as well.
    for (const { plan, date, amount } of plannedBetween(e, from, to)) {
      if (f.type !== 'all' && plan.type !== f.type) continue;
      if (f.categories.length > 0 && (plan.category_id === null || !f.categories.includes(plan.category_id)))
        continue;
      if (f.accounts.length > 0 && (plan.account_id === null || !f.accounts.includes(plan.account_id)))
        continue;
      if (f.projects.length > 0 && (plan.project_id === null || !f.projects.includes(plan.project_id)))
        continue;
      // Any tag filter leaves out all planned charges.
      if (f.tags.length > 0) continue;
      plannedCount++;
      // Planned money goes to the category row, the month and the totals, but not to tag or
      // project rows. This call may create a category row that has no operations yet, which is
      // then reported with a count of 0.
      const target = categoryRow(plan.category_id, plan.type === 'income' ? 'income' : 'expense');
      const month = monthOf(date);
      if (plan.type === 'income') {
        plannedIncome = plannedIncome.plus(amount);
        target.plannedIncome = target.plannedIncome.plus(amount);
        if (month) month.pi = month.pi.plus(amount);
      } else {
        plannedExpense = plannedExpense.plus(amount);
        target.plannedExpense = target.plannedExpense.plus(amount);
        if (month) month.pe = month.pe.plus(amount);
      }
    }
  }
  const rowJson = (r: Row, limit: Record<string, unknown> | null) => ({
    id: r.id,
    name: r.name,
    icon: r.icon,
    type: r.type,
    income: money(r.income.total),
    expense: money(r.expense.total),
    count: r.count,
    limit,
    planned_income: money(r.plannedIncome),
    planned_expense: money(r.plannedExpense),
  });
  // Orders by expense and income together, largest first. Planned amounts play no part, so a row
  // that has only planned money sorts as zero.
  const byExpense = (a: Row, b: Row): number =>
    b.expense.total.plus(b.income.total).cmp(a.expense.total.plus(a.income.total));
  // The two overall tallies are enough to ask: each amount added to a row or a month was also
  // added to one of them.
  const complete = income.complete && expense.complete;
  // Limits are held against spending, so a report on income alone has no total limit. The limits
  // are worked out from the same filtered operations as the totals.
  return {
    currency: e.base,
    date_from: from,
    date_to: to,
    income: money(income.total),
    expense: money(expense.total),
    balance: money(income.total.minus(expense.total)),
    count: ops.length,
    complete,
    total_limit: f.type === 'income' ? null : limitJson(e, ops, from, to, null, null, () => true),
    by_category: [...groups.category.values()].sort(byExpense).map((r) => {
      // A local constant keeps its non-null type inside the callback, which a property of r would
      // lose. The null check also matters for the result: with both ids null, limitJson would look
      // up the general limit and put it on the row without a category.
      const id = r.id;
      return rowJson(
        r,
        id === null ? null : limitJson(e, ops, from, to, id, null, (op) => op.category_id === id),
      );
    }),
    by_tag: [...groups.tag.values()].sort(byExpense).map((r) => {
      // The same null check as for categories keeps the general limit off the row for untagged
      // operations.
      const id = r.id;
      return rowJson(
        r,
        id === null ? null : limitJson(e, ops, from, to, null, id, (op) => op.tag_ids.includes(id)),
      );
    }),
    by_project: [...groups.project.values()].sort(byExpense).map((r) => rowJson(r, null)),
    by_month: months.map((m) => ({
      year: m.year,
      month: m.month,
      income: money(m.income.total),
      expense: money(m.expense.total),
      planned_income: money(m.pi),
      planned_expense: money(m.pe),
    })),
    planned_income: money(plannedIncome),
    planned_expense: money(plannedExpense),
    planned_count: plannedCount,
  };
}

/**
 * Lists the operations behind one row of the analytics report, using the same period and filters,
 * so its sums agree with that row. Group and key narrow the list further.
 */
function drillDown(call: Call): unknown {
  const e = env(call);
  const { from, to } = period(call);
  const f = filtersOf(call);
  const group = call.query('group') ?? 'all';
  const key = call.query('key');
  if (!['category', 'project', 'tag', 'all', 'month', 'loan'].includes(group)) invalid();
  // For category, project and tag, the key "none" selects operations that have none, and a missing
  // key lets the whole group through.
  const inGroup = (op: OperationRow): boolean => {
    switch (group) {
      case 'category':
        return key === undefined || (key === 'none' ? op.category_id === null : op.category_id === key);
      case 'project':
        return key === undefined || (key === 'none' ? op.project_id === null : op.project_id === key);
      case 'tag':
        return key === undefined || (key === 'none' ? op.tag_ids.length === 0 : op.tag_ids.includes(key));
      case 'month':
        // The dash closes the key so that it matches whole parts of the date: "2025-1" does not
        // pick up October, while "2025-03" takes 2025-03-14. A bare "2025" selects the full year.
        return key === undefined || op.occurred_on.startsWith(`${key}-`);
      case 'loan':
        // Without a key this still narrows the list to operations tied to some loan, unlike the
        // other groups, where a missing key keeps everything.
        return key === undefined ? op.loan_id !== null : op.loan_id === key;
      default:
        return true;
    }
  };
  const ops = opsBetween(e.hh, from, to)
    .filter((op) => matches(op, f) && inGroup(op))
    .sort(byNewest);
  const income = new Tally(e.base);
  const expense = new Tally(e.base);
  for (const op of ops) (op.type === 'income' ? income : expense).add(op.amount, op.currency);
  // The sums and the count cover all matching operations, while the items stop at the newest 500.
  // With 620 matches the count says 620, so a client must not add up the items to get the total.
  return {
    currency: e.base,
    income: money(income.total),
    expense: money(expense.total),
    count: ops.length,
    complete: income.complete && expense.complete,
    items: ops.slice(0, 500).map(operationJson),
  };
}

/**
 * Takes the period but none of the other filters. Limits come first, in the order total,
 * categories, tags, and are measured in the base currency over the period; projects and their
 * stages follow in each project's own currency.
 */
function planFact(call: Call): unknown {
  const e = env(call);
  const { from, to } = period(call);
  const ops = opsBetween(e.hh, from, to);
  // Builds one line in a shared shape, so limits and projects are judged by the same percent and
  // state rules. Plan and fact must already be in the same currency. Overspending shows as a
  // negative remainder: a plan of 100 with 120 spent leaves -20.
  const line = (
    kind: string,
    id: string | null,
    parent: string | null,
    name: string,
    code: string,
    plan: Big,
    fact: Big,
    done = false,
    icon: string | null = null,
  ) => {
    return {
      kind,
      id,
      parent_id: parent,
      name,
      currency: code,
      plan: money(plan),
      fact: money(fact),
      remaining: money(plan.minus(fact)),
      percent: percentOf(fact, plan),
      state: limitState(fact, plan),
      done,
      icon,
    };
  };
  const lines: unknown[] = [];
  // Each line holds its plan against the spending of the months that have its limit: a quarter
  // with limits in two of its months compares two months with two months.
  const inPeriod = e.hh.budgets.filter((b) => {
    const index = b.year * 12 + b.month - 1;
    return index >= monthIndex(from) && index <= monthIndex(to);
  });
  const general = limitMonths(e, from, to, null, null);
  const categoryLimits = inPeriod.filter((b) => b.category_id !== null);
  // Without a general limit the category limits stand in for it: 300 for March and 200 for April
  // give a plan of 500 over those two months. Tag limits are not added, since the same purchase
  // may fall under a tag and a category. The fact is all spending of those months in either case.
  const total =
    general ??
    (categoryLimits.length > 0
      ? {
          plan: categoryLimits.reduce((acc, b) => acc.plus(dec(b.amount)), new Big(0)),
          months: new Set(categoryLimits.map((b) => b.year * 12 + b.month - 1)),
        }
      : null);
  if (total !== null)
    lines.push(
      line(
        'total',
        null,
        null,
        'Все расходы',
        e.base,
        total.plan,
        spentIn(e, ops, total.months, () => true),
      ),
    );
  // The set turns several monthly limits of one category into one line; limitMonths then sums
  // them.
  for (const id of new Set(categoryLimits.map((b) => b.category_id!))) {
    const limit = limitMonths(e, from, to, id, null);
    // Reached when all of the category's limits in the period also carry a tag, since the lookup
    // asks for a null tag.
    if (limit === null) continue;
    const c = find(e.hh.categories, id);
    lines.push(
      line(
        'category',
        id,
        null,
        c?.name ?? '',
        e.base,
        limit.plan,
        spentIn(e, ops, limit.months, (op) => op.category_id === id),
        false,
        c?.icon ?? null,
      ),
    );
  }
  // Works as for categories, with the roles of the two ids swapped. An expense with two limited
  // tags counts in both lines.
  for (const id of new Set(inPeriod.filter((b) => b.tag_id !== null).map((b) => b.tag_id!))) {
    const limit = limitMonths(e, from, to, null, id);
    if (limit === null) continue;
    lines.push(
      line(
        'tag',
        id,
        null,
        find(e.hh.tags, id)?.name ?? '',
        e.base,
        limit.plan,
        spentIn(e, ops, limit.months, (op) => op.tag_ids.includes(id)),
      ),
    );
  }
  for (const project of e.hh.projects) {
    // Archived projects and those without a budget have nothing to compare and get no line. Null
    // is tested rather than zero, so a budget of zero is still reported.
    if (project.archived || project.budget === null) continue;
    // The period is not passed on, so project and stage figures do not follow the requested dates.
    // The expense comes back as text and is parsed again for the comparison.
    const json = projectJson(e, project);
    lines.push(
      line(
        'project',
        project.id,
        null,
        project.name,
        project.currency,
        dec(project.budget),
        dec(json.expense as string),
        project.status !== 'active',
      ),
    );
    // Each stage points to its project through the parent id, which lets a client nest the lines
    // although the list is flat. A stage can have a budget only in this list if its project has
    // one too.
    for (const stage of (json.stages as Array<Record<string, unknown>>) ?? []) {
      if (stage.budget === null) continue;
      lines.push(
        line(
          'stage',
          stage.id as string,
          project.id,
          stage.name as string,
          project.currency,
          dec(stage.budget as string),
          dec(stage.expense as string),
          stage.done as boolean,
        ),
      );
    }
  }
  return { lines };
}

/**
 * Mixes two views: payments are limited to the period, while the remaining debt is whatever
 * loanFigures gives, whichever period was asked for. Taken loans feed the paid side and the others
 * the received side.
 */
function loansReport(call: Call): unknown {
  const e = env(call);
  const { from, to } = period(call);
  const paid = new Tally(e.base);
  const received = new Tally(e.base);
  const remainingTaken = new Tally(e.base);
  const remainingGiven = new Tally(e.base);
  const months = monthsOf(from, to).map((m) => ({ m, paid: new Tally(e.base), received: new Tally(e.base) }));
  const loans: unknown[] = [];
  for (const loan of e.hh.loans) {
    const f = loanFigures(e, loan);
    // Closed loans are left out of the remaining sums, but they stay in the list and their
    // payments in the period are still counted.
    if (!loan.closed)
      (loan.direction === 'taken' ? remainingTaken : remainingGiven).add(f.remaining, loan.currency);
    const inPeriod = f.payments.filter((op) => op.occurred_on >= from && op.occurred_on <= to);
    let periodAmount = new Big(0);
    for (const op of inPeriod) {
      // This sum is kept in the loan's own currency, while the tallies next to it are in the base
      // currency. A payment that cannot be converted adds nothing here but is still included in
      // period_count.
      periodAmount = periodAmount.plus(convert(dec(op.amount), op.currency, loan.currency) ?? new Big(0));
      (loan.direction === 'taken' ? paid : received).add(op.amount, op.currency);
      const slot = months[monthIndex(op.occurred_on) - monthIndex(from)];
      if (slot) (loan.direction === 'taken' ? slot.paid : slot.received).add(op.amount, op.currency);
    }
    loans.push({
      loan: loanJson(e, loan),
      period_amount: money(periodAmount),
      period_count: inPeriod.length,
    });
  }
  return {
    currency: e.base,
    paid: money(paid.total),
    received: money(received.total),
    remaining_taken: money(remainingTaken.total),
    remaining_given: money(remainingGiven.total),
    complete: paid.complete && received.complete && remainingTaken.complete && remainingGiven.complete,
    by_month: months.map((s) => ({
      month: `${String(s.m.year).padStart(4, '0')}-${String(s.m.month).padStart(2, '0')}`,
      paid: money(s.paid.total),
      received: money(s.received.total),
    })),
    loans,
  };
}

// ---- insights -----------------------------------------------------------------------

const PERIOD_DAYS: ReadonlyArray<[string, number, number, number]> = [
  // period, shortest and longest gap in days, months per payment
  ['week', 5, 9, 12 / 52],
  ['month', 25, 35, 1],
  ['quarter', 80, 100, 3],
  ['year', 350, 380, 12],
];

/** Times a payment must have been seen before it counts as recurring. */
const MIN_REPEATS = 3;

/** Enough history for three charges of the longest period, a year. */
const HISTORY_DAYS = 2 * 380 + 30;

/** Within a tenth of the last amount, in the same currency. */
function similarAmount(op: OperationRow, last: OperationRow): boolean {
  // The comparison is against the last charge and includes both ends: after a last amount of 1000,
  // anything from 900 to 1100 passes. Another currency fails at once, with no conversion.
  const lastAmount = dec(last.amount);
  return op.currency === last.currency && dec(op.amount).minus(lastAmount).abs().lte(lastAmount.times(0.1));
}

/**
 * Payments that repeat: the same description charged at least three times in a row with a
 * similar amount, every gap between two of them within one period's range. A purchase seen
 * twice, or one whose amount or rhythm wanders, is everyday spending. Only the latest run of
 * similar amounts counts, so a subscription whose price changed is found at its new price.
 */
export function recurringPayments(e: Env): Array<Record<string, unknown>> {
  // Works in three steps: group expenses by description, cut each group down to its latest run of
  // similar amounts, then look for one period that fits all gaps in that run. The window is 790
  // days, so older charges neither help nor spoil a match.
  const since = addDays(today(), -HISTORY_DAYS);
  const groups = new Map<string, OperationRow[]>();
  for (const op of e.hh.operations) {
    if (op.type !== 'expense' || op.occurred_on < since) continue;
    // Case and outer spaces are ignored, so "Gym " and "gym" fall into one group. Expenses without
    // a description are skipped, because they would otherwise form one group of unrelated
    // purchases.
    const key = op.note.trim().toLowerCase();
    if (key === '') continue;
    groups.set(key, [...(groups.get(key) ?? []), op]);
  }
  const out: Array<Record<string, unknown>> = [];
  for (const [key, ops] of groups) {
    const all = [...ops].sort((a, b) => (a.occurred_on < b.occurred_on ? -1 : 1));
    const last = all[all.length - 1]!;
    let start = all.length - 1;
    // Walks back from the newest charge and stops at the first amount that differs too much from
    // the last one, not from its neighbour. For 1000, 1200, 1210, 1190 the limit is 119 either
    // way, so 1210 and 1200 join and 1000 ends the run with three charges.
    while (start > 0 && similarAmount(all[start - 1]!, last)) start--;
    const run = all.slice(start);
    if (run.length < MIN_REPEATS) continue;
    // Since the list was shifted by one, run[i] is the charge just before op. Charges on 31
    // January, 28 February and 31 March 2025 give gaps of 28 and 31 days.
    const gaps = run.slice(1).map((op, i) => daysBetween(run[i]!.occurred_on, op.occurred_on));
    // The ranges do not overlap, so at most one can fit. One odd gap rejects the run: a charge
    // repeated on the same day gives a gap of 0, and a rhythm of 14 days lies between week and
    // month.
    const match = PERIOD_DAYS.find(([, min, max]) => gaps.every((gap) => gap >= min && gap <= max));
    if (!match) continue;
    const [periodName, , , months] = match;
    // A week is a fraction of a month in the table, which suits the division below but not
    // addMonths, so it is stepped in days. The date is counted from the last charge and may
    // already have passed.
    const next = periodName === 'week' ? addDays(last.occurred_on, 7) : addMonths(last.occurred_on, months);
    const base = inBase(e, last.amount, last.currency);
    // Dividing by months per payment brings all periods to a monthly cost: 1200 a year becomes
    // 100, and 100 a week becomes about 433.33. The name and amount are those of the latest
    // charge. The monthly cost is null when the amount has no value in the base currency.
    out.push({
      key,
      name: last.note,
      period: periodName,
      amount: last.amount,
      currency: last.currency,
      count: run.length,
      last_date: last.occurred_on,
      next_date: next,
      monthly_base: base === null ? null : money(base.div(months)),
      base_currency: e.base,
    });
  }
  return out.sort((a, b) => ((a.next_date as string) < (b.next_date as string) ? -1 : 1));
}

/**
 * Covers the seven full days that end yesterday, so today's unfinished spending does not distort
 * the comparison. On 2025-03-10 the week is 3 to 9 March, and it is compared with 24 February to 2
 * March.
 */
function weeklySummary(call: Call): unknown {
  const e = env(call);
  const to = addDays(today(), -1);
  const from = addDays(to, -6);
  const week = opsBetween(e.hh, from, to);
  const before = opsBetween(e.hh, addDays(from, -7), addDays(from, -1));
  const expense = new Tally(e.base);
  const income = new Tally(e.base);
  const previous = new Tally(e.base);
  const categories = new Map<string, Tally>();
  let biggest: { op: OperationRow; base: Big } | null = null;
  for (const op of week) {
    if (op.type === 'income') income.add(op.amount, op.currency);
    if (op.type !== 'expense') continue;
    // The tally returns the amount it counted, which makes charges in different currencies
    // comparable when looking for the biggest one.
    const base = expense.add(op.amount, op.currency);
    // Categories are gathered by name, so two with the same name are summed together, and expenses
    // without a category compete for the top three as well.
    const name = find(e.hh.categories, op.category_id)?.name ?? 'Без категории';
    const tally = categories.get(name) ?? new Tally(e.base);
    tally.add(op.amount, op.currency);
    categories.set(name, tally);
    // The strict comparison keeps the first of two equal charges.
    if (biggest === null || base.gt(biggest.base)) biggest = { op, base };
  }
  for (const op of before) if (op.type === 'expense') previous.add(op.amount, op.currency);
  const now = parts(today());
  // Limits are those of the current calendar month, not of the week being summed up. On the first
  // days of a month they can refer to a month the week barely touches. Those still in the "ok"
  // state are left out.
  const limits = e.hh.budgets
    .filter((b) => b.year === now.year && b.month === now.month)
    .map((b) => budgetLimitJson(e, b))
    .filter((l) => l.state !== 'ok')
    .map((l) => ({ name: l.name, percent: l.percent, state: l.state }));
  // Both ends count, so upcoming charges span today and the seven days after it.
  const soon = addDays(today(), 7);
  // The change is null when nothing was spent the week before, which avoids a division by zero.
  // Spending of 250 after 200 gives 25, and 150 after 200 gives -25. The count leaves out
  // transfers, as the sums do.
  return {
    date_from: from,
    date_to: to,
    currency: e.base,
    expense: money(expense.total),
    income: money(income.total),
    count: week.filter((op) => op.type !== 'transfer').length,
    change_percent: previous.total.gt(0)
      ? Number(
          expense.total
            .minus(previous.total)
            .times(100)
            .div(previous.total)
            .round(0, Big.roundHalfUp)
            .toFixed(0),
        )
      : null,
    top_categories: [...categories.entries()]
      .sort(([, a], [, b]) => b.total.cmp(a.total))
      .slice(0, 3)
      .map(([name, tally]) => ({ name, total: money(tally.total) })),
    biggest:
      biggest === null
        ? null
        : {
            note: biggest.op.note || (find(e.hh.categories, biggest.op.category_id)?.name ?? 'Покупка'),
            amount: biggest.op.amount,
            currency: biggest.op.currency,
          },
    limits,
    // What is already late is not "soon": only charges from today on.
    upcoming: recurringPayments(e).filter(
      (p) => (p.next_date as string) >= today() && (p.next_date as string) <= soon,
    ),
  };
}

// ---- assistant -------------------------------------------------------------------------

const PROMPTS = [
  {
    id: 'month_review',
    title: 'Как прошёл месяц',
    description: 'Доходы, расходы и что выделяется',
    icon: 'insights',
  },
  { id: 'spending', title: 'Куда уходят деньги', description: 'Самые большие статьи расходов', icon: 'pie' },
  {
    id: 'savings',
    title: 'Как начать откладывать',
    description: 'Сколько можно откладывать без боли',
    icon: 'savings',
  },
  {
    id: 'debts',
    title: 'Как быстрее закрыть долги',
    description: 'Порядок выплат и переплата',
    icon: 'debt',
  },
  {
    id: 'emergency',
    title: 'Хватит ли подушки',
    description: 'На сколько месяцев хватит денег',
    icon: 'shield',
  },
  {
    id: 'subscriptions',
    title: 'Подписки и регулярные платежи',
    description: 'Что списывается каждый месяц',
    icon: 'repeat',
  },
  {
    id: 'budget',
    title: 'Предложи бюджет на месяц',
    description: 'Лимиты по категориям из ваших трат',
    icon: 'calendar',
  },
  { id: 'goals', title: 'План по целям', description: 'Успеваете ли к своим целям', icon: 'flag' },
];

/** Digits in groups of three from the right, joined by no-break spaces. */
function grouped(digits: string): string {
  // Cuts from the right, so the short group ends up in front: 1234567 becomes 1, 234 and 567. The
  // lower bound of 0 is needed because slice reads a negative start as counted from the end and
  // would lose the first digits.
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return groups.join('\u00a0');
}

/**
 * The minus is taken off before grouping; otherwise it would count as a digit and -123 would be
 * split after the sign. Zero cents are dropped: -1234.50 in RUB gives -1 234,50 ₽, while 1200.00
 * gives 1 200 ₽.
 */
function fmt(value: Big, code: string): string {
  const [whole, fraction] = money(value).split('.') as [string, string];
  const sign = whole.startsWith('-') ? '-' : '';
  return `${sign}${grouped(whole.slice(sign.length))}${fraction === '00' ? '' : `,${fraction}`} ${code === 'RUB' ? '₽' : code}`;
}

/**
 * Looks at the three full calendar months before the current one, which is left out because it is
 * unfinished. On 2025-05-14 that is 1 February to 30 April.
 */
function categoryAverages(e: Env): Array<{ id: string; name: string; average: Big }> {
  const now = parts(today());
  const start = addMonths(monthStart(now.year, now.month), -3);
  const end = addDays(monthStart(now.year, now.month), -1);
  const totals = new Map<string, Tally>();
  // Divided by the months that hold records, as the month's average is: a month before the user
  // kept records is no month of spending nothing.
  const monthsWithData = new Set<number>();
  for (const op of opsBetween(e.hh, start, end)) {
    // Marked before the type check, so a month with nothing but income or transfers still counts
    // as a month with records.
    monthsWithData.add(monthIndex(op.occurred_on));
    if (op.type !== 'expense' || op.category_id === null) continue;
    const tally = totals.get(op.category_id) ?? new Tally(e.base);
    tally.add(op.amount, op.currency);
    totals.set(op.category_id, tally);
  }
  // All categories share one divisor. If three months hold records and a category saw 900 in just
  // one of them, its average is 300, not 900.
  return [...totals.entries()]
    .map(([id, tally]) => ({ id, name: find(e.hh.categories, id)?.name ?? '', average: tally.total.div(Math.max(1, monthsWithData.size)) }))
    .sort((a, b) => b.average.cmp(a.average));
}

/**
 * Income and expense are those of the current month so far, while the averages come from earlier
 * records. The lines are served as they are by the data route; advisorText uses just the two
 * numbers.
 */
function advisorFacts(e: Env): { lines: string[]; income: Big; expense: Big } {
  const now = parts(today());
  const report = monthReportJson(e, now.year, now.month) as { base: { income: string; expense: string } };
  const income = dec(report.base.income);
  const expense = dec(report.base.expense);
  const lines = [
    `Доходы за месяц: ${fmt(income, e.base)}`,
    `Расходы за месяц: ${fmt(expense, e.base)}`,
    `Средние расходы в месяц: ${fmt(monthlyExpenses(e), e.base)}`,
  ];
  for (const c of categoryAverages(e).slice(0, 5))
    lines.push(`${c.name}: в среднем ${fmt(c.average, e.base)} в месяц`);
  for (const loan of e.hh.loans.filter((l) => !l.closed)) {
    lines.push(`Займ «${loan.counterparty}»: осталось ${fmt(loanFigures(e, loan).remaining, loan.currency)}`);
  }
  return { lines, income, expense };
}

/**
 * Answers are put together from the household's figures by fixed rules, one case per kind. The ids
 * in PROMPTS and the cases here must stay in step: a prompt without a case would be offered and
 * then end in the 404 of the default branch.
 */
function advisorText(
  e: Env,
  kind: string,
  question: string | null,
): { title: string; text: string; budget: unknown[] } {
  const prompt = PROMPTS.find((p) => p.id === kind);
  const facts = advisorFacts(e);
  const out: string[] = [];
  let budget: unknown[] = [];
  const left = facts.income.minus(facts.expense);
  switch (kind) {
    case 'month_review':
    case 'spending': {
      out.push(
        `**В этом месяце** доходы ${fmt(facts.income, e.base)}, расходы ${fmt(facts.expense, e.base)}.`,
      );
      const top = categoryAverages(e).slice(0, 3);
      if (top.length > 0) {
        out.push('', 'Больше всего уходит на:');
        for (const c of top) out.push(`- **${c.name}** — около ${fmt(c.average, e.base)} в месяц`);
      }
      break;
    }
    case 'savings':
      // Income equal to expense falls into the second branch, since there is nothing left to put
      // aside.
      out.push(
        left.gt(0)
          ? `После всех трат остаётся **${fmt(left, e.base)}**. Начните откладывать хотя бы 10% дохода сразу в день зарплаты.`
          : 'Расходы этого месяца не меньше доходов. Начните с лимита на самую большую категорию.',
      );
      break;
    case 'debts': {
      const open = e.hh.loans.filter((l) => !l.closed && l.direction === 'taken');
      if (open.length === 0) out.push('Долгов нет — отлично.');
      else {
        out.push('Гасите сначала долг с самой высокой ставкой, по остальным платите минимум:');
        // Highest rate first; a loan without a rate is treated as 0% and goes to the end.
        for (const loan of [...open].sort((a, b) => dec(b.rate ?? '0').cmp(dec(a.rate ?? '0')))) {
          out.push(
            `- **${loan.counterparty}** — ставка ${loan.rate ?? '0'}%, осталось ${fmt(loanFigures(e, loan).remaining, loan.currency)}`,
          );
        }
      }
      break;
    }
    case 'emergency': {
      const monthly = monthlyExpenses(e);
      out.push(
        `Средние расходы — **${fmt(monthly, e.base)}** в месяц. Подушка на 6 месяцев — ${fmt(monthly.times(6), e.base)}.`,
      );
      break;
    }
    case 'subscriptions': {
      const items = recurringPayments(e);
      if (items.length === 0) out.push('Регулярных платежей не нашлось.');
      else {
        out.push('Что списывается регулярно:');
        for (const item of items)
          out.push(
            `- **${item.name as string}** — ${fmt(dec(item.amount as string), item.currency as string)}`,
          );
      }
      break;
    }
    case 'budget': {
      const averages = categoryAverages(e).slice(0, 8);
      // Each suggested limit is the average rounded up to a whole hundred: 1230.50 becomes 12.305,
      // then 13, then 1300, while an exact 1200 stays. The unrounded average is returned beside
      // it. These are suggestions, and no budget is stored here.
      budget = averages.map((c) => ({
        category_id: c.id,
        name: c.name,
        amount: money(c.average.div(100).round(0, Big.roundUp).times(100)),
        average: money(c.average),
      }));
      out.push(
        averages.length > 0
          ? 'Лимиты по средним тратам последних трёх месяцев, округлённые вверх:'
          : 'Пока мало данных для бюджета.',
      );
      break;
    }
    case 'goals':
      out.push(
        e.hh.goals.length === 0
          ? 'Целей пока нет. Начните с подушки безопасности.'
          : `Целей: ${e.hh.goals.length}. Следите за темпом в карточке каждой цели.`,
      );
      break;
    default:
      fail(404, 'not_found');
  }
  // The question is quoted, cut to 200 characters, and does not influence the figures or the
  // choice of text.
  if (question)
    out.push('', `По вашему вопросу «${question.slice(0, 200)}»: ответ собран из тех же цифр, что и выше.`);
  return { title: prompt?.title ?? kind, text: out.join('\n'), budget };
}

export function register(r: Router): void {
  r.route('get', '/reports/monthly', (call) => {
    const y = call.query('year');
    const m = call.query('month');
    // The patterns run before the number checks, so signs, spaces and decimals never reach Number.
    // Both "3" and "03" are accepted as March, and "00" fails the range check.
    if (!y || !m || !/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || Number(m) < 1 || Number(m) > 12) invalid();
    return monthReportJson(env(call), Number(y), Number(m));
  });
  r.route('get', '/reports/analytics', analytics);
  r.route('get', '/reports/analytics/transactions', drillDown);
  r.route('get', '/reports/plan-fact', planFact);
  r.route('get', '/reports/loans', loansReport);
  r.route('get', '/reports/rate', (call) => {
    const from = call.query('from') ?? '';
    const to = call.query('to') ?? '';
    const on = call.query('on');
    if (!/^[A-Z]{3}$/.test(from) || !/^[A-Z]{3}$/.test(to) || (on !== undefined && !isIsoDay(on))) invalid();
    const value = convert(new Big(1), from, to);
    // Well-formed codes with no known rate between them are a 404, kept apart from malformed
    // input.
    if (value === null) fail(404, 'no_rate');
    return { from, to, on: on ?? today(), rate: Number(value.toFixed(6)) };
  });
  r.route('get', '/insights/week', weeklySummary);
  r.route('get', '/insights/subscriptions', (call) => {
    const e = env(call);
    const items = recurringPayments(e);
    // A payment with no monthly cost in the base currency stays in the list but adds zero to the
    // total.
    const total = items.reduce(
      (acc, item) => acc.plus(dec((item.monthly_base as string | null) ?? '0')),
      new Big(0),
    );
    return { items, monthly_total: money(total), currency: e.base };
  });
  r.route('get', '/advisor/prompts', () => PROMPTS);
  r.route('post', '/advisor/run', async (call) => {
    const body = await call.body();
    // Just the type is checked here; an unknown kind is refused later by the default branch of
    // advisorText.
    if (typeof body.kind !== 'string') invalid();
    // A blank question becomes null, so the answer gets no closing paragraph that quotes nothing.
    const question =
      typeof body.question === 'string' && body.question.trim() !== '' ? body.question.trim() : null;
    const e = env(call);
    const answer = advisorText(e, body.kind as string, question);
    const now = new Date();
    // The answer is worked out anew on each call, and the suggested refresh time is one hour
    // (3,600,000 ms) after creation.
    return {
      ...answer,
      currency: e.base,
      created_at: now.toISOString(),
      refresh_after: new Date(now.getTime() + 3600_000).toISOString(),
      cached: false,
    };
  });
  r.route('get', '/advisor/data/:kind', (call) => {
    // The kind has to be a known prompt, but it does not shape the reply: the text is the same for
    // each of them.
    if (!PROMPTS.some((p) => p.id === call.param('kind'))) notFound();
    return { text: advisorFacts(env(call)).lines.join('\n') };
  });
}
