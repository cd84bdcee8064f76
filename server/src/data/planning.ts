// Month budgets, plans with their occurrences, and goals.
import Big from 'big.js';
import { NO_CONTENT, type Call, type Router } from './http';
import { find, type BudgetRow, type GoalRow, type Household, type PlanRow } from './household';
import { addOperation, env, readOperation } from './operations';
import {
  addDays,
  addMonths,
  amount,
  currency,
  date,
  daysBetween,
  dec,
  fail,
  flag,
  has,
  int,
  invalid,
  isIsoDay,
  monthEnd,
  monthIndex,
  monthStart,
  money,
  notFound,
  oneOf,
  optAmount,
  optDate,
  optId,
  optInt,
  optName,
  optText,
  parts,
  percentOf,
  sum,
  today,
  type Body,
} from './util';
import {
  balanceOf,
  budgetLimitJson,
  inBase,
  loanFigures,
  opsBetween,
  pendingDates,
  planJson,
  Tally,
  type Env,
} from './wire';
import { capitalSummary } from './capital';

// ---- budgets -------------------------------------------------------------------------

function yearMonthOfQuery(call: Call): { year: number; month: number } {
  // Year and month go together: with neither, the current month is used, and with only one the
  // request is refused. The digits are checked before Number, so '3' and '03' both mean March.
  const y = call.query('year');
  const m = call.query('month');
  if (y === undefined && m === undefined) {
    const now = parts(today());
    return { year: now.year, month: now.month };
  }
  if (y === undefined || m === undefined || !/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m)) return invalid();
  const month = Number(m);
  if (month < 1 || month > 12) return invalid();
  return { year: Number(y), month };
}

/**
 * Puts the month's general limit first (rank 0), then category limits (1), then tag limits (2).
 * Within a rank the names follow Russian alphabetical order, and a row whose name can't be found
 * sorts as an empty one.
 */
function limitOrder(hh: Household) {
  return (a: BudgetRow, b: BudgetRow): number => {
    const rank = (x: BudgetRow): number =>
      x.category_id === null && x.tag_id === null ? 0 : x.tag_id === null ? 1 : 2;
    if (rank(a) !== rank(b)) return rank(a) - rank(b);
    const name = (x: BudgetRow): string =>
      find(hh.categories, x.category_id)?.name ?? find(hh.tags, x.tag_id)?.name ?? '';
    return name(a).localeCompare(name(b), 'ru');
  };
}

function budgetMonth(call: Call): unknown {
  const { year, month } = yearMonthOfQuery(call);
  const e = env(call);
  const limits = call.hh.budgets
    .filter((b) => b.year === year && b.month === month)
    .sort(limitOrder(call.hh));
  // Counting months from year zero makes them comparable across years: March 2026 is 2026 * 12 + 3
  // - 1 = 24314, and the month before it is 24313.
  const index = year * 12 + month - 1;
  // The newest earlier month that has any limit, however far back. Without one the reply has null
  // for both prev fields.
  const earlier = call.hh.budgets
    .filter((b) => b.year * 12 + b.month - 1 < index)
    .sort((a, b) => b.year * 12 + b.month - (a.year * 12 + a.month))[0];
  // Only category limits are added up. The general limit and tag limits can cover the same
  // expenses, so adding them would count money twice.
  const planned = limits
    .filter((l) => l.category_id !== null)
    .reduce((acc, l) => acc.plus(dec(l.amount)), new Big(0));
  return {
    year,
    month,
    items: limits.map((l) => budgetLimitJson(e, l)),
    planned: money(planned),
    prev_year: earlier?.year ?? null,
    prev_month: earlier?.month ?? null,
  };
}

/**
 * Both ids null is allowed and means the month's general limit. A limit may not have a category
 * and a tag at once, and its category has to be one for expenses.
 */
function checkLimitTarget(hh: Household, categoryId: string | null, tagId: string | null): void {
  if (categoryId !== null && tagId !== null) fail(422, 'budget_category_or_tag');
  if (categoryId !== null) {
    const category = find(hh.categories, categoryId) ?? fail(422, 'category_not_found');
    if (category.type !== 'expense') fail(422, 'budget_needs_expense_category');
  }
  if (tagId !== null && !find(hh.tags, tagId)) fail(422, 'tag_not_found');
}

/**
 * Year, month, category and tag together identify a limit, so saving the same target again changes
 * the amount and keeps the id. All writes of limits go through here, which keeps one row per
 * target and month.
 */
