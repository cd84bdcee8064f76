// Projects with their stages and worked hours, and the clients of freelance projects.
import type { JsonValue } from '../json';
import { parseCategoryTotal, type CategoryTotal } from './categories';
import { knownOr } from './kinds';
import {
  asObject,
  field,
  optionalText,
  readAmount,
  readDate,
  readFlag,
  readInt,
  readOptionalAmount,
  readOptionalDate,
  readOptionalInt,
  readOptionalList,
  readOptionalText,
  readText,
  type AmountText,
  type IsoDate,
} from './values';

export type ProjectStage = {
  id: string;
  name: string;
  /**
   * Null means no budget was sent, which is not the same as a budget of 0.
   */
  budget: AmountText | null;
  done: boolean;
  expense: AmountText;
  percent: number | null;
};

/**
 * Also serves as the element reader for `stages` in `parseProject`, so a stage that fails to parse
 * fails its whole project.
 */
export function parseProjectStage(json: JsonValue | undefined): ProjectStage {
  const o = asObject(json, 'stage');
  return {
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    budget: readOptionalAmount(o, 'budget'),
    done: readFlag(o, 'done', false),
    expense: readAmount(o, 'expense'),
    percent: readOptionalInt(o, 'percent'),
  };
}

/**
 * Both the type and `projectStatusOf` are derived from this list. A word added here becomes a
 * legal status and is no longer read as 'done'.
 */
export const projectStatuses = ['active', 'done'] as const;
export type ProjectStatus = (typeof projectStatuses)[number];
/** Only "active" is a project in progress; any other word is a finished one. */
export const projectStatusOf = knownOr(projectStatuses, 'done');

/**
 * Totals are stored as the server sent them and are not worked out here: `net`, for example, is
 * read from its own key, not from income minus expense. Code that changes one figure must not
 * expect the others to follow.
 */
export type Project = {
  id: string;
  name: string;
  kind: string;
  status: ProjectStatus;
  currency: string;
  budget: AmountText | null;
  start_on: IsoDate | null;
  end_on: IsoDate | null;
  income: AmountText;
  expense: AmountText;
  net: AmountText;
  /** Share of the budget spent. */
  percent: number | null;
  /** Number of operations. */
  count: number;
  /**
   * Empty when the server sends no stages, so it can be looped over without a null check.
   */
  stages: ProjectStage[];
  /** Expense linked to no stage. */
  unstaged_expense: AmountText;
  by_category: CategoryTotal[];
  /**
   * Independent of `status`: an archived project may be active or done.
   */
  archived: boolean;
  client_id: string | null;
  client_name: string | null;
  hourly_rate: AmountText | null;
  /**
   * Reads '0' when not sent, whereas a missing `hourly_rate` stays null.
   */
  tax_rate: AmountText;
  /** Hours worked. */
  hours: AmountText;
  billed: AmountText | null;
  /** What the client still owes. */
  receivable: AmountText | null;
  tax: AmountText;
  /**
   * An absent key also gives '0', so this value alone does not tell a real zero from a figure that
   * was not sent.
   */
  net_after_tax: AmountText;
  hourly_net: AmountText | null;
};

/**
 * Keys read without a default, such as `id`, `status`, `income` and `net`, must be present, or the
 * whole project fails. An unknown status word is accepted: "paused" would read as 'done'.
 */
export function parseProject(json: JsonValue | undefined): Project {
  const o = asObject(json, 'project');
  const archived = readFlag(o, 'archived', false);
  const project: Project = {
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    kind: readText(o, 'kind'),
    status: projectStatusOf(readText(o, 'status')),
    currency: readText(o, 'currency'),
    budget: readOptionalAmount(o, 'budget'),
    start_on: readOptionalDate(o, 'start_on'),
    end_on: readOptionalDate(o, 'end_on'),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
    net: readAmount(o, 'net'),
    percent: readOptionalInt(o, 'percent'),
    count: readInt(o, 'count', 0),
    stages: readOptionalList(o, 'stages', parseProjectStage),
    unstaged_expense: readAmount(o, 'unstaged_expense', '0'),
    by_category: readOptionalList(o, 'by_category', parseCategoryTotal),
    archived,
    client_id: readOptionalText(o, 'client_id'),
    client_name: readOptionalText(o, 'client_name'),
    hourly_rate: readOptionalAmount(o, 'hourly_rate'),
    tax_rate: readAmount(o, 'tax_rate', '0'),
    hours: readAmount(o, 'hours', '0'),
    billed: readOptionalAmount(o, 'billed'),
    receivable: readOptionalAmount(o, 'receivable'),
    tax: readAmount(o, 'tax', '0'),
    net_after_tax: readAmount(o, 'net_after_tax', '0'),
    hourly_net: readOptionalAmount(o, 'hourly_net'),
  };
  // The value is dropped and `Project` has no note. The call matters only for the reader's own
  // check: an error it raises for this key still fails the project.
  readOptionalText(o, 'note');
  return project;
}

export type Client = {
  id: string;
  name: string;
  contact: string;
  note: string;
  currency: string;
  /** Number of the client's projects. */
  projects: number;
  active_projects: number;
  /**
   * Required here, as are `hours` and `receivable`; in a project the first two fall back to '0'
   * and the last to null.
   */
  net_after_tax: AmountText;
  hours: AmountText;
  /** What the client owes. */
  receivable: AmountText;
};

/**
 * Works in two steps, so the texts and counts are checked first, then `income`, then the three
 * totals. The order decides only which error is reported when several keys are bad.
 */
export function parseClient(json: JsonValue | undefined): Client {
  const o = asObject(json, 'client');
  const client = {
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    contact: readText(o, 'contact', ''),
    note: readText(o, 'note', ''),
    currency: readText(o, 'currency'),
    projects: readInt(o, 'projects'),
    active_projects: readInt(o, 'active_projects'),
  };
  // Checked as an optional text and then dropped, so `Client` carries no income.
  optionalText(field(o, 'income'), 'income');
  return {
    ...client,
    net_after_tax: readAmount(o, 'net_after_tax'),
    hours: readAmount(o, 'hours'),
    receivable: readAmount(o, 'receivable'),
  };
}

/** One record of worked time on a project. */
export type TimeEntry = {
  id: string;
  day: IsoDate;
  /** Hours as the server sent them. */
  hours: AmountText;
  note: string;
  /**
   * Null when the hours are not tied to a stage.
   */
  stage_id: string | null;
};

/**
 * Only the note has a default. An entry without a day or hours fails instead of counting as zero
 * time.
 */
export function parseTimeEntry(json: JsonValue | undefined): TimeEntry {
  const o = asObject(json, 'time entry');
  return {
    id: readText(o, 'id'),
    day: readDate(o, 'day'),
    hours: readAmount(o, 'hours'),
    note: readText(o, 'note', ''),
    stage_id: readOptionalText(o, 'stage_id'),
  };
}
