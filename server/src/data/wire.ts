// What the routes answer: the records as the app reads them, with the figures
// the server computes (balances, spent shares, loan and project totals).
import Big from 'big.js';
import type { ServerContext } from '../context';
import type {
  AccountRow,
  AssetRow,
  BudgetRow,
  CategoryRow,
  Household,
  LoanRow,
  OperationRow,
  PlanRow,
  ProjectRow,
  SourceRow,
} from './household';
import { find } from './household';
import {
  addDays,
  addMonths,
  convert,
  dec,
  monthEnd,
  monthIndex,
  monthStart,
  money,
  parts,
  percentOf,
  sum,
  today,
} from './util';

/** The signed-in user's view: the household and the currency every total is given in. */
export interface Env {
  ctx: ServerContext;
  userId: string;
  hh: Household;
  base: string;
}

export function envOf(ctx: ServerContext, userId: string, hh: Household): Env {
  // Falls back to 'RUB' when the store has no such user or the user has no base currency, so base
  // is always set for the conversions below.
  return { ctx, userId, hh, base: ctx.store.users.get(userId)?.baseCurrency ?? 'RUB' };
}

/** Amount in another currency; unknown rates count as 0 and make the total incomplete. */
export class Tally {
  /**
   * Turns false at the first amount without a rate and nothing here sets it back; total then
   * covers just the amounts that could be converted.
   */
  complete = true;
  total = new Big(0);
  constructor(readonly currency: string) {}
  /**
   * Returns the converted amount as well as adding it, so a caller can put the same value into a
   * second sum without converting twice. A missing rate returns zero, which is harmless to add.
   */
  add(amount: Big | string, from: string): Big {
    const value = typeof amount === 'string' ? dec(amount) : amount;
    const converted = convert(value, from, this.currency);
    if (converted === null) {
      this.complete = false;
      return new Big(0);
    }
    this.total = this.total.plus(converted);
    return converted;
  }
}

/**
 * Gives null for an unknown rate instead of zero, leaving the caller to choose; plannedBetween
 * turns it into zero.
 */
export function inBase(env: Env, amount: string, from: string): Big | null {
  return convert(dec(amount), from, env.base);
}

// ---- operations and accounts ------------------------------------------------------------

export function operationJson(op: OperationRow): Record<string, unknown> {
  // tag_ids is copied, so a change to the answer cannot reach the stored row. loan_role is not
  // among the fields sent.
  return {
    id: op.id,
    type: op.type,
    amount: op.amount,
    currency: op.currency,
    occurred_on: op.occurred_on,
    category_id: op.category_id,
    account_id: op.account_id,
    to_account_id: op.to_account_id,
    to_amount: op.to_amount,
    note: op.note,
    source: op.source,
    status: op.status,
    income_source_id: op.income_source_id,
    project_id: op.project_id,
    project_stage_id: op.project_stage_id,
    tag_ids: [...op.tag_ids],
    visibility: op.visibility,
    loan_id: op.loan_id,
    plan_id: op.plan_id,
  };
}

/** Newest day first; within a day the one recorded last first. */
export function byNewest(a: OperationRow, b: OperationRow): number {
  // Dates are compared as text here and in the rest of the code, so they must keep a form whose
  // text order is date order, such as YYYY-MM-DD.
  if (a.occurred_on !== b.occurred_on) return a.occurred_on < b.occurred_on ? 1 : -1;
  return b.seq - a.seq;
}

/** What an operation does to one account, in the account's currency. */
export function effectOn(op: OperationRow, account: AccountRow): Big {
  // A function, so the conversion runs just in the branches that need it. With no rate it yields
  // zero, and the operation leaves the balance as it was.
  const own = (): Big => convert(dec(op.amount), op.currency, account.currency) ?? new Big(0);
  let delta = new Big(0);
  if (op.type === 'income' && op.account_id === account.id) delta = delta.plus(own());
  if (op.type === 'expense' && op.account_id === account.id) delta = delta.minus(own());
  if (op.type === 'transfer') {
    if (op.account_id === account.id) delta = delta.minus(own());
    // to_amount is added without conversion, so it must already be in the receiving account's
    // currency. A transfer of 100 USD with to_amount 9000 adds exactly 9000 to a rouble account,
    // whatever the rate; without to_amount the 100 USD are converted.
    if (op.to_account_id === account.id)
      delta = delta.plus(op.to_amount !== null ? dec(op.to_amount) : own());
  }
  return delta;
}

