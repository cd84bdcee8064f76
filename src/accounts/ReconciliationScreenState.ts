// The reconciliation's state: the bank balance read from photos or typed,
// the difference and what it means, the statement lines and corrections to
// record, and saving the reconciliation.
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import {
  balanceWithChecked,
  OperationDraft,
  parseReal,
  reconcileDifference,
  reconcileLinesFromAnalysis,
  type Account,
  type Category,
  type IsoDate,
  type ReconcileAnalysis,
  type ReconcileLine,
  type Reconciliation,
} from '../core/model';
import {
  closeReconciliation,
  createReconciliation,
  fetchAccounts,
  fetchCategories,
  reconcileFromImages,
  RECONCILE_IMAGE_LIMIT,
} from '../core/services';
import { todayIso } from '../core/services/common';
import { imagePicker } from '../platform/imagePicker';
import { ensureAiConsent } from '../capture/aiConsent';
import { createOperations } from '../operations/createOperations';
import { ScreenState } from '../ui/screenState';
import { showOperationDraftsSheet } from '../operations/drafts';
import { showSnack, type RouteHandle, type ViewContext } from '../ui';
import {
  bankFieldText,
  correctionAmount,
  planReconciliationSave,
  restText,
  savedSnackText,
} from './reconciliation';

/**
 * Every change to the lines builds a new array, and a changed line becomes a new object, because
 * the handlers find a line again by object identity. A line holding recorded true has been posted:
 * it can no longer be toggled or edited, and it stops counting as pending. Each sheet, picker or
 * consent question is followed by a check of mounted, since the screen may be gone by the time the
 * answer comes.
 */
export class ReconciliationScreenState extends ScreenState<ReconciliationScreenState> {
  bankText = '';
  /**
   * Null until an analysis or a resumed reconciliation supplies the figure.
   */
  appBalance: number | null = null;
  lines: ReconcileLine[] = [];
  categories: Category[] = [];
  accounts: Account[] = [];
  busy = false;
  /**
   * Turned on by a resumed reconciliation or by the first analysis; nothing in this class turns it
   * off again.
   */
  balanceShown = false;
  /**
   * Follows the latest analysis only, so a later reading without a bank balance sets it back to
   * false.
   */
  foundOnPhoto = false;
  error: string | undefined = undefined;
  /**
   * Fixed when the screen opens: a correction added after midnight and the saved reconciliation
   * still carry the same day.
   */
  readonly date: IsoDate;

  constructor(
    context: ViewContext,
    readonly account: Account,
    readonly resumed: Reconciliation | undefined,
    private readonly route: RouteHandle<unknown> | undefined,
  ) {
    super(context);
    this.date = resumed?.on_date ?? todayIso();
    // A resumed reconciliation already has both balances, so they show at once without a new
    // reading.
    if (resumed) {
      this.balanceShown = true;
      this.appBalance = parseReal(resumed.app_balance);
      this.bankText = bankFieldText(resumed.bank_balance);
    }
  }

  override start(): void {
    void this.loadReconcileLists();
  }

  // ---- derived --------------------------------------------------------------------

  get checkedCount(): number {
    return this.lines.filter((line) => line.checked).length;
  }

  /** Checked lines that a save would still post. */
  get pendingCount(): number {
    // An absent recorded flag counts as not posted, so only an explicit true takes a checked line
    // out of the count.
    return this.lines.filter((line) => line.checked && line.recorded !== true).length;
  }

  get withChecked(): number {
    return balanceWithChecked(this.account, this.appBalance, this.lines);
  }

  /**
   * Worked out anew on each read from the current text and lines, so typing a balance or ticking a
   * line needs no separate update.
   */
  get difference(): number | null {
    return reconcileDifference(this.account, this.bankText, this.appBalance, this.lines);
  }

  // ---- operations -----------------------------------------------------------------