function upsertLimit(
  call: Call,
  year: number,
  month: number,
  categoryId: string | null,
  tagId: string | null,
  value: string,
): BudgetRow {
  const existing = call.hh.budgets.find(
    (b) => b.year === year && b.month === month && b.category_id === categoryId && b.tag_id === tagId,
  );
  if (existing) {
    existing.amount = value;
    return existing;
  }
  const row: BudgetRow = {
    id: call.ctx.store.nextId('bud'),
    year,
    month,
    category_id: categoryId,
    tag_id: tagId,
    amount: value,
  };
  call.hh.budgets.push(row);
  return row;
}

async function saveLimit(call: Call): Promise<unknown> {
  const body = await call.body();
  const categoryId = optId(body, 'category_id');
  const tagId = optId(body, 'tag_id');
  checkLimitTarget(call.hh, categoryId, tagId);
  // The year, month and amount are read as arguments, before upsertLimit runs, so a bad value
  // stores nothing.
  const row = upsertLimit(
    call,
    int(body, 'year', 2000, 2100),
    int(body, 'month', 1, 12),
    categoryId,
    tagId,
    amount(body, 'amount'),
  );
  return budgetLimitJson(env(call), row);
}

async function copyBudget(call: Call): Promise<unknown> {
  const body = await call.body();
  const year = int(body, 'year', 2000, 2100);
  const month = int(body, 'month', 1, 12);
  // Both ends become month indexes, so the loop can cross a new year: November 2026 to February
  // 2027 is 24322 to 24325, four months.
  const first = int(body, 'from_year', 2000, 2100) * 12 + int(body, 'from_month', 1, 12) - 1;
  const last = int(body, 'to_year', 2000, 2100) * 12 + int(body, 'to_month', 1, 12) - 1;
  const replace = flag(body, 'replace', true);
  if (last < first) fail(422, 'budget_bad_period');
  // Both ends count, so the longest period is three full years.
  if (last - first + 1 > 36) fail(422, 'budget_period_too_long');
  // This filtered array is separate from the household's list, so the rows to copy stay available
  // while the loop replaces that list.
  const source = call.hh.budgets.filter((b) => b.year === year && b.month === month);
  if (source.length === 0) fail(422, 'budget_month_empty');
  const sourceIndex = year * 12 + month - 1;
  let copied = 0;
  for (let index = first; index <= last; index++) {
    // The month being copied may lie inside the target period. It is passed over, keeps its rows
    // and ids, and is not counted.
    if (index === sourceIndex) continue;
    // Turns the index back into a date: 24322 gives year 2026 and remainder 10, and the added 1
    // makes it month 11.
    const y = Math.floor(index / 12);
    const m = (index % 12) + 1;
    // Replacing clears the target month completely, so limits that the source month lacks
    // disappear there too.
    if (replace) call.hh.budgets = call.hh.budgets.filter((b) => !(b.year === y && b.month === m));
    for (const limit of source) {
      const exists = call.hh.budgets.some(
        (b) =>
          b.year === y && b.month === m && b.category_id === limit.category_id && b.tag_id === limit.tag_id,
      );
      // Without replace, a limit already set in the target month wins over the copy and is left
      // out of the count.
      if (exists && !replace) continue;
      upsertLimit(call, y, m, limit.category_id, limit.tag_id, limit.amount);
      copied++;
    }
  }
  return { copied };
}

async function bulkLimits(call: Call): Promise<unknown> {
  const body = await call.body();
  const year = int(body, 'year', 2000, 2100);
  const month = int(body, 'month', 1, 12);
  const replace = flag(body, 'replace', false);
  if (!Array.isArray(body.items) || body.items.length > 200) return invalid();
  // All items are read and checked before the month is touched, so a refused item can't leave it
  // cleared or half written.
  const items = body.items.map((raw) => {
    const item = typeof raw === 'object' && raw !== null ? (raw as Body) : invalid();
    // A suggestion without a category is the month's general limit.
    const categoryId = optId(item, 'category_id');
    checkLimitTarget(call.hh, categoryId, null);
    return { categoryId, value: amount(item, 'amount') };
  });
  if (replace) {
    // Only category limits are removed. The general limit and tag limits have no category and
    // stay, though an item without a category can still change the general one.
    call.hh.budgets = call.hh.budgets.filter(
      (b) => !(b.year === year && b.month === month && b.category_id !== null),
    );
  }
  // Without replace the sent categories change and the month's other limits stay.
  for (const item of items) {
    upsertLimit(call, year, month, item.categoryId, null, item.value);
  }
  // Counts the items sent. If a category appears twice, both count, but the later amount is the
  // one that stays.
  return { saved: items.length };
}