/**
 * No balance is stored: it is replayed from the initial balance over the household's operations on
 * each call. upTo is inclusive; without it, operations dated in the future count too.
 */
export function balanceOf(hh: Household, account: AccountRow, upTo?: string): Big {
  let balance = dec(account.initial_balance);
  for (const op of hh.operations) {
    if (upTo !== undefined && op.occurred_on > upTo) continue;
    balance = balance.plus(effectOn(op, account));
  }
  return balance;
}

export function accountJson(env: Env, account: AccountRow): Record<string, unknown> {
  const balance = balanceOf(env.hh, account);
  // Null when there is no rate, so the answer carries a null balance_base and not a misleading
  // zero.
  const base = convert(balance, account.currency, env.base);
  return {
    id: account.id,
    name: account.name,
    kind: account.kind,
    currency: account.currency,
    last4: account.last4,
    initial_balance: account.initial_balance,
    balance: money(balance),
    balance_base: base === null ? null : money(base),
    archived: account.archived,
    visibility: account.visibility,
    is_default: account.is_default,
  };
}

export function categoryJson(env: Env, category: CategoryRow): Record<string, unknown> {
  // The window reaches back 30 days from today, with that first day included, and has no upper
  // end, so later-dated operations count as recent.
  const since = addDays(today(), -30);
  const recent = env.hh.operations.filter(
    (op) => op.category_id === category.id && op.occurred_on >= since,
  ).length;
  return { ...category, recent_count: recent };
}

/**
 * Both ends are inclusive, and the result keeps the household's order rather than sorting by date.
 */
export function opsBetween(hh: Household, from: string, to: string): OperationRow[] {
  return hh.operations.filter((op) => op.occurred_on >= from && op.occurred_on <= to);
}

// ---- month report ---------------------------------------------------------------------

