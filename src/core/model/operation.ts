// Operations as the server keeps them, and drafts as the app edits and sends
// them. `OperationDraft.toJson` is the one writer of operations.
import type { JsonObject, JsonValue } from '../json';
import { knownOr, visibilityOf, type Visibility } from './kinds';
import {
  asObject,
  readAmount,
  readDate,
  readOptionalAmount,
  readOptionalList,
  readOptionalText,
  readText,
  textElement,
  type AmountText,
  type IsoDate,
} from './values';

export const operationTypes = ['expense', 'income', 'transfer'] as const;
export type OperationType = (typeof operationTypes)[number];
/** A type the app does not know is treated as spending. */
export const operationTypeOf = knownOr(operationTypes, 'expense');

export const operationStatuses = ['confirmed', 'needs_review'] as const;
/** "needs_review" while an operation the server made from a bank message or statement awaits the user. */
export type OperationStatus = (typeof operationStatuses)[number];
export const operationStatusOf = knownOr(operationStatuses, 'confirmed');

export type Operation = {
  id: string;
  type: OperationType;
  amount: AmountText;
  currency: string;
  occurred_on: IsoDate;
  category_id: string | null;
  account_id: string | null;
  /** The receiving account of a transfer. */
  to_account_id: string | null;
  /** What a transfer into an account of another currency received. */
  to_amount: AmountText | null;
  note: string;
  source: string;
  status: OperationStatus;
  income_source_id: string | null;
  project_id: string | null;
  project_stage_id: string | null;
  tag_ids: string[];
  visibility: Visibility;
  loan_id: string | null;
};

/** The two tests an operation answers; everything else about it is plain data. */
export const Operation = {
  isTransfer(operation: Operation): boolean {
    return operation.type === 'transfer';
  },
  needsReview(operation: Operation): boolean {
    return operation.status === 'needs_review';
  },
};

export function parseOperation(json: JsonValue | undefined): Operation {
  const o = asObject(json, 'operation');
  return {
    id: readText(o, 'id'),
    type: operationTypeOf(readText(o, 'type')),
    amount: readAmount(o, 'amount'),
    currency: readText(o, 'currency'),
    occurred_on: readDate(o, 'occurred_on'),
    category_id: readOptionalText(o, 'category_id'),
    account_id: readOptionalText(o, 'account_id'),
    to_account_id: readOptionalText(o, 'to_account_id'),
    to_amount: readOptionalAmount(o, 'to_amount'),
    note: readText(o, 'note', ''),
    source: readText(o, 'source', 'manual'),
    status: operationStatusOf(readText(o, 'status', 'confirmed')),
    income_source_id: readOptionalText(o, 'income_source_id'),
    project_id: readOptionalText(o, 'project_id'),
    project_stage_id: readOptionalText(o, 'project_stage_id'),
    tag_ids: readOptionalList(o, 'tag_ids', textElement),
    visibility: visibilityOf(readText(o, 'visibility', 'personal')),
    loan_id: readOptionalText(o, 'loan_id'),
  };
}

/** What a draft is made from; fields not given are none, `tag_ids` a fresh empty list. */
export type OperationDraftInit = {
  type: OperationType;
  amount: AmountText;
  currency: string;
  occurred_on: IsoDate;
  category_id: string | null;
  note: string;
  /** "manual", "voice", "text" or "import". */
  source: string;
  account_id?: string | null;
  to_account_id?: string | null;
  to_amount?: AmountText | null;
  income_source_id?: string | null;
  project_id?: string | null;
  project_stage_id?: string | null;
  tag_ids?: string[];
  visibility?: Visibility | null;
  loan_id?: string | null;
  status?: OperationStatus | null;
};

/** The editable form of an operation; the editor changes its fields in place. */
export class OperationDraft {
  type: OperationType;
  amount: AmountText;
  currency: string;
  occurred_on: IsoDate;
  category_id: string | null;
  account_id: string | null;
  to_account_id: string | null;
  to_amount: AmountText | null;
  note: string;
  source: string;
  income_source_id: string | null;
  project_id: string | null;
  project_stage_id: string | null;
  tag_ids: string[];
  visibility: Visibility | null;
  loan_id: string | null;
  status: OperationStatus | null;

