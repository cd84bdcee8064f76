// The setup wizard's form page: the phrase dictated or typed and its parse,
// the account, loan and payment rows, the goal, and the setup sent.
import {
  setupPaymentCategories,
  SetupAccountRow,
  SetupLoanRow,
  SetupPaymentRow,
  unreadableSetupAmount,
  buildSetupBody,
  applySetupParse,
  type GoalKind,
  type SetupFormData,
} from './setupForm';
import { ApiException } from '../core/api/ApiException';
import { apiClient, type ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { tr, trValue } from '../core/i18n/tr';
import type { JsonObject } from '../core/json';
import { applySetup, parseSetupText } from '../core/services/setup';
import { SpeechInput } from '../capture/speechInput';
import { emptyTranscript, mergeTranscript, type Transcript } from '../capture/transcript';
import type { BodyObject } from '../core/services/common';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { TextController } from './textController';

/** What the form calls out to; tests put their own in. */
export interface SetupFormServices {
  parseSetupText(client: ApiClient, text: string): Promise<JsonObject>;
  applySetup(client: ApiClient, body: BodyObject): Promise<unknown>;
  createSpeechInput(): SpeechInput;
  cancelListening(input: SpeechInput): Promise<void>;
}

export const defaultSetupFormServices: SetupFormServices = {
  parseSetupText,
  applySetup,
  createSpeechInput: () => new SpeechInput(),
  cancelListening: (input) => input.cancelListening(),
};

export interface SetupFormFields {
  listening: boolean;
  parsing: boolean;
  submitting: boolean;
  errorText: string | undefined;
  goalKind: GoalKind | undefined;
  goalMonths: number;
  accounts: SetupAccountRow[];
  loans: SetupLoanRow[];
  payments: SetupPaymentRow[];
}

export class SetupFormPageState
  extends ScreenState<SetupFormFields>
  implements SetupFormData, SetupFormFields
{
  readonly phraseController = new TextController();
  listening = false;
  parsing = false;
  submitting = false;
  errorText: string | undefined = undefined;
  accounts: SetupAccountRow[] = [
    new SetupAccountRow('card', trValue('Карта')),
    new SetupAccountRow('cash', trValue('Наличные')),
  ];
  loans: SetupLoanRow[] = [];
  readonly salaryController = new TextController();
  readonly payDaysController = new TextController();
  payments: SetupPaymentRow[] = [];
  goalKind: GoalKind | undefined = undefined;
  readonly goalNameController = new TextController();
  readonly goalAmountController = new TextController();
  goalMonths = 3;
  readonly speech: SpeechInput;
  /** What the phrase field held when the running dictation started. */
  private dictationPrefix = '';
  /** What the running dictation has heard, merged across its utterances as the home feed merges them. */
  private dictation: Transcript = emptyTranscript;
  /** The running dictation has ended; its late callbacks do nothing. */
  private dictationOver = true;

  constructor(
    context: ViewContext,
    readonly client: ApiClient = apiClient(),
    private readonly services: SetupFormServices = defaultSetupFormServices,
  ) {
    super(context);
    this.speech = services.createSpeechInput();
  }

  override dispose(): void {
    this.dictationOver = true;
    this.services.cancelListening(this.speech).catch(() => {});
  }

  /**
   * Starts a dictation into the phrase field, or stops the running one. The
   * phrase is sent once, when the recognizer has stopped, with every
   * utterance heard: a pause between two sentences is no end.
   */
  async dictateSetupPhrase(): Promise<void> {
    if (this.listening) {
      // The recognizer's end, reported after this, ends the dictation.
      await this.speech.stopListening();
      return;
    }
    const available = await this.speech.initSpeechRecognizer(
      () => this.dictationEnded(),
      (status) => {
        if (status === 'done' || status === 'notListening') this.dictationEnded();
      },
    );
    if (!this.mounted) return;
    if (!available) {
      this.rebuild({ errorText: tr('Микрофон недоступен — напишите фразу текстом') });
      return;
    }
    this.dictationPrefix = this.phraseController.text.trim();
    this.dictation = emptyTranscript;
    this.dictationOver = false;
    this.rebuild({ listening: true });
    await this.speech.startListening((words, final, utterance) => this.heard(words, final, utterance));
  }

  /** The heard utterances go after what was typed; the running one's latest words replace its earlier ones. */
  private heard(words: string, final: boolean, utterance: number | undefined): void {
    if (!this.mounted || this.dictationOver) return;
    const merged = mergeTranscript(this.dictation, words, final, utterance);
    if (!merged) return;
    this.dictation = merged;
    const prefix = this.dictationPrefix;
    this.phraseController.text = prefix === '' ? merged.transcript : `${prefix} ${merged.transcript}`;
  }

  /** The recognizer stopped or failed: the dictation ends once, and what it heard is sent. */
  private dictationEnded(): void {
    if (this.dictationOver) return;
    this.dictationOver = true;
    if (!this.mounted) return;
    this.rebuild({ listening: false });
    if (this.dictation.transcript !== '') void this.sendSetupPhrase();
  }

  /** Redraws after a control of the form changed something. */
  changed(patch: Partial<SetupFormFields> = {}): void {
    this.rebuild(patch);
  }

  addAccount(): void {
    this.rebuild({ accounts: [...this.accounts, new SetupAccountRow('card')] });
  }

  removeAccount(row: SetupAccountRow): void {
    this.rebuild({ accounts: this.accounts.filter((r) => r !== row) });
  }

  setAccountKind(row: SetupAccountRow, kind: string): void {
    row.kind = kind;
    this.rebuild({});
  }

  addLoan(): void {
    this.rebuild({ loans: [...this.loans, new SetupLoanRow('credit')] });
  }

  removeLoan(row: SetupLoanRow): void {
    this.rebuild({ loans: this.loans.filter((r) => r !== row) });
  }

  setLoanKind(row: SetupLoanRow, kind: string | undefined): void {
    if (kind !== undefined) row.kind = kind;
    this.rebuild({});
  }

  addPayment(category: string, name = ''): void {
    this.rebuild({ payments: [...this.payments, new SetupPaymentRow(category, name)] });
  }

  removePayment(row: SetupPaymentRow): void {
    this.rebuild({ payments: this.payments.filter((r) => r !== row) });
  }

  /** The suggestion chips still offered: those no payment row is named after. */
  offeredPaymentChips(): { id: string; category: string; label: string }[] {
    const names = new Set(this.payments.map((row) => row.nameController.text));
    return setupPaymentCategories().filter((entry) => !names.has(entry.label));
  }

  selectGoal(kind: GoalKind, selected: boolean): void {
    this.rebuild({ goalKind: selected ? kind : undefined });
  }

  setGoalMonths(months: number | undefined): void {
    this.rebuild({ goalMonths: months ?? 3 });
  }

  async sendSetupPhrase(): Promise<void> {
    const text = this.phraseController.text.trim();
    if (text === '') return;
    await this.runFormWrite(
      async () => {
        const answer = await this.services.parseSetupText(this.client, text);
        if (this.mounted) applySetupParse(this, answer);
      },
      { busy: 'parsing', error: 'errorText' },
    );
  }

  /** True when the wizard may go on: sent, already set up, or nothing to send; false when refused. */
  async submitSetup(): Promise<boolean> {
    const unreadable = unreadableSetupAmount(this);
    if (unreadable !== undefined) {
      this.rebuild({ errorText: tr('Проверьте сумму: «{0}»', [unreadable]) });
      return false;
    }
    const body = buildSetupBody(this);
    if (body === undefined) return true;
    this.rebuild({ submitting: true, errorText: undefined });
    try {
      await this.services.applySetup(this.client, body);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.code === 'setup_done') return true;
      this.rebuild({ errorText: errorMessage(error) });
      return false;
    } finally {
      this.rebuild({ submitting: false });
    }
  }
}
