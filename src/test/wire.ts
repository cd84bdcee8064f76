// Tests only: answers as the server sends them (plain JSON), for the screen tests and the flows
// that script the stand-in. Nothing here reaches into the app.

/** A rouble credit of 1000 taken from "Банк", nothing paid; a test names only what it looks at. */
export function loanWire(patch: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'x',
    direction: 'taken',
    kind: 'credit',
    counterparty: 'Банк',
    principal: '1000.00',
    currency: 'RUB',
    rate: null,
    start_on: '2026-01-10',
    term_months: null,
    payment: null,
    closed: false,
    end_on: null,
    monthly_payment: null,
    total_to_pay: '1000.00',
    paid: '0.00',
    payments_count: 0,
    remaining: '1000.00',
    percent: 0,
    next_payment_date: null,
    plan_id: null,
    remaining_base: null,
    archived: false,
    body_account_id: null,
    ...patch,
  };
}

/** A card at zero, named after its id. */
export function accountWire(id: string, currency: string, isDefault = false): Record<string, unknown> {
  return { id, name: id, kind: 'card', currency, initial_balance: '0', balance: '0', is_default: isDefault };
}