  constructor(init: OperationDraftInit) {
    this.type = init.type;
    this.amount = init.amount;
    this.currency = init.currency;
    this.occurred_on = init.occurred_on;
    this.category_id = init.category_id;
    this.account_id = init.account_id ?? null;
    this.to_account_id = init.to_account_id ?? null;
    this.to_amount = init.to_amount ?? null;
    this.note = init.note;
    this.source = init.source;
    this.income_source_id = init.income_source_id ?? null;
    this.project_id = init.project_id ?? null;
    this.project_stage_id = init.project_stage_id ?? null;
    // A list of the caller's would be shared with it; the draft owns its own.
    this.tag_ids = init.tag_ids ? [...init.tag_ids] : [];
    this.visibility = init.visibility ?? null;
    this.loan_id = init.loan_id ?? null;
    this.status = init.status ?? null;
  }

  /**
   * The body of one operation. Every key is sent (null for none) except
   * `status`, sent only when set; keys that do not fit the type are null
   * whatever the editor left in them, so switching a draft to a transfer and
   * back keeps its category in memory without ever sending it for the transfer.
   */
  toJson(): JsonObject {
    const transfer = this.type === 'transfer';
    const body: JsonObject = {
      type: this.type,
      amount: this.amount,
      currency: this.currency,
      occurred_on: this.occurred_on,
      category_id: transfer ? null : this.category_id,
      account_id: this.account_id,
      to_account_id: transfer ? this.to_account_id : null,
      to_amount: transfer ? this.to_amount : null,
      note: this.note,
      source: this.source,
      income_source_id: transfer ? null : this.income_source_id,
      project_id: this.project_id,
      project_stage_id: this.project_id !== null ? this.project_stage_id : null,
      tag_ids: [...this.tag_ids],
      visibility: this.visibility ?? 'personal',
      loan_id: this.loan_id,
    };
    if (this.status !== null) body.status = this.status;
    return body;
  }
}

/**
 * A draft from an item the server parsed (a phrase, screenshots, statement
 * lines). The source is the caller's, never the item's; `to_amount`,
 * `income_source_id`, `visibility` and `status` are not taken from the item.
 */
export function parseOperationDraft(json: JsonValue | undefined, source: string): OperationDraft {
  const o = asObject(json, 'draft');
  const type = operationTypeOf(readText(o, 'type'));
  const amount = readAmount(o, 'amount');
  const currency = readText(o, 'currency');
  const occurred_on = readDate(o, 'occurred_on');
  const category_id = readOptionalText(o, 'category_id');
  const account_id = readOptionalText(o, 'account_id');
  const to_account_id = readOptionalText(o, 'to_account_id');
  const note = readText(o, 'note', '');
  const project_id = readOptionalText(o, 'project_id');
  const project_stage_id = readOptionalText(o, 'project_stage_id');
  const tag_ids = readOptionalList(o, 'tag_ids', textElement);
  const loan_id = readOptionalText(o, 'loan_id');
  return new OperationDraft({
    type,
    amount,
    currency,
    occurred_on,
    category_id,
    note,
    source,
    account_id,
    to_account_id,
    project_id,
    project_stage_id,
    tag_ids,
    loan_id,
  });
}

/** A draft for editing an operation; the caller keeps the operation's id for the update. */
export function draftFromOperation(operation: Operation): OperationDraft {
  return new OperationDraft({
    type: operation.type,
    amount: operation.amount,
    currency: operation.currency,
    occurred_on: operation.occurred_on,
    category_id: operation.category_id,
    account_id: operation.account_id,
    to_account_id: operation.to_account_id,
    to_amount: operation.to_amount,
    note: operation.note,
    source: operation.source,
    income_source_id: operation.income_source_id,
    project_id: operation.project_id,
    project_stage_id: operation.project_stage_id,
    tag_ids: operation.tag_ids,
    visibility: operation.visibility,
    loan_id: operation.loan_id,
    status: operation.status === 'needs_review' ? 'needs_review' : null,
  });
}
