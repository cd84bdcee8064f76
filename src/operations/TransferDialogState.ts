// The transfer dialog's state: the two accounts, the amount, the note and the
// day, and the draft its main action makes of them.
import { now } from '../core/clock';
import { parseAmount } from '../core/format/amount';
import { tr } from '../core/i18n/tr';
import { OperationDraft, type Account } from '../core/model';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';

function dayOf(moment: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The dialog's fields; the main action turns them into a draft or names what is wrong. */
export class TransferDialogState extends ScreenState<TransferDialogState> {
  fromAccountId: string;
  toAccountId: string;
  amountText = '';
  noteText = '';
  /** The moment the dialog opened, or a picked calendar day. */
  date: Date | string;
  errorText: string | undefined;

  constructor(
    context: ViewContext,
    readonly accounts: readonly Account[],
  ) {
    super(context);
    this.fromAccountId = accounts[0]?.id ?? '';
    this.toAccountId = accounts[1]?.id ?? accounts[0]?.id ?? '';
    this.date = now();
  }

  /** A field the user changed. */
  set(
    patch: Partial<
      Pick<TransferDialogState, 'fromAccountId' | 'toAccountId' | 'amountText' | 'noteText' | 'date'>
    >,
  ): void {
    this.rebuild(patch);
  }

  /** The transfer draft, or none with `errorText` set. */
  buildTransferDraft(): OperationDraft | undefined {
    const amount = parseAmount(this.amountText);
    if (amount === undefined) {
      this.rebuild({ errorText: tr('Введите сумму') });
      return undefined;
    }
    if (this.fromAccountId === this.toAccountId) {
      this.rebuild({ errorText: tr('Выберите разные счета') });
      return undefined;
    }
    const from = this.accounts.find((account) => account.id === this.fromAccountId);
    return new OperationDraft({
      type: 'transfer',
      amount,
      currency: from?.currency ?? '',
      occurred_on: typeof this.date === 'string' ? this.date : dayOf(this.date),
      category_id: null,
      note: this.noteText.trim(),
      source: 'manual',
      account_id: this.fromAccountId,
      to_account_id: this.toAccountId,
    });
  }
}