export function monthReportJson(env: Env, year: number, month: number): Record<string, unknown> {
  const from = monthStart(year, month);
  const to = monthEnd(year, month);
  // Transfers only move money between accounts and would inflate both sides. With them gone, the
  // code below treats whatever is not income as expense.
  const ops = opsBetween(env.hh, from, to).filter((op) => op.type !== 'transfer');
  const byCurrency = new Map<string, { income: Big; expense: Big }>();
  // Income and expense each keep their own complete flag; the report is complete only if both are.
  const base = { income: new Tally(env.base), expense: new Tally(env.base) };
  const byCategory = new Map<string, { category: CategoryRow | undefined; currency: string; total: Big }>();
  const byCategoryBase = new Map<string, { category: CategoryRow | undefined; total: Tally }>();
  const byDay = new Map<string, Tally>();
  for (const op of ops) {
    const entry = byCurrency.get(op.currency) ?? { income: new Big(0), expense: new Big(0) };
    entry[op.type === 'income' ? 'income' : 'expense'] = entry[
      op.type === 'income' ? 'income' : 'expense'
    ].plus(dec(op.amount));
    byCurrency.set(op.currency, entry);
    // The converted value is kept because the per-day sum further down needs the same figure.
    const converted = base[op.type === 'income' ? 'income' : 'expense'].add(op.amount, op.currency);
    const category = find(env.hh.categories, op.category_id);
    // The order of the pieces matters: typeOf reads the type back as the second one, so a category
    // id must not contain '|'. For example, '7|expense|USD' gives 'expense'.
    const key = `${op.category_id ?? ''}|${op.type}|${op.currency}`;
    const cat = byCategory.get(key) ?? { category, currency: op.currency, total: new Big(0) };
    cat.total = cat.total.plus(dec(op.amount));
    byCategory.set(key, cat);
    // The same key without the currency. A category with expenses in both USD and RUB makes two
    // rows in by_category but one in by_category_base.
    const baseKey = `${op.category_id ?? ''}|${op.type}`;
    const catBase = byCategoryBase.get(baseKey) ?? { category, total: new Tally(env.base) };
    catBase.total.add(op.amount, op.currency);
    byCategoryBase.set(baseKey, catBase);
    if (op.type === 'expense') {
      const day = byDay.get(op.occurred_on) ?? new Tally(env.base);
      // The amount is already in the base currency, so it goes straight into total; add() would
      // convert it again.
      day.total = day.total.plus(converted);
      byDay.set(op.occurred_on, day);
    }
  }
  // Looks at the category that was found, not at the id in the key, so an operation whose category
  // no longer exists is named like one without a category.
  const categoryName = (category: CategoryRow | undefined): string => category?.name ?? 'Без категории';
  const typeOf = (key: string): string => key.split('|')[1] ?? 'expense';
  const prevMonth = addMonths(from, -1);
  const prev = new Tally(env.base);
  // Covers the whole previous month, because from is the first day of this one: for March 2024 it
  // runs from 2024-02-01 to 2024-02-29.
  for (const op of opsBetween(env.hh, prevMonth, addDays(from, -1))) {
    if (op.type === 'expense') prev.add(op.amount, op.currency);
  }
  const rates: Record<string, number> = {};
  for (const code of byCurrency.keys()) {
    // Converts one unit to show the rate, to six decimals. A currency without a rate is left out
    // of the map, so a reader must expect missing codes.
    const r = convert(new Big(1), code, env.base);
    if (r !== null) rates[code] = Number(r.toFixed(6));
  }
  return {
    year,
    month,
    base: {
      currency: env.base,
      income: money(base.income.total),
      expense: money(base.expense.total),
      balance: money(base.income.total.minus(base.expense.total)),
      complete: base.income.complete && base.expense.complete,
    },
    totals: [...byCurrency.entries()].map(([code, t]) => ({
      currency: code,
      income: money(t.income),
      expense: money(t.expense),
      balance: money(t.income.minus(t.expense)),
    })),
    by_category: [...byCategory.entries()].map(([key, c]) => ({
      category_id: c.category?.id ?? null,
      name: categoryName(c.category),
      type: typeOf(key),
      currency: c.currency,
      total: money(c.total),
    })),
    by_category_base: [...byCategoryBase.entries()].map(([key, c]) => ({
      category_id: c.category?.id ?? null,
      name: categoryName(c.category),
      type: typeOf(key),
      currency: env.base,
      total: money(c.total.total),
    })),
    by_day: [...byDay.entries()]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([day, t]) => ({ day, expense: money(t.total) })),
    prev_expense: money(prev.total),
    rates_to_base: rates,
  };
}

// ---- budgets --------------------------------------------------------------------------

/**
 * A limit is over once the spending has reached it, so a share that rounds to
 * 100 % with money still left is a warning, not an overspend; near is what
 * reads 80 % or more.
 */
export function limitState(spent: Big, plan: Big): string {
  // Handled first because a share of a zero limit has no meaning: with nothing planned, any
  // spending is 'over' and none is 'ok'.
  if (plan.lte(0)) return spent.gt(0) ? 'over' : 'ok';
  if (spent.gte(plan)) return 'over';
  // With a limit of 1000, spending 500 is 'ok', 850 is 'warning', and 1000 has already returned
  // 'over' above.
  return (percentOf(spent, plan) ?? 0) >= 80 ? 'warning' : 'ok';
}

/**
 * A null category_id or tag_id means no filter on that side. With both set an operation must match
 * both; with both null every expense of the month counts. Only four fields are needed, so a caller
 * can ask without having a full budget row.
 */
export function spentOn(
  env: Env,
  limit: Pick<BudgetRow, 'year' | 'month' | 'category_id' | 'tag_id'>,
): Tally {
  const spent = new Tally(env.base);
  for (const op of opsBetween(
    env.hh,
    monthStart(limit.year, limit.month),
    monthEnd(limit.year, limit.month),
  )) {
    if (op.type !== 'expense') continue;
    if (limit.category_id !== null && op.category_id !== limit.category_id) continue;
    if (limit.tag_id !== null && !op.tag_ids.includes(limit.tag_id)) continue;
    spent.add(op.amount, op.currency);
  }
  return spent;
}

