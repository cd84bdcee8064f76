// The weekly summary, recurring payments and the assistant.
import type { ApiClient } from '../api/client';
import { pathSegment } from '../api/client';
import type { BodyObject } from './common';
import {
  asObject,
  parseAdvisorAnswer,
  parseAdvisorPrompt,
  parseList,
  parseRecurringPayment,
  parseWeeklySummary,
  readAmount,
  readList,
  readText,
  type AdvisorAnswer,
  type AdvisorPrompt,
  type AmountText,
  type RecurringPayment,
  type WeeklySummary,
} from '../model';

export async function fetchWeeklySummary(client: ApiClient): Promise<WeeklySummary> {
  return parseWeeklySummary(await client.request('GET', '/insights/week'));
}

/**
 * The total and its currency come from the server; nothing here adds the items up.
 */
export type RecurringPayments = {
  items: RecurringPayment[];
  /** Their cost per month, in `currency`. */
  monthly_total: AmountText;
  currency: string;
};

export async function fetchRecurringPayments(client: ApiClient): Promise<RecurringPayments> {
  // The answer is one object rather than a bare list, so the items, the total and the currency
  // belong to the same answer.
  const o = asObject(await client.request('GET', '/insights/subscriptions'), 'recurring payments');
  return {
    items: readList(o, 'items', parseRecurringPayment),
    monthly_total: readAmount(o, 'monthly_total'),
    currency: readText(o, 'currency'),
  };
}

/** Asks one question of the catalogue; a blank clarification is not sent. */
export async function runAdvisor(
  client: ApiClient,
  kind: string,
  question?: string | null,
): Promise<AdvisorAnswer> {
  const body: BodyObject = { kind };
  // Null, undefined and blanks all end up falsy, so the key is left out: "  " trims to "", while "
  // why? " goes out as "why?".
  const trimmed = question?.trim();
  if (trimmed) body.question = trimmed;
  // No data version bump follows this POST, so a run does not signal that records changed.
  return parseAdvisorAnswer(await client.request('POST', '/advisor/run', { body }));
}

/** The figures the assistant looks at for a kind, as text. */
export async function fetchAdvisorData(client: ApiClient, kind: string): Promise<string> {
  // The kind is part of the path here and has to be encoded; runAdvisor sends it in the body,
  // where JSON takes care of that.
  const answer = await client.request('GET', `/advisor/data/${pathSegment(kind)}`);
  return readText(asObject(answer, 'advisor data'), 'text');
}

export async function fetchAdvisorPrompts(client: ApiClient): Promise<AdvisorPrompt[]> {
  return parseList(await client.request('GET', '/advisor/prompts'), parseAdvisorPrompt, 'prompts');
}
