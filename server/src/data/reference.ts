// Accounts, categories, tags and the archive.
import { NO_CONTENT, type Call, type Router } from './http';
import { find, type AccountRow, type Household } from './household';
import { env } from './operations';
import {
  amount,
  convert,
  currency,
  dec,
  fail,
  flag,
  has,
  invalid,
  isIsoDay,
  money,
  notFound,
  oneOf,
  optText,
  text,
  today,
} from './util';
import { accountJson, categoryJson, Tally } from './wire';

/**
 * Creating and patching an account both check `kind` against this list, so a kind added here is
 * accepted by both. `as const` keeps the literal strings in the type instead of widening them to
 * `string`.
 */
const ACCOUNT_KINDS = ['card', 'cash', 'deposit', 'savings', 'other'] as const;

/**
 * Absent, null and blank input all come back as null, so a client can clear the digits by sending
 * an empty string. Anything else must be a string of exactly four digits once trimmed: ' 1234 '
 * gives '1234', while '123' and the number 1234 are refused.
 */
function last4Of(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return invalid();
  const trimmed = value.trim();
  if (trimmed === '') return null;
  return /^\d{4}$/.test(trimmed) ? trimmed : invalid();
}

/**
 * Sets the flag on every account in one pass, which leaves exactly one default as long as
 * `account` is in `hh.accounts`. The test is object identity, so callers must pass the stored row
 * and not a copy of it.
 */
function makeDefault(hh: Household, account: AccountRow): void {
  for (const other of hh.accounts) other.is_default = other === account;
}

async function createAccount(call: Call): Promise<unknown> {
  const body = await call.body();
  const hh = call.hh;
  const account: AccountRow = {
    id: call.ctx.store.nextId('acc'),
    name: text(body, 'name', 60),
    kind: oneOf(body.kind ?? 'card', ACCOUNT_KINDS),
    currency: currency(body, 'currency'),
    last4: last4Of(body.last4),
    initial_balance: has(body, 'initial_balance') ? amount(body, 'initial_balance', false) : '0.00',
    archived: flag(body, 'archived', false),
    visibility: oneOf(body.visibility ?? 'personal', ['personal', 'family'] as const),
    is_default: false,
  };
  // Read before the push, because a bad flag must refuse the request while the household is still
  // untouched.
  const wantsDefault = flag(body, 'is_default', false);
  hh.accounts.push(account);
  // The new account is already in the list, so a count of 1 means there is no other open account.
  // If the new one is archived, the 1 may be somebody else, hence the second check on
  // `account.archived` below.
  const firstOpen = hh.accounts.filter((a) => !a.archived).length === 1;
  if ((wantsDefault || firstOpen) && !account.archived) makeDefault(hh, account);
  return accountJson(env(call), account);
}

async function updateAccount(call: Call): Promise<unknown> {
  const hh = call.hh;
  const account = find(hh.accounts, call.param('id')) ?? notFound();
  const body = await call.body();
  // Changes gather on a copy, so a bad field late in the body leaves the stored account as it was.
  // The stored row is written once, by the `Object.assign` after the last check.
  const next = { ...account };
  if (has(body, 'name')) next.name = text(body, 'name', 60);
  if (has(body, 'kind')) next.kind = oneOf(body.kind, ACCOUNT_KINDS);
  if (has(body, 'visibility')) next.visibility = oneOf(body.visibility, ['personal', 'family'] as const);
  if (has(body, 'last4')) next.last4 = last4Of(body.last4);
  if (has(body, 'initial_balance')) next.initial_balance = amount(body, 'initial_balance', false);
  if (has(body, 'currency')) {
    const code = currency(body, 'currency');
    // Conversion happens only when the code really changes and the client asks for it. Otherwise
    // the balance keeps its digits and just takes the new currency. A missing rate refuses the
    // whole patch.
    if (code !== account.currency && flag(body, 'convert_amounts', false)) {
      const converted = convert(dec(account.initial_balance), account.currency, code);
      if (converted === null) fail(422, 'no_rate_for_account_currency');
      next.initial_balance = money(converted);
    }
    next.currency = code;
  }
  if (has(body, 'archived')) next.archived = flag(body, 'archived', account.archived);
  // The current flag is the fallback, so a patch that omits `is_default` leaves the default where
  // it is. This read also has to come before the assignment, since it can refuse the request.
  const wantsDefault = flag(body, 'is_default', account.is_default);
  // Copies into the existing object instead of replacing it in the array, which keeps `account`
  // the same row that `makeDefault` compares by identity.
  Object.assign(account, next);
  // Archiving wins over a wish to be default: a patch with both `archived` and `is_default` true
  // ends with the flag off.
  if (account.archived) account.is_default = false;
  else if (wantsDefault) makeDefault(hh, account);
  else if (has(body, 'is_default')) account.is_default = false;
  return accountJson(env(call), account);
}