export function budgetLimitJson(env: Env, limit: BudgetRow): Record<string, unknown> {
  const spent = spentOn(env, limit);
  // Not converted: the limit's amount is read as being in the base currency, the same one the
  // spending is tallied in.
  const amount = dec(limit.amount);
  // When percentOf has no share to give, any spending reads as 100 and none as 0, in line with how
  // limitState treats a limit of zero.
  const percent = percentOf(spent.total, amount) ?? (spent.total.gt(0) ? 100 : 0);
  const category = find(env.hh.categories, limit.category_id);
  const tag = find(env.hh.tags, limit.tag_id);
  // The name comes from the category first, then the tag, then the general title for a limit with
  // neither. remaining goes below zero once the limit is overspent.
  return {
    id: limit.id,
    category_id: limit.category_id,
    tag_id: limit.tag_id,
    name: category?.name ?? (tag ? `#${tag.name}` : 'Общий бюджет'),
    icon: category?.icon ?? (tag ? 'star' : null),
    amount: limit.amount,
    currency: env.base,
    spent: money(spent.total),
    remaining: money(amount.minus(spent.total)),
    percent,
    state: limitState(spent.total, amount),
    complete: spent.complete,
  };
}

// ---- plans --------------------------------------------------------------------------

const MAX_OCCURRENCES = 2000;

/** The plan's dates from `from` to `to`, handled ones included. */
export function planDates(plan: PlanRow, from: string, to: string): string[] {
  const out: string[] = [];
  // The earlier of the plan's own end and the asked period's end; a payment on end_on itself still
  // counts.
  const last = plan.end_on !== null && plan.end_on < to ? plan.end_on : to;
  if (plan.period === 'once') {
    if (plan.start_on >= from && plan.start_on <= last) out.push(plan.start_on);
    return out;
  }
  // Every date is counted from start_on with its day of month as the anchor, not from the previous
  // date, so an adjustment in a short month does not carry over into the following ones.
  const anchor = parts(plan.start_on).day;
  // An interval of zero or less would repeat the start date or walk backwards and never reach the
  // end date, so it is raised to 1.
  const step = Math.max(1, plan.interval);
  // The steps are counted from start_on, not from the asked period, and the cap keeps the loop
  // finite. A plan for every week reaches about 38 years past its start.
  for (let k = 0; k < MAX_OCCURRENCES; k++) {
    let day: string;
    if (plan.period === 'weekly') day = addDays(plan.start_on, 7 * step * k);
    else {
      // Any period other than quarterly and yearly steps by one month. A quarterly plan with
      // interval 2 moves 6 months at a time: 15 January, 15 July, 15 January.
      const months = plan.period === 'quarterly' ? 3 : plan.period === 'yearly' ? 12 : 1;
      day = addMonths(plan.start_on, months * step * k, anchor);
    }
    // Dates only grow, so the first one past the end finishes the search; those before from are
    // stepped over without being kept.
    if (day > last) break;
    if (day >= from) out.push(day);
  }
  return out;
}

/**
 * An inactive plan has no pending dates, which also gives it no next date and no overdue count.
 * Any entry under a date in handled takes that date out.
 */
export function pendingDates(plan: PlanRow, from: string, to: string): string[] {
  if (!plan.active) return [];
  return planDates(plan, from, to).filter((day) => plan.handled[day] === undefined);
}

export function nextPlanDate(plan: PlanRow): string | null {
  const start = today();
  // The search window grows with the interval so that even the longest step fits: a yearly plan
  // with interval 2 steps 24 months and the window is 26. Today itself counts as next. Null means
  // nothing is pending in that window.
  return pendingDates(plan, start, addMonths(start, 13 * Math.max(1, plan.interval)))[0] ?? null;
}

export function overdueCount(plan: PlanRow): number {
  // Stops at yesterday: a payment due today is still the next one, not an overdue one.
  const yesterday = addDays(today(), -1);
  if (plan.start_on > yesterday) return 0;
  return pendingDates(plan, plan.start_on, yesterday).length;
}

export function planJson(plan: PlanRow): Record<string, unknown> {
  return {
    id: plan.id,
    type: plan.type,
    amount: plan.amount,
    currency: plan.currency,
    category_id: plan.category_id,
    account_id: plan.account_id,
    loan_id: plan.loan_id,
    project_id: plan.project_id,
    income_source_id: plan.income_source_id,
    note: plan.note,
    period: plan.period,
    interval: plan.interval,
    start_on: plan.start_on,
    end_on: plan.end_on,
    active: plan.active,
    next_date: nextPlanDate(plan),
    overdue: overdueCount(plan),
  };
}

