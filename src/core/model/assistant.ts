// The assistant's catalogue of questions and its answers.
import type { JsonValue } from '../json';
import {
  asObject,
  readAmount,
  readFlag,
  readOptionalAmount,
  readOptionalList,
  readOptionalMoment,
  readOptionalText,
  readText,
  field,
  type AmountText,
} from './values';

/** One question of the catalogue; `id` is sent back as the question's kind. */
export type AdvisorPrompt = {
  id: string;
  title: string;
  description: string;
  /** Icon key: "insights", "pie", "savings", "debt", "shield", "repeat", "trend", "warning", "flag", "calendar". */
  icon: string;
};

export function parseAdvisorPrompt(json: JsonValue | undefined): AdvisorPrompt {
  const o = asObject(json, 'advisor prompt');
  return {
    id: readText(o, 'id'),
    title: readText(o, 'title'),
    description: readText(o, 'description'),
    icon: readText(o, 'icon'),
  };
}

/** A month limit the assistant suggests. */
export type SuggestedLimit = {
  category_id: string | null;
  name: string;
  amount: AmountText;
  average: AmountText | null;
};

export function parseSuggestedLimit(json: JsonValue | undefined): SuggestedLimit {
  const o = asObject(json, 'suggested limit');
  return {
    category_id: readOptionalText(o, 'category_id'),
    name: readText(o, 'name'),
    amount: readAmount(o, 'amount'),
    average: readOptionalAmount(o, 'average'),
  };
}

export type AdvisorAnswer = {
  /** The answer in the small Markdown subset the answer screen renders. */
  text: string;
  budget: SuggestedLimit[];
  currency: string;
  created_at: Date | null;
  /** Until this moment the server gives the same answer again. */
  refresh_after: Date | null;
};

export function parseAdvisorAnswer(json: JsonValue | undefined): AdvisorAnswer {
  const o = asObject(json, 'advisor answer');
  readText(o, 'title');
  if (field(o, 'cached') !== undefined) readFlag(o, 'cached', false);
  return {
    text: readText(o, 'text'),
    budget: readOptionalList(o, 'budget', parseSuggestedLimit),
    currency: readText(o, 'currency', 'RUB'),
    created_at: readOptionalMoment(o, 'created_at'),
    refresh_after: readOptionalMoment(o, 'refresh_after'),
  };
}
