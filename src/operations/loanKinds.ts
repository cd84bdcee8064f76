// What the operations subsystem offers other screens of loans: the loan kinds and their labels.
export { loanKindLabel, loanKindLabels } from './drafts/loanKindLabels';
