// Capital (summary, assets, passive-income sources, investments) and loans.
import Big from 'big.js';
import { NO_CONTENT, type Call, type Router } from './http';
import { find, type AssetRow, type LoanRow, type PlanRow, type SourceRow } from './household';
import { yearlyMonthlyExpenses } from './planning';
import { addOperation, categoryByCode, env } from './operations';
import {
  addMonths,
  amount,
  convert,
  currency,
  date,
  dec,
  fail,
  flag,
  has,
  money,
  notFound,
  oneOf,
  optAmount,
  optDate,
  optDecimal,
  optId,
  optInt,
  optText,
  percentOf,
  text,
  today,
  type Body,
} from './util';
import {
  assetJson,
  assetValue,
  balanceOf,
  loanFigures,
  loanJson,
  loanPlan,
  sourceFigures,
  sourceJson,
  Tally,
  type Env,
} from './wire';

/**
 * `crypto` is the kind that readAsset treats apart: it is held as a symbol and a quantity, the
 * others as a value.
 */
const ASSET_KINDS = [
  'real_estate',
  'vehicle',
  'crypto',
  'securities',
  'deposit',
  'business',
  'other',
] as const;
const SOURCE_KINDS = [
  'rent',
  'deposit',
  'dividends',
  'coupons',
  'staking',
  'business',
  'royalties',
  'other',
] as const;
const LOAN_KINDS = ['personal', 'credit', 'mortgage', 'installment', 'card', 'other'] as const;

/**
 * Each group gets a Tally of its own in the base currency, because the groups are reported
 * separately and enter net worth with different signs. Accounts of 100 000, assets of 500 000, 200
 * 000 borrowed and 50 000 lent give 100 000 + 500 000 - 200 000 + 50 000 = 450 000.
 */
export function capitalSummary(e: Env) {
  const accounts = new Tally(e.base);
  for (const account of e.hh.accounts) {
    if (!account.archived) accounts.add(balanceOf(e.hh, account), account.currency);
  }
  const assets = new Tally(e.base);
  for (const asset of e.hh.assets) {
    const { current } = assetValue(asset);
    // An asset with no known current value is left out of the sum.
    if (current !== null) assets.add(current, asset.currency);
  }
  const taken = new Tally(e.base);
  const given = new Tally(e.base);
  for (const loan of e.hh.loans) {
    // A closed loan no longer counts, even if its figures would still show a remainder.
    if (loan.closed) continue;
    (loan.direction === 'taken' ? taken : given).add(loanFigures(e, loan).remaining, loan.currency);
  }
  const passive = new Tally(e.base);
  for (const source of e.hh.sources)
    if (!source.archived) passive.add(sourceFigures(e, source).netMonthly, source.currency);
  const expenses = yearlyMonthlyExpenses(e);
  const netWorth = accounts.total.plus(assets.total).minus(taken.total).plus(given.total);
  // Passive income below zero enters the freedom percent as 0, while `passive_net_monthly` still
  // shows the negative sum. A null from percentOf is also reported as 0. One incomplete tally out
  // of the five is enough to make `complete` false.
  return {
    currency: e.base,
    accounts_total: money(accounts.total),
    assets_total: money(assets.total),
    net_worth: money(netWorth),
    passive_net_monthly: money(passive.total),
    expenses_monthly: money(expenses),
    freedom_percent: percentOf(passive.total.lt(0) ? new Big(0) : passive.total, expenses) ?? 0,
    complete: accounts.complete && assets.complete && taken.complete && given.complete && passive.complete,
    loans_taken: money(taken.total),
    loans_given: money(given.total),
  };
}

