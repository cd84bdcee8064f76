// Phrases and images into drafts, the first-run setup, support, Telegram and update offers.
import { randomToken } from '../store';
import { NO_CONTENT, type Call, type Router } from './http';
import { find, type GoalRow, type Household, type LoanRow, type PlanRow } from './household';
import { categoryByCode, decodeBase64, defaultAccountFor, env } from './operations';
import { parsePhrase, parseSetupPhrase, type PhraseBook } from './rules';
import {
  addMonths,
  amount,
  dec,
  fail,
  invalid,
  isIsoDay,
  money,
  objectBody,
  oneOf,
  optId,
  optInt,
  optName,
  parts,
  today,
  type Body,
} from './util';
import { balanceOf } from './wire';

/**
 * The sender may name its own day, which can differ from the server's around midnight. A missing
 * or malformed day is not refused; the server's day is used.
 */
function dayOf(body: Body): string {
  return isIsoDay(body.today) ? body.today : today();
}

/**
 * A code that the household has no category for gives null, so the draft or plan simply has no
 * category.
 */
function categoryIdOf(hh: Household, code: string | null, type: 'expense' | 'income'): string | null {
  return categoryByCode(hh, code, type)?.id ?? null;
}

/** What a phrase may name: the user's open accounts and loans, projects, tags and categories. */
function phraseBook(hh: Household): PhraseBook {
  return {
    accounts: hh.accounts.filter((a) => !a.archived),
    loans: hh.loans.filter((l) => !l.closed && !l.archived),
    projects: hh.projects.filter((p) => !p.archived),
    tags: hh.tags.filter((t) => !t.archived),
    categories: hh.categories,
  };
}

async function parseText(call: Call): Promise<unknown> {
  const body = await call.body();
  // The limit counts the characters as typed, before any parsing. An empty text is let through to
  // the parser.
  if (typeof body.text !== 'string' || body.text.length > 4000) invalid();
  const hh = call.hh;
  const items = parsePhrase(body.text as string, dayOf(body), phraseBook(hh)).map((item) => {
    // An account the phrase names is kept; otherwise the main one, in the phrase's currency when it has one.
    const account =
      find(hh.accounts, item.account_id) ??
      (item.type === 'transfer' ? undefined : defaultAccountFor(hh, item.currency));
    // The currency comes from the phrase, then from the chosen account, then from the household's
    // base. A transfer gets no category, and no main account is guessed for its source. These are
    // drafts: nothing is stored here.
    return {
      type: item.type,
      amount: item.amount,
      currency: item.currency ?? account?.currency ?? env(call).base,
      occurred_on: item.occurred_on,
      category_id: item.type === 'transfer' ? null : categoryIdOf(hh, item.category_code, item.type),
      account_id: account?.id ?? null,
      to_account_id: item.to_account_id,
      note: item.note,
      project_id: item.project_id,
      project_stage_id: null,
      tag_ids: item.tag_ids,
      loan_id: item.loan_id,
    };
  });
  return { items };
}

/**
 * 8 × 1024 × 1024 = 8 388 608 bytes, measured on the decoded image and not on its longer Base64
 * text.
 */
const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/** Checks each image is one a phone makes (PNG, JPEG, WebP, GIF, HEIC) and not too large. */
function readImages(body: Body, max: number, min = 1): Uint8Array[] {
  const images = body.images;
  // `images` must be an array even when `min` is 0: an empty list is then fine, a missing one is
  // not.
  if (!Array.isArray(images) || images.length < min || images.length > max) return invalid();
  return images.map((value) => {
    const bytes = decodeBase64(value, 'ocr_bad_image');
    if (bytes.length > MAX_IMAGE_BYTES) fail(413, 'ocr_image_too_large');
    // Twelve bytes are enough for each test below: WebP puts its name at bytes 8 to 11 after a
    // general RIFF header, and HEIC has its mark at byte 4. `GIF8` covers both GIF87a and GIF89a.
    // An image shorter than a signature cannot match it and is refused.
    const head = Buffer.from(bytes.subarray(0, 12));
    const known =
      head.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) ||
      head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) ||
      head.subarray(0, 4).toString('latin1') === 'GIF8' ||
      (head.subarray(0, 4).toString('latin1') === 'RIFF' &&
        head.subarray(8, 12).toString('latin1') === 'WEBP') ||
      head.subarray(4, 8).toString('latin1') === 'ftyp';
    if (!known) fail(422, 'ocr_bad_image');
    return bytes;
  });
}