/** Planned sums of a period by type, in the base currency. */
export function plannedBetween(
  env: Env,
  from: string,
  to: string,
): Array<{ plan: PlanRow; date: string; amount: Big }> {
  const out: Array<{ plan: PlanRow; date: string; amount: Big }> = [];
  // Never looks before today, so overdue dates are not part of the planned sums even when the
  // period began earlier.
  const start = from > today() ? from : today();
  for (const plan of env.hh.plans) {
    for (const date of pendingDates(plan, start, to)) {
      out.push({ plan, date, amount: inBase(env, plan.amount, plan.currency) ?? new Big(0) });
    }
  }
  return out;
}

// ---- loans ---------------------------------------------------------------------------

function annuity(principal: Big, ratePercent: string | null, months: number): Big {
  // The yearly percentage as a monthly fraction: 12 becomes 0.01. A missing rate counts as zero.
  const r = Number(ratePercent ?? '0') / 12 / 100;
  // Without interest the formula below would divide by zero, so the principal is split into equal
  // parts. The negated test also catches a rate that is not a number.
  if (!(r > 0)) return principal.div(months);
  const p = Number(principal.toFixed(2));
  // For 120000 at 12 % over 12 months this is 1200 / (1 - 1.01^-12), or 10661.85 a month.
  return new Big(((p * r) / (1 - Math.pow(1 + r, -months))).toFixed(2));
}

export function loanPlan(hh: Household, loan: LoanRow): PlanRow | undefined {
  return hh.plans.find((plan) => plan.loan_id === loan.id);
}

/**
 * The principal still owed today: each month that has passed since the loan began adds its
 * interest on what was owed then; top-ups add and payments take away on their own days.
 */
function owedToday(loan: LoanRow, moves: Array<{ day: string; delta: Big }>): Big {
  // Dividing by 1200 does both steps at once, percent to fraction and year to month.
  const monthlyRate = dec(loan.rate ?? '0').div(1200);
  const sorted = [...moves].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  const now = today();
  const anchor = parts(loan.start_on).day;
  let owed = dec(loan.principal);
  let next = 0;
  // Walks the monthly anniversaries of the start, for a hundred years at most, and stops at the
  // first one still ahead.
  for (let k = 1; k <= 1200; k++) {
    const due = addMonths(loan.start_on, k, anchor);
    if (due > now) break;
    // A payment on the day a month ends pays that month's interest too.
    while (next < sorted.length && sorted[next]!.day < due) owed = owed.plus(sorted[next++]!.delta);
    // An overpaid loan gathers no interest. With 100000 owed at 12 %, a payment of 10000 before
    // the due day leaves 90000 and adds 900; made on the due day, it comes after 1000 of interest
    // and leaves 91000.
    if (owed.gt(0)) owed = owed.plus(owed.times(monthlyRate).round(2, Big.roundHalfUp));
  }
  // What falls on or after the last due day reached changes the debt but has not borne interest
  // yet.
  for (; next < sorted.length; next++) owed = owed.plus(sorted[next]!.delta);
  return owed;
}