function readAsset(call: Call, body: Body, existing?: AssetRow): AssetRow {
  // On a patch the stored row lies under the body, so fields left out keep their values and the
  // merged row passes the same checks as a new one. Changing only the kind from crypto to deposit
  // is therefore refused: the stored value is null and the body brings none.
  const merged: Body = existing ? { ...existing, ...body } : body;
  const kind = oneOf(merged.kind, ASSET_KINDS);
  // Symbol and quantity belong to crypto, value to every other kind. The fields of the other side
  // are set to null, so a change of kind leaves no leftovers in the row.
  const symbol = kind === 'crypto' ? (optText(merged, 'symbol', 12)?.toUpperCase() ?? null) : null;
  const quantity = kind === 'crypto' ? optDecimal(merged, 'quantity') : null;
  const value = kind === 'crypto' ? null : optAmount(merged, 'value');
  // A wallet may hold no coins yet; the editor lets 0 through.
  if (kind === 'crypto' && (symbol === null || quantity === null || dec(quantity).lt(0))) {
    fail(422, 'crypto_needs_symbol_and_quantity');
  }
  // A zero value passes this check, since only null counts as missing.
  if (kind !== 'crypto' && value === null) fail(422, 'asset_needs_value');
  return {
    id: existing?.id ?? call.ctx.store.nextId('asset'),
    name: text(merged, 'name', 80),
    kind,
    currency: currency(merged, 'currency'),
    value,
    symbol,
    quantity,
    invested: optAmount(merged, 'invested'),
    rate: optDecimal(merged, 'rate'),
    maturity_on: optDate(merged, 'maturity_on'),
    capitalization: flag(merged, 'capitalization', false),
    note: optText(merged, 'note', 500),
  };
}

/**
 * Builds the complete row for both a new source and a patch, with the stored row under the body as
 * in readAsset. `archived` is taken from the stored row alone, so a body cannot change it here.
 */
function readSource(call: Call, body: Body, existing?: SourceRow): SourceRow {
  const merged: Body = existing ? { ...existing, ...body } : body;
  const assetId = optId(merged, 'asset_id');
  // The asset is looked up in the caller's own household, so a source cannot point at an asset
  // that is not there. Deleting an asset later clears this link.
  if (assetId !== null && !find(call.hh.assets, assetId)) fail(422, 'asset_not_found');
  // No tax rate means 0, and exactly 100 is still accepted. The rate is stored with two decimals,
  // so 13 becomes 13.00.
  const tax = optDecimal(merged, 'tax_rate') ?? '0';
  if (dec(tax).gt(100)) fail(422, 'validation_error');
  return {
    id: existing?.id ?? call.ctx.store.nextId('src'),
    name: text(merged, 'name', 80),
    kind: oneOf(merged.kind, SOURCE_KINDS),
    currency: currency(merged, 'currency'),
    asset_id: assetId,
    tax_rate: money(dec(tax)),
    archived: existing?.archived ?? false,
  };
}

// ---- investments -----------------------------------------------------------------------

const KEY_RATE = { rate: '16.00', date: '2025-10-27', source: 'ЦБ РФ' };

/**
 * Puts together idle cash with what it could earn at the key rate, the assets that carry a rate,
 * and a fixed list of offers. It reads the household and changes nothing in it.
 */
