// Projects with stages and worked hours, and the clients of freelance projects.
import Big from 'big.js';
import { NO_CONTENT, type Call, type Router } from './http';
import { find, type ClientRow, type ProjectRow, type StageRow } from './household';
import { env } from './operations';
import {
  convert,
  currency,
  date,
  dec,
  fail,
  flag,
  has,
  invalid,
  money,
  notFound,
  oneOf,
  optAmount,
  optDate,
  optDecimal,
  optId,
  optText,
  text,
  type Body,
} from './util';
import { projectJson, type Env } from './wire';

/**
 * A kind outside this list is refused by readProject, and a missing or null one counts as 'other'.
 * Only 'freelance' changes how the rest of a project is read.
 */
const PROJECT_KINDS = ['trip', 'renovation', 'freelance', 'event', 'purchase', 'other'] as const;

/**
 * Gives no stages for a missing or null value, and refuses anything that is not an array or has
 * more than 50 items. Each stage gets a fresh id and starts as not done, whatever the body says.
 */
function readStages(call: Call, value: unknown): StageRow[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 50) return invalid();
  return value.map((raw) => {
    // null needs its own test because typeof null is 'object'.
    const stage = typeof raw === 'object' && raw !== null ? (raw as Body) : invalid();
    return {
      id: call.ctx.store.nextId('stage'),
      name: text(stage, 'name', 80),
      budget: optAmount(stage, 'budget'),
      done: false,
    };
  });
}

/**
 * Builds a whole row for both creating and patching. A patch is laid over the stored row and the
 * result is checked again in full, so a body with only end_on is still compared with the stored
 * start_on. The id, archived flag and stages come from the stored row, so a patch cannot change
 * them; stages have their own routes.
 */
function readProject(call: Call, body: Body, existing?: ProjectRow): ProjectRow {
  const merged: Body = existing ? { ...existing, ...body } : body;
  const kind = oneOf(merged.kind ?? 'other', PROJECT_KINDS);
  const startOn = optDate(merged, 'start_on');
  const endOn = optDate(merged, 'end_on');
  // Compared as text, which is date order for days written like 2026-03-27. A project may start
  // and end on the same day.
  if (startOn !== null && endOn !== null && endOn < startOn) invalid();
  // Client, hourly rate and tax are kept for freelance projects only. Patching the kind to another
  // one clears the client and rate and sets the tax to zero, and switching back does not restore
  // them.
  const freelance = kind === 'freelance';
  const clientId = freelance ? optId(merged, 'client_id') : null;
  if (clientId !== null && !find(call.hh.clients, clientId)) fail(422, 'client_not_found');
  const tax = freelance ? (optDecimal(merged, 'tax_rate') ?? '0') : '0';
  if (dec(tax).gt(100)) invalid();
  return {
    id: existing?.id ?? call.ctx.store.nextId('prj'),
    name: text(merged, 'name', 80),
    kind,
    status: oneOf(merged.status ?? 'active', ['active', 'done'] as const),
    currency: currency(merged, 'currency'),
    budget: optAmount(merged, 'budget'),
    start_on: startOn,
    end_on: endOn,
    note: optText(merged, 'note', 500),
    archived: existing?.archived ?? false,
    client_id: clientId,
    hourly_rate: freelance ? optAmount(merged, 'hourly_rate') : null,
    tax_rate: money(dec(tax)),
    stages: existing ? existing.stages : readStages(call, body.stages),
  };
}

/**
 * Searches only the household of the call, so an id from elsewhere answers 404. It returns the
 * stored row itself, which the routes below change in place.
 */
function ownProject(call: Call): ProjectRow {
  return find(call.hh.projects, call.param('id')) ?? fail(404, 'project_not_found');
}

function ownStage(call: Call, project: ProjectRow): StageRow {
  return find(project.stages, call.param('stageId')) ?? notFound();
}

