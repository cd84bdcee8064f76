// The assistant's answer screen's state: the question asked, the answer or
// its error, the clarification typed under it, and what the answer offers.
import { createElement } from 'react';
import { AdvisorDataSheet } from './AdvisorDataSheet';
import { apiClient } from '../core/api/client';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { AdvisorAnswer } from '../core/model';
import { fetchAdvisorData, runAdvisor } from '../core/services';
import { ensureAiConsent } from '../capture/aiConsent';
import { openRecommendedLimitsSheet } from '../planning/RecommendedLimitsSheet';
import { copyText } from '../platform/clipboard';
import { showSnack, type RouteHandle, type ViewContext } from '../ui';
import { ScreenState } from '../ui/screenState';

/**
 * Every question takes one path, through askAdvisor: the opening one from start, a repeated one
 * from retry and a typed one from sendClarification.
 */
export class AdvisorAnswerScreenState extends ScreenState<AdvisorAnswerScreenState> {
  /**
   * Filled together with answer from one reply, so the two belong to the same question. Undefined
   * means there is nothing to copy.
   */
  answerText: string | undefined = undefined;
  answer: AdvisorAnswer | undefined = undefined;
  error: string | undefined = undefined;
  /**
   * Raised through runLoad while an answer is being fetched; it also holds back a second
   * clarification.
   */
  busy = false;
  /** What is typed in the question field. */
  clarification = '';

  constructor(
    context: ViewContext,
    readonly kind: string,
    readonly question: string | undefined,
    private readonly route: RouteHandle | undefined,
  ) {
    super(context);
  }

  override start(): void {
    void this.askAdvisor(this.question);
  }

  setClarification(clarification: string): void {
    this.rebuild({ clarification });
  }

  /**
   * Asks for the consent before each request, repeated and clarifying ones included, so nothing is
   * sent to the assistant without it.
   */
  async askAdvisor(question: string | undefined): Promise<void> {
    const agreed = await ensureAiConsent(this.context);
    if (!agreed) {
      // A refusal closes the screen, but only while its route is still the active one; otherwise
      // the pop could hit a screen that was opened or left in the meantime.
      if (this.mounted && this.route?.active) this.route.pop();
      return;
    }
    // The consent may take any length of time, so the screen can be gone by now and must not start
    // a request.
    if (!this.mounted) return;
    await this.runLoad(
      async () => {
        const answer = await runAdvisor(apiClient(), this.kind, question);
        return { answer, answerText: answer.text };
      },
      { loading: 'busy' },
    );
  }

  /** Sends the typed clarification; a blank one sends nothing. The field keeps its text. */
  sendClarification(): boolean {
    const question = this.clarification.trim();
    // The text is trimmed first, so "   " becomes empty and is refused like an untouched field.
    if (question === '' || this.busy) return false;
    void this.askAdvisor(question);
    return true;
  }

  retry(): void {
    void this.askAdvisor(this.question);
  }

  async copyAnswer(): Promise<void> {
    // Narrows the text to a string, and makes a call without an answer do nothing.
    if (this.answerText === undefined) return;
    const copied = await copyText(this.answerText);
    showSnack(this.context, copied ? tr('Скопировано') : tr('Не удалось скопировать'));
  }

  async showAdvisorData(): Promise<void> {
    // The figures travel through this local variable, and the loader returns undefined, so they
    // are handed to the sheet without becoming a field of the state. No loading field is named
    // either, which keeps the answer on screen meanwhile.
    let text = '';
    const fetched = await this.runLoad(
      async () => {
        text = await fetchAdvisorData(apiClient(), this.kind);
        return undefined;
      },
      { kind: 'data', loading: null, error: 'snack' },
    );
    // A failed load opens no sheet, and neither does one that ends after the screen was left.
    if (!fetched || !this.mounted) return;
    await this.context.navigator.showSheet((route) => createElement(AdvisorDataSheet, { route, text }), {
      label: tr('На что смотрит Кевра'),
      enableDrag: false,
      dragHandle: false,
    });
  }

  async saveSuggestedBudget(): Promise<void> {
    const answer = this.answer;
    if (!answer) return;
    const month = await openRecommendedLimitsSheet(this.context, answer.budget, answer.currency);
    // No month means the sheet ended without a saved budget, so nothing is confirmed.
    if (month !== undefined && this.mounted)
      showSnack(this.context, tr('Бюджет на {0} сохранён', [formatMonthTitle(month)]));
  }
}
