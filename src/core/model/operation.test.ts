/*
 * Checks how operations are read from server JSON and how drafts are built, edited and written
 * back. JSON text goes through `parseJsonText` into `parseOperation` or `parseOperationDraft`, and
 * drafts come out again through `toJson`. Two builders supply the input: `operation` runs the real
 * parser over a minimal body, `draft` calls the constructor directly. Several cases change a draft
 * or a body after it is made, to show which arrays are shared and which are copies.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJsonText } from '../json';
import {
  draftFromOperation,
  Operation,
  OperationDraft,
  parseOperation,
  type OperationDraftInit,
  parseOperationDraft,
} from './operation';

/**
 * The amount is a JSON number here, so the '1500' expected below also shows that numbers become
 * text on reading.
 */
const minimal = `{"id": "op1", "type": "expense", "amount": 1500, "currency": "RUB", "occurred_on": "2024-05-01"}`;

/**
 * The extra keys are spread last and so replace those of `minimal`. The result is turned back into
 * text and parsed, so a bad extra makes this helper itself throw. A key set to null stays in the
 * JSON as null.
 */
function operation(extra: Record<string, unknown> = {}): Operation {
  const base = JSON.parse(minimal) as Record<string, unknown>;
  return parseOperation(parseJsonText(JSON.stringify({ ...base, ...extra })));
}

/**
 * A spending draft with a category and no account fields, so the constructor has to supply null
 * for those. `init` is spread last and wins over the defaults.
 */
function draft(init: Partial<ConstructorParameters<typeof OperationDraft>[0]> = {}): OperationDraft {
  return new OperationDraft({
    type: 'expense',
    amount: '250.00',
    currency: 'RUB',
    occurred_on: '2024-05-01',
    category_id: 'cat',
    note: 'кофе',
    source: 'manual',
    ...init,
  });
}

describe('parseOperation', () => {
  it('fills the defaults of an operation without its optional keys', () => {
    expect(parseOperation(parseJsonText(minimal))).toEqual({
      id: 'op1',
      type: 'expense',
      amount: '1500',
      currency: 'RUB',
      occurred_on: '2024-05-01',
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
    });
  });

  it('keeps an amount string as sent and reads to_amount null as none', () => {
    const op = parseOperation(
      parseJsonText(
        `{"id": "1", "type": "transfer", "amount": "1500.00", "to_amount": null, "currency": "RUB",
          "occurred_on": "2024-05-01", "tag_ids": ["t1", "t2"], "plan_id": "ignored", "status": "needs_review"}`,
      ),
    );
    expect(op.amount).toBe('1500.00');
    expect(op.to_amount).toBeNull();
    expect(op.tag_ids).toEqual(['t1', 't2']);
    // The parser builds its result from named keys, so a key it does not read, such as `plan_id`,
    // never reaches the operation.
    expect(op).not.toHaveProperty('plan_id');
    expect(Operation.isTransfer(op)).toBe(true);
    expect(Operation.needsReview(op)).toBe(true);
    expect(Operation.isTransfer(operation())).toBe(false);
    expect(Operation.needsReview(operation())).toBe(false);
  });

  // Each row spoils one key of an otherwise valid operation, so the failure can only come from
  // that key. "Missing" is written as null, which the required readers reject like an absent text.
  it.each([
    ['id missing', { id: null }],
    ['type a number', { type: 1 }],
    ['currency missing', { currency: null }],
    ['an unreadable date', { occurred_on: '1 May' }],
    ['a tag id that is not a text', { tag_ids: ['a', 3] }],
    ['a note that is a number', { note: 5 }],
  ])('fails with a format error on %s', (_, extra) => {
    // The call sits in an arrow function so that `expect` can catch the throw; called directly, it
    // would end the test before the check.
    expect(() => operation(extra)).toThrow(JsonFormatError);
  });

  it('one bad operation fails a list of them', () => {
    // The first element is valid and the second has only an id. The throw on the second leaves
    // `map` without a result, so there is no partial list.
    const list = parseJsonText(`[${minimal}, {"id": "2"}]`) as unknown[];
    expect(() => list.map((element) => parseOperation(element as never))).toThrow(JsonFormatError);
  });
});