export function loanFigures(env: Env, loan: LoanRow) {
  const linked = env.hh.operations.filter((op) => op.loan_id === loan.id);
  // Everything is summed in the loan's own currency; an operation without a rate counts as zero.
  const inLoan = (op: OperationRow): Big => convert(dec(op.amount), op.currency, loan.currency) ?? new Big(0);
  const topUps = sum(linked.filter((op) => op.loan_role === 'topup').map(inLoan));
  // An operation without a role is judged by its type: money going out repays a loan that was
  // taken, money coming in repays one that was given. Top-ups have their own role and stay out.
  const payments = linked.filter(
    (op) =>
      op.loan_role === 'payment' ||
      (op.loan_role === null && op.type === (loan.direction === 'taken' ? 'expense' : 'income')),
  );
  const paid = sum(payments.map(inLoan));
  const principal = dec(loan.principal).plus(topUps);
  let monthly: Big | null = loan.payment !== null ? dec(loan.payment) : null;
  // A payment set on the loan wins; otherwise it is worked out from the term, with top-ups
  // included in the principal. With neither, monthly stays null.
  if (monthly === null && loan.term_months !== null && loan.term_months > 0) {
    monthly = annuity(principal, loan.rate, loan.term_months);
  }
  const total = monthly !== null && loan.term_months !== null ? monthly.times(loan.term_months) : principal;
  // The sum to pay never drops below the principal: 12 payments of 9000 on a loan of 120000 make
  // 108000, so 120000 is used.
  const totalToPay = total.lt(principal) ? principal : total;
  // Owed today is the principal with the interest of the months gone by; the whole sum to pay
  // holds the interest of the months ahead as well, so it bounds what can be owed.
  const moves = [
    ...linked
      .filter((op) => op.loan_role === 'topup')
      .map((op) => ({ day: op.occurred_on, delta: inLoan(op) })),
    ...payments.map((op) => ({ day: op.occurred_on, delta: inLoan(op).times(-1) })),
  ];
  const owed = owedToday(loan, moves);
  const left = totalToPay.minus(paid);
  const capped = owed.lt(left) ? owed : left;
  // A closed loan owes nothing whatever its operations say, and an overpaid one shows zero rather
  // than a negative sum.
  const remaining = loan.closed || capped.lt(0) ? new Big(0) : capped;
  const percent = loan.closed ? 100 : Math.min(100, percentOf(paid, totalToPay) ?? 0);
  const plan = loanPlan(env.hh, loan);
  let next: string | null = null;
  if (!loan.closed) {
    // A linked plan decides the date alone, even when it has none to give. Without a plan, the
    // next date is the first monthly anniversary of the start that is today or later.
    if (plan) next = nextPlanDate(plan);
    else if (monthly !== null) {
      const now = today();
      const anchor = parts(loan.start_on).day;
      for (let k = 1; k < 1200; k++) {
        const day = addMonths(loan.start_on, k, anchor);
        if (day >= now) {
          next = day;
          break;
        }
      }
    }
  }
  return { paid, payments, principal, monthly, totalToPay, remaining, percent, plan, next };
}

export function loanJson(env: Env, loan: LoanRow): Record<string, unknown> {
  const f = loanFigures(env, loan);
  const remainingBase = convert(f.remaining, loan.currency, env.base);
  // payment is the stored value and may be null while monthly_payment holds the computed one.
  // end_on falls back to the start plus the term when none is set.
  return {
    id: loan.id,
    direction: loan.direction,
    kind: loan.kind,
    counterparty: loan.counterparty,
    principal: money(f.principal),
    currency: loan.currency,
    rate: loan.rate,
    start_on: loan.start_on,
    term_months: loan.term_months,
    payment: loan.payment,
    note: loan.note,
    closed: loan.closed,
    end_on: loan.end_on ?? (loan.term_months !== null ? addMonths(loan.start_on, loan.term_months) : null),
    monthly_payment: f.monthly === null ? null : money(f.monthly),
    total_to_pay: money(f.totalToPay),
    paid: money(f.paid),
    payments_count: f.payments.length,
    remaining: money(f.remaining),
    percent: f.percent,
    next_payment_date: f.next,
    plan_id: f.plan?.id ?? null,
    remaining_base: remainingBase === null ? null : money(remainingBase),
    archived: loan.archived,
    body_account_id: loan.body_account_id,
    body_amount: loan.body_amount,
  };
}

// ---- capital ---------------------------------------------------------------------------

/** Dollar prices of the coins the stand-in knows. */
const COIN_PRICES_USD: Record<string, string> = {
  BTC: '65000',
  ETH: '3200',
  TON: '5.50',
  USDT: '1',
  SOL: '145',
};

/**
 * A crypto asset with a symbol is valued as price times quantity and its stored value is ignored;
 * half an ETH held in USD gives 1600. An unlisted symbol or a missing rate leaves both figures
 * null. Other assets use their stored value and have no price.
 */
export function assetValue(asset: AssetRow): { price: Big | null; current: Big | null } {
  if (asset.kind === 'crypto' && asset.symbol !== null) {
    const usd = COIN_PRICES_USD[asset.symbol];
    const price = usd === undefined ? null : convert(new Big(usd), 'USD', asset.currency);
    const current = price !== null && asset.quantity !== null ? price.times(dec(asset.quantity)) : null;
    return { price, current };
  }
  return { price: null, current: asset.value !== null ? dec(asset.value) : null };
}

