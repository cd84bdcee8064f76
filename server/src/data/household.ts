// What the data routes keep for one user, and the little they share across
// users (families, invite codes, export links). Every record lives in its
// owner's household, so a lookup by id in the signed-in user's household is
// the whole ownership check.
import type { ServerContext } from '../context';

export interface AccountRow {
  id: string;
  name: string;
  kind: string;
  currency: string;
  last4: string | null;
  initial_balance: string;
  archived: boolean;
  visibility: string;
  is_default: boolean;
}

export interface CategoryRow {
  id: string;
  code: string | null;
  type: 'expense' | 'income';
  name: string;
  icon: string | null;
  is_system: boolean;
  archived: boolean;
}

/** How an operation stands to its loan. */
export type LoanRole = 'payment' | 'topup' | 'body';

export interface OperationRow {
  id: string;
  type: 'expense' | 'income' | 'transfer';
  amount: string;
  currency: string;
  occurred_on: string;
  category_id: string | null;
  account_id: string | null;
  to_account_id: string | null;
  to_amount: string | null;
  note: string;
  source: string;
  status: 'confirmed' | 'needs_review';
  income_source_id: string | null;
  project_id: string | null;
  project_stage_id: string | null;
  tag_ids: string[];
  visibility: string;
  loan_id: string | null;
  plan_id: string | null;
  loan_role: LoanRole | null;
  /** Order of creation, newest last. */
  seq: number;
  /** Bank messages already turned into operations. */
  message_key?: string;
}

export interface TagRow {
  id: string;
  name: string;
  archived: boolean;
}

export interface BudgetRow {
  id: string;
  year: number;
  month: number;
  category_id: string | null;
  tag_id: string | null;
  amount: string;
}

export interface PlanRow {
  id: string;
  type: 'expense' | 'income';
  amount: string;
  currency: string;
  category_id: string | null;
  account_id: string | null;
  loan_id: string | null;
  project_id: string | null;
  income_source_id: string | null;
  note: string;
  period: 'once' | 'weekly' | 'monthly' | 'quarterly' | 'yearly';
  interval: number;
  start_on: string;
  end_on: string | null;
  active: boolean;
  /** Occurrence dates already executed or skipped. */
  handled: Record<string, 'executed' | 'skipped'>;
}

export interface GoalRow {
  id: string;
  kind: string;
  name: string;
  currency: string;
  target_amount: string | null;
  deadline: string | null;
  account_id: string | null;
  loan_id: string | null;
  category_id: string | null;
  months: number | null;
  percent: number | null;
  saved: string;
  created_on: string;
}

export interface AssetRow {
  id: string;
  name: string;
  kind: string;
  currency: string;
  value: string | null;
  symbol: string | null;
  quantity: string | null;
  invested: string | null;
  rate: string | null;
  maturity_on: string | null;
  capitalization: boolean;
  note: string | null;
}

export interface SourceRow {
  id: string;
  name: string;
  kind: string;
  currency: string;
  asset_id: string | null;
  tax_rate: string;
  archived: boolean;
}

export interface LoanRow {
  id: string;
  direction: 'taken' | 'given';
  kind: string;
  counterparty: string;
  principal: string;
  currency: string;
  rate: string | null;
  start_on: string;
  term_months: number | null;
  payment: string | null;
  note: string | null;
  closed: boolean;
  end_on: string | null;
  archived: boolean;
  body_account_id: string | null;
  body_amount: string | null;
}

export interface StageRow {
  id: string;
  name: string;
  budget: string | null;
  done: boolean;
}

export interface ProjectRow {
  id: string;
  name: string;
  kind: string;
  status: string;
  currency: string;
  budget: string | null;
  start_on: string | null;
  end_on: string | null;
  note: string | null;
  archived: boolean;
  client_id: string | null;
  hourly_rate: string | null;
  tax_rate: string;
  stages: StageRow[];
}

export interface TimeRow {
  id: string;
  project_id: string;
  day: string;
  hours: string;
  note: string;
  stage_id: string | null;
}

export interface ClientRow {
  id: string;
  name: string;
  contact: string;
  note: string;
  archived: boolean;
}

export interface ReconciliationRow {
  id: string;
  account_id: string;
  bank_balance: string;
  on_date: string;
  app_balance: string;
  difference: string;
  closed: boolean;
}

export interface Household {
  accounts: AccountRow[];
  categories: CategoryRow[];
  operations: OperationRow[];
  tags: TagRow[];
  budgets: BudgetRow[];
  plans: PlanRow[];
  goals: GoalRow[];
  assets: AssetRow[];
  sources: SourceRow[];
  loans: LoanRow[];
  projects: ProjectRow[];
  timeEntries: TimeRow[];
  clients: ClientRow[];
  reconciliations: ReconciliationRow[];
  telegram: { linked: boolean; username: string };
  /** Moments of the last support requests, for the hourly limit. */
  supportSent: number[];
  setupDone: boolean;
  seq: number;
}

export function emptyHousehold(): Household {
  return {
    accounts: [],
    categories: [],
    operations: [],
    tags: [],
    budgets: [],
    plans: [],
    goals: [],
    assets: [],
    sources: [],
    loans: [],
    projects: [],
    timeEntries: [],
    clients: [],
    reconciliations: [],
    telegram: { linked: false, username: '' },
    supportSent: [],
    setupDone: false,
    seq: 0,
  };
}

