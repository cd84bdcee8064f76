import { tr, trKey } from '../../core/i18n/tr';

const kinds: ReadonlyArray<readonly [string, string]> = [
  ['personal', trKey('Частный займ')],
  ['credit', trKey('Кредит')],
  ['mortgage', trKey('Ипотека')],
  ['installment', trKey('Рассрочка')],
  ['card', trKey('Кредитная карта')],
  ['other', trKey('Другое')],
];

/** The six loan kinds with their labels in the UI language, in this order. */
export function loanKindLabels(): Map<string, string> {
  return new Map(kinds.map(([kind, label]) => [kind, tr(label)]));
}

/** The label of a loan kind; a kind the table lacks is shown as itself. */
export function loanKindLabel(kind: string): string {
  return loanKindLabels().get(kind) ?? kind;
}
