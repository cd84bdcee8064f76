// The support screen's state: the typed message and the contact to answer
// at, and sending it or writing the mail instead.
import { apiClient } from '../core/api/client';
import { platformLabel } from '../core/api/platformLabel';
import { tr } from '../core/i18n/tr';
import { sendSupportRequest } from '../core/services';
import { launchUrl } from '../platform/urlLauncher';
import { showSnack } from '../ui';
import { ScreenState } from '../ui/screenState';
import { replyEmailError, supportAddress, supportMailUri, supportMessageError } from './support';
import { showTourAgain } from './tourAgain';

/**
 * Typed text, errors and the busy flag change through `rebuild`, and both ways out read the same
 * topic and message. Sending goes through `validate` first, while the mail route opens with
 * whatever has been typed so far.
 */
export class SupportScreenState extends ScreenState<SupportScreenState> {
  replyEmail = apiClient().profile?.email ?? '';
  message = '';
  topic = tr('Вопрос');
  sending = false;
  /** The texts under the fields, set when the form was validated. */
  emailError: string | undefined = undefined;
  messageError: string | undefined = undefined;

  setReplyEmail(replyEmail: string): void {
    this.rebuild({ replyEmail });
  }

  setMessage(message: string): void {
    this.rebuild({ message });
  }

  setTopic(topic: string): void {
    this.rebuild({ topic });
  }

  /**
   * Both checks run before the result is decided, so one press can put a text under both fields. A
   * check that now passes stores undefined, which clears the text left by an earlier press.
   */
  private validate(): boolean {
    const emailError = replyEmailError(this.replyEmail);
    const messageError = supportMessageError(this.message);
    this.rebuild({ emailError, messageError });
    return emailError === undefined && messageError === undefined;
  }

  async submitSupportForm(): Promise<void> {
    // `sending` is tested first, so a second press during a request neither validates again nor
    // sends a duplicate.
    if (this.sending || !this.validate()) return;
    // Taken once before the wait, so the notice names the address the request carried even if the
    // field is edited meanwhile.
    const email = this.replyEmail.trim();
    this.rebuild({ sending: true });
    try {
      // The person may have left the screen meanwhile; the failure is still theirs to know.
      await this.runWrite(
        async () => {
          const sent = await sendSupportRequest(
            apiClient(),
            email,
            platformLabel(),
            this.message.trim(),
            this.topic,
          );
          if (!this.mounted) return;
          // Cleared only after the request has resolved; a request that throws leaves the text in
          // place for another try.
          this.rebuild({ message: '' });
          showSnack(
            this.context,
            sent
              ? tr('Отправлено. Ответим на {0}', [email])
              : tr('Сообщение сохранено — ответим на {0}', [email]),
          );
        },
        { afterLeaving: true },
      );
    } finally {
      // Runs after a failure too; if the flag stayed true, the guard at the top would refuse later
      // presses.
      this.rebuild({ sending: false });
    }
  }

  async openSupportMail(): Promise<void> {
    const address = supportAddress();
    const opened = await launchUrl(supportMailUri(address, this.topic, this.message));
    if (!opened) showSnack(this.context, tr('Почтовое приложение не найдено — напишите на {0}', [address]));
  }

  openTour(): void {
    void showTourAgain(this.context);
  }
}