/**
 * The stand-in reads no pictures: each screenshot stands for two purchases
 * of a fixed sample, so the import road (drafts, duplicates) can be shown.
 */
const SAMPLE_LINES: ReadonlyArray<[type: 'expense' | 'income', amount: string, note: string, code: string]> =
  [
    ['expense', '1245.90', 'Супермаркет у дома', 'groceries'],
    ['expense', '389.00', 'Такси', 'taxi'],
    ['expense', '320.00', 'Кофейня', 'cafe'],
    ['expense', '2490.00', 'Аптека', 'health'],
    ['income', '1500.00', 'Перевод от друга', 'other_income'],
  ];

/**
 * Builds drafts from the number of images, not from their content, and stores nothing. parseImages
 * leaves account and currency open, while reconcileImages fixes both.
 */
function sampleItems(
  call: Call,
  images: number,
  day: string,
  accountId: string | null,
  currencyCode: string | null,
) {
  const hh = call.hh;
  const items: Array<Record<string, unknown>> = [];
  for (let i = 0; i < images; i++) {
    for (const offset of [0, 1]) {
      const [type, value, note, code] = SAMPLE_LINES[(2 * i + offset) % SAMPLE_LINES.length]!;
      const account = accountId !== null ? find(hh.accounts, accountId) : defaultAccountFor(hh, null);
      const currency = currencyCode ?? account?.currency ?? env(call).base;
      // Amounts are compared by value, so 1245.9 equals 1245.90, while the note has to match
      // exactly. The account plays no part. The comparison is with stored operations, so two equal
      // drafts of one request do not mark each other.
      const duplicate = hh.operations.some(
        (op) =>
          op.occurred_on === day && op.type === type && dec(op.amount).eq(dec(value)) && op.note === note,
      );
      items.push({
        type,
        amount: value,
        currency,
        occurred_on: day,
        category_id: categoryIdOf(hh, code, type),
        account_id: account?.id ?? null,
        to_account_id: null,
        note,
        project_id: null,
        project_stage_id: null,
        tag_ids: [],
        loan_id: null,
        duplicate,
      });
    }
  }
  return items;
}

async function parseImages(call: Call): Promise<unknown> {
  const body = await call.body();
  // The images are still checked for count, size and format, although only their number is used
  // afterwards.
  const images = readImages(body, 20);
  return { items: sampleItems(call, images.length, dayOf(body), null, null) };
}

async function reconcileImages(call: Call): Promise<unknown> {
  const body = await call.body();
  const accountId = optId(body, 'account_id') ?? invalid();
  const account = find(call.hh.accounts, accountId) ?? fail(422, 'account_not_found');
  // No images: the user types the bank balance, and only the app's balance comes back.
  const images = readImages(body, 8, 0);
  // The drafts take the account's own currency, so they can be added to its balance below without
  // conversion.
  const items = sampleItems(call, images.length, dayOf(body), account.id, account.currency);
  const app = balanceOf(call.hh, account);
  if (images.length === 0) return { app_balance: money(app), items };
  // The bank's balance is worked out from the app's by applying what the app lacks. From 10
  // 000.00, one image with two new expenses gives 10 000.00 - 1245.90 - 389.00 = 8365.10.
  let bank = app;
  for (const item of items) {
    // A duplicate is already part of the app's balance, so applying it would count it twice.
    if (item.duplicate === true) continue;
    const value = dec(item.amount as string);
    bank = item.type === 'income' ? bank.plus(value) : bank.minus(value);
  }
  return { app_balance: money(app), bank_balance: money(bank), items };
}