function listAccounts(call: Call): unknown {
  const all = call.query('include_archived') === 'true';
  const e = env(call);
  return call.hh.accounts.filter((a) => all || !a.archived).map((a) => accountJson(e, a));
}

// ---- categories ------------------------------------------------------------------------

async function createCategory(call: Call): Promise<unknown> {
  const body = await call.body();
  const type = oneOf(body.type, ['expense', 'income'] as const);
  const name = text(body, 'name', 60);
  const hh = call.hh;
  // A name may repeat across types and may match an archived category; the clash is among open
  // categories of one type, ignoring case. No await separates this check from the push, so two
  // requests cannot both pass it with the same name.
  if (
    hh.categories.some((c) => c.type === type && !c.archived && c.name.toLowerCase() === name.toLowerCase())
  ) {
    fail(409, 'category_exists');
  }
  const category = {
    id: call.ctx.store.nextId('cat'),
    code: null,
    type,
    name,
    icon: optText(body, 'icon', 30),
    is_system: false,
    archived: false,
  };
  hh.categories.push(category);
  return categoryJson(env(call), category);
}

async function updateCategory(call: Call): Promise<unknown> {
  const hh = call.hh;
  const category = find(hh.categories, call.param('id')) ?? notFound();
  const body = await call.body();
  const name = text(body, 'name', 60);
  if (
    hh.categories.some(
      (c) =>
        c !== category &&
        c.type === category.type &&
        !c.archived &&
        c.name.toLowerCase() === name.toLowerCase(),
    )
  ) {
    fail(409, 'category_exists');
  }
  // Worked out before either field is written, so a bad icon cannot leave the category renamed.
  const icon = has(body, 'icon') ? optText(body, 'icon', 30) : category.icon;
  category.name = name;
  category.icon = icon;
  return categoryJson(env(call), category);
}

function deleteCategory(call: Call): unknown {
  const hh = call.hh;
  const category = find(hh.categories, call.param('id')) ?? notFound();
  hh.categories.splice(hh.categories.indexOf(category), 1);
  // Operations and plans outlive their category and become uncategorised.
  for (const op of hh.operations) if (op.category_id === category.id) op.category_id = null;
  for (const plan of hh.plans) if (plan.category_id === category.id) plan.category_id = null;
  // Budgets are dropped, not cleared like the rows above: a budget with neither category nor tag
  // is a limit on all spending, so nulling the id would change what it limits.
  hh.budgets = hh.budgets.filter((b) => b.category_id !== category.id);
  return NO_CONTENT;
}

// ---- tags ------------------------------------------------------------------------------

function tagNameTaken(hh: Household, name: string, except?: string): boolean {
  // Archived tags count as taken too, unlike categories. When `except` is omitted, no id equals
  // undefined, so every tag is compared.
  return hh.tags.some((t) => t.id !== except && t.name.toLowerCase() === name.toLowerCase());
}

async function createTag(call: Call): Promise<unknown> {
  const body = await call.body();
  const name = text(body, 'name', 40);
  if (tagNameTaken(call.hh, name)) fail(409, 'tag_exists');
  const tag = { id: call.ctx.store.nextId('tag'), name, archived: false };
  call.hh.tags.push(tag);
  return tag;
}

async function updateTag(call: Call): Promise<unknown> {
  const tag = find(call.hh.tags, call.param('id')) ?? notFound();
  const name = text(await call.body(), 'name', 40);
  // Passing the tag's own id lets it keep its name or change just the case.
  if (tagNameTaken(call.hh, name, tag.id)) fail(409, 'tag_exists');
  tag.name = name;
  return tag;
}

function deleteTag(call: Call): unknown {
  const hh = call.hh;
  const tag = find(hh.tags, call.param('id')) ?? notFound();
  hh.tags.splice(hh.tags.indexOf(tag), 1);
  // An operation can carry several tags, so the deleted id is filtered out and the others stay.
  for (const op of hh.operations) op.tag_ids = op.tag_ids.filter((id) => id !== tag.id);
  hh.budgets = hh.budgets.filter((b) => b.tag_id !== tag.id);
  return NO_CONTENT;
}

