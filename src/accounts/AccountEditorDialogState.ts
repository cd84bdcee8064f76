// The account editor's state: the fields of the open dialog, its error
// line, and the checks before it closes with the body to send.
import { apiClient } from '../core/api/client';
import type { Account } from '../core/model';
import type { RouteHandle } from '../ui/navigation/navigator';
import { routeContext, ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import {
  buildAccountBody,
  checkAccountFields,
  currencyChangeNeeded,
  initialAccountFields,
  type AccountBody,
  type AccountEditorFields,
} from './accountEditor';
import { askCurrencyChange } from './CurrencyChangeDialog';

/** The fields of an open editor, its error line, and its save. */
export class AccountEditorDialogState extends ScreenState<AccountEditorDialogState> {
  fields: AccountEditorFields;
  error: string | undefined = undefined;

  constructor(
    readonly account: Account | undefined,
    private readonly route: RouteHandle<AccountBody>,
    opener: ViewContext,
  ) {
    super(routeContext(opener.navigator, route));
    this.fields = initialAccountFields(account, apiClient().profile?.base_currency);
  }

  set(patch: Partial<AccountEditorFields>): void {
    this.rebuild({ fields: { ...this.fields, ...patch } });
  }

  cancel(): void {
    this.route.pop(undefined);
  }

  private showError(error: string): void {
    this.rebuild({ error });
  }

  /** Checks the fields, asks about a currency change, and closes with the body; stays open on any refusal. */
  async buildAccountPayload(archive = false): Promise<void> {
    const checked = checkAccountFields(this.fields);
    if ('error' in checked) {
      this.showError(checked.error);
      return;
    }
    let convert: boolean | undefined;
    if (currencyChangeNeeded(this.account, this.fields)) {
      convert = await askCurrencyChange(this, this.account!.currency, this.fields.currency);
      if (convert === undefined || !this.route.active) return;
    }
    if (!this.route.active) return;
    this.route.pop(buildAccountBody(this.account, this.fields, checked.initialBalance, convert, archive));
  }
}