// ---- setup -------------------------------------------------------------------------

/** The wizard's payment categories and the household's codes they land in. */
const SETUP_CATEGORY: Record<string, string> = {
  rent: 'housing',
  housing: 'housing',
  utilities: 'utilities',
  internet: 'internet',
  phone: 'internet',
  telecom: 'internet',
  subscriptions: 'subscriptions',
  kids: 'kids',
  sport: 'sport',
  education: 'education',
  transport: 'transport',
  car: 'car',
  health: 'health',
};

/**
 * Adds the plan to the household itself and does not check its arguments, so callers validate the
 * values first. The accounts must be in the household by then, as the plan looks up its default
 * account here.
 */
function monthlyPlan(
  call: Call,
  type: 'expense' | 'income',
  value: string,
  code: string,
  categoryCode: string,
  note: string,
  day: number | null,
  link: Partial<PlanRow> = {},
): PlanRow {
  // A plan made today starts on its next day, so a new household has nothing overdue.
  const now = today();
  // Without a day of its own the plan takes today's day of the month.
  const anchor = day ?? parts(now).day;
  const thisMonth = addMonths(now, 0, anchor);
  // On 14 March, day 20 starts on 20 March, day 5 has passed and starts on 5 April, and day 14
  // starts today.
  const start = thisMonth >= now ? thisMonth : addMonths(now, 1, anchor);
  // `link` is spread last so that it can replace the null ids above it; a loan's plan gets its
  // `loan_id` that way.
  const plan: PlanRow = {
    id: call.ctx.store.nextId('plan'),
    type,
    amount: value,
    currency: code,
    category_id: categoryIdOf(call.hh, categoryCode, type),
    account_id: defaultAccountFor(call.hh, code)?.id ?? null,
    loan_id: null,
    project_id: null,
    income_source_id: null,
    note,
    period: 'monthly',
    interval: 1,
    start_on: start,
    end_on: null,
    active: true,
    handled: {},
    ...link,
  };
  call.hh.plans.push(plan);
  return plan;
}

/**
 * A missing or null list counts as empty. Anything else that is not an array, or has more than 50
 * entries, is refused, and each entry has to pass objectBody.
 */
function list(body: Body, key: string): Body[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 50) return invalid();
  return value.map(objectBody);
}