/** Categories every household starts with; users may add their own. */
export const SYSTEM_CATEGORIES: ReadonlyArray<
  [code: string, type: 'expense' | 'income', name: string, icon: string]
> = [
  ['groceries', 'expense', 'Продукты', 'cart'],
  ['cafe', 'expense', 'Кафе', 'coffee'],
  ['restaurants', 'expense', 'Рестораны', 'restaurant'],
  ['transport', 'expense', 'Транспорт', 'bus'],
  ['car', 'expense', 'Автомобиль', 'fuel'],
  ['housing', 'expense', 'Жильё', 'home'],
  ['utilities', 'expense', 'Коммунальные услуги', 'bolt'],
  ['internet', 'expense', 'Связь и интернет', 'wifi'],
  ['subscriptions', 'expense', 'Подписки', 'repeat'],
  ['health', 'expense', 'Здоровье', 'pill'],
  ['sport', 'expense', 'Спорт', 'sport'],
  ['clothes', 'expense', 'Одежда', 'shirt'],
  ['shopping', 'expense', 'Покупки', 'bag'],
  ['entertainment', 'expense', 'Развлечения', 'ticket'],
  ['travel', 'expense', 'Путешествия', 'plane'],
  ['education', 'expense', 'Образование', 'school'],
  ['gifts', 'expense', 'Подарки', 'gift'],
  ['kids', 'expense', 'Дети', 'baby'],
  ['pets', 'expense', 'Питомцы', 'paw'],
  ['loans', 'expense', 'Платежи по кредитам', 'bank'],
  ['other_expense', 'expense', 'Прочие расходы', 'other'],
  ['salary', 'income', 'Зарплата', 'briefcase'],
  ['freelance', 'income', 'Подработка', 'laptop'],
  ['interest', 'income', 'Проценты и дивиденды', 'percent'],
  ['rent_income', 'income', 'Аренда', 'key'],
  ['cashback', 'income', 'Кэшбэк', 'coins'],
  ['gifts_income', 'income', 'Подарки', 'gift'],
  ['loan_back', 'income', 'Займы и возвраты', 'undo'],
  ['other_income', 'income', 'Прочие доходы', 'cash'],
];

export function systemCategories(nextId: (prefix: string) => string): CategoryRow[] {
  return SYSTEM_CATEGORIES.map(([code, type, name, icon]) => ({
    id: nextId('cat'),
    code,
    type,
    name,
    icon,
    is_system: true,
    archived: false,
  }));
}

/** The user's household, made (empty but for the system categories) on first use. */
export function householdOf(ctx: ServerContext, userId: string): Household {
  let household = ctx.store.households.get(userId) as Household | undefined;
  if (household === undefined || !Array.isArray((household as Partial<Household>).accounts)) {
    household = emptyHousehold();
    household.categories = systemCategories((prefix) => ctx.store.nextId(prefix));
    ctx.store.households.set(userId, household as unknown as Record<string, unknown>);
  }
  return household;
}

export interface FamilyRow {
  id: string;
  name: string;
  currency: string;
  members: Array<{ user_id: string; role: 'owner' | 'member' }>;
}

export interface Shared {
  families: Map<string, FamilyRow>;
  /** user id → family id */
  familyOf: Map<string, string>;
  /** Code → the family it lets into and the member who made it. */
  invites: Map<string, { familyId: string; createdBy: string; expiresAt: number }>;
  exports: Map<string, { userId: string; from: string | null; expiresAt: number }>;
}

// Kept inside the store, so a reset of the store forgets families and codes with the users.
export function sharedOf(ctx: ServerContext): Shared {
  let shared = ctx.store.shared.get('data') as Shared | undefined;
  if (!shared) {
    shared = { families: new Map(), familyOf: new Map(), invites: new Map(), exports: new Map() };
    ctx.store.shared.set('data', shared);
  }
  return shared;
}

export function find<T extends { id: string }>(
  rows: readonly T[],
  id: string | null | undefined,
): T | undefined {
  return id === null || id === undefined ? undefined : rows.find((row) => row.id === id);
}

/**
 * Takes a user out of their family. An owner who leaves hands the family to
 * the next member; a family left with nobody goes, with its codes. The codes
 * the user made stop working: they let people in on that member's word.
 */
export function leaveFamily(ctx: ServerContext, userId: string): void {
  const shared = sharedOf(ctx);
  const familyId = shared.familyOf.get(userId);
  const family = familyId === undefined ? undefined : shared.families.get(familyId);
  shared.familyOf.delete(userId);
  if (!family) return;
  const wasOwner = family.members.find((m) => m.user_id === userId)?.role === 'owner';
  family.members = family.members.filter((m) => m.user_id !== userId);
  const empty = family.members.length === 0;
  if (empty) shared.families.delete(family.id);
  else if (wasOwner) family.members[0]!.role = 'owner';
  for (const [code, invite] of shared.invites) {
    if (invite.familyId === family.id && (empty || invite.createdBy === userId)) shared.invites.delete(code);
  }
}

/** What a deleted user leaves in the shared data: their place in a family, their codes and export links. */
export function forgetUser(ctx: ServerContext, userId: string): void {
  leaveFamily(ctx, userId);
  const shared = sharedOf(ctx);
  for (const [token, link] of shared.exports) if (link.userId === userId) shared.exports.delete(token);
}