// ---- plans -------------------------------------------------------------------------

const PERIODS = ['once', 'weekly', 'monthly', 'quarterly', 'yearly'] as const;

function readPlan(call: Call, body: Body, existing?: PlanRow): Omit<PlanRow, 'id' | 'handled'> {
  const hh = call.hh;
  // On an update the stored plan fills in whatever the body leaves out, and the merged result is
  // checked in full. Changing only the type can therefore fail because the stored category no
  // longer fits it.
  const merged: Body = existing ? { ...existing, ...body } : body;
  if (merged.type === 'transfer') fail(422, 'plan_transfer_unsupported');
  const type = oneOf(merged.type ?? 'expense', ['expense', 'income'] as const);
  const categoryId = optId(merged, 'category_id');
  const category = find(hh.categories, categoryId);
  if (categoryId !== null && (!category || category.type !== type)) fail(422, 'category_not_found');
  const accountId = optId(merged, 'account_id');
  if (accountId !== null && !find(hh.accounts, accountId)) fail(422, 'account_not_found');
  const period = oneOf(merged.period ?? 'monthly', PERIODS);
  const startOn = date(merged, 'start_on');
  // A one-time plan has no end, so a sent end date is dropped rather than refused.
  const endOn = period === 'once' ? null : optDate(merged, 'end_on');
  if (endOn !== null && endOn < startOn) fail(422, 'plan_end_before_start');
  // Links are set when a plan is created and never changed afterwards.
  const link = (
    key: 'income_source_id' | 'loan_id' | 'project_id',
    rows: Array<{ id: string }>,
    code: string,
  ) => {
    // An update that sends one of these keys gets no error; the stored link simply stays.
    if (existing) return existing[key];
    const id = optId(body, key);
    if (id !== null && !find(rows, id)) fail(422, code);
    return id;
  };
  // The result has no id and no handled days, so assigning it to a stored plan keeps both, and
  // dates already paid or skipped stay that way.
  return {
    type,
    amount: amount(merged, 'amount'),
    currency: currency(merged, 'currency'),
    category_id: categoryId,
    account_id: accountId,
    loan_id: link('loan_id', hh.loans, 'loan_not_found'),
    project_id: link('project_id', hh.projects, 'project_not_found'),
    income_source_id: link('income_source_id', hh.sources, 'source_not_found'),
    note: optText(merged, 'note', 200) ?? '',
    period,
    interval: has(merged, 'interval') ? int(merged, 'interval', 1, 60) : 1,
    start_on: startOn,
    end_on: endOn,
    active: flag(merged, 'active', true),
  };
}

