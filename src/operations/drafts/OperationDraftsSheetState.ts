// The state of one open operation-drafts editor: its forms, the reference
// lists it offers, and every rule of how a draft changes. The views only draw
// from it and hand it the user's edits; nothing here touches the DOM.
import { ApiException } from '../../core/api/ApiException';
import type { ApiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { parseAmount } from '../../core/format/amount';
import { tr } from '../../core/i18n/tr';
import type {
  Account,
  Category,
  IncomeSource,
  Loan,
  OperationDraft,
  OperationType,
  Project,
  Tag,
} from '../../core/model';
import { createTag, fetchExchangeRate, fetchLoans } from '../../core/services';
import { ScreenState } from '../../ui/screenState';
import type { AppNavigator } from '../../ui/navigation/navigator';
import { defaultAccountForCurrency } from './defaultAccount';
import {
  clearTextField,
  EditableText,
  formatPlainAmount,
  formatRate,
  parseRateText,
  rateFromAmounts,
  receivedText,
} from './numberTexts';

export type DraftsResult = OperationDraft[] | undefined;

/** What the opener gives the sheet; fixed while it is open. */
export interface OperationDraftsSheetConfig {
  /** The caller's drafts, edited in place, in display order. */
  readonly drafts: readonly OperationDraft[];
  readonly categories: readonly Category[];
  readonly accounts: readonly Account[];
  /** The recognised phrase the drafts came from. */
  readonly phrase?: string;
  /** The caller's own title; without one the sheet titles itself. */
  readonly title?: string;
  readonly saveLabel: string;
  /** Deletes the operation being edited; true when it was deleted. */
  readonly onDelete?: () => Promise<boolean>;
  /** Saves one draft on the server; fails with `ApiException`. */
  readonly onSaveOne?: (draft: OperationDraft) => Promise<void>;
  /**
   * Saves the validated drafts before the sheet closes with them. A failure
   * (`ApiException`) keeps the sheet open with every draft and shows why.
   */
  readonly onSaveAll?: (drafts: OperationDraft[]) => Promise<void>;
}

/** How the state reaches the world around it. */
export interface DraftsSheetHost {
  readonly client: ApiClient;
  readonly navigator: AppNavigator;
  /** The sheet is still open (answers that come later change nothing). */
  isOpen(): boolean;
  /** Closes the sheet with its result. */
  close(result: DraftsResult): void;
}

export type DraftType = 'expense' | 'income' | 'transfer';

let nextFormKey = 1;

/** One draft in the sheet with the texts of its fields. */
/** The typed fields a check of the sheet can find at fault. */
export type DraftErrorField = 'amount' | 'received';

/** The id of the sheet's error line, for the field it is about. */
export const draftsErrorLineId = 'drafts-error-line';

export class DraftForm {
  readonly amountField: EditableText;
  readonly noteField: EditableText;
  readonly rateField: EditableText;
  readonly receivedField: EditableText;
  /** The rate field holds the server's rate of the day, not one the user typed. */
  rateFromServer = false;
  readonly key = `draft-${nextFormKey++}`;

  constructor(readonly draft: OperationDraft) {
    this.amountField = new EditableText(formatPlainAmount(draft.amount));
    this.noteField = new EditableText(draft.note);
    this.rateField = new EditableText(rateFromAmounts(draft.amount, draft.to_amount));
    this.receivedField = new EditableText(draft.to_amount === null ? '' : formatPlainAmount(draft.to_amount));
  }

  get released(): boolean {
    return this.amountField.released;
  }

  release(): void {
    this.amountField.release();
    this.noteField.release();
    this.rateField.release();
    this.receivedField.release();
  }
}

/** The reference lists fetched anew after a directory visit. */
export interface ReloadedLists {
  readonly categories: readonly Category[];
  readonly accounts: readonly Account[];
  readonly tags: readonly Tag[];
  readonly projects: readonly Project[];
}

const shownCategoryChips = 7;

export class OperationDraftsSheetState extends ScreenState {
  forms: DraftForm[];
  incomeSources: IncomeSource[];
  loans: Loan[] = [];
  tags: Tag[];
  projects: Project[];
  categories: Category[];
  accounts: Account[];
  listsReloaded = false;
  readonly expandedForms = new Set<string>();
  errorText: string | undefined;
  /** The field the failed check was about; it counts only while its message is the one shown. */
  private failedField: { form: DraftForm; field: DraftErrorField; text: string } | undefined;
  readonly savingForms = new Set<DraftForm>();
  /** The save of all drafts through `onSaveAll` is running. */
  savingAll = false;
  /**
   * While that save runs: what it will have saved (none when it fails), so
   * a sheet swiped away meanwhile still reports a save that went through.
   */
  pendingSaveAll: Promise<OperationDraft[] | undefined> | undefined;
  deleting = false;
  private started = false;

  constructor(
    readonly config: OperationDraftsSheetConfig,
    readonly host: DraftsSheetHost,
  ) {
    // The sheet is still open: every awaited answer checks it before it changes anything.
    super({
      get navigator() {
        return host.navigator;
      },
      get mounted() {
        return host.isOpen();
      },
    });
    const client = host.client;
    this.incomeSources = [...client.incomeSourcesCache];
    this.tags = [...client.tagsCache];
    this.projects = [...client.projectsCache];
    this.categories = [...config.categories];
    this.accounts = [...config.accounts];
    this.forms = config.drafts.map((draft) => this.initDraftForm(draft));
    if (this.forms.length === 1) this.expandedForms.add(this.forms[0]!.key);
  }

  // ---- context -------------------------------------------------------------------

  get client(): ApiClient {
    return this.host.client;
  }

  /** The first start of the open sheet: loans, and the rate of every cross-currency transfer. */
  override start(): void {
    if (this.started) return;
    this.started = true;
    fetchLoans(this.client).then(
      (loans) => {
        if (!this.mounted) return;
        this.loans = loans;
        this.rebuild();
      },
      () => {},
    );
    for (const form of this.forms) void this.lookupDraftRate(form);
  }

  private initDraftForm(draft: OperationDraft): DraftForm {
    if (draft.visibility === null && draft.account_id === null) {
      if (draft.source === 'manual' && draft.type !== 'transfer') {
        draft.account_id = defaultAccountForCurrency(this.accounts, draft.currency)?.id ?? null;
      }
    }
    if (draft.visibility === null) {
      draft.visibility = this.client.familyCache && this.client.familyByDefault ? 'family' : 'personal';
    }
    this.followAccountCurrency(draft);
    return new DraftForm(draft);
  }

  /**
   * A draft on one of the listed accounts is in that account's currency. Set
   * whenever the account (or the list) changes, so drawing never has to.
   */
  private followAccountCurrency(draft: OperationDraft): void {
    const account = this.accountOf(draft.account_id);
    if (account) draft.currency = account.currency;
  }

  // ---- look-ups ----------------------------------------------------------------------

  accountOf(id: string | null): Account | undefined {
    return id === null ? undefined : this.accounts.find((account) => account.id === id);
  }

  categoryOf(draft: OperationDraft): Category | undefined {
    const id = draft.category_id;
    return id === null ? undefined : this.categories.find((category) => category.id === id);
  }

  /** For a transfer into an account of another currency, that account. */
  crossCurrencyAccount(draft: OperationDraft): Account | undefined {
    if (draft.type !== 'transfer') return undefined;
    const target = this.accountOf(draft.to_account_id);
    return target && target.currency !== draft.currency ? target : undefined;
  }

  /** The categories offered for a draft of `type`, the most used first. */
  categoriesForType(type: OperationType): Category[] {
    const used = new Set(this.forms.map((form) => form.draft.category_id));
    const kept = this.categories.filter(
      (category) => category.type === type && (!category.archived || used.has(category.id)),
    );
    return kept
      .map((category, position) => ({ category, position }))
      .sort((a, b) => b.category.recent_count - a.category.recent_count || a.position - b.position)
      .map((entry) => entry.category);
  }

  /** The category chips of a form: the most used, with the draft's own category first when it is not among them. */
  categoryChips(form: DraftForm): Category[] {
    const offered = this.categoriesForType(form.draft.type);
    const current = this.categoryOf(form.draft);
    const top = offered.slice(0, shownCategoryChips);
    if (!current || top.includes(current)) return top;
    return [current, ...offered.slice(0, shownCategoryChips - 1)];
  }

  /** The transfer segment is offered with two accounts or more, or when the draft already is one. */
  offersTransfer(draft: OperationDraft): boolean {
    return this.accounts.length >= 2 || draft.type === 'transfer';
  }

  get familyExists(): boolean {
    return Boolean(this.client.familyCache);
  }

  /** The labels of the draft's project (and stage), passive-income source and loan, those found. */
  analyticsLabels(draft: OperationDraft): string[] {
    const labels: string[] = [];
    const project = this.projects.find((p) => p.id === draft.project_id);
    if (project) {
      const stage = project.stages.find((s) => s.id === draft.project_stage_id);
      labels.push(stage ? `${project.name}: ${stage.name}` : project.name);
    }
    const source = this.incomeSources.find((s) => s.id === draft.income_source_id);
    if (source) labels.push(source.name);
    const loan = this.loans.find((l) => l.id === draft.loan_id);
    if (loan) labels.push(loan.counterparty);
    return labels;
  }

  /** Loans a draft may pay or be repaid by: open ones of the fitting direction, and its own. */
  loansForDraft(draft: OperationDraft): Loan[] {
    const expense = draft.type === 'expense';
    return this.loans.filter(
      (loan) =>
        loan.id === draft.loan_id ||
        (!loan.closed && !loan.archived && (loan.direction === 'taken') === expense),
    );
  }

  projectsForDraft(draft: OperationDraft): Project[] {
    return this.projects.filter(
      (project) => (project.status === 'active' && !project.archived) || project.id === draft.project_id,
    );
  }

  /** The tag chips: every tag that is not archived, and the draft's own. */
  tagChips(draft: OperationDraft): Tag[] {
    return this.tags.filter((tag) => !tag.archived || draft.tag_ids.includes(tag.id));
  }

  /** The amount a collapsed card shows: the typed one when it reads, else the draft's. */
  shownAmount(form: DraftForm): string {
    return parseAmount(form.amountField.text) ?? form.draft.amount;
  }

  /** The title of a collapsed card. */
  cardTitle(form: DraftForm): string {
    const note = form.noteField.text.trim();
    if (note) return note;
    if (form.draft.type === 'transfer') return tr('Перевод');
    return this.categoryOf(form.draft)?.name ?? tr('Без категории');
  }

  /**
   * Drafts from a phrase, two or more of them, are counted and the count follows
   * each save or removal; a caller's own title only stands in otherwise.
   */
  get titleText(): string {
    if (this.config.phrase !== undefined && this.forms.length >= 2) {
      return tr('Кевра поняла операций: {0}', [this.forms.length]);
    }
    return this.config.title ?? tr('Проверьте и сохраните');
  }

  get confirmTooltip(): string {
    return this.forms.length < 2 ? this.config.saveLabel : tr('{0} все', [this.config.saveLabel]);
  }

  get busy(): boolean {
    return this.savingAll || this.savingForms.size > 0;
  }

  // ---- edits -----------------------------------------------------------------------------

  expand(form: DraftForm): void {
    this.expandedForms.add(form.key);
    this.rebuild();
  }

  collapse(form: DraftForm): void {
    this.expandedForms.delete(form.key);
    this.rebuild();
  }

  changeType(form: DraftForm, type: DraftType): void {
    const draft = form.draft;
    draft.type = type;
    if (type === 'expense' || type === 'income') {
      const offered = this.categoriesForType(type);
      if (!offered.some((category) => category.id === draft.category_id)) {
        const fallbackCode = type === 'income' ? 'other_income' : 'other_expense';
        const fallback = offered.find((category) => category.code === fallbackCode) ?? offered[0];
        draft.category_id = fallback?.id ?? null;
      }
      this.rebuild();
      return;
    }
    if (draft.account_id === null) {
      const account = defaultAccountForCurrency(this.accounts, draft.currency) ?? this.accounts[0];
      draft.account_id = account?.id ?? null;
      this.followAccountCurrency(draft);
    }
    if (draft.to_account_id === null || draft.to_account_id === draft.account_id) {
      draft.to_account_id = this.accounts.find((account) => account.id !== draft.account_id)?.id ?? null;
    }
    draft.category_id = null;
    this.rebuild();
    void this.lookupDraftRate(form);
  }

  editAmount(form: DraftForm, text: string): void {
    form.amountField.text = text;
    this.receivedFromRate(form);
    this.rebuild();
  }

  editNote(form: DraftForm, text: string): void {
    form.noteField.text = text;
    this.rebuild();
  }

  editRate(form: DraftForm, text: string): void {
    form.rateField.text = text;
    form.rateFromServer = false;
    this.receivedFromRate(form);
    this.rebuild();
  }

  editReceived(form: DraftForm, text: string): void {
    form.receivedField.text = text;
    form.rateFromServer = false;
    const amount = typedAmount(form.amountField.text);
    const received = typedAmount(text);
    if (amount !== undefined && received !== undefined && amount > 0) {
      form.rateField.set(formatRate(received / amount));
    }
    this.rebuild();
  }

  /** Received = amount × rate, after an edit of either; unreadable texts change nothing. */
  receivedFromRate(form: DraftForm): void {
    const amount = typedAmount(form.amountField.text);
    const rate = parseRateText(form.rateField.text);
    if (amount === undefined || rate === undefined) return;
    form.receivedField.set(receivedText(amount, rate));
  }

  setCurrency(form: DraftForm, currency: string): void {
    form.draft.currency = currency;
    this.rebuild();
  }

  chooseCategory(form: DraftForm, categoryId: string): void {
    form.draft.category_id = categoryId;
    this.rebuild();
  }

  setDate(form: DraftForm, day: string): void {
    form.draft.occurred_on = day;
    this.rebuild();
  }

  /** A choice of the sending (or receiving) account; the rate is fetched anew when the pair changed. */
  async chooseAccount(form: DraftForm, receiving: boolean, accountId: string | null): Promise<void> {
    const draft = form.draft;
    const before = this.crossCurrencyAccount(draft)?.currency;
    if (receiving) {
      draft.to_account_id = accountId;
    } else {
      draft.account_id = accountId;
      this.followAccountCurrency(draft);
    }
    const target = this.crossCurrencyAccount(draft);
    if (!(target?.currency === before && (receiving || !target))) {
      clearTextField(form.rateField);
      clearTextField(form.receivedField);
      form.rateFromServer = false;
    }
    this.rebuild();
    await this.lookupDraftRate(form);
  }

  /**
   * Fills the rate of a cross-currency transfer from the server's rate of the
   * day. A rate the user typed is never replaced, not even by an answer that
   * was already on its way when they typed it.
   */
  async lookupDraftRate(form: DraftForm): Promise<void> {
    const draft = form.draft;
    const target = this.crossCurrencyAccount(draft);
    if (!target) return;
    if (!replaceableRate(form)) return;
    const from = draft.currency;
    const rate = await fetchExchangeRate(this.client, from, target.currency, draft.occurred_on);
    if (rate === null || !this.mounted || form.released) return;
    const still = this.crossCurrencyAccount(draft);
    if (!still || still.id !== target.id || draft.currency !== from || !replaceableRate(form)) return;
    form.rateField.set(formatRate(rate));
    form.rateFromServer = true;
    this.receivedFromRate(form);
    this.rebuild();
  }

  chooseProject(form: DraftForm, value: string | null): void {
    const draft = form.draft;
    if (value === null) {
      draft.project_id = null;
      draft.project_stage_id = null;
    } else {
      const bar = value.indexOf('|');
      draft.project_id = bar < 0 ? value : value.slice(0, bar);
      draft.project_stage_id = bar < 0 ? null : value.slice(bar + 1);
    }
    this.rebuild();
  }

  chooseIncomeSource(form: DraftForm, sourceId: string | null): void {
    form.draft.income_source_id = sourceId;
    this.rebuild();
  }

  /**
   * Links a loan: an expense pays a loan taken, an income is a debt returned.
   * A vague category gives way to the loan category, and a blank note gets
   * the default text — blank both as saved and as typed in the field, so a
   * note the user is writing is never replaced.
   */
  linkLoan(form: DraftForm, loanId: string | null): void {
    const draft = form.draft;
    draft.loan_id = loanId;
    if (loanId !== null) {
      const income = draft.type === 'income';
      const loanCategory = this.categories.find((c) => c.code === (income ? 'loan_back' : 'loans'));
      if (loanCategory) {
        const current = this.categoryOf(draft);
        if (!current || current.code === 'other_expense' || current.code === 'other_income') {
          draft.category_id = loanCategory.id;
        }
      }
      const loan = this.loans.find((l) => l.id === loanId);
      if (loan && draft.note.trim() === '' && form.noteField.text.trim() === '') {
        const note = income
          ? tr('Возврат долга: {0}', [loan.counterparty])
          : tr('Платёж: {0}', [loan.counterparty]);
        draft.note = note;
        form.noteField.set(note);
      }
    }
    this.rebuild();
  }

  setFamily(form: DraftForm, family: boolean): void {
    form.draft.visibility = family ? 'family' : 'personal';
    this.rebuild();
  }

  toggleTag(form: DraftForm, tag: Tag, selected: boolean): void {
    const ids = form.draft.tag_ids;
    const at = ids.indexOf(tag.id);
    if (selected && at < 0) ids.push(tag.id);
    if (!selected && at >= 0) ids.splice(at, 1);
    this.rebuild();
  }

  /**
   * Attaches the tag typed in the new-tag dialog: an existing tag of that name
   * in any letter case is reused, otherwise the tag is created.
   */
  async attachTypedTag(form: DraftForm, typed: string | undefined): Promise<void> {
    if (typed === undefined) return;
    const name = typed.trim().replace(/^#+/, '').trim();
    if (!name) return;
    const wanted = name.toLowerCase();
    let tag = this.tags.find((t) => t.name.toLowerCase() === wanted);
    let created = false;
    if (!tag) {
      try {
        tag = await createTag(this.client, name);
        created = true;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (this.mounted) {
          this.errorText = errorMessage(error);
          this.rebuild();
        }
        return;
      }
    }
    if (!this.mounted) return;
    if (created && !this.tags.some((t) => t.id === tag.id)) this.tags.push(tag);
    if (!form.draft.tag_ids.includes(tag.id)) form.draft.tag_ids.push(tag.id);
    this.rebuild();
  }

  /** The lists fetched after a directory visit replace the editor's. */
  applyReloadedLists(lists: ReloadedLists): void {
    if (!this.mounted) return;
    this.listsReloaded = true;
    this.categories = [...lists.categories];
    this.accounts = [...lists.accounts];
    this.tags.splice(0, this.tags.length, ...lists.tags);
    this.projects = [...lists.projects];
    for (const form of this.forms) this.followAccountCurrency(form.draft);
    this.rebuild();
  }

  /** Whether the message shown is about this field of this form (it is marked invalid and tied to it). */
  fieldInError(form: DraftForm, field: DraftErrorField): boolean {
    const failed = this.failedField;
    return (
      failed !== undefined && failed.form === form && failed.field === field && failed.text === this.errorText
    );
  }

  // ---- leaving the sheet ---------------------------------------------------------------

  private fail(text: string, form?: DraftForm, field?: DraftErrorField): undefined {
    this.errorText = text;
    this.failedField = form && field ? { form, field, text } : undefined;
    this.rebuild();
    return undefined;
  }

  /** Writes the form's fields into its draft; none (with the message shown) when something does not read. */
  validateDraft(form: DraftForm): OperationDraft | undefined {
    const draft = form.draft;
    const typed = form.amountField.text;
    const amount = parseAmount(typed);
    if (amount === undefined) return this.fail(tr('Проверьте сумму: «{0}»', [typed]), form, 'amount');
    draft.amount = amount;
    draft.note = form.noteField.text.trim();

    if (!this.crossCurrencyAccount(draft)) {
      draft.to_amount = null;
    } else {
      const received = form.receivedField.text.trim();
      if (received === '') {
        draft.to_amount = null;
      } else {
        const parsed = parseAmount(received);
        if (parsed === undefined)
          return this.fail(tr('Проверьте полученную сумму: «{0}»', [received]), form, 'received');
        draft.to_amount = parsed;
      }
    }

    if (draft.type === 'transfer') {
      const oneSidedLoan =
        draft.loan_id !== null && (draft.account_id === null) !== (draft.to_account_id === null);
      if (
        !oneSidedLoan &&
        (draft.account_id === null ||
          draft.to_account_id === null ||
          draft.account_id === draft.to_account_id)
      ) {
        return this.fail(tr('Для перевода выберите два разных счёта'));
      }
    }

    if (this.listsReloaded) {
      const has = <T extends { id: string }>(list: readonly T[], id: string | null) =>
        id !== null && list.some((item) => item.id === id);
      draft.tag_ids = draft.tag_ids.filter((id) => has(this.tags, id));
      if (!has(this.projects, draft.project_id)) draft.project_id = null;
      if (!has(this.accounts, draft.account_id)) draft.account_id = null;
      if (!has(this.categories, draft.category_id)) draft.category_id = null;
    }
    return draft;
  }

  /** Validates every form and closes with the drafts (after saving them, when the opener saves here). */
  async saveAllDrafts(): Promise<void> {
    if (this.busy || this.deleting) return;
    const drafts: OperationDraft[] = [];
    for (const form of this.forms) {
      const draft = this.validateDraft(form);
      if (!draft) return;
      drafts.push(draft);
    }
    const save = this.config.onSaveAll;
    if (save) {
      this.savingAll = true;
      this.rebuild();
      const attempt = save(drafts);
      this.pendingSaveAll = attempt.then(
        () => drafts,
        () => undefined,
      );
      try {
        await attempt;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (this.mounted) this.errorText = errorMessage(error);
        return;
      } finally {
        this.savingAll = false;
        this.pendingSaveAll = undefined;
        this.rebuild();
      }
    }
    if (this.mounted) this.host.close(drafts);
  }

  /** "Записать эту": saves one draft through the opener and lets it leave the sheet. */
  async saveDraft(form: DraftForm): Promise<void> {
    const save = this.config.onSaveOne;
    if (!save || this.savingForms.has(form) || this.savingAll) return;
    const draft = this.validateDraft(form);
    if (!draft) return;
    this.savingForms.add(form);
    this.rebuild();
    let saved = false;
    try {
      await save(draft);
      saved = true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.errorText = errorMessage(error);
    } finally {
      this.savingForms.delete(form);
      this.rebuild();
    }
    if (saved && this.mounted) {
      this.errorText = undefined;
      this.removeDraft(form);
    }
  }

  /** Drops one draft; the last one leaving closes the sheet with an empty list. */
  removeDraft(form: DraftForm): void {
    const at = this.forms.indexOf(form);
    if (at < 0) return;
    this.forms.splice(at, 1);
    this.expandedForms.delete(form.key);
    form.release();
    this.rebuild();
    if (this.forms.length === 0) this.host.close([]);
  }

  async deleteOperation(): Promise<void> {
    const remove = this.config.onDelete;
    if (!remove || this.deleting || this.savingAll) return;
    this.deleting = true;
    try {
      const deleted = await remove();
      if (deleted && this.mounted) this.host.close(undefined);
    } finally {
      this.deleting = false;
      this.rebuild();
    }
  }

  cancel(): void {
    this.host.close(undefined);
  }

  /** The sheet has closed: the texts of the remaining forms go. */
  override dispose(): void {
    for (const form of this.forms) form.release();
  }
}

/** The server's rate may replace the field only while it is empty or holds the server's own rate. */
function replaceableRate(form: DraftForm): boolean {
  return form.rateField.text === '' || form.rateFromServer;
}

/**
 * A typed amount for the rate arithmetic, read the same way the save reads it,
 * so "1,500" counts as one thousand five hundred here as well.
 */
function typedAmount(text: string): number | undefined {
  const amount = parseAmount(text);
  return amount === undefined ? undefined : Number(amount);
}
