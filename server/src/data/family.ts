// Family sharing, and the reconciliation of an account with the bank.
import { randomInt } from 'node:crypto';
import { NO_CONTENT, type Call, type Router } from './http';
import { find, householdOf, leaveFamily, sharedOf, type FamilyRow, type OperationRow } from './household';
import { env } from './operations';
import { amount, date, dec, fail, invalid, isIsoDay, money, notFound, optId, text } from './util';
import { accountJson, balanceOf, byNewest, envOf, operationJson, Tally, type Env } from './wire';

/** A family has at most this many people. */
const FAMILY_LIMIT = 6;
/** An invite code works once, for seven days. */
const INVITE_TTL_MS = 7 * 24 * 3600_000;

/**
 * Falls back from the display name to the part of the email before the @. A user who no longer
 * exists gets an empty string, so one missing person doesn't fail a whole answer.
 */
function memberName(call: Call, userId: string): string {
  const user = call.ctx.store.users.get(userId);
  if (!user) return '';
  return user.displayName ?? user.email.split('@')[0] ?? '';
}

/**
 * Goes from user to family id to family, and gives undefined if either step finds nothing.
 * Membership is thus held twice, in familyOf and in the family's own members list, and code that
 * changes one has to change the other.
 */
function familyOfUser(call: Call): FamilyRow | undefined {
  const shared = sharedOf(call.ctx);
  const id = shared.familyOf.get(call.userId);
  return id === undefined ? undefined : shared.families.get(id);
}

/**
 * The answer depends on who asks: my_role and is_me are worked out for the caller, so it can't be
 * reused for another member.
 */
function familyJson(call: Call, family: FamilyRow): Record<string, unknown> {
  const me = family.members.find((m) => m.user_id === call.userId);
  return {
    id: family.id,
    name: family.name,
    currency: family.currency,
    my_role: me?.role ?? 'member',
    members: family.members.map((m) => ({
      user_id: m.user_id,
      name: memberName(call, m.user_id),
      role: m.role,
      is_me: m.user_id === call.userId,
    })),
  };
}

/**
 * For routes that make no sense without a family: the 404 ends the request, so callers can use the
 * result unchecked.
 */
function requireFamily(call: Call): FamilyRow {
  return familyOfUser(call) ?? fail(404, 'no_family');
}

/** Every member's view, with the member's own household and currency; a user who is gone has none. */
function memberEnvs(call: Call, family: FamilyRow): Array<{ userId: string; e: Env }> {
  return family.members
    .filter((m) => call.ctx.store.users.has(m.user_id))
    .map((m) => ({
      userId: m.user_id,
      e: envOf(call.ctx, m.user_id, householdOf(call.ctx, m.user_id)),
    }));
}

function period(call: Call): { from: string; to: string } {
  const from = call.query('from');
  const to = call.query('to');
  // Days in ISO form sort as text in date order, so plain string comparison is enough here and in
  // the filters below. Equal ends are allowed and mean a single day.
  if (!isIsoDay(from) || !isIsoDay(to) || to < from) return invalid();
  return { from, to };
}

function familyOperations(call: Call): unknown {
  const family = requireFamily(call);
  const { from, to } = period(call);
  // The stored row is kept beside its JSON because byNewest compares rows, and the members'
  // operations have to be merged into one order at the end.
  const out: Array<{ op: ReturnType<typeof operationJson>; sort: OperationRow }> = [];
  for (const { userId, e } of memberEnvs(call, family)) {
    for (const op of e.hh.operations) {
      // Both ends of the period count. Transfers are let through here, unlike in the report, so
      // the two can differ in how many operations they cover.
      if (op.visibility !== 'family' || op.occurred_on < from || op.occurred_on > to) continue;
      out.push({
        sort: op,
        op: {
          ...operationJson(op),
          author_name: memberName(call, userId),
          category_name: find(e.hh.categories, op.category_id)?.name ?? null,
          account_name: find(e.hh.accounts, op.account_id)?.name ?? null,
          mine: userId === call.userId,
        },
      });
    }
  }
  return out.sort((a, b) => byNewest(a.sort, b.sort)).map((entry) => entry.op);
}

