// Test fixtures: records with every field a test does not look at left empty.
import type { Operation } from '../core/model';

/** A confirmed personal expense with nothing linked; a test names only what it looks at. */
export function makeOperation(fields: Partial<Operation> = {}): Operation {
  return {
    id: 'op',
    type: 'expense',
    amount: '0',
    currency: 'RUB',
    occurred_on: '2026-01-01',
    category_id: null,
    account_id: null,
    to_account_id: null,
    to_amount: null,
    note: '',
    source: 'manual',
    status: 'confirmed',
    income_source_id: null,
    project_id: null,
    project_stage_id: null,
    tag_ids: [],
    visibility: 'personal',
    loan_id: null,
    ...fields,
  };
}