export function assetJson(env: Env, asset: AssetRow): Record<string, unknown> {
  const { price, current } = assetValue(asset);
  const base = current === null ? null : convert(current, asset.currency, env.base);
  // One month's share of the yearly rate on the current value: 12 % on 100000 gives 1000.
  const income =
    asset.rate !== null && current !== null ? current.times(dec(asset.rate)).div(100).div(12) : null;
  return {
    id: asset.id,
    name: asset.name,
    kind: asset.kind,
    currency: asset.currency,
    value: asset.value,
    symbol: asset.symbol,
    quantity: asset.quantity,
    invested: asset.invested,
    note: asset.note,
    price: price === null ? null : money(price),
    current_value: current === null ? null : money(current),
    value_base: base === null ? null : money(base),
    rate: asset.rate,
    maturity_on: asset.maturity_on,
    capitalization: asset.capitalization,
    income_month: income === null ? null : money(income),
  };
}

export function sourceFigures(env: Env, source: SourceRow) {
  const now = today();
  // The window is the current month and the eleven before it. A month index is read back below as
  // year times 12 plus month minus 1, so for March 2024, 24290 less 11 is 24279, which is April
  // 2023.
  const first = monthIndex(now) - 11;
  const months: Array<{ year: number; month: number; income: Big; expense: Big }> = [];
  for (let i = 0; i < 12; i++) {
    const index = first + i;
    months.push({
      year: Math.floor(index / 12),
      month: (index % 12) + 1,
      income: new Big(0),
      expense: new Big(0),
    });
  }
  for (const op of env.hh.operations) {
    if (op.income_source_id !== source.id || op.type === 'transfer') continue;
    // Operations outside the twelve months land on an index with no slot and are skipped.
    const slot = months[monthIndex(op.occurred_on) - first];
    if (!slot) continue;
    const value = convert(dec(op.amount), op.currency, source.currency) ?? new Big(0);
    if (op.type === 'income') slot.income = slot.income.plus(value);
    else slot.expense = slot.expense.plus(value);
  }
  const income = sum(months.map((m) => m.income));
  const expense = sum(months.map((m) => m.expense));
  // Tax is taken on the whole income, not on what remains after expenses: 1000 of income, 200 of
  // expense and 10 % tax leave a net of 700.
  const tax = income.times(dec(source.tax_rate)).div(100);
  const net = income.minus(expense).minus(tax);
  return { months, income, expense, tax, net, netMonthly: net.div(12) };
}

export function sourceJson(env: Env, source: SourceRow): Record<string, unknown> {
  const f = sourceFigures(env, source);
  const asset = find(env.hh.assets, source.asset_id);
  const assetNow = asset ? assetValue(asset).current : null;
  const assetValueInSource = assetNow && asset ? convert(assetNow, asset.currency, source.currency) : null;
  const plan = env.hh.plans.find((p) => p.income_source_id === source.id);
  // Both ratios use twelve months of net after tax: 120000 on an asset worth 1000000 is a yield of
  // 12 and a payback of 8.33 years. They are null where the divisor would be zero, and payback
  // also when the net is negative. The net of each single month is before tax.
  return {
    id: source.id,
    name: source.name,
    kind: source.kind,
    currency: source.currency,
    asset_id: source.asset_id,
    tax_rate: source.tax_rate,
    income: money(f.income),
    expense: money(f.expense),
    tax: money(f.tax),
    net: money(f.net),
    net_monthly: money(f.netMonthly),
    yield_percent:
      assetValueInSource && assetValueInSource.gt(0) ? money(f.net.times(100).div(assetValueInSource)) : null,
    payback_years: assetValueInSource && f.net.gt(0) ? money(assetValueInSource.div(f.net)) : null,
    months: f.months.map((m) => ({
      year: m.year,
      month: m.month,
      income: money(m.income),
      expense: money(m.expense),
      net: money(m.income.minus(m.expense)),
    })),
    plan_id: plan?.id ?? null,
    plan_amount: plan?.amount ?? null,
    plan_period: plan?.period ?? null,
    plan_next_date: plan ? nextPlanDate(plan) : null,
  };
}

// ---- projects ----------------------------------------------------------------------------

