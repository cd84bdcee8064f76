// Operations: the lists, writes, confirmation, statement import, CSV export and bank messages.
import Big from 'big.js';
import { randomToken } from '../store';
import { NO_CONTENT, type Call, type Router } from './http';
import { find, householdOf, sharedOf, type Household, type OperationRow } from './household';
import { guessCategoryCode, parseBankMessage, readStatement } from './rules';
import {
  amount,
  convert,
  currency,
  date,
  dec,
  fail,
  flag,
  has,
  invalid,
  isIsoDay,
  money,
  notFound,
  objectBody,
  oneOf,
  optAmount,
  optId,
  optText,
  today,
  type Body,
} from './util';
import { byNewest, envOf, operationJson, type Env } from './wire';

export function env(call: Call): Env {
  return envOf(call.ctx, call.userId, call.hh);
}

/**
 * The counter only goes up and is stored on the household, so deleting an operation never frees
 * its number for a later one.
 */
export function nextSeq(hh: Household): number {
  hh.seq += 1;
  return hh.seq;
}

/**
 * Archived accounts are never picked. The search goes from strict to loose: the default account in
 * the currency, any account in it, the default in whatever currency, then the first open one. With
 * a default RUB card and a plain USD account, 'USD' gives the USD account and 'EUR' falls back to
 * the card. The result is undefined only when no account is open.
 */
export function defaultAccountFor(hh: Household, code: string | null) {
  const open = hh.accounts.filter((a) => !a.archived);
  return (
    open.find((a) => a.is_default && (code === null || a.currency === code)) ??
    open.find((a) => code === null || a.currency === code) ??
    open.find((a) => a.is_default) ??
    open[0]
  );
}

/**
 * The type has to match as well as the code, so an expense never lands in an income category.
 * Callers treat undefined as "no category".
 */
export function categoryByCode(hh: Household, code: string | null, type: 'expense' | 'income') {
  if (code === null) return undefined;
  return hh.categories.find((c) => c.code === code && c.type === type && !c.archived);
}

/**
 * Reads one operation of a body and checks every id in it against the
 * user's own records; anything not found is refused with 422.
 */