describe('OperationDraft.toJson', () => {
  it('sends every key in order, null for none, and no status when none', () => {
    const json = draft().toJson();
    // Array equality depends on order, so this pins the order in which `toJson` writes its keys.
    // The object comparison below would accept them in any order.
    expect(Object.keys(json)).toEqual([
      'type',
      'amount',
      'currency',
      'occurred_on',
      'category_id',
      'account_id',
      'to_account_id',
      'to_amount',
      'note',
      'source',
      'income_source_id',
      'project_id',
      'project_stage_id',
      'tag_ids',
      'visibility',
      'loan_id',
    ]);
    expect(json).toEqual({
      type: 'expense',
      amount: '250.00',
      currency: 'RUB',
      occurred_on: '2024-05-01',
      category_id: 'cat',
      account_id: null,
      to_account_id: null,
      to_amount: null,
      note: 'кофе',
      source: 'manual',
      income_source_id: null,
      project_id: null,
      project_stage_id: null,
      tag_ids: [],
      visibility: 'personal',
      loan_id: null,
    });
    // `JSON.stringify` drops undefined but writes null, so the text itself shows that an absent
    // account is still sent as a key.
    expect(JSON.stringify(json)).toContain('"account_id":null');
  });

  // Rows change the default spending draft, whose category is 'cat'; this is why the transfer row
  // expects a null category without setting one. The last column lists only the keys under test,
  // since `toMatchObject` ignores the rest.
  it.each<[string, Partial<OperationDraftInit>, object]>([
    [
      'a transfer drops the category and the income source',
      { type: 'transfer', income_source_id: 'src', to_account_id: 'b', to_amount: '90' },
      { category_id: null, income_source_id: null, to_account_id: 'b', to_amount: '90' },
    ],
    [
      'an expense drops the transfer side',
      { to_account_id: 'b', to_amount: '90', income_source_id: 'src' },
      { category_id: 'cat', to_account_id: null, to_amount: null, income_source_id: 'src' },
    ],
    [
      'a stage without a project is not sent',
      { project_stage_id: 'st' },
      { project_id: null, project_stage_id: null },
    ],
    [
      'a stage with its project is sent',
      { project_id: 'p', project_stage_id: 'st' },
      { project_stage_id: 'st' },
    ],
    ['a family draft keeps its visibility', { visibility: 'family' }, { visibility: 'family' }],
    ['a status is sent when set', { status: 'needs_review' }, { status: 'needs_review' }],
  ])('%s', (_, init, expected) => {
    expect(draft(init).toJson()).toMatchObject(expected);
  });

  it('switching a draft to a transfer and back sends the category again', () => {
    const d = draft();
    d.type = 'transfer';
    // `toJson` looks at the type at the moment of the call and puts the null only in the body. The
    // field on the draft still holds 'cat', which is why switching back restores it.
    expect(d.toJson().category_id).toBeNull();
    d.type = 'expense';
    expect(d.toJson().category_id).toBe('cat');
  });

  it('sends a copy of the tags, so later edits of the body do not reach the draft', () => {
    const d = draft({ tag_ids: ['a'] });
    const body = d.toJson();
    // If `toJson` handed out the draft's own array, this push would make the draft's tags ['a',
    // 'b'].
    (body.tag_ids as string[]).push('b');
    expect(d.tag_ids).toEqual(['a']);
  });
});

describe('drafts from the server and from operations', () => {
  it('reads a parsed item with the caller’s source and ignores the keys a parse may not set', () => {
    const d = parseOperationDraft(
      parseJsonText(
        `{"type": "expense", "amount": 250, "currency": "RUB", "occurred_on": "2024-05-01", "source": "manual",
          "to_amount": "5", "visibility": "family", "income_source_id": "s", "status": "needs_review",
          "duplicate": true, "tag_ids": ["t"]}`,
      ),
      'voice',
    );
    // The item says "manual" and the caller says 'voice'; the caller's argument wins because the
    // item's own key is not read.
    expect(d.source).toBe('voice');
    expect(d.amount).toBe('250');
    expect(d.note).toBe('');
    expect(d.tag_ids).toEqual(['t']);
    // The item carries values for all four keys, yet `parseOperationDraft` does not pass them on,
    // so the constructor sets them to null. A null visibility is later sent as 'personal'.
    expect([d.to_amount, d.visibility, d.income_source_id, d.status]).toEqual([null, null, null, null]);
    expect(d.toJson()).not.toHaveProperty('status');
  });

  it('fails a parsed item without its amount currency or date', () => {
    // Type and amount are present, so the error comes from the currency, which is read before the
    // date.
    expect(() => parseOperationDraft(parseJsonText('{"type": "expense", "amount": 1}'), 'text')).toThrow(
      JsonFormatError,
    );
  });

  it('a draft from an operation awaiting review keeps needs_review; a confirmed one has no status', () => {
    // Only 'needs_review' is carried into the draft. 'confirmed' turns into null, and `toJson`
    // leaves out a null status, so saving an edit of a confirmed operation sends no status.
    expect(draftFromOperation(operation({ status: 'needs_review' })).toJson().status).toBe('needs_review');
    expect(draftFromOperation(operation()).status).toBeNull();
    expect(draftFromOperation(operation()).toJson()).not.toHaveProperty('status');
  });

  it('copies the fields and writes the day back as it came', () => {
    const op = operation({ source: 'sms', visibility: 'family', tag_ids: ['a'], project_id: 'p' });
    const d = draftFromOperation(op);
    expect(d).toMatchObject({
      amount: '1500',
      occurred_on: '2024-05-01',
      source: 'sms',
      visibility: 'family',
    });
    expect(d.toJson().occurred_on).toBe('2024-05-01');
    // `draftFromOperation` passes the operation's own array; the copy is made in the constructor.
    // Without it, this push would also change the operation.
    d.tag_ids.push('b');
    expect(op.tag_ids).toEqual(['a']);
  });

  it('a draft built without tags owns a fresh empty list', () => {
    const a = draft();
    const b = draft();
    // A shared default array would show 'x' in the second draft as well.
    a.tag_ids.push('x');
    expect(b.tag_ids).toEqual([]);
    const given = ['t'];
    const c = draft({ tag_ids: given });
    c.tag_ids.push('u');
    expect(given).toEqual(['t']);
  });
});
