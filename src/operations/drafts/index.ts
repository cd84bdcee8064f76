// The operation-drafts editor and the small pieces other screens share with it.
export { showOperationDraftsSheet } from './OperationDraftsSheet';
export { loanKindLabel } from './loanKindLabels';