function familyReport(call: Call): unknown {
  const family = requireFamily(call);
  const { from, to } = period(call);
  const income = new Tally(family.currency);
  const expense = new Tally(family.currency);
  let count = 0;
  const byMember: unknown[] = [];
  const byCategory = new Map<string, { name: string; type: string; total: Tally; id: string | null }>();
  for (const { userId, e } of memberEnvs(call, family)) {
    const mineIncome = new Tally(family.currency);
    const mineExpense = new Tally(family.currency);
    let mineCount = 0;
    for (const op of e.hh.operations) {
      // Transfers only move money and would distort the totals. With them gone, whatever isn't an
      // income is counted as an expense below.
      if (
        op.visibility !== 'family' ||
        op.type === 'transfer' ||
        op.occurred_on < from ||
        op.occurred_on > to
      )
        continue;
      count++;
      mineCount++;
      const target = op.type === 'income' ? [income, mineIncome] : [expense, mineExpense];
      for (const tally of target) tally.add(op.amount, op.currency);
      const category = find(e.hh.categories, op.category_id);
      const name = category?.name ?? 'Без категории';
      // Categories are grouped by name and type, because each household has its own ids. «Кафе» of
      // two members becomes one line, while an income and an expense category of the same name
      // stay apart. The line keeps the id of the first operation's category, which may belong to
      // another member's household.
      const key = `${name}|${op.type}`;
      const entry = byCategory.get(key) ?? {
        name,
        type: op.type,
        total: new Tally(family.currency),
        id: category?.id ?? null,
      };
      entry.total.add(op.amount, op.currency);
      byCategory.set(key, entry);
    }
    // Added once per member outside the operations loop, so someone with nothing in the period
    // still appears, with a count of 0.
    byMember.push({
      user_id: userId,
      name: memberName(call, userId),
      income: money(mineIncome.total),
      expense: money(mineExpense.total),
      count: mineCount,
    });
  }
  return {
    currency: family.currency,
    income: money(income.total),
    expense: money(expense.total),
    balance: money(income.total.minus(expense.total)),
    count,
    by_member: byMember,
    by_category: [...byCategory.values()].map((c) => ({
      category_id: c.id,
      currency: family.currency,
      name: c.name,
      type: c.type,
      total: money(c.total.total),
    })),
  };
}

// ---- reconciliations --------------------------------------------------------------------

function reconciliationJson(
  call: Call,
  row: (typeof call.hh.reconciliations)[number],
): Record<string, unknown> {
  // The account is looked up afresh, so a rename shows at once, and a missing account gives an
  // empty name and the base currency. The balances and the difference are those stored with the
  // record: an expense added later doesn't change them until the account is reconciled again.
  const account = find(call.hh.accounts, row.account_id);
  return {
    id: row.id,
    account_id: row.account_id,
    account_name: account?.name ?? '',
    currency: account?.currency ?? env(call).base,
    bank_balance: row.bank_balance,
    on_date: row.on_date,
    app_balance: row.app_balance,
    difference: row.difference,
    closed: row.closed,
  };
}

