// Reconciling an account with the bank: the server's records, the candidate
// lines of the reconciliation screen and the arithmetic of the difference.
import Big from 'big.js';
import { parseSignedAmount } from '../format/amount';
import type { JsonValue } from '../json';
import { parseOperationDraft, type Operation, type OperationDraft } from './operation';
import {
  asObject,
  field,
  parseDecimal,
  readAmount,
  readDate,
  readFlag,
  readList,
  readRealStrict,
  readText,
  readTrue,
  type AmountText,
  type IsoDate,
} from './values';

/** A reconciliation whose difference was not distributed over operations. */
export type Reconciliation = {
  id: string;
  account_id: string;
  account_name: string;
  currency: string;
  /** The bank's balance as entered. */
  bank_balance: AmountText;
  /** The day the bank balance refers to. */
  on_date: IsoDate;
  /** The app's balance of the account on that day. */
  app_balance: AmountText;
  /** Bank balance minus app balance: above zero the bank has more. */
  difference: AmountText;
};

export function parseReconciliation(json: JsonValue | undefined): Reconciliation {
  const o = asObject(json, 'reconciliation');
  const reconciliation: Reconciliation = {
    id: readText(o, 'id'),
    account_id: readText(o, 'account_id'),
    account_name: readText(o, 'account_name'),
    currency: readText(o, 'currency'),
    bank_balance: readAmount(o, 'bank_balance'),
    on_date: readDate(o, 'on_date'),
    app_balance: readAmount(o, 'app_balance'),
    difference: readAmount(o, 'difference'),
  };
  readFlag(o, 'closed');
  return reconciliation;
}

/** A statement line the server found, and whether it matches an operation already recorded. */
export type ReconcileItem = { draft: OperationDraft; duplicate: boolean };

/** The server's reading of bank screenshots. */
export type ReconcileAnalysis = {
  /** The account's balance in the app now. */
  app_balance: number;
  /** The bank balance read from the images, if any. */
  bank_balance: number | null;
  lines: ReconcileItem[];
};

export function parseReconcileAnalysis(json: JsonValue | undefined): ReconcileAnalysis {
  const o = asObject(json, 'reconcile analysis');
  const app_balance = readRealStrict(o, 'app_balance');
  const bankValue = field(o, 'bank_balance');
  const bank_balance =
    bankValue === undefined || bankValue === null ? null : readRealStrict(o, 'bank_balance');
  const lines = readList(o, 'items', (element) => ({
    draft: parseOperationDraft(element, 'import'),
    duplicate: readTrue(asObject(element), 'duplicate'),
  }));
  return { app_balance, bank_balance, lines };
}

/** One candidate operation of the reconciliation screen. */
export type ReconcileLine = {
  /** The operation to record; replaced when the user edits the line. */
  draft: OperationDraft;
  /** Recorded on save and counted in the balance. */
  checked: boolean;
  /** The server found a matching operation already recorded. */
  duplicate: boolean;
  /**
   * Posted by an earlier save of this screen whose reconciliation request then
   * failed: it still counts in the balance, but is never posted again.
   */
  recorded?: boolean;
};

/** Lines from an analysis start checked exactly when they are not duplicates. */
export function reconcileLinesFromAnalysis(analysis: ReconcileAnalysis): ReconcileLine[] {
  return analysis.lines.map(({ draft, duplicate }) => ({ draft, checked: !duplicate, duplicate }));
}

const draftIds = new WeakMap<OperationDraft, number>();
let nextDraftId = 1;

/** An operation made only to show a statement line in an operation row; each draft keeps its own id. */
export function draftFromStatementLine(draft: OperationDraft): Operation {
  let n = draftIds.get(draft);
  if (n === undefined) {
    n = nextDraftId++;
    draftIds.set(draft, n);
  }
  return {
    id: `draft-${n}`,
    type: draft.type,
    amount: draft.amount,
    currency: draft.currency,
    occurred_on: draft.occurred_on,
    category_id: draft.category_id,
    account_id: draft.account_id,
    to_account_id: draft.to_account_id,
    to_amount: null,
    note: draft.note,
    source: draft.source,
    status: 'confirmed',
    income_source_id: null,
    project_id: null,
    project_stage_id: null,
    tag_ids: [],
    visibility: 'personal',
    loan_id: null,
  };
}

function signedLine(account: { id: string }, draft: OperationDraft): Big {
  const amount = parseDecimal(draft.amount) ?? new Big(0);
  if (draft.type === 'income') return amount;
  if (draft.type === 'expense') return amount.neg();
  if (draft.to_account_id === account.id) return parseDecimal(draft.to_amount) ?? amount;
  if (draft.account_id === account.id) return amount.neg();
  return new Big(0);
}

function toNumber(value: Big): number {
  const n = value.toNumber();
  return n === 0 ? 0 : n;
}

/**
 * What a line does to the reconciled account: an income adds, an expense
 * subtracts, a transfer adds what arrived in the account or subtracts what
 * left it, and a transfer between two other accounts does nothing.
 */
export function signedLineAmount(account: { id: string }, draft: OperationDraft): number {
  return toNumber(signedLine(account, draft));
}

function checkedSum(
  account: { id: string },
  appBalance: number | null,
  lines: readonly ReconcileLine[],
): Big {
  let sum = new Big(appBalance ?? 0);
  for (const line of lines) {
    if (line.checked) sum = sum.plus(signedLine(account, line.draft));
  }
  return sum;
}

/**
 * The app balance (0 when not known) with the checked lines counted in;
 * transfers count for or against the reconciled account.
 */
export function balanceWithChecked(
  account: { id: string },
  appBalance: number | null,
  lines: readonly ReconcileLine[],
): number {
  return toNumber(checkedSum(account, appBalance, lines));
}

/**
 * Bank balance minus the balance with the checked lines, rounded to cents;
 * below zero the bank has less (expenses are missing), above zero more
 * (incomes are missing), zero when the account matches. None when the field
 * does not read as a number or the app balance is not known.
 */
export function reconcileDifference(
  account: { id: string },
  bankBalanceText: string,
  appBalance: number | null,
  lines: readonly ReconcileLine[],
): number | null {
  // Read by the same rule as the balance that is saved, so the difference shown is the one stored.
  const bankText = parseSignedAmount(bankBalanceText);
  if (bankText === null || appBalance === null) return null;
  const bank = new Big(bankText);
  return toNumber(bank.minus(checkedSum(account, appBalance, lines)).round(2, Big.roundHalfUp));
}