async function applySetup(call: Call): Promise<unknown> {
  const hh = call.hh;
  // An account opened by hand counts as being set up, even if the wizard has never run.
  if (hh.setupDone || hh.accounts.length > 0) fail(409, 'setup_done');
  const body = await call.body();
  const base = env(call).base;
  const accounts = list(body, 'accounts');
  const loans = list(body, 'loans');
  const incomes = list(body, 'incomes');
  const payments = list(body, 'payments');
  // Read everything first so a bad row changes nothing.
  const accountRows = accounts.map((a, i) => ({
    id: call.ctx.store.nextId('acc'),
    name: optName(a, 'name', 60) ?? 'Счёт',
    kind: oneOf(a.kind ?? 'card', ['card', 'cash', 'deposit', 'savings', 'other'] as const),
    currency: base,
    last4: null,
    initial_balance: amount(a, 'balance', false),
    archived: false,
    visibility: 'personal',
    is_default: i === 0,
  }));
  // What is still owed becomes the principal and the loan starts today, so payments made earlier
  // do not enter the books. The payment day travels beside the loan because the row has no field
  // for it; it is used for the plan below.
  const loanRows = loans.map((l) => ({
    loan: {
      id: call.ctx.store.nextId('loan'),
      direction: oneOf(l.direction, ['taken', 'given'] as const),
      kind: oneOf(l.kind ?? 'personal', [
        'personal',
        'credit',
        'mortgage',
        'installment',
        'card',
        'other',
      ] as const),
      counterparty: optName(l, 'counterparty', 80) ?? 'Займ',
      principal: amount(l, 'remaining'),
      currency: base,
      rate: null,
      start_on: today(),
      term_months: null,
      payment: l.payment === undefined ? null : amount(l, 'payment'),
      note: null,
      closed: false,
      end_on: null,
      archived: false,
      body_account_id: null,
      body_amount: null,
    } satisfies LoanRow,
    day: optInt(l, 'payment_day', 1, 31),
  }));
  // One income is used: further entries in the list are passed over without being read.
  const incomeRows = incomes.slice(0, 1).map((i) => {
    const days = Array.isArray(i.days) ? i.days : [];
    // Days must be whole numbers from 1 to 31; one bad entry refuses the whole setup. A missing
    // list becomes empty and is handled when the plans are made.
    if (days.some((d) => typeof d !== 'number' || !Number.isInteger(d) || d < 1 || d > 31)) invalid();
    return {
      name: optName(i, 'name', 60) ?? 'Зарплата',
      value: amount(i, 'amount', false),
      days: days as number[],
    };
  });
  const paymentRows = payments.map((p) => ({
    name: optName(p, 'name', 60) ?? 'Платёж',
    value: amount(p, 'amount'),
    category: typeof p.category === 'string' ? p.category : 'other_expense',
    day: optInt(p, 'day', 1, 31),
  }));
  // A savings goal must bring its target amount. An emergency fund stores a number of months
  // instead, 6 unless told otherwise, and its target amount stays null.
  let goal: GoalRow | null = null;
  if (body.goal !== undefined && body.goal !== null) {
    const g = objectBody(body.goal);
    const kind = oneOf(g.kind, ['emergency', 'savings'] as const);
    goal = {
      id: call.ctx.store.nextId('goal'),
      kind,
      name: optName(g, 'name', 80) ?? (kind === 'emergency' ? 'Подушка безопасности' : 'Накопить на цель'),
      currency: base,
      target_amount: kind === 'savings' ? amount(g, 'target_amount') : null,
      deadline: null,
      account_id: null,
      loan_id: null,
      category_id: null,
      months: kind === 'emergency' ? (optInt(g, 'months', 1, 60) ?? 6) : null,
      percent: null,
      saved: '0.00',
      created_on: today(),
    };
  }
  // Writing begins here, after all rows have been read. Accounts go in first because monthlyPlan
  // picks its default account from the household.
  hh.accounts.push(...accountRows);
  let plans = 0;
  for (const { loan, day } of loanRows) {
    hh.loans.push(loan);
    // A loan without a payment gets no plan, even if a payment day was given.
    if (loan.payment !== null) {
      const type = loan.direction === 'taken' ? 'expense' : 'income';
      monthlyPlan(
        call,
        type,
        loan.payment,
        base,
        type === 'expense' ? 'loans' : 'loan_back',
        loan.counterparty,
        day,
        {
          loan_id: loan.id,
        },
      );
      plans++;
    }
  }
  for (const income of incomeRows) {
    // An income of zero is accepted as an answer but makes no plan.
    if (dec(income.value).lte(0)) continue;
    // The income is split evenly over its paydays: 90 000 on days 5 and 20 makes two plans of
    // 45000.00. With no days, the single null yields one plan on today's day of the month.
    const days = income.days.length > 0 ? income.days : [null];
    const share = money(dec(income.value).div(days.length));
    for (const day of days) monthlyPlan(call, 'income', share, base, 'salary', income.name, day);
    plans += days.length;
  }
  for (const payment of paymentRows) {
    // The wizard's name is translated where the table has it, so `telecom` lands in `internet`.
    // Any other name is tried as a household code, and one that matches no category leaves the
    // plan without one.
    monthlyPlan(
      call,
      'expense',
      payment.value,
      base,
      SETUP_CATEGORY[payment.category] ?? payment.category,
      payment.name,
      payment.day,
    );
    plans++;
  }
  if (goal) hh.goals.push(goal);
  // Operations recorded before the setup move to the first new account, the one marked as default.
  // Transfers are skipped, because an empty side there has a meaning of its own.
  if (body.assign_unassigned === true && accountRows[0]) {
    for (const op of hh.operations)
      if (op.account_id === null && op.type !== 'transfer') op.account_id = accountRows[0].id;
  }
  // Set last, so a refusal earlier leaves the wizard open for another try.
  hh.setupDone = true;
  return { accounts: accountRows.length, loans: loanRows.length, plans, goal: goal !== null };
}