export function register(r: Router): void {
  r.route('get', '/family', (call) => {
    const family = familyOfUser(call);
    return family ? familyJson(call, family) : NO_CONTENT;
  });
  r.route('post', '/family', async (call) => {
    const name = text(await call.body(), 'name', 60);
    const shared = sharedOf(call.ctx);
    // A user belongs to one family at most, since familyOf holds a single id per user.
    if (shared.familyOf.has(call.userId)) fail(409, 'already_in_family');
    const family: FamilyRow = {
      id: call.ctx.store.nextId('fam'),
      name,
      currency: env(call).base,
      members: [{ user_id: call.userId, role: 'owner' }],
    };
    shared.families.set(family.id, family);
    shared.familyOf.set(call.userId, family.id);
    return familyJson(call, family);
  });
  r.route('post', '/family/join', async (call) => {
    const body = await call.body();
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : invalid();
    const shared = sharedOf(call.ctx);
    if (shared.familyOf.has(call.userId)) fail(409, 'already_in_family');
    const invite = shared.invites.get(code);
    // An unknown code, an expired one and one whose family is gone all end in the same answer.
    const family = invite && invite.expiresAt > Date.now() ? shared.families.get(invite.familyId) : undefined;
    if (!family) fail(422, 'invite_invalid');
    // Checked here as well as when inviting, because several codes can be open at once: with five
    // members and two codes, the second person to join must be refused. It comes before the code
    // is deleted, so a full family doesn't use it up.
    if (family.members.length >= FAMILY_LIMIT) fail(422, 'family_full');
    // Nothing is awaited between looking the code up and deleting it, so two requests can't both
    // join with the same code.
    shared.invites.delete(code);
    family.members.push({ user_id: call.userId, role: 'member' });
    shared.familyOf.set(call.userId, family.id);
    return familyJson(call, family);
  });
  r.route('post', '/family/leave', (call) => {
    leaveFamily(call.ctx, call.userId);
    return NO_CONTENT;
  });
  r.route('post', '/family/invites', (call) => {
    const family = requireFamily(call);
    if (family.members.find((m) => m.user_id === call.userId)?.role !== 'owner')
      fail(403, 'family_owner_only');
    if (family.members.length >= FAMILY_LIMIT) fail(422, 'family_full');
    // Letters and digits that are easily confused, I, O, 0 and 1, are left out. The 32 remaining
    // characters give 32^8 possible codes. Letters must stay upper case, because joining
    // upper-cases what was typed before looking it up.
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    let code = '';
    for (let i = 0; i < 8; i++) code += alphabet[randomInt(alphabet.length)];
    const expiresAt = Date.now() + INVITE_TTL_MS;
    sharedOf(call.ctx).invites.set(code, { familyId: family.id, createdBy: call.userId, expiresAt });
    return { code, expires_at: new Date(expiresAt).toISOString() };
  });
  r.route('delete', '/family/members/:id', (call) => {
    const family = requireFamily(call);
    if (family.members.find((m) => m.user_id === call.userId)?.role !== 'owner')
      fail(403, 'family_owner_only');
    const target = call.param('id');
    // Owners can't remove themselves this way, which would leave the family without an owner.
    if (target === call.userId) invalid();
    const member = family.members.find((m) => m.user_id === target) ?? notFound();
    family.members = family.members.filter((m) => m !== member);
    // Without this the removed user would still be led to the family by familyOfUser and couldn't
    // join another.
    sharedOf(call.ctx).familyOf.delete(member.user_id);
    return NO_CONTENT;
  });
  r.route('get', '/family/accounts', (call) => {
    const family = requireFamily(call);
    const out: unknown[] = [];
    for (const { userId, e } of memberEnvs(call, family)) {
      for (const account of e.hh.accounts) {
        if (account.visibility !== 'family' || account.archived) continue;
        // The member's own base currency is replaced by the family's, so balances from households
        // with different bases can be compared.
        const json = accountJson({ ...e, base: family.currency }, account);
        out.push({
          id: account.id,
          name: account.name,
          currency: account.currency,
          balance: json.balance,
          balance_base: json.balance_base,
          owner_name: memberName(call, userId),
          mine: userId === call.userId,
        });
      }
    }
    return out;
  });
  r.route('get', '/family/transactions', familyOperations);
  r.route('get', '/family/report', familyReport);

  r.route('post', '/reconciliations', async (call) => {
    const body = await call.body();
    const accountId = optId(body, 'account_id') ?? invalid();
    // Only the caller's own accounts are searched; an account another member shares with the
    // family is refused with 422.
    const account = find(call.hh.accounts, accountId) ?? fail(422, 'account_not_found');
    const bank = amount(body, 'bank_balance', false);
    const onDate = date(body, 'on_date');
    // The balance is taken as of the given day, so operations dated later don't count, while those
    // of the day itself do.
    const app = balanceOf(call.hh, account, onDate);
    // Bank minus app: 9650.00 against 9900.00 gives −250.00, money the app still counts but the
    // bank doesn't. Only an exact zero makes the record closed from the start.
    const difference = dec(bank).minus(app);
    const row = {
      id: call.ctx.store.nextId('rec'),
      account_id: account.id,
      bank_balance: bank,
      on_date: onDate,
      app_balance: money(app),
      difference: money(difference),
      closed: difference.eq(0),
    };
    // The bank's balance on this day takes in every earlier rest of the account: what is left of
    // them is this record's difference, so they are resolved and only this one may stay open.
    for (const open of call.hh.reconciliations) {
      if (!open.closed && open.account_id === account.id && open.on_date <= onDate) open.closed = true;
    }
    // Added after the loop on purpose: the new record has the same account and day, so the loop
    // would otherwise close it too.
    call.hh.reconciliations.push(row);
    return reconciliationJson(call, row);
  });
  r.route('post', '/reconciliations/:id/close', (call) => {
    const row = find(call.hh.reconciliations, call.param('id')) ?? notFound();
    // The record stays in the list with its difference unchanged and is merely hidden from the
    // open ones. Closing it twice does no harm.
    row.closed = true;
    return NO_CONTENT;
  });
  r.route('get', '/reconciliations', (call) => {
    const accountId = call.query('account_id');
    // Filtering makes a new array, so the sort leaves the stored order alone. The latest day comes
    // first, and records of the same day keep the order they were made in.
    return call.hh.reconciliations
      .filter((row) => !row.closed && (accountId === undefined || row.account_id === accountId))
      .sort((a, b) => (a.on_date < b.on_date ? 1 : a.on_date > b.on_date ? -1 : 0))
      .map((row) => reconciliationJson(call, row));
  });
}
