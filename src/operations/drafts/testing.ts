// Tests only: small records and a sheet state over a scripted client.
import type { ApiClient, HttpMethod } from '../../core/api/client';
import type { JsonValue } from '../../core/json';
import {
  OperationDraft,
  type Account,
  type Category,
  type Loan,
  type OperationDraftInit,
} from '../../core/model';
import { scriptedClient, type ScriptedClient } from '../../core/services/testing/scriptedClient';
import { AppNavigator } from '../../ui/navigator';
import {
  OperationDraftsSheetState,
  type DraftsResult,
  type OperationDraftsSheetConfig,
} from './draftsSheetState';

/**
 * An active, non-default card account. `extra` is spread last, so it wins over every default, even
 * over `id` and `currency`.
 */
export function account(id: string, currency = 'RUB', extra: Partial<Account> = {}): Account {
  return {
    id,
    name: `Счёт ${id}`,
    kind: 'card',
    currency,
    last4: null,
    initial_balance: '0',
    balance: '1000',
    balance_base: null,
    archived: false,
    visibility: 'personal',
    is_default: false,
    ...extra,
  };
}

/**
 * An expense category unless `type` says otherwise. `code` is null, so a test that looks
 * categories up by code must pass one in `extra`.
 */
export function category(id: string, type = 'expense', extra: Partial<Category> = {}): Category {
  return {
    id,
    code: null,
    type,
    name: `Категория ${id}`,
    icon: null,
    is_system: true,
    recent_count: 0,
    archived: false,
    ...extra,
  };
}

/**
 * An open loan with nothing paid: principal, total and remaining all read 100000. The fields are
 * independent, so a test that changes `paid` must also change `remaining` and `percent` to stay
 * consistent.
 */
export function loan(id: string, extra: Partial<Loan> = {}): Loan {
  return {
    id,
    direction: 'taken',
    kind: 'credit',
    counterparty: 'Банк',
    principal: '100000',
    currency: 'RUB',
    rate: null,
    start_on: '2025-01-01',
    term_months: null,
    payment: null,
    closed: false,
    end_on: null,
    monthly_payment: null,
    total_to_pay: '100000',
    paid: '0',
    remaining: '100000',
    percent: 0,
    next_payment_date: null,
    plan_id: null,
    remaining_base: null,
    archived: false,
    body_account_id: null,
    ...extra,
  };
}

/**
 * The amount starts empty, so a test that needs a filled-in draft has to supply one. The day is
 * fixed and does not follow the clock.
 */
export function draft(init: Partial<OperationDraftInit> = {}): OperationDraft {
  return new OperationDraft({
    type: 'expense',
    amount: '',
    currency: 'RUB',
    occurred_on: '2026-05-12',
    category_id: null,
    note: '',
    source: 'manual',
    ...init,
  });
}

export type Answer = (method: HttpMethod, path: string) => Promise<JsonValue | undefined>;

/** A client whose answers come from `answer`; loans answer an empty list unless it says otherwise. */
export function clientAnswering(answer?: Answer): ScriptedClient {
  // A given `answer` receives every request, `/loans` included; the empty loan list and the null
  // replies apply only when no `answer` is passed.
  return scriptedClient(async (method, path) => {
    if (answer) return answer(method, path);
    return path === '/loans' ? [] : null;
  });
}

export interface SheetUnderTest {
  state: OperationDraftsSheetState;
  client: ApiClient;
  /** What the sheet closed with, once it closed. */
  closed: { result: DraftsResult } | undefined;
  /**
   * Tests may set this to false themselves to act as a sheet that has already gone; the state
   * reads it through `isOpen`.
   */
  open: boolean;
}

export function sheetState(
  config: Partial<OperationDraftsSheetConfig> & Pick<OperationDraftsSheetConfig, 'drafts'>,
  client: ApiClient = clientAnswering(),
): SheetUnderTest {
  // Created before the state because the callbacks below close over it. `state` is a placeholder
  // until the next statement fills it.
  const sheet: SheetUnderTest = { state: undefined as never, client, closed: undefined, open: true };
  sheet.state = new OperationDraftsSheetState(
    { categories: [], accounts: [], saveLabel: 'Сохранить', ...config },
    {
      client,
      navigator: new AppNavigator(),
      isOpen: () => sheet.open,
      close: (result) => {
        // The first close wins: a repeated call leaves the recorded result untouched.
        if (!sheet.open) return;
        sheet.open = false;
        sheet.closed = { result };
      },
    },
  );
  return sheet;
}