/**
 * Sums the figures that projectJson works out for each of the client's projects. Archived projects
 * count in the totals and in the project count, but not in active_projects. A client without
 * projects gets zeros in the base currency.
 */
function clientJson(e: Env, client: ClientRow): Record<string, unknown> {
  const projects = e.hh.projects.filter((p) => p.client_id === client.id);
  const figures = projects.map((p) => ({ project: p, json: projectJson(e, p) }));
  // Figures of projects in other currencies are converted into the first project's currency.
  const code = projects[0]?.currency ?? e.base;
  const add = (key: string): Big =>
    figures.reduce((acc, f) => {
      // A figure that is not a string is skipped. Hours are added as they are, while money is
      // converted first, and an amount for which convert gives null adds zero.
      const value = f.json[key];
      if (typeof value !== 'string') return acc;
      return acc.plus(
        key === 'hours' ? dec(value) : (convert(dec(value), f.project.currency, code) ?? new Big(0)),
      );
    }, new Big(0));
  return {
    id: client.id,
    name: client.name,
    contact: client.contact,
    note: client.note,
    currency: code,
    projects: projects.length,
    active_projects: projects.filter((p) => p.status === 'active' && !p.archived).length,
    income: money(add('income')),
    net_after_tax: money(add('net_after_tax')),
    hours: add('hours').toFixed(2),
    receivable: money(add('receivable')),
  };
}

/**
 * A field present in the body replaces the stored one, and an absent one keeps it. For a new
 * client an absent name still goes through text(), while contact and note fall back to an empty
 * string.
 */
function readClient(body: Body, existing?: ClientRow): Omit<ClientRow, 'id' | 'archived'> {
  return {
    name: has(body, 'name') ? text(body, 'name', 120) : (existing?.name ?? text(body, 'name', 120)),
    contact: has(body, 'contact') ? (optText(body, 'contact', 200) ?? '') : (existing?.contact ?? ''),
    note: has(body, 'note') ? (optText(body, 'note', 1000) ?? '') : (existing?.note ?? ''),
  };
}