export function readOperation(
  hh: Household,
  body: Body,
  base: Partial<OperationRow> = {},
): Omit<OperationRow, 'id' | 'seq' | 'plan_id' | 'loan_role'> {
  const type = oneOf(body.type, ['expense', 'income', 'transfer'] as const);
  const value = amount(body, 'amount');
  const code = currency(body, 'currency');
  const occurredOn = date(body, 'occurred_on');
  let accountId = optId(body, 'account_id');
  const account = accountId === null ? undefined : find(hh.accounts, accountId);
  // A sent id has to exist in this household. Null skips the check, as it is a valid answer here.
  if (accountId !== null && !account) fail(422, 'account_not_found');
  // An explicit null is the user's "no account"; only a body that leaves the key out gets the default.
  if (type !== 'transfer' && !has(body, 'account_id')) accountId = defaultAccountFor(hh, code)?.id ?? null;
  let toAccountId: string | null = null;
  let toAmount: string | null = null;
  let categoryId: string | null = null;
  let sourceId: string | null = null;
  const loanId = optId(body, 'loan_id');
  if (type === 'transfer') {
    toAccountId = optId(body, 'to_account_id');
    const target = find(hh.accounts, toAccountId);
    // Money lent or borrowed moves between one account and the loan on the other side.
    const loanSide = loanId !== null && (account === undefined) !== (toAccountId === null);
    // A loan lets a transfer have just one account, on either side. Without a loan, or with both
    // or neither account given next to one, the transfer needs a source account and a target id.
    if (!loanSide && (!account || toAccountId === null)) return invalid();
    if (toAccountId !== null && !target) return fail(422, 'account_not_found');
    // A transfer from an account to itself is refused.
    if (account && target && target.id === account.id) return invalid();
    toAmount = target ? optAmount(body, 'to_amount') : null;
    // A sent to_amount wins over the rate. When none is sent and the currencies differ, the
    // arriving sum is worked out from the operation's currency. With equal currencies to_amount
    // stays null.
    if (target && toAmount === null && target.currency !== code) {
      const converted = convert(dec(value), code, target.currency);
      if (converted === null) return fail(422, 'no_rate_for_transfer');
      toAmount = money(converted);
    }
  } else {
    categoryId = optId(body, 'category_id');
    const category = find(hh.categories, categoryId);
    // The category must exist and be of the operation's own type. Transfers skip this branch and
    // keep category and income source null.
    if (categoryId !== null && (!category || category.type !== type)) fail(422, 'category_not_found');
    sourceId = optId(body, 'income_source_id');
    if (sourceId !== null && !find(hh.sources, sourceId)) fail(422, 'source_not_found');
  }
  const chosen = find(hh.accounts, accountId);
  // Converting one unit only tests whether a rate exists between the two currencies. The lookup
  // uses accountId again and not the earlier account, so an account filled in by default is tested
  // too.
  if (chosen && convert(new Big(1), code, chosen.currency) === null)
    fail(422, 'no_rate_for_account_currency');
  const projectId = optId(body, 'project_id');
  const project = find(hh.projects, projectId);
  if (projectId !== null && !project) fail(422, 'project_not_found');
  // A stage only has meaning inside its project, so it is read only when a project was found.
  // Without one, a sent stage id is dropped without an error.
  const stageId = project ? optId(body, 'project_stage_id') : null;
  if (stageId !== null && !project!.stages.some((s) => s.id === stageId)) fail(422, 'stage_not_in_project');
  const tagIds = body.tag_ids ?? [];
  if (!Array.isArray(tagIds) || tagIds.length > 50 || tagIds.some((t) => typeof t !== 'string')) invalid();
  // Repeated tags collapse into one before the lookup, but the limit of 50 above counts them as
  // sent.
  const uniqueTags = [...new Set(tagIds as string[])];
  if (uniqueTags.some((t) => !find(hh.tags, t))) fail(422, 'tag_not_found');
  if (loanId !== null && !find(hh.loans, loanId)) fail(422, 'loan_not_found');
  const visibility = body.visibility === undefined || body.visibility === null ? 'personal' : body.visibility;
  // A body without a status keeps the one from base, which is the stored row on an update. A new
  // operation has no base status and becomes confirmed.
  const status = has(body, 'status')
    ? oneOf(body.status, ['confirmed', 'needs_review'] as const)
    : base.status;
  return {
    type,
    amount: value,
    currency: code,
    occurred_on: occurredOn,
    category_id: categoryId,
    account_id: accountId,
    to_account_id: toAccountId,
    to_amount: toAmount,
    note: optText(body, 'note', 500) ?? '',
    source:
      (typeof body.source === 'string' && body.source.length <= 20 ? body.source : base.source) ?? 'manual',
    status: status ?? 'confirmed',
    income_source_id: sourceId,
    project_id: projectId,
    project_stage_id: stageId,
    tag_ids: uniqueTags,
    visibility: oneOf(visibility, ['personal', 'family'] as const),
    loan_id: loanId,
  };
}

/** Expenses dated inside an active trip go into that trip when the draft names no project. */
function tripFor(
  hh: Household,
  op: Pick<OperationRow, 'type' | 'occurred_on' | 'project_id'>,
): string | null {
  if (op.type !== 'expense' || op.project_id !== null) return op.project_id;
  // Days are ISO text, so comparing strings compares dates. Both ends count: a trip from
  // 2026-03-10 to 2026-03-14 takes in an expense of the 14th. If trips overlap, the first in the
  // list wins.
  const trip = hh.projects.find(
    (p) =>
      p.kind === 'trip' &&
      p.status === 'active' &&
      !p.archived &&
      p.start_on !== null &&
      p.end_on !== null &&
      p.start_on <= op.occurred_on &&
      op.occurred_on <= p.end_on,
  );
  return trip?.id ?? null;
}