function tagReport(call: Call): unknown {
  const from = call.query('from');
  // `from` is optional, but a malformed one is refused, because the filter below compares dates as
  // plain strings and needs the ISO form for that order to be right.
  if (from !== undefined && !isIsoDay(from)) invalid();
  const e = env(call);
  const to = today();
  return call.hh.tags
    .filter((tag) => !tag.archived)
    .map((tag) => {
      const income = new Tally(e.base);
      const expense = new Tally(e.base);
      let count = 0;
      // An operation with two tags is counted under both, so the rows of this report must not be
      // added up as total spending. Both bounds are inclusive, and operations dated after today
      // are left out.
      for (const op of call.hh.operations) {
        if (
          !op.tag_ids.includes(tag.id) ||
          (from !== undefined && op.occurred_on < from) ||
          op.occurred_on > to
        ) {
          continue;
        }
        count++;
        if (op.type === 'income') income.add(op.amount, op.currency);
        if (op.type === 'expense') expense.add(op.amount, op.currency);
      }
      return {
        tag_id: tag.id,
        name: tag.name,
        currency: e.base,
        income: money(income.total),
        expense: money(expense.total),
        count,
      };
    });
}

// ---- archive -------------------------------------------------------------------------

type Archivable = { id: string; archived: boolean };

/**
 * Returns the household's own array, so a change to a found row is a change to the stored data. An
 * unknown kind gives undefined, which `setArchived` turns into not found.
 */
function archivable(hh: Household, kind: string): Archivable[] | undefined {
  switch (kind) {
    case 'account':
      return hh.accounts;
    case 'category':
      return hh.categories;
    case 'tag':
      return hh.tags;
    case 'project':
      return hh.projects;
    case 'loan':
      return hh.loans;
    case 'client':
      return hh.clients;
    case 'source':
      return hh.sources;
    default:
      return undefined;
  }
}

/**
 * The `kind` strings must match the cases in `archivable`, since they are what the
 * `/archive/:kind/:id` routes accept. Items come grouped by kind, in the order of the loops.
 */
function archiveList(call: Call): unknown {
  const hh = call.hh;
  const items: Array<{ kind: string; id: string; name: string; sub: string }> = [];
  for (const a of hh.accounts)
    if (a.archived) items.push({ kind: 'account', id: a.id, name: a.name, sub: a.currency });
  for (const c of hh.categories) {
    if (c.archived)
      items.push({ kind: 'category', id: c.id, name: c.name, sub: c.type === 'income' ? 'Доход' : 'Расход' });
  }
  for (const t of hh.tags) if (t.archived) items.push({ kind: 'tag', id: t.id, name: t.name, sub: 'Метка' });
  for (const p of hh.projects)
    if (p.archived) items.push({ kind: 'project', id: p.id, name: p.name, sub: 'Проект' });
  for (const l of hh.loans) {
    if (l.archived) {
      items.push({
        kind: 'loan',
        id: l.id,
        name: l.counterparty,
        sub: l.direction === 'taken' ? 'Я должен' : 'Мне должны',
      });
    }
  }
  for (const c of hh.clients)
    if (c.archived) items.push({ kind: 'client', id: c.id, name: c.name, sub: 'Клиент' });
  for (const s of hh.sources)
    if (s.archived) items.push({ kind: 'source', id: s.id, name: s.name, sub: 'Источник дохода' });
  return items;
}

function setArchived(call: Call, archived: boolean): unknown {
  const rows = archivable(call.hh, call.param('kind')) ?? notFound();
  const row = find(rows, call.param('id')) ?? notFound();
  row.archived = archived;
  if (archived && call.param('kind') === 'account') {
    // The cast holds because the kind 'account' makes `archivable` return `hh.accounts`.
    const account = row as AccountRow;
    if (account.is_default) {
      account.is_default = false;
      // The row is already marked archived, so the search cannot pick it again. The first open
      // account takes over as default; with none open, the household has no default.
      const next = call.hh.accounts.find((a) => !a.archived);
      if (next) next.is_default = true;
    }
  }
  return NO_CONTENT;
}

export function register(r: Router): void {
  r.route('get', '/accounts', listAccounts);
  r.route('post', '/accounts', createAccount);
  r.route('patch', '/accounts/:id', updateAccount);
  r.route('get', '/categories', (call) => call.hh.categories.map((c) => categoryJson(env(call), c)));
  r.route('post', '/categories', createCategory);
  r.route('patch', '/categories/:id', updateCategory);
  r.route('delete', '/categories/:id', deleteCategory);
  r.route('get', '/tags', (call) => call.hh.tags.map((t) => ({ ...t })));
  r.route('get', '/tags/report', tagReport);
  r.route('post', '/tags', createTag);
  r.route('patch', '/tags/:id', updateTag);
  r.route('delete', '/tags/:id', deleteTag);
  r.route('get', '/archive', archiveList);
  r.route('post', '/archive/:kind/:id', (call) => setArchived(call, true));
  // DELETE here takes the row out of the archive; the row itself is kept.
  r.route('delete', '/archive/:kind/:id', (call) => setArchived(call, false));
}