function plansSorted(hh: Household): PlanRow[] {
  // A plan with no next date gets a day far in the future and so sorts behind the dated ones.
  const key = (p: PlanRow): string => (planJson(p).next_date as string | null) ?? '9999-12-31';
  // Sorts a copy, so listing plans doesn't change the household's own order.
  return [...hh.plans].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

function occurrences(call: Call): unknown {
  const from = call.query('from');
  const to = call.query('to');
  // Both days are required. They may be equal, and can lie at most 1098 days apart, which limits
  // how many dates a weekly plan can produce.
  if (!isIsoDay(from) || !isIsoDay(to) || to < from || daysBetween(from, to) > 3 * 366) return invalid();
  // A pending day before today is overdue, while today itself still counts as planned.
  const now = today();
  const out: Array<Record<string, unknown>> = [];
  for (const plan of call.hh.plans) {
    for (const day of pendingDates(plan, from, to)) {
      out.push({
        plan_id: plan.id,
        date: day,
        type: plan.type,
        amount: plan.amount,
        currency: plan.currency,
        category_id: plan.category_id,
        account_id: plan.account_id,
        loan_id: plan.loan_id,
        note: plan.note,
        status: day < now ? 'overdue' : 'planned',
      });
    }
  }
  // The sort is stable, so plans due on the same day keep the order of the household's list.
  return out.sort((a, b) =>
    (a.date as string) < (b.date as string) ? -1 : (a.date as string) > (b.date as string) ? 1 : 0,
  );
}

/**
 * Asks for the pending dates of a range of one day: an empty answer means the plan has nothing
 * open on it. Skip and execute both pass through here, so neither can act on a day that isn't
 * pending.
 */
function pendingPlanDate(call: Call, body: Body): { plan: PlanRow; day: string } {
  const plan = find(call.hh.plans, call.param('id')) ?? notFound();
  const day = date(body, 'date');
  if (pendingDates(plan, day, day).length === 0) fail(422, 'plan_date_not_pending');
  return { plan, day };
}

/**
 * The amount and the actual day come from the body, because a payment may differ from its plan;
 * the other fields come from the plan. The account key is passed even when null, so a plan without
 * an account doesn't get the default one.
 */
async function executePlan(call: Call): Promise<unknown> {
  const body = await call.body();
  const { plan, day } = pendingPlanDate(call, body);
  // The operation of a plan is checked as any new operation is (currency against the account and the rest).
  const draft = readOperation(call.hh, {
    type: plan.type,
    amount: body.amount,
    currency: plan.currency,
    occurred_on: body.occurred_on,
    category_id: plan.category_id,
    account_id: plan.account_id,
    note: plan.note,
    source: 'manual',
    status: 'confirmed',
    income_source_id: plan.income_source_id,
    project_id: plan.project_id,
    loan_id: plan.loan_id,
  });
  // Nothing has changed up to this point, so a draft that is refused leaves the day pending. The
  // payment role is set only for a plan tied to a loan.
  const op = addOperation(call, {
    ...draft,
    plan_id: plan.id,
    loan_role: plan.loan_id !== null ? 'payment' : null,
  });
  // The mark goes on the planned day, not the day of payment. A plan due 2026-03-14 and paid on
  // the 16th gives an operation of the 16th and closes the 14th.
  plan.handled[day] = 'executed';
  return { id: op.id };
}

// ---- goals --------------------------------------------------------------------------

const GOAL_KINDS: Record<string, string> = {
  savings: 'Накопить на цель',
  emergency: 'Подушка безопасности',
  debt: 'Закрыть долг',
  spend_less: 'Тратить меньше',
  income: 'Зарабатывать больше',
  save_rate: 'Откладывать долю дохода',
  net_worth: 'Капитал',
  passive_income: 'Пассивный доход выше трат',
};

/**
 * These kinds can't be measured without a sum from the user. For the others goalJson finds a
 * target itself: from average expenses, the loan or a percentage.
 */
const NEEDS_TARGET = new Set(['savings', 'spend_less', 'income', 'net_worth']);

function readGoal(call: Call, body: Body, existing?: GoalRow): GoalRow {
  const hh = call.hh;
  // The kind is fixed when a goal is created, and a kind sent with an update is ignored.
  const kind = existing?.kind ?? oneOf(body.kind, Object.keys(GOAL_KINDS));
  // Separates a key that was left out from one sent as null: the first keeps the stored value,
  // while the second is read and can clear the field.
  const pick = <T>(key: string, read: () => T, fallback: T): T => (has(body, key) ? read() : fallback);
  const target = pick(
    'target_amount',
    () => optAmount(body, 'target_amount'),
    existing?.target_amount ?? null,
  );
  // Checks the value after the merge, so an update can't clear the target of a kind that depends
  // on it.
  if (NEEDS_TARGET.has(kind) && target === null) fail(422, 'goal_needs_target');
  const accountId = pick('account_id', () => optId(body, 'account_id'), existing?.account_id ?? null);
  if (accountId !== null && !find(hh.accounts, accountId)) fail(422, 'goal_bad_reference');
  const loanId = pick('loan_id', () => optId(body, 'loan_id'), existing?.loan_id ?? null);
  if (kind === 'debt' && loanId === null) fail(422, 'goal_needs_loan');
  if (loanId !== null && !find(hh.loans, loanId)) fail(422, 'goal_bad_reference');
  const categoryId = pick('category_id', () => optId(body, 'category_id'), existing?.category_id ?? null);
  if (categoryId !== null && !find(hh.categories, categoryId)) fail(422, 'goal_bad_reference');
  // Everything that can be refused by reference is checked above, before a new id is taken. A name
  // read as null falls back to the stored name, and for a new goal to the name of its kind.
  return {
    id: existing?.id ?? call.ctx.store.nextId('goal'),
    kind,
    name:
      pick('name', () => optName(body, 'name', 80), existing?.name ?? null) ??
      existing?.name ??
      GOAL_KINDS[kind]!,
    currency: pick('currency', () => currency(body, 'currency'), existing?.currency ?? env(call).base),
    target_amount: target,
    deadline: pick('deadline', () => optDate(body, 'deadline'), existing?.deadline ?? null),
    account_id: accountId,
    loan_id: loanId,
    category_id: categoryId,
    months: pick('months', () => optInt(body, 'months', 1, 60), existing?.months ?? null),
    percent: pick('percent', () => optInt(body, 'percent', 1, 100), existing?.percent ?? null),
    saved: pick('saved', () => optAmount(body, 'saved', false), existing?.saved ?? '0.00') ?? '0.00',
    created_on: existing?.created_on ?? today(),
  };
}

/**
 * Average monthly expense of the last `months` whole months, in the base currency. Only the
 * months that hold any operation count: a month before the user kept records is no month of
 * spending nothing.
 */
function averageExpense(e: Env, months: number): Big {
  // The running month is left out because it isn't complete. In March a span of 3 covers December,
  // January and February.
  const current = monthIndex(today());
  const spent = new Map<number, Big>();
  for (const op of e.hh.operations) {
    const index = monthIndex(op.occurred_on);
    if (index < current - months || index >= current) continue;
    // Every operation puts its month on the map, adding zero if it is no expense, so a month with
    // only income still counts in the divisor. An expense without a rate adds zero as well.
    const inBaseAmount =
      op.type === 'expense' ? (inBase(e, op.amount, op.currency) ?? new Big(0)) : new Big(0);
    spent.set(index, (spent.get(index) ?? new Big(0)).plus(inBaseAmount));
  }
  // Guards the division below when no whole month in the span has records.
  if (spent.size === 0) return new Big(0);
  // Divides by the months found, not by those asked for: 300 in January and 600 in February with
  // an empty December give 450.
  return sum(spent.values()).div(spent.size);
}

/** The three-month average that an emergency fund is measured by. */
export function monthlyExpenses(e: Env): Big {
  return averageExpense(e, 3);
}

/** The average over the last year that passive income is held against. */
export function yearlyMonthlyExpenses(e: Env): Big {
  return averageExpense(e, 12);
}

/**
 * Sums the current calendar month in the base currency. The category narrows the expenses only,
 * income is always complete, and transfers count in neither total.
 */
function monthTotals(e: Env, categoryId: string | null): { income: Big; expense: Big } {
  const now = parts(today());
  const income = new Tally(e.base);
  const expense = new Tally(e.base);
  for (const op of opsBetween(e.hh, monthStart(now.year, now.month), monthEnd(now.year, now.month))) {
    if (op.type === 'income') income.add(op.amount, op.currency);
    if (op.type === 'expense' && (categoryId === null || op.category_id === categoryId))
      expense.add(op.amount, op.currency);
  }
  return { income: income.total, expense: expense.total };
}

/**
 * The switch sets current, and where needed target, period and hint, by the goal's kind; the code
 * after it derives progress, pace, forecast and status from them for all kinds alike. A new kind
 * has to set its period correctly, as those later steps depend on it.
 */
function goalJson(e: Env, goal: GoalRow): Record<string, unknown> {
  const account = find(e.hh.accounts, goal.account_id);
  // Converts through the base currency. If a dollar is worth 90 in base and a euro 100, 200
  // dollars become 200 * 90 / 100 = 180 euros. A source currency without a rate counts as zero.
  const inGoal = (value: Big, from: string): Big =>
    value.times(inBase(e, '1', from) ?? new Big(0)).div(inBase(e, '1', goal.currency) ?? new Big(1));
  let target: Big | null = goal.target_amount === null ? null : dec(goal.target_amount);
  let current = new Big(0);
  let period = 'total';
  let hint = '';
  switch (goal.kind) {
    case 'savings':
      // The saved sum is already in the goal's currency, so only the account balance is converted.
      current = dec(goal.saved).plus(
        account ? inGoal(balanceOf(e.hh, account), account.currency) : new Big(0),
      );
      hint = account ? `Прогресс — остаток на счёте «${account.name}»` : 'Прогресс — отложенная сумма';
      break;
    case 'emergency': {
      const months = goal.months ?? 6;
      // The target is worked out anew on each read and takes the place of a stored one: average
      // expenses of 50000 over 6 months give 300000.
      target = inGoal(monthlyExpenses(e), e.base).times(months);
      // Without an account the fund is all the money the user has on open accounts.
      const held = account ? [account] : e.hh.accounts.filter((a) => !a.archived);
      current = dec(goal.saved).plus(sum(held.map((a) => inGoal(balanceOf(e.hh, a), a.currency))));
      hint = `${months} мес. расходов в среднем за последние три месяца`;
      break;
    }
    case 'debt': {
      const loan = find(e.hh.loans, goal.loan_id);
      // If the loan is gone, the stored target stays and nothing counts as paid.
      if (loan) {
        const f = loanFigures(e, loan);
        target = f.totalToPay;
        current = f.paid;
        hint = `Займ «${loan.counterparty}»`;
      }
      break;
    }
    case 'spend_less':
      period = 'month';
      // A goal without a category counts all expenses of the month.
      current = inGoal(monthTotals(e, goal.category_id).expense, e.base);
      hint = 'Расходы этого месяца';
      break;
    case 'income':
      period = 'month';
      current = inGoal(monthTotals(e, null).income, e.base);
      hint = 'Доходы этого месяца';
      break;
    case 'save_rate': {
      period = 'month';
      const t = monthTotals(e, null);
      // For this kind target and current are percentages, not money, though they leave through
      // money() like the rest.
      target = new Big(goal.percent ?? 20);
      // Income of 100000 and expenses of 70000 give 30. Without income the share is zero, which
      // avoids a division by zero, and a month of overspending is raised to zero below.
      current = t.income.gt(0) ? t.income.minus(t.expense).times(100).div(t.income) : new Big(0);
      if (current.lt(0)) current = new Big(0);
      hint = 'Доля дохода этого месяца, которая осталась';
      break;
    }
    case 'net_worth':
      current = inGoal(dec(capitalSummary(e).net_worth), e.base);
      hint = 'Счета и активы за вычетом долгов';
      break;
    case 'passive_income': {
      period = 'month';
      const summary = capitalSummary(e);
      // A target set by the user comes first; only without one do the average expenses serve as
      // the bar.
      target = target ?? inGoal(dec(summary.expenses_monthly), e.base);
      current = inGoal(dec(summary.passive_net_monthly), e.base);
      hint = 'Пассивный доход в месяц против средних расходов';
      break;
    }
  }
  const percent = target === null ? 0 : (percentOf(current, target) ?? 0);
  // Going past the target leaves zero to go, never a negative sum.
  const remaining = target === null ? null : target.minus(current).lt(0) ? new Big(0) : target.minus(current);
  const now = today();
  let monthlyNeeded: Big | null = null;
  if (goal.deadline !== null && remaining !== null && period === 'total') {
    // A deadline in this month or already past counts as one month, so the whole remainder is
    // needed now and the divisor never drops below 1.
    const months = Math.max(1, monthIndex(goal.deadline) - monthIndex(now));
    monthlyNeeded = remaining.div(months);
  }
  // Pace needs an account to watch, so a goal kept only by its saved sum has neither pace nor
  // forecast.
  const pace = period === 'total' && account ? recentInflow(e, account.id) : null;
  let forecast: string | null = null;
  if (pace !== null && pace.gt(0) && remaining !== null && remaining.gt(0)) {
    // Part of a month counts as a whole one: 1000 left at 300 a month is 3.33, so 4 months. More
    // than 600 months, which is 50 years, gives no forecast.
    const months = Number(remaining.div(pace).round(0, Big.roundUp).toFixed(0));
    if (months <= 600) forecast = addMonths(now, months);
  }
  let status = 'none';
  // Spending goals come first because reaching 100 percent there means the limit is used up, not
  // that the goal is met. The order of the rest matters too: a reached target is done whatever its
  // pace, and a monthly goal still short of it is on track.
  if (goal.kind === 'spend_less') status = target !== null && current.lte(target) ? 'on_track' : 'behind';
  else if (target !== null && percent >= 100) status = 'done';
  else if (monthlyNeeded !== null && pace !== null) status = pace.gte(monthlyNeeded) ? 'on_track' : 'behind';
  else if (period === 'month') status = 'on_track';
  return {
    id: goal.id,
    kind: goal.kind,
    kind_name: GOAL_KINDS[goal.kind] ?? goal.kind,
    name: goal.name,
    currency: goal.currency,
    period,
    target: target === null ? null : money(target),
    current: money(current),
    percent,
    deadline: goal.deadline,
    monthly_needed: monthlyNeeded === null ? null : money(monthlyNeeded),
    pace: pace === null ? null : money(pace),
    forecast,
    status,
    hint,
    account_id: goal.account_id,
    loan_id: goal.loan_id,
    category_id: goal.category_id,
    months: goal.months,
    percent_target: goal.percent,
    saved: goal.saved,
    custom_target: goal.target_amount !== null,
    remaining: remaining === null ? null : money(remaining),
  };
}

/** What came into an account over the last 90 days, per month. */
function recentInflow(e: Env, accountId: string): Big | null {
  const account = find(e.hh.accounts, accountId);
  if (!account) return null;
  const now = today();
  const before = balanceOf(e.hh, account, addDays(now, -90));
  const after = balanceOf(e.hh, account);
  // Takes 90 days as three months. This is the net change, so money going out lowers it: a balance
  // that rose from 1000 to 2500 gives 500 a month, and a falling one gives a negative pace, for
  // which no forecast is made.
  return after.minus(before).div(3);
}

export function register(r: Router): void {
  r.route('get', '/budgets', budgetMonth);
  r.route('put', '/budgets', saveLimit);
  r.route('post', '/budgets/copy', copyBudget);
  r.route('post', '/budgets/bulk', bulkLimits);
  // Stands before the '/budgets/:id' route, whose pattern would also match the word month as an
  // id.
  r.route('delete', '/budgets/month', (call) => {
    const { year, month } = yearMonthOfQuery(call);
    // Removes the general limit and tag limits along with the category ones. A month that has none
    // is no error.
    call.hh.budgets = call.hh.budgets.filter((b) => !(b.year === year && b.month === month));
    return NO_CONTENT;
  });
  r.route('delete', '/budgets/:id', (call) => {
    const row = find(call.hh.budgets, call.param('id')) ?? notFound();
    call.hh.budgets.splice(call.hh.budgets.indexOf(row), 1);
    return NO_CONTENT;
  });

  r.route('get', '/plans', (call) => plansSorted(call.hh).map(planJson));
  r.route('get', '/plans/occurrences', occurrences);
  // A new plan starts with no handled days, and it joins the list only after readPlan has accepted
  // the body.
  r.route('post', '/plans', async (call) => {
    const plan: PlanRow = {
      id: call.ctx.store.nextId('plan'),
      ...readPlan(call, await call.body()),
      handled: {},
    };
    call.hh.plans.push(plan);
    return planJson(plan);
  });
  r.route('patch', '/plans/:id', async (call) => {
    const plan = find(call.hh.plans, call.param('id')) ?? notFound();
    // readPlan finishes before anything is assigned, so a refused edit leaves the plan untouched.
    Object.assign(plan, readPlan(call, await call.body(), plan));
    return planJson(plan);
  });
  r.route('delete', '/plans/:id', (call) => {
    const plan = find(call.hh.plans, call.param('id')) ?? notFound();
    // Only the plan is removed; operations already booked from it stay, still holding its plan_id.
    call.hh.plans.splice(call.hh.plans.indexOf(plan), 1);
    return NO_CONTENT;
  });
  r.route('post', '/plans/:id/skip', async (call) => {
    const { plan, day } = pendingPlanDate(call, await call.body());
    // Closes the day without booking an operation, so no balance changes.
    plan.handled[day] = 'skipped';
    return NO_CONTENT;
  });
  r.route('post', '/plans/:id/execute', executePlan);

  r.route('get', '/goals', (call) => call.hh.goals.map((g) => goalJson(env(call), g)));
  r.route('post', '/goals', async (call) => {
    const goal = readGoal(call, await call.body());
    call.hh.goals.push(goal);
    return goalJson(env(call), goal);
  });
  r.route('patch', '/goals/:id', async (call) => {
    const goal = find(call.hh.goals, call.param('id')) ?? notFound();
    // readGoal returns a complete goal with the stored id and creation day, so the assignment
    // updates the same object in the list.
    Object.assign(goal, readGoal(call, await call.body(), goal));
    return goalJson(env(call), goal);
  });
  r.route('delete', '/goals/:id', (call) => {
    const goal = find(call.hh.goals, call.param('id')) ?? notFound();
    call.hh.goals.splice(call.hh.goals.indexOf(goal), 1);
    return NO_CONTENT;
  });
}