/**
 * Stores an already checked operation; nothing is validated here. The order of the spread matters:
 * fields may replace the null plan_id and loan_role, but never the fresh id and seq that follow
 * it.
 */
export function addOperation(
  call: Call,
  fields: Omit<OperationRow, 'id' | 'seq' | 'plan_id' | 'loan_role'> & Partial<OperationRow>,
): OperationRow {
  const op: OperationRow = {
    plan_id: null,
    loan_role: null,
    ...fields,
    id: call.ctx.store.nextId('op'),
    seq: nextSeq(call.hh),
  };
  call.hh.operations.push(op);
  return op;
}

/**
 * A missing parameter means "no filter", while one that is present but no real ISO day refuses the
 * request.
 */
function queryDay(call: Call, key: string): string | undefined {
  const value = call.query(key);
  if (value === undefined) return undefined;
  return isIsoDay(value) ? value : invalid();
}

function listOperations(call: Call): unknown {
  const from = queryDay(call, 'from');
  const to = queryDay(call, 'to');
  const status = call.query('status');
  const type = call.query('type');
  const categoryId = call.query('category_id');
  const accountId = call.query('account_id');
  const q = call.query('q')?.trim().toLowerCase();
  const sourceId = call.query('income_source_id');
  const projectId = call.query('project_id');
  const tagId = call.query('tag_id');
  // The limit must be one to five digits and is then capped, so '99999' returns at most 5000 rows
  // and '0' returns none.
  const limitText = call.query('limit') ?? '1000';
  if (!/^\d{1,5}$/.test(limitText)) invalid();
  const limit = Math.min(Number(limitText), 5000);
  const hh = call.hh;
  const found = hh.operations.filter((op) => {
    if (from !== undefined && op.occurred_on < from) return false;
    if (to !== undefined && op.occurred_on > to) return false;
    if (status !== undefined && op.status !== status) return false;
    if (type !== undefined && op.type !== type) return false;
    if (categoryId !== undefined && op.category_id !== categoryId) return false;
    // A transfer belongs to both of its accounts, so either side is enough to match.
    if (accountId !== undefined && op.account_id !== accountId && op.to_account_id !== accountId)
      return false;
    if (sourceId !== undefined && op.income_source_id !== sourceId) return false;
    if (projectId !== undefined && op.project_id !== projectId) return false;
    if (tagId !== undefined && !op.tag_ids.includes(tagId)) return false;
    // Text of spaces alone is empty after the trim and filters nothing. Otherwise the search runs
    // over note, category name and amount joined together, all in lower case.
    if (q) {
      const category = find(hh.categories, op.category_id);
      const haystack = `${op.note} ${category?.name ?? ''} ${op.amount}`.toLowerCase();
      if (!haystack.includes(q)) return false;
    }
    return true;
  });
  // The filter above has built a new array, so this sort leaves the household's own order alone.
  // The cut comes after the sort, so it keeps the rows that byNewest puts first.
  return found.sort(byNewest).slice(0, limit).map(operationJson);
}

async function createOperations(call: Call): Promise<unknown> {
  const body = await call.body();
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0 || items.length > 500) return invalid();
  // Every item is read before the first one is stored. One refused item therefore leaves the
  // household as it was, and the client can send the whole list again.
  const drafts = items.map((item) => readOperation(call.hh, objectBody(item)));
  const created = drafts.map((draft) =>
    addOperation(call, { ...draft, project_id: tripFor(call.hh, draft) }),
  );
  return { created: created.map((op) => op.id), items: created.map(operationJson) };
}

/**
 * The search covers only the caller's household, so an id from another household gets the same
 * answer as an unknown one.
 */
function ownOperation(call: Call): OperationRow {
  return find(call.hh.operations, call.param('id')) ?? notFound();
}