export function projectJson(env: Env, project: ProjectRow): Record<string, unknown> {
  const ops = env.hh.operations.filter((op) => op.project_id === project.id && op.type !== 'transfer');
  // Stages, categories and totals all pass through this one conversion, so they add up in the
  // project's currency. An operation without a rate counts as zero in each of them.
  const inProject = (op: OperationRow): Big =>
    convert(dec(op.amount), op.currency, project.currency) ?? new Big(0);
  const income = sum(ops.filter((op) => op.type === 'income').map(inProject));
  const expense = sum(ops.filter((op) => op.type === 'expense').map(inProject));
  const stages = project.stages.map((stage) => {
    const staged = ops.filter((op) => op.project_stage_id === stage.id);
    const stageExpense = sum(staged.filter((op) => op.type === 'expense').map(inProject));
    const stageIncome = sum(staged.filter((op) => op.type === 'income').map(inProject));
    return {
      id: stage.id,
      name: stage.name,
      budget: stage.budget,
      done: stage.done,
      income: money(stageIncome),
      expense: money(stageExpense),
      percent: stage.budget === null ? null : percentOf(stageExpense, dec(stage.budget)),
    };
  });
  // An expense pointing at a stage the project no longer has counts as unstaged, so the stage
  // expenses and the unstaged sum together still make up the whole expense.
  const stageIds = new Set(project.stages.map((stage) => stage.id));
  const unstaged = sum(
    ops
      .filter(
        (op) => op.type === 'expense' && (op.project_stage_id === null || !stageIds.has(op.project_stage_id)),
      )
      .map(inProject),
  );
  const byCategory = new Map<string, { id: string | null; name: string; type: string; total: Big }>();
  for (const op of ops) {
    const category = find(env.hh.categories, op.category_id);
    // The type is part of the key, so a category with both income and expense gets two rows
    // instead of one mixed sum.
    const key = `${op.category_id ?? ''}|${op.type}`;
    const entry = byCategory.get(key) ?? {
      id: op.category_id,
      name: category?.name ?? 'Без категории',
      type: op.type,
      total: new Big(0),
    };
    entry.total = entry.total.plus(inProject(op));
    byCategory.set(key, entry);
  }
  const freelance = project.kind === 'freelance';
  const hours = sum(env.hh.timeEntries.filter((t) => t.project_id === project.id).map((t) => dec(t.hours)));
  const taxRate = dec(project.tax_rate);
  // Only freelance projects are taxed, on income before expenses. For the others tax is zero, and
  // net_after_tax equals net.
  const tax = freelance ? income.times(taxRate).div(100) : new Big(0);
  const net = income.minus(expense);
  const netAfterTax = net.minus(tax);
  const billed = freelance && project.hourly_rate !== null ? hours.times(dec(project.hourly_rate)) : null;
  // What the client still owes, never below zero: 40 hours at 1500 bill 60000, so 45000 received
  // leaves 15000, and 70000 received leaves 0.
  const receivable = billed === null ? null : billed.minus(income).lt(0) ? new Big(0) : billed.minus(income);
  const client = find(env.hh.clients, project.client_id);
  // hourly_net is the after-tax net per recorded hour, given only for freelance work with hours
  // above zero, which also avoids dividing by zero. With 45000 earned, 5000 spent, 6 % tax and 40
  // hours it is 37300 / 40, or 932.50.
  return {
    archived: project.archived,
    id: project.id,
    name: project.name,
    kind: project.kind,
    status: project.status,
    currency: project.currency,
    budget: project.budget,
    start_on: project.start_on,
    end_on: project.end_on,
    note: project.note,
    income: money(income),
    expense: money(expense),
    net: money(net),
    percent: project.budget === null ? null : percentOf(expense, dec(project.budget)),
    count: ops.length,
    stages,
    unstaged_expense: money(unstaged),
    by_category: [...byCategory.values()].map((entry) => ({
      category_id: entry.id,
      currency: project.currency,
      name: entry.name,
      type: entry.type,
      total: money(entry.total),
    })),
    client_id: project.client_id,
    client_name: client?.name ?? null,
    hourly_rate: project.hourly_rate,
    tax_rate: money(taxRate),
    hours: hours.toFixed(2),
    billed: billed === null ? null : money(billed),
    receivable: receivable === null ? null : money(receivable),
    tax: money(tax),
    net_after_tax: money(netAfterTax),
    hourly_net: freelance && hours.gt(0) ? money(netAfterTax.div(hours)) : null,
  };
}
