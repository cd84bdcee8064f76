// The project editor's checks and the body it answers with.
import { parseAmount } from '../core/format/amount';
import { tr } from '../core/i18n/tr';
import type { BodyObject } from '../core/services/common';
import { parseStagesText, parseTaxRate } from './projects';

export interface ProjectEditorInput {
  /** True while the dialog creates a project (then the stages text counts). */
  isNew: boolean;
  name: string;
  kind: string;
  currency: string;
  budget: string;
  startOn: string | undefined;
  endOn: string | undefined;
  clientId: string | undefined;
  rate: string;
  tax: string;
  stages: string;
}

/**
 * The body of POST or PATCH `/projects` from what was typed, or the message
 * of the first check that fails. Keys in the order the server documents;
 * only a freelance project carries client, rate and tax, and only a new one
 * its stages.
 */
export function buildProjectBody(input: ProjectEditorInput): { body: BodyObject } | { error: string } {
  const name = input.name.trim();
  if (name === '') return { error: tr('Введите название') };
  let budget: string | null = null;
  if (input.budget.trim() !== '') {
    const parsed = parseAmount(input.budget);
    if (parsed === undefined) return { error: tr('Проверьте бюджет') };
    budget = parsed;
  }
  const body: BodyObject = {
    name,
    kind: input.kind,
    currency: input.currency,
    budget,
    start_on: input.startOn ?? null,
    end_on: input.endOn ?? null,
  };
  if (input.kind === 'freelance') {
    let rate: string | null = null;
    if (input.rate.trim() !== '') {
      const parsed = parseAmount(input.rate);
      if (parsed === undefined) return { error: tr('Проверьте ставку') };
      rate = parsed;
    }
    const tax = parseTaxRate(input.tax);
    if (tax === undefined) return { error: tr('Налог — от 0 до 100 %') };
    body.client_id = input.clientId ?? null;
    body.hourly_rate = rate;
    body.tax_rate = tax;
  }
  if (input.isNew) body.stages = parseStagesText(input.stages);
  return { body };
}