async function updateOperation(call: Call): Promise<unknown> {
  const op = ownOperation(call);
  const body = await call.body();
  // An update never changes how the operation came in.
  const fields = readOperation(call.hh, { ...body, source: op.source }, op);
  // The fields contain no id, seq, plan_id or loan_role, so an edit keeps the operation's identity
  // and its tie to a plan.
  Object.assign(op, fields);
  return operationJson(op);
}

async function confirmOperations(call: Call): Promise<unknown> {
  const body = await call.body();
  const ids = body.ids;
  if (!Array.isArray(ids) || ids.length > 5000 || ids.some((id) => typeof id !== 'string')) return invalid();
  // All ids are resolved before any status changes, so one unknown id confirms nothing. The reply
  // counts the ids sent, including repeated and already confirmed ones.
  const ops = (ids as string[]).map((id) => find(call.hh.operations, id) ?? fail(422, 'not_found'));
  for (const op of ops) op.status = 'confirmed';
  return { confirmed: ops.length };
}

/**
 * Checks the text itself because Buffer skips characters that are not base64 instead of failing.
 * Whitespace is dropped first, so wrapped lines are fine. 'YQ==' passes and gives one byte, while
 * 'YQ' is refused for its length. The caller chooses the error code.
 */
export function decodeBase64(value: unknown, badCode: string): Uint8Array {
  if (typeof value !== 'string') return fail(422, badCode);
  const compact = value.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 !== 0) return fail(422, badCode);
  return new Uint8Array(Buffer.from(compact, 'base64'));
}

/**
 * A zero byte marks the file as something other than plain text. Strict UTF-8 goes first because
 * it rejects most Windows-1251 text, while the single-byte decoding would accept UTF-8 bytes and
 * turn them into garbled letters.
 */
function statementText(bytes: Uint8Array): string {
  if (bytes.includes(0)) return fail(422, 'statement_bad_file');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    try {
      return new TextDecoder('windows-1251', { fatal: true }).decode(bytes);
    } catch {
      return fail(422, 'statement_bad_encoding');
    }
  }
}

async function importStatement(call: Call): Promise<unknown> {
  const body = await call.body();
  const bytes = decodeBase64(body.data_base64, 'statement_bad_file');
  if (bytes.length > 10 * 1024 * 1024) fail(413, 'request_too_large');
  const accountId = optId(body, 'account_id');
  const account = accountId === null ? undefined : find(call.hh.accounts, accountId);
  if (accountId !== null && !account) fail(422, 'account_not_found');
  const dryRun = flag(body, 'dry_run', true);
  if (bytes.length === 0) fail(422, 'statement_empty');
  const read = readStatement(statementText(bytes));
  if (!read.ok) return fail(422, read.code);
  const hh = call.hh;
  // An operation counts as known when day, type, amount and lower-case note all agree. Stored
  // amounts are brought to two decimals, so '15' becomes '15.00'; line amounts are used as
  // readStatement gives them and need that form to match.
  const seen = new Set(
    hh.operations.map(
      (op) => `${op.occurred_on}|${op.type}|${dec(op.amount).toFixed(2)}|${op.note.toLowerCase()}`,
    ),
  );
  let duplicates = 0;
  let needsReview = 0;
  const fresh: typeof read.lines = [];
  for (const line of read.lines) {
    const key = `${line.occurred_on}|${line.type}|${line.amount}|${line.note.toLowerCase()}`;
    if (seen.has(key)) {
      duplicates++;
      continue;
    }
    // Adding the key at once also catches repeats within the file: two equal lines give one
    // created and one duplicate.
    seen.add(key);
    fresh.push(line);
  }
  // The period covers every line read, duplicates included. ISO days sort correctly as text, so
  // the first and last entries are its ends.
  const days = read.lines.map((line) => line.occurred_on).sort();
  const base = env(call).base;
  for (const line of fresh) {
    // A category named in the statement is matched by name, ignoring case, among those of the same
    // type. If that fails, the category is guessed from the note.
    const named = line.category
      ? hh.categories.find(
          (c) => c.type === line.type && c.name.toLowerCase() === line.category!.toLowerCase(),
        )
      : undefined;
    const category =
      named ?? categoryByCode(hh, guessCategoryCode(line.note, line.type, hh.categories), line.type);
    if (!category) needsReview++;
    // A dry run leaves the loop only after counting, so its reply shows the same figures as the
    // real import would, with created meaning "would be created".
    if (dryRun) continue;
    // The line's own currency comes first, then that of the chosen account, then the base
    // currency. The default account below is looked up by this result.
    const code = line.currency ?? account?.currency ?? base;
    addOperation(call, {
      type: line.type,
      amount: line.amount,
      currency: code,
      occurred_on: line.occurred_on,
      category_id: category?.id ?? null,
      account_id: account?.id ?? defaultAccountFor(hh, code)?.id ?? null,
      to_account_id: null,
      to_amount: null,
      note: line.note,
      source: 'import',
      status: category ? 'confirmed' : 'needs_review',
      income_source_id: null,
      project_id: null,
      project_stage_id: null,
      tag_ids: [],
      visibility: 'personal',
      loan_id: null,
    });
  }
  return {
    found: read.lines.length,
    created: fresh.length,
    duplicates,
    skipped: read.skipped,
    needs_review: needsReview,
    date_from: days[0] ?? null,
    date_to: days[days.length - 1] ?? null,
  };
}

