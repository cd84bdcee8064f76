// The project editor's state: the fields of the open dialog, the clients it
// offers, and the checks before it closes with the body to send.
import { NewClientDialog } from './NewClientDialog';
import { createElement } from 'react';
import { apiClient } from '../core/api/client';
import { now } from '../core/clock';
import { formatDate } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { Client, Project } from '../core/model';
import { createOrUpdateClient, fetchClients } from '../core/services';
import type { BodyObject } from '../core/services/common';
import { supportedCurrencies } from '../access/currencies';
import { pickDateRange, type ViewContext } from '../ui';
import { ScreenState } from '../ui/screenState';
import { buildProjectBody } from './projectEditor';
import { exactNumberText } from './projects';
import {} from './NewClientDialog';

/**
 * Holds the form as typed: amounts and rates stay text until buildProjectBody checks them on
 * submit, so a half-typed number is a valid state here. Undefined stands for a client or date that
 * is not set.
 */
export class ProjectEditorDialogState extends ScreenState<ProjectEditorDialogState> {
  name: string;
  budget: string;
  rate: string;
  tax: string;
  /**
   * Starts empty for a saved project as well, since the form shows this field just for a new one.
   */
  stages = '';
  kind: string;
  currency: string;
  clientId: string | undefined;
  startOn: string | undefined;
  endOn: string | undefined;
  clients: Client[] = [];
  error: string | undefined = undefined;

  constructor(
    context: ViewContext,
    readonly project: Project | undefined,
  ) {
    super(context);
    // Stored values start their fields exactly, so an untouched field saves the same value back.
    this.name = project?.name ?? '';
    this.budget = exactNumberText(project?.budget);
    this.rate = exactNumberText(project?.hourly_rate);
    // A missing tax rate starts as zero, while a missing budget or hourly rate is passed on as
    // missing.
    this.tax = exactNumberText(project?.tax_rate ?? '0');
    this.kind = project?.kind ?? 'trip';
    // A saved project keeps its currency; a new one takes the profile's base currency, and RUB
    // when there is no profile or it names none.
    this.currency = project?.currency ?? apiClient().profile?.base_currency ?? 'RUB';
    this.clientId = project?.client_id ?? undefined;
    this.startOn = project?.start_on ?? undefined;
    this.endOn = project?.end_on ?? undefined;
  }

  override start(): void {
    void this.loadClients();
  }

  private async loadClients(): Promise<void> {
    // Without the list the choice offers only "Без клиента"; the project's own client stays chosen.
    await this.runLoad(async () => ({ clients: await fetchClients(apiClient()) }), {
      loading: null,
      error: null,
    });
  }

  set<K extends keyof ProjectEditorDialogState>(key: K, value: ProjectEditorDialogState[K]): void {
    // The key's type ties the value to the right field for callers. The cast is needed because
    // TypeScript widens an object with a computed generic key.
    this.rebuild({ [key]: value } as Partial<ProjectEditorDialogState>);
  }

  get currencies(): string[] {
    // A project may hold a currency outside the supported list. It is appended so the select has
    // an option for its value: with A and B supported and C stored, the choice is A, B, C.
    return supportedCurrencies.includes(this.currency)
      ? [...supportedCurrencies]
      : [...supportedCurrencies, this.currency];
  }

  get datesLabel(): string {
    // A start without an end shows as a single date; an end without a start counts as no dates.
    if (this.startOn === undefined) return tr('Даты (необязательно)');
    if (this.endOn === undefined) return formatDate(this.startOn);
    return `${formatDate(this.startOn)} — ${formatDate(this.endOn)}`;
  }

  /** The body to answer with, or none with `error` set. */
  submitProjectEditor(): BodyObject | undefined {
    const result = buildProjectBody({
      isNew: this.project === undefined,
      name: this.name,
      kind: this.kind,
      currency: this.currency,
      budget: this.budget,
      startOn: this.startOn,
      endOn: this.endOn,
      clientId: this.clientId,
      rate: this.rate,
      tax: this.tax,
      stages: this.stages,
    });
    // The result has either an `error` or a `body` key. An earlier error is not cleared on
    // success, because the dialog closes with the body.
    if ('error' in result) {
      this.rebuild({ error: result.error });
      return undefined;
    }
    return result.body;
  }

  async pickProjectDates(): Promise<void> {
    const year = now().getFullYear();
    // The picker is preset just when both ends are known. Its bounds are 1 January three years
    // either side: in 2030 that is 2027-01-01 to 2033-01-01.
    const initial =
      this.startOn !== undefined && this.endOn !== undefined
        ? { start: this.startOn, end: this.endOn }
        : undefined;
    const range = await pickDateRange(this.context, `${year - 3}-01-01`, initial, `${year + 3}-01-01`);
    if (range !== undefined) this.rebuild({ startOn: range.start, endOn: range.end });
  }

  async showNewClientDialog(): Promise<void> {
    const typed = await this.context.navigator.showDialog<string>(
      (route) => createElement(NewClientDialog, { route }),
      { label: tr('Новый клиент'), maxWidth: 420 },
    );
    const name = typed?.trim() ?? '';
    if (name === '' || !this.mounted) return;
    await this.runFormWrite(
      async () => {
        const client = await createOrUpdateClient(apiClient(), null, { name });
        // Adding the client and choosing it happen in one update, so the select has the option as
        // soon as the id is set. If the request fails, neither changes.
        this.rebuild({ clients: [...this.clients, client], clientId: client.id });
      },
      { busy: null },
    );
  }
}