function investOverview(call: Call): unknown {
  const e = env(call);
  const idle = new Tally(e.base);
  for (const account of e.hh.accounts) {
    // Only open card and cash accounts count as idle money; deposits, savings and other kinds stay
    // out.
    if (!account.archived && (account.kind === 'card' || account.kind === 'cash')) {
      idle.add(balanceOf(e.hh, account), account.currency);
    }
  }
  // An overdrawn total is shown as 0, which also keeps the possible income from going negative.
  const idleTotal = idle.total.lt(0) ? new Big(0) : idle.total;
  // Taken once, so the days left and the offers' check day agree even if midnight passes during
  // the call.
  const now = today();
  const investments = e.hh.assets
    .filter((a) => a.rate !== null)
    .map((a) => {
      const json = assetJson(e, a);
      // Both days are read as midnight UTC, so no clock change makes a day longer or shorter. From
      // 2026-03-14 to 2026-03-20 gives 6; the result is 0 on the day of maturity and negative
      // after it.
      const daysLeft =
        a.maturity_on === null
          ? null
          : Math.round(
              (Date.parse(`${a.maturity_on}T00:00:00Z`) - Date.parse(`${now}T00:00:00Z`)) / 86_400_000,
            );
      return {
        asset_id: a.id,
        kind: a.kind,
        name: a.name,
        currency: a.currency,
        value: json.current_value,
        rate: a.rate,
        income_month: json.income_month,
        maturity_on: a.maturity_on,
        days_left: daysLeft,
      };
    });
  const investIncome = new Tally(e.base);
  for (const item of investments) {
    // Items without a monthly income are left out of the sum; the rest are added in their own
    // currency to a tally kept in the base one.
    if (item.income_month !== null) investIncome.add(item.income_month as string, item.currency);
  }
  // The idle income is a twelfth of the yearly rate without compounding: 100 000 at 16.00 gives
  // 100 000 × 16 / 100 / 12 = 1333.33 a month. The rate comes from KEY_RATE, the same object the
  // answer shows.
  return {
    currency: e.base,
    key_rate: KEY_RATE,
    offers: [
      {
        id: 'offer-deposit-6m',
        kind: 'deposit',
        provider: 'Банк «Пример»',
        title: 'Вклад на 6 месяцев',
        rate: '17.50',
        currency: 'RUB',
        term_months: 6,
        min_amount: '10000.00',
        risk: 'low',
        url: 'https://example.com/offers/deposit-6m',
        note: 'Проценты в конце срока',
        checked_on: now,
      },
      {
        id: 'offer-savings',
        kind: 'savings',
        provider: 'Банк «Пример»',
        title: 'Накопительный счёт',
        rate: '15.00',
        currency: 'RUB',
        term_months: null,
        min_amount: null,
        risk: 'low',
        url: 'https://example.com/offers/savings',
        note: 'Снятие без потери процентов',
        checked_on: now,
      },
      {
        id: 'offer-bonds',
        kind: 'bonds_gov',
        provider: 'Минфин',
        title: 'Облигации федерального займа',
        rate: '14.20',
        currency: 'RUB',
        term_months: 36,
        min_amount: '1000.00',
        risk: 'medium',
        url: 'https://example.com/offers/ofz',
        note: 'Купон раз в полгода',
        checked_on: now,
      },
    ],
    idle_cash: money(idleTotal),
    idle_income_month: money(idleTotal.times(dec(KEY_RATE.rate)).div(100).div(12)),
    investments,
    investments_income_month: money(investIncome.total),
  };
}

// ---- loans -------------------------------------------------------------------------

function loanCategory(call: Call, loan: LoanRow, type: 'expense' | 'income') {
  // Paying a debt and being paid back use different category codes. The household may have
  // neither, so callers fall back to a null category id.
  return categoryByCode(call.hh, type === 'expense' ? 'loans' : 'loan_back', type);
}

/** The account that money of a loan goes through, and the amount there; refused when either cannot be. */
function loanMoneyIn(call: Call, loan: LoanRow, accountId: string, value: string) {
  // Nothing is changed here, which lets createLoan call this purely as a check before it stores
  // the loan.
  const account = find(call.hh.accounts, accountId) ?? fail(422, 'account_not_found');
  // The value comes in the loan's currency and leaves in the account's. `??` reacts to a missing
  // rate, not to an amount of zero.
  const inAccount =
    convert(dec(value), loan.currency, account.currency) ?? fail(422, 'no_rate_for_account_currency');
  return { account, inAccount };
}

/**
 * Records money of a loan in an account: the loan amount itself, a top-up or a closing payment.
 * Money lent or borrowed is no income or expense: it moves between the account and the loan,
 * a transfer with the loan on its other side. A payment is booked as the app books one.
 */