// ---- support and Telegram ------------------------------------------------------------

const SUPPORT_PER_HOUR = 5;

async function support(call: Call): Promise<unknown> {
  const body = await call.body();
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  // The part after the last dot needs at least two characters, and neither spaces nor a second @
  // are allowed.
  if (!/^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/.test(email)) invalid();
  if (typeof body.text !== 'string' || body.text.trim() === '' || body.text.length > 5000) invalid();
  // The topic may be left out, but an explicit null is refused because it is not a string.
  if (body.topic !== undefined && (typeof body.topic !== 'string' || body.topic.length > 100)) invalid();
  const now = Date.now();
  // A sliding hour: older stamps are dropped first, then the rest are counted. After messages at
  // 10:00, 10:10, 10:20, 10:30 and 10:40, one at 10:50 is refused and one at 11:00 passes. Refused
  // messages are not stamped, so retrying does not lengthen the wait.
  call.hh.supportSent = call.hh.supportSent.filter((at) => now - at < 3600_000);
  if (call.hh.supportSent.length >= SUPPORT_PER_HOUR) fail(429, 'support_too_many');
  call.hh.supportSent.push(now);
  // The stand-in keeps no copy of what was written: support mail is personal.
  return { sent: true };
}

function telegramName(call: Call): string {
  const user = call.ctx.store.users.get(call.userId);
  // Characters outside letters, digits and the underscore become underscores, so a mailbox named
  // anna.k gives anna_k.
  const raw = (user?.email.split('@')[0] ?? 'user').replace(/[^A-Za-z0-9_]/g, '_');
  // `user` covers an empty mailbox name here, as the line above does for a missing account.
  return raw.slice(0, 32) || 'user';
}

export function register(r: Router): void {
  r.route('post', '/ai/parse', parseText);
  r.route('post', '/ai/parse-images', parseImages);
  r.route('post', '/ai/reconcile', reconcileImages);
  // Region "ru" parses on its own servers; the international host hands phrases to an outside model.
  const provider =
    r.ctx.options.name === 'intl' ? { name: 'Gemini', external: true } : { name: 'Кевра', external: false };
  // The answer is fixed when the routes are registered, from the server's own options, and does
  // not depend on who asks.
  r.publicRoute('get', '/ai/provider', (c) => c.json(provider));
  // The download link is built on the origin of the request, so the app is sent back to the host
  // it asked.
  r.publicRoute('get', '/app/latest', (c) =>
    c.json({ apk_build: 139, apk_url: `${new URL(c.req.url).origin}/download/kevra-0.1.139.apk` }),
  );
  r.route('post', '/setup', applySetup);
  // Reads the phrase and returns what was understood; the household changes only when the result
  // is sent to `/setup`.
  r.route('post', '/setup/parse', async (call) => {
    const body = await call.body();
    if (typeof body.text !== 'string' || body.text.length > 4000) invalid();
    return parseSetupPhrase(body.text as string);
  });
  r.route('post', '/support', support);
  r.route('get', '/telegram', (call) => ({
    available: true,
    linked: call.hh.telegram.linked,
    username: call.hh.telegram.linked ? call.hh.telegram.username : null,
  }));
  r.route('post', '/telegram/link', (call) => {
    // Confirming in Telegram happens outside the app; the stand-in takes it as done,
    // so the status read on the way back shows the account linked.
    call.hh.telegram = { linked: true, username: telegramName(call) };
    // The start token is what binds the bot to this account, so it must not be guessable.
    return { url: `https://t.me/kevra_demo_bot?start=${randomToken()}` };
  });
  r.route('delete', '/telegram/link', (call) => {
    call.hh.telegram = { linked: false, username: '' };
    return NO_CONTENT;
  });
}
