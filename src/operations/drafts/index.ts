// The operation-drafts editor and the small pieces other screens share with it.
import type { DraftForm, OperationDraftsSheetState } from './OperationDraftsSheetState';

export { showOperationDraftsSheet, type OperationDraftsSheetOptions } from './OperationDraftsSheet';
export {
  DraftForm,
  OperationDraftsSheetState,
  type DraftsResult,
  type DraftType,
  type OperationDraftsSheetConfig,
} from './OperationDraftsSheetState';
export { currencyChoices, currencyCodes, currencyLabel } from '../../core/format/currencyCodes';
export {
  clearTextField,
  EditableText,
  formatPlainAmount,
  formatRate,
  parseRateText,
  rateFromAmounts,
} from './numberTexts';
export { loanKindLabel, loanKindLabels } from './loanKindLabels';
export { relativeDayLabel } from './relativeDay';
export { defaultAccountForCurrency } from './defaultAccount';
export { showChoiceSheet } from './draftPickers';
export type { ChoiceOption, ChoiceResult } from './ChoiceSheet';

/** Fills the rate of a cross-currency transfer from the server's rate of the day. */
export function lookupDraftRate(state: OperationDraftsSheetState, form: DraftForm): Promise<void> {
  return state.lookupDraftRate(form);
}

/** The categories offered for a draft of `type`, the most used first. */
export function categoriesForType(state: OperationDraftsSheetState, type: string) {
  return state.categoriesForType(type);
}