function loanOperation(
  call: Call,
  loan: LoanRow,
  accountId: string,
  value: string,
  day: string,
  role: 'body' | 'topup' | 'payment',
): void {
  // This can refuse the request, so callers set their own marks on the loan after loanOperation
  // has returned, not before.
  const { account, inAccount } = loanMoneyIn(call, loan, accountId, value);
  // Borrowed money arrives; lent money leaves. A payment goes the other way.
  const arrives = (loan.direction === 'taken') === (role !== 'payment');
  // For a loan taken, the body and top-ups arrive as transfers and a payment is an expense. For a
  // loan given, the body and top-ups leave as transfers and a payment is an income.
  const type = role !== 'payment' ? 'transfer' : arrives ? 'income' : 'expense';
  // A transfer fills one side: `to_account_id` when money arrives, `account_id` when it leaves,
  // since the loan stands on the other side. A payment sits in `account_id` whichever way it goes.
  // The amount is in the account's currency, which may differ from the loan's.
  addOperation(call, {
    type,
    amount: money(inAccount),
    currency: account.currency,
    occurred_on: day,
    category_id: type === 'transfer' ? null : (loanCategory(call, loan, type)?.id ?? null),
    account_id: type !== 'transfer' || !arrives ? account.id : null,
    to_account_id: type === 'transfer' && arrives ? account.id : null,
    to_amount: null,
    note: loan.counterparty,
    source: 'manual',
    status: 'confirmed',
    income_source_id: null,
    project_id: null,
    project_stage_id: null,
    tag_ids: [],
    visibility: 'personal',
    loan_id: loan.id,
    loan_role: role,
  });
}

async function createLoan(call: Call): Promise<unknown> {
  const body = await call.body();
  // The row is built in memory and stored further down. `body_account_id` and `body_amount` stay
  // null until the movement of the principal is booked.
  const loan: LoanRow = {
    id: call.ctx.store.nextId('loan'),
    direction: oneOf(body.direction, ['taken', 'given'] as const),
    kind: oneOf(body.kind ?? 'personal', LOAN_KINDS),
    counterparty: text(body, 'counterparty', 80),
    principal: amount(body, 'principal'),
    currency: currency(body, 'currency'),
    rate: optDecimal(body, 'rate'),
    start_on: has(body, 'start_on') ? date(body, 'start_on') : today(),
    term_months: optInt(body, 'term_months', 1, 600),
    payment: optAmount(body, 'payment'),
    note: optText(body, 'note', 500),
    closed: false,
    end_on: null,
    archived: false,
    body_account_id: null,
    body_amount: null,
  };
  const accountId = optId(body, 'account_id');
  // Called for its refusals, with the result dropped. An unknown account or a missing exchange
  // rate must stop the request before the loan is added, or the household would keep a loan
  // without its operation.
  if (accountId !== null) loanMoneyIn(call, loan, accountId, loan.principal);
  const wantsPlan = flag(body, 'create_plan', false);
  // A plan needs a monthly figure, which comes from a given payment or is worked out from the
  // term. The non-null mark on `monthly` below relies on this check.
  if (wantsPlan && loan.payment === null && loan.term_months === null)
    fail(422, 'loan_plan_needs_payment_or_term');
  call.hh.loans.push(loan);
  if (accountId !== null) {
    // The principal is booked on the loan's start day, not on the day of the request.
    loanOperation(call, loan, accountId, loan.principal, loan.start_on, 'body');
    // A filled `body_account_id` tells reflectLoan that the principal is already booked and keeps
    // it from being booked twice. `body_amount` is in the loan's currency, not the account's.
    loan.body_account_id = accountId;
    loan.body_amount = loan.principal;
  }
  if (wantsPlan) {
    const monthly = loanFigures(env(call), loan).monthly!;
    // The payments before today were made before the app knew of the loan: the plan starts
    // with the first one still to come.
    let months = 1;
    // ISO days compare correctly as text. With a start on 2026-01-20 and today 2026-03-14, one
    // month gives 02-20, which has passed, and two give 03-20, so months is 2. A payment due today
    // is kept, and a loan that starts later stays at 1. Each day is counted from the start day, so
    // a short month does not move the later ones.
    while (addMonths(loan.start_on, months) < today()) months++;
    // The end is counted from the loan's start and not from the plan's: 12 months from 2026-01-20
    // end on 2027-01-20 however many payments were skipped. Without a term the plan has no end,
    // and without an account it names none.
    const plan: PlanRow = {
      id: call.ctx.store.nextId('plan'),
      type: loan.direction === 'taken' ? 'expense' : 'income',
      amount: money(monthly),
      currency: loan.currency,
      category_id: loanCategory(call, loan, loan.direction === 'taken' ? 'expense' : 'income')?.id ?? null,
      account_id: accountId,
      loan_id: loan.id,
      project_id: null,
      income_source_id: null,
      note: loan.counterparty,
      period: 'monthly',
      interval: 1,
      start_on: addMonths(loan.start_on, months),
      end_on: loan.term_months !== null ? addMonths(loan.start_on, loan.term_months) : null,
      active: true,
      handled: {},
    };
    call.hh.plans.push(plan);
  }
  return loanJson(env(call), loan);
}