export function register(r: Router): void {
  r.route('get', '/projects', (call) => call.hh.projects.map((p) => projectJson(env(call), p)));
  r.route('get', '/projects/:id', (call) => projectJson(env(call), ownProject(call)));
  r.route('post', '/projects', async (call) => {
    const project = readProject(call, await call.body());
    call.hh.projects.push(project);
    return projectJson(env(call), project);
  });
  r.route('patch', '/projects/:id', async (call) => {
    const project = ownProject(call);
    // The row is assigned only after readProject has accepted the whole body, so a refused patch
    // leaves the project as it was.
    Object.assign(project, readProject(call, await call.body(), project));
    return projectJson(env(call), project);
  });
  r.route('delete', '/projects/:id', (call) => {
    const project = ownProject(call);
    const hh = call.hh;
    hh.projects.splice(hh.projects.indexOf(project), 1);
    // Operations and plans outlive the project and only lose their link to it. Worked hours are
    // removed with it.
    for (const op of hh.operations) {
      if (op.project_id === project.id) {
        op.project_id = null;
        op.project_stage_id = null;
      }
    }
    for (const plan of hh.plans) if (plan.project_id === project.id) plan.project_id = null;
    hh.timeEntries = hh.timeEntries.filter((t) => t.project_id !== project.id);
    return NO_CONTENT;
  });
  r.route('post', '/projects/:id/stages', async (call) => {
    const project = ownProject(call);
    // The single body is wrapped in a list to reuse the checks of readStages. One item in gives
    // one stage out, so stage is set below.
    const [stage] = readStages(call, [await call.body()]);
    project.stages.push(stage!);
    return projectJson(env(call), project);
  });
  r.route('patch', '/projects/:id/stages/:stageId', async (call) => {
    const project = ownProject(call);
    const stage = ownStage(call, project);
    const body = await call.body();
    Object.assign(stage, {
      name: has(body, 'name') ? text(body, 'name', 80) : stage.name,
      budget: has(body, 'budget') ? optAmount(body, 'budget') : stage.budget,
      done: flag(body, 'done', stage.done),
    });
    return projectJson(env(call), project);
  });
  r.route('delete', '/projects/:id/stages/:stageId', (call) => {
    const project = ownProject(call);
    const stage = ownStage(call, project);
    project.stages.splice(project.stages.indexOf(stage), 1);
    for (const op of call.hh.operations) if (op.project_stage_id === stage.id) op.project_stage_id = null;
    // Hours worked on the stage stay with the project, just without a stage.
    for (const entry of call.hh.timeEntries) if (entry.stage_id === stage.id) entry.stage_id = null;
    return NO_CONTENT;
  });
  r.route('get', '/projects/:id/time', (call) => {
    const project = ownProject(call);
    // Newest day first. filter makes a new array, so the sort leaves the stored order alone.
    return call.hh.timeEntries
      .filter((t) => t.project_id === project.id)
      .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
      .map(({ id, day, hours, note, stage_id }) => ({ id, day, hours, note, stage_id }));
  });
  r.route('post', '/projects/:id/time', async (call) => {
    const project = ownProject(call);
    const body = await call.body();
    // Checked as stored, to the hundredth: "0.001" hours would be an entry of no time.
    const hours = dec(optDecimal(body, 'hours') ?? invalid()).round(2, Big.roundHalfUp);
    // The limits apply after rounding: "0.004" becomes 0.00 and is refused, "0.005" becomes 0.01
    // and passes, and "24.004" becomes 24.00 and passes.
    if (hours.lte(0) || hours.gt(24)) invalid();
    const stageId = optId(body, 'stage_id');
    if (stageId !== null && !find(project.stages, stageId)) fail(422, 'stage_not_in_project');
    const entry = {
      id: call.ctx.store.nextId('time'),
      project_id: project.id,
      day: date(body, 'day'),
      hours: hours.toFixed(2),
      note: optText(body, 'note', 500) ?? '',
      stage_id: stageId,
    };
    call.hh.timeEntries.push(entry);
    return { id: entry.id, day: entry.day, hours: entry.hours, note: entry.note, stage_id: entry.stage_id };
  });
  r.route('delete', '/projects/:id/time/:entryId', (call) => {
    const project = ownProject(call);
    // Both ids must match, so an entry of another project is not found through this one.
    const entry =
      call.hh.timeEntries.find((t) => t.id === call.param('entryId') && t.project_id === project.id) ??
      notFound();
    call.hh.timeEntries.splice(call.hh.timeEntries.indexOf(entry), 1);
    return NO_CONTENT;
  });

  // Archived clients are left out here, though the routes by id still find them.
  r.route('get', '/clients', (call) =>
    call.hh.clients.filter((c) => !c.archived).map((c) => clientJson(env(call), c)),
  );
  r.route('post', '/clients', async (call) => {
    const client: ClientRow = {
      id: call.ctx.store.nextId('cli'),
      archived: false,
      ...readClient(await call.body()),
    };
    call.hh.clients.push(client);
    return clientJson(env(call), client);
  });
  r.route('patch', '/clients/:id', async (call) => {
    const client = find(call.hh.clients, call.param('id')) ?? fail(404, 'client_not_found');
    Object.assign(client, readClient(await call.body(), client));
    return clientJson(env(call), client);
  });
  r.route('delete', '/clients/:id', (call) => {
    const client = find(call.hh.clients, call.param('id')) ?? fail(404, 'client_not_found');
    call.hh.clients.splice(call.hh.clients.indexOf(client), 1);
    // The client's projects stay, with their rate and tax, and only lose the link.
    for (const project of call.hh.projects) if (project.client_id === client.id) project.client_id = null;
    return NO_CONTENT;
  });
}