  async loadReconcileLists(): Promise<void> {
    const client = apiClient();
    // Without the lists the editor just offers empty choices.
    await this.runLoad(
      async () => {
        // The two requests run side by side, and a failure of either rejects both, so one list is
        // never applied without the other.
        const [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
        return { categories, accounts };
      },
      { kind: 'lists', loading: null, error: null },
    );
  }

  setBankText(text: string): void {
    this.rebuild({ bankText: text });
  }

  /**
   * A posted line keeps its tick, because unticking it here would not undo the operation.
   */
  setChecked(line: ReconcileLine, checked: boolean): void {
    if (line.recorded === true) return;
    this.rebuild({ lines: this.lines.map((l) => (l === line ? { ...l, checked } : l)) });
  }

  /**
   * New lines are appended, so a second photo adds to the lines already ticked or edited. The app
   * balance is replaced by the latest one.
   */
  applyReconcileAnalysis(analysis: ReconcileAnalysis): void {
    const patch: Partial<ReconciliationScreenState> = {
      balanceShown: true,
      appBalance: analysis.app_balance,
      foundOnPhoto: analysis.bank_balance !== null,
      lines: [...this.lines, ...reconcileLinesFromAnalysis(analysis)],
    };
    // The text is overwritten only when a balance was read: with 1500 typed and a null bank
    // balance in the analysis, the field keeps 1500.
    if (analysis.bank_balance !== null) patch.bankText = bankFieldText(analysis.bank_balance);
    this.rebuild(patch);
  }

  async takeBalancePhoto(): Promise<void> {
    const photo = await imagePicker().takePhoto({ preferredCamera: 'rear', maxWidth: 2200, quality: 85 });
    if (photo === null || !this.mounted) return;
    await this.readBankScreenshots([photo]);
  }

  async pickReconcileScreenshots(): Promise<void> {
    const files = await imagePicker().pickImages();
    if (files === null || files.length === 0 || !this.mounted) return;
    // The limit cuts the list first, then files without bytes are dropped, so a dropped file is
    // not replaced by one from beyond the limit.
    const images = files
      .slice(0, RECONCILE_IMAGE_LIMIT)
      .flatMap((file) => (file.bytes === null ? [] : [file.bytes]));
    await this.readBankScreenshots(images);
  }

  /** Manual entry: the same request without images, which brings the app balance. */
  enterBalanceByHand(): Promise<void> {
    return this.readBankScreenshots([]);
  }

  /**
   * The photo, the gallery and manual entry all end here, so consent and the form's write handling
   * are the same for each. Mounted is checked after the consent and again after the request.
   */
  async readBankScreenshots(images: readonly Uint8Array[]): Promise<void> {
    // The server may hand what it reads to an outside AI service, so every road asks first,
    // typing the balance by hand too: its request goes to the same reader.
    const allowed = await ensureAiConsent(this.context);
    if (!allowed || !this.mounted) return;
    await this.runFormWrite(async () => {
      const analysis = await reconcileFromImages(apiClient(), this.account.id, images);
      if (this.mounted) this.applyReconcileAnalysis(analysis);
    });
  }

  async editStatementLine(line: ReconcileLine): Promise<void> {
    if (line.recorded === true) return;
    // The sheet edits in place: it gets a copy, so a cancelled edit leaves the line as it was.
    const copy = new OperationDraft({ ...line.draft });
    const drafts = await showOperationDraftsSheet(this.context, this.accounts, this.categories, [copy], {
      title: tr('Операция с выписки'),
    });
    if (!drafts || drafts.length === 0 || !this.mounted) return;
    // Only the first returned draft replaces the line's own, and the edited line becomes checked
    // even if it was not before.
    this.rebuild({
      lines: this.lines.map((l) => (l === line ? { ...l, draft: drafts[0]!, checked: true } : l)),
    });
  }

  /**
   * The amount offered starts from the difference at the moment of the tap; the line joins the
   * list only once the sheet returns a draft.
   */
  async addCorrectionLine(type: 'expense' | 'income'): Promise<void> {
    const draft = new OperationDraft({
      type,
      amount: correctionAmount(type, this.difference),
      currency: this.account.currency,
      occurred_on: this.date,
      category_id: null,
      note: '',
      source: 'manual',
      account_id: this.account.id,
    });
    const drafts = await showOperationDraftsSheet(this.context, this.accounts, this.categories, [draft], {
      title: type === 'expense' ? tr('Расход') : tr('Доход'),
    });
    if (!drafts || drafts.length === 0 || !this.mounted) return;
    // Each returned draft becomes its own checked line without a recorded flag, so the next save
    // counts it as pending.
    this.rebuild({
      lines: [...this.lines, ...drafts.map((d) => ({ draft: d, checked: true, duplicate: false }))],
    });
  }

  /**
   * Pops the screen's own route when it was given one, else asks the navigator to pop.
   */
  private close(): void {
    if (this.route) this.route.pop();
    else void this.context.navigator.pop();
  }

  /**
   * Posts the operations first and creates the reconciliation second. If the second request fails
   * after two lines were posted, both stay marked as recorded and pendingCount falls from 2 to 0,
   * so a retry has only the reconciliation left.
   */
  async saveReconciliation(): Promise<void> {
    if (this.busy) return;
    const plan = planReconciliationSave(
      this.account,
      this.bankText,
      this.appBalance,
      this.lines,
      !!this.resumed,
    );
    if (plan.nothingToSave) {
      this.close();
      return;
    }
    const client = apiClient();
    await this.runFormWrite(async () => {
      if (plan.toPost.length > 0) {
        await createOperations(
          client,
          plan.toPost.map((line) => line.draft),
        );
        // Recorded now, whatever the reconciliation request does: a second save must not post them again.
        const posted = new Set(plan.toPost);
        // Reached only after createOperations succeeded; had it thrown, the lines would stay
        // unrecorded and could be posted by the next save.
        this.lines = this.lines.map((l) => (posted.has(l) ? { ...l, recorded: true } : l));
        this.rebuild({});
      }
      let rest: string | undefined;
      if (plan.reconcile !== undefined) {
        const saved = await createReconciliation(client, this.account.id, plan.reconcile, this.date);
        rest = restText(saved.difference, this.account.currency);
      }
      // By now the server has everything; leaving the screen early skips only the message and the
      // closing.
      if (!this.mounted) return;
      // Counts over the whole list, not just this attempt: two lines posted before a failed
      // reconciliation and one posted now give 3.
      const recorded = this.lines.filter((l) => l.recorded === true).length;
      showSnack(this.context, savedSnackText(recorded, rest));
      this.close();
    });
  }

  /**
   * Does nothing unless the screen was opened on an existing reconciliation. The screen closes
   * only after the request succeeds, so a failure leaves it open.
   */
  async closeOpenReconciliation(): Promise<void> {
    if (!this.resumed) return;
    const { id } = this.resumed;
    await this.runFormWrite(
      async () => {
        await closeReconciliation(apiClient(), id);
        if (this.mounted) this.close();
      },
      { busy: null },
    );
  }
}