async function updateLoan(call: Call): Promise<unknown> {
  const loan = find(call.hh.loans, call.param('id')) ?? notFound();
  const body = await call.body();
  // Fields are read into a copy, so a bad value late in the body is refused before the stored loan
  // has changed at all. Direction, currency and start day are not read here and stay as created.
  const next = { ...loan };
  if (has(body, 'counterparty')) next.counterparty = text(body, 'counterparty', 80);
  if (has(body, 'kind')) next.kind = oneOf(body.kind, LOAN_KINDS);
  if (has(body, 'principal')) next.principal = amount(body, 'principal');
  if (has(body, 'rate')) next.rate = optDecimal(body, 'rate');
  if (has(body, 'term_months')) next.term_months = optInt(body, 'term_months', 1, 600);
  if (has(body, 'payment')) next.payment = optAmount(body, 'payment');
  if (has(body, 'note')) next.note = optText(body, 'note', 500);
  // Read before the copy is written back, so a bad flag changes nothing either. `undefined` means
  // the body did not mention it, and then the closing day and the plan are left alone.
  const closed = has(body, 'closed') ? flag(body, 'closed', loan.closed) : undefined;
  Object.assign(loan, next);
  if (closed !== undefined) {
    loan.closed = closed;
    // Reopening clears the closing day and switches the loan's plan on again; closing does the
    // reverse.
    loan.end_on = loan.closed ? today() : null;
    const plan = loanPlan(call.hh, loan);
    if (plan) plan.active = !loan.closed;
  }
  return loanJson(env(call), loan);
}

async function closeLoan(call: Call): Promise<unknown> {
  const loan = find(call.hh.loans, call.param('id')) ?? notFound();
  const body = await call.body();
  const accountId = optId(body, 'account_id');
  // Without an amount the whole remainder goes through the account, converted when need be.
  const remaining = loanFigures(env(call), loan).remaining;
  // A given amount wins over the remainder. With no amount and nothing left to pay the value is
  // null, and the loan is closed without an operation.
  const value = optAmount(body, 'amount') ?? (remaining.gt(0) ? money(remaining) : null);
  // When there is nothing to book, loanOperation does not run and cannot check the account, so the
  // second branch refuses an unknown one. Without an account the loan closes and no money moves.
  if (accountId !== null && value !== null) loanOperation(call, loan, accountId, value, today(), 'payment');
  else if (accountId !== null && !find(call.hh.accounts, accountId)) fail(422, 'account_not_found');
  // Set after the booking, which may refuse the request and must then leave the loan open. The
  // loan closes whatever the amount was: 800 paid on a remainder of 1 000 still closes it.
  loan.closed = true;
  loan.end_on = today();
  const plan = loanPlan(call.hh, loan);
  // The plan is kept and only made inactive, so updateLoan can wake it if the loan is reopened.
  if (plan) plan.active = false;
  return loanJson(env(call), loan);
}

async function topUpLoan(call: Call): Promise<unknown> {
  const loan = find(call.hh.loans, call.param('id')) ?? notFound();
  const body = await call.body();
  const value = amount(body, 'amount');
  const accountId = optId(body, 'account_id') ?? fail(422, 'account_not_found');
  // The loan's own principal is not changed; the extra money is recorded as an operation with the
  // role `topup`. The amount is in the loan's currency and is converted for the account.
  loanOperation(call, loan, accountId, value, has(body, 'date') ? date(body, 'date') : today(), 'topup');
  return loanJson(env(call), loan);
}