/**
 * 15 minutes are 900000 ms; the link reply gives them as 900 seconds.
 */
const EXPORT_TTL_MS = 15 * 60_000;

/**
 * The start day and the user are stored under the token, so the public download route needs
 * nothing but the token to know whose operations to export and from when.
 */
function createExportLink(call: Call): unknown {
  const from = call.query('from');
  if (from !== undefined && !isIsoDay(from)) invalid();
  const token = randomToken();
  sharedOf(call.ctx).exports.set(token, {
    userId: call.userId,
    from: from ?? null,
    expiresAt: Date.now() + EXPORT_TTL_MS,
  });
  const origin = new URL(call.c.req.url).origin;
  return { url: `${origin}/api/v1/transactions/export/${token}`, expires_in: EXPORT_TTL_MS / 1000 };
}

/**
 * The apostrophe is added first and the quoting is done on the result. '=A1' gets an apostrophe,
 * while '-15.00' stays a number because a digit follows the minus. Quotes inside a quoted cell are
 * doubled, so a;"b" becomes "a;""b""".
 */
function csvCell(value: string): string {
  // A leading formula character would run as a formula in a spreadsheet.
  const safe = /^[=+\-@\t\r]/.test(value) && !/^-?\d/.test(value) ? `'${value}` : value;
  return /[;"\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function exportCsv(hh: Household, from: string | null): string {
  const rows = [['Дата', 'Тип', 'Сумма', 'Валюта', 'Категория', 'Счёт', 'Описание']];
  // A null start exports everything; otherwise the start day itself is included.
  const ops = hh.operations.filter((op) => from === null || op.occurred_on >= from).sort(byNewest);
  for (const op of ops) {
    rows.push([
      op.occurred_on,
      op.type,
      op.type === 'expense' ? `-${op.amount}` : op.amount,
      op.currency,
      find(hh.categories, op.category_id)?.name ?? '',
      find(hh.accounts, op.account_id)?.name ?? '',
      op.note,
    ]);
  }
  // The leading byte order mark lets spreadsheet programs recognise UTF-8, without which the
  // Russian headings could come out garbled.
  return '\uFEFF' + rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n';
}

async function postBankMessages(call: Call): Promise<unknown> {
  const body = await call.body();
  const items = body.items;
  if (!Array.isArray(items) || items.length > 200) return invalid();
  const hh = call.hh;
  // The whole batch is checked before any message is booked, so a malformed item creates nothing.
  const messages = items.map((raw) => {
    const item = objectBody(raw);
    const kind = oneOf(item.kind, ['sms', 'push'] as const);
    const { sender, text, received_at: receivedAt } = item;
    if (typeof sender !== 'string' || typeof text !== 'string' || typeof receivedAt !== 'string') {
      return invalid();
    }
    // The texts are cut before the key is built from them, so a repeated upload is cut the same
    // way and gives the same key.
    return { kind, sender: sender.slice(0, 100), text: text.slice(0, 1000), receivedAt };
  });
  const known = new Set(hh.operations.map((op) => op.message_key).filter((key) => key !== undefined));
  const created: string[] = [];
  for (const { kind, sender, text, receivedAt } of messages) {
    // The day is the first ten characters: '2026-03-14T09:30:00Z' gives '2026-03-14'. If they are
    // no real day, the operation is dated today.
    const day = receivedAt.slice(0, 10);
    // A repeated upload (the slices before a failed one are sent again) creates nothing twice.
    const key = `${kind}|${sender}|${text}|${receivedAt}`;
    if (known.has(key)) continue;
    known.add(key);
    const line = parseBankMessage(text);
    // A message that can't be read as an operation is passed over without an error and leaves no
    // stored key, so a later upload tries it again.
    if (!line) continue;
    // The card digits decide when an open account has them; otherwise the default for the
    // message's currency is used.
    const account =
      (line.last4 !== null ? hh.accounts.find((a) => a.last4 === line.last4 && !a.archived) : undefined) ??
      defaultAccountFor(hh, line.currency);
    const category = categoryByCode(hh, guessCategoryCode(text, line.type, hh.categories), line.type);
    // Unlike an imported line, a bank message waits for review even when its category was found.
    // The stored message_key is what later uploads are compared with.
    const op = addOperation(call, {
      type: line.type,
      amount: line.amount,
      currency: line.currency,
      occurred_on: isIsoDay(day) ? day : today(),
      category_id: category?.id ?? null,
      account_id: account?.id ?? null,
      to_account_id: null,
      to_amount: null,
      note: line.note,
      source: kind,
      status: 'needs_review',
      income_source_id: null,
      project_id: null,
      project_stage_id: null,
      tag_ids: [],
      visibility: 'personal',
      loan_id: null,
      message_key: key,
    });
    created.push(op.id);
  }
  return { created };
}

export function register(r: Router): void {
  r.route('get', '/transactions', listOperations);
  r.route('post', '/transactions', createOperations);
  r.route('post', '/transactions/confirm', confirmOperations);
  r.route('post', '/transactions/import', importStatement);
  r.route('post', '/transactions/export-link', createExportLink);
  // This route has no signed-in call, so the household comes from the user id stored with the
  // token.
  r.publicRoute('get', '/transactions/export/:token', (c) => {
    const shared = sharedOf(r.ctx);
    const token = c.req.param('token') ?? '';
    const entry = shared.exports.get(token);
    // Unknown, expired and orphaned tokens get the same 404, and a dead entry is removed on the
    // way. A successful download keeps the entry, so the link works again until it expires.
    if (!entry || entry.expiresAt <= Date.now() || !r.ctx.store.users.has(entry.userId)) {
      shared.exports.delete(token);
      return c.json({ detail: 'not_found' }, 404);
    }
    const csv = exportCsv(householdOf(r.ctx, entry.userId), entry.from);
    return c.body(csv, 200, {
      'content-type': 'text/csv; charset=utf-8',
      'content-disposition': 'attachment; filename="kevra-operations.csv"',
      'cache-control': 'no-store',
    });
  });
  r.route('patch', '/transactions/:id', updateOperation);
  r.route('delete', '/transactions/:id', (call) => {
    const op = ownOperation(call);
    call.hh.operations.splice(call.hh.operations.indexOf(op), 1);
    return NO_CONTENT;
  });
  r.route('post', '/bank-messages', postBankMessages);
}