async function reflectLoan(call: Call): Promise<unknown> {
  const loan = find(call.hh.loans, call.param('id')) ?? notFound();
  // The principal may be booked once. createLoan sets this field when it is given an account, so
  // this route serves loans that were entered without one.
  if (loan.body_account_id !== null) fail(422, 'loan_body_recorded');
  const body = await call.body();
  const accountId = optId(body, 'account_id') ?? fail(422, 'account_not_found');
  // Dated on the loan's start and not today, so the history reads as if the account had been named
  // at creation. The marks below follow only once the booking has succeeded.
  loanOperation(call, loan, accountId, loan.principal, loan.start_on, 'body');
  loan.body_account_id = accountId;
  loan.body_amount = loan.principal;
  return loanJson(env(call), loan);
}

export function register(r: Router): void {
  r.route('get', '/capital/summary', (call) => capitalSummary(env(call)));
  r.route('get', '/capital/assets', (call) => call.hh.assets.map((a) => assetJson(env(call), a)));
  r.route('post', '/capital/assets', async (call) => {
    const asset = readAsset(call, await call.body());
    call.hh.assets.push(asset);
    return assetJson(env(call), asset);
  });
  r.route('patch', '/capital/assets/:id', async (call) => {
    const asset = find(call.hh.assets, call.param('id')) ?? notFound();
    // The checked row is written into the stored object, which keeps its id and its place in the
    // list. A refusal inside readAsset happens before this assignment.
    Object.assign(asset, readAsset(call, await call.body(), asset));
    return assetJson(env(call), asset);
  });
  r.route('delete', '/capital/assets/:id', (call) => {
    const asset = find(call.hh.assets, call.param('id')) ?? notFound();
    call.hh.assets.splice(call.hh.assets.indexOf(asset), 1);
    // Sources that pointed at the asset live on without it; otherwise they would keep the id of a
    // row that is gone.
    for (const source of call.hh.sources) if (source.asset_id === asset.id) source.asset_id = null;
    return NO_CONTENT;
  });
  // The list hides archived sources, while the route by id still returns them.
  r.route('get', '/capital/sources', (call) =>
    call.hh.sources.filter((s) => !s.archived).map((s) => sourceJson(env(call), s)),
  );
  r.route('get', '/capital/sources/:id', (call) =>
    sourceJson(env(call), find(call.hh.sources, call.param('id')) ?? notFound()),
  );
  r.route('post', '/capital/sources', async (call) => {
    const source = readSource(call, await call.body());
    call.hh.sources.push(source);
    return sourceJson(env(call), source);
  });
  r.route('patch', '/capital/sources/:id', async (call) => {
    const source = find(call.hh.sources, call.param('id')) ?? notFound();
    Object.assign(source, readSource(call, await call.body(), source));
    return sourceJson(env(call), source);
  });
  r.route('delete', '/capital/sources/:id', (call) => {
    const source = find(call.hh.sources, call.param('id')) ?? notFound();
    call.hh.sources.splice(call.hh.sources.indexOf(source), 1);
    // Past operations and plans stay and lose only their link, so deleting a source does not alter
    // any recorded money.
    for (const op of call.hh.operations) if (op.income_source_id === source.id) op.income_source_id = null;
    for (const plan of call.hh.plans) if (plan.income_source_id === source.id) plan.income_source_id = null;
    return NO_CONTENT;
  });
  r.route('get', '/invest/overview', investOverview);

  r.route('get', '/loans', (call) => call.hh.loans.map((l) => loanJson(env(call), l)));
  r.route('post', '/loans', createLoan);
  r.route('patch', '/loans/:id', updateLoan);
  r.route('delete', '/loans/:id', (call) => {
    const loan = find(call.hh.loans, call.param('id')) ?? notFound();
    call.hh.loans.splice(call.hh.loans.indexOf(loan), 1);
    for (const op of call.hh.operations) if (op.loan_id === loan.id) op.loan_id = null;
    // Plans of the loan are removed with it, unlike operations and goals, which stay and have
    // their link cleared. A plan left behind would go on asking for payments on a loan that no
    // longer exists.
    call.hh.plans = call.hh.plans.filter((p) => p.loan_id !== loan.id);
    for (const goal of call.hh.goals) if (goal.loan_id === loan.id) goal.loan_id = null;
    return NO_CONTENT;
  });
  r.route('post', '/loans/:id/close', closeLoan);
  r.route('post', '/loans/:id/receive', topUpLoan);
  r.route('post', '/loans/:id/body', reflectLoan);
}
