// What the account editor knows without drawing: the kinds and their labels,
// the texts of editable amount fields, the checks of a save and the body it
// closes with.
import { parseRealText, parseSignedAmount } from '../core/format/amount';
import { tr, trKey } from '../core/i18n/tr';
import type { Account, AccountKind, ServerWord } from '../core/model';
import { currencyCodes } from '../core/format/currencyCodes';

const kindSources: ReadonlyArray<readonly [code: AccountKind, label: string]> = [
  ['card', trKey('Карта')],
  ['cash', trKey('Наличные')],
  ['deposit', trKey('Вклад')],
  ['savings', trKey('Накопительный счёт')],
  ['other', trKey('Другое')],
];

/** The account kinds in the order the editor offers them, with their translated labels. */
function accountKindLabels(): Map<AccountKind, string> {
  return new Map(kindSources.map(([code, label]) => [code, tr(label)]));
}

/** The label of a kind; a kind this app lacks is shown as its code. */
export function accountKindLabel(kind: ServerWord<AccountKind>): string {
  const labels: ReadonlyMap<string, string> = accountKindLabels();
  return labels.get(kind) ?? kind;
}

/**
 * The choices of the kind drop-down, code and label: the editor's kinds, then
 * the account's own when this app lacks it, so saving keeps it unless the user
 * picks another.
 */
export function accountKindChoices(current: ServerWord<AccountKind>): Array<[code: string, label: string]> {
  const choices: Array<[string, string]> = [...accountKindLabels()];
  if (!choices.some(([code]) => code === current)) choices.push([current, current]);
  return choices;
}

/** The currencies of the drop-down: the fixed list, then the chosen one when the list lacks it. */
export function accountCurrencyChoices(current: string): string[] {
  return currencyCodes.includes(current) ? [...currencyCodes] : [...currencyCodes, current];
}

function fieldText(value: number): string {
  if (Number.isInteger(value)) return String(value === 0 ? 0 : value);
  return value.toFixed(2).replace('.', ',');
}

/** A stored decimal as the text of an editable amount field: "150", "150,50"; none or no number gives "0". */
export function amountInputText(text: string | null | undefined): string {
  return fieldText(parseRealText(text) ?? 0);
}

/** As `amountInputText`, but none or no number gives the empty text. */
export function amountTextForField(text: string | null | undefined): string {
  const value = parseRealText(text);
  return value === null ? '' : fieldText(value);
}

/** What the editor holds when "Сохранить" or "В архив" is pressed. */
export interface AccountEditorFields {
  name: string;
  last4: string;
  initialBalance: string;
  kind: ServerWord<AccountKind>;
  currency: string;
  family: boolean;
  isDefault: boolean;
}

export type AccountBody = Record<string, string | boolean | null>;

const fourDigits = /^\d{4}$/;

/**
 * The first failing check of a save, as its message, or the initial balance
 * with exactly two decimals. An empty balance field means the account starts at 0.
 */
export function checkAccountFields(
  fields: AccountEditorFields,
): { error: string } | { initialBalance: string } {
  if (fields.name.trim() === '') return { error: tr('Введите название') };
  const last4 = fields.last4.trim();
  if (last4 !== '' && !fourDigits.test(last4)) return { error: tr('Последние цифры карты — ровно 4 цифры') };
  const balanceText = fields.initialBalance.trim();
  const balance = balanceText === '' ? '0.00' : parseSignedAmount(balanceText);
  if (balance === null) return { error: tr('Проверьте начальный остаток') };
  return { initialBalance: balance };
}

/** Whether saving must first ask what becomes of the amounts: an existing account changes its currency. */
export function currencyChangeNeeded(account: Account | undefined, fields: AccountEditorFields): boolean {
  return account !== undefined && fields.currency !== account.currency;
}

/**
 * The body the editor closes with, keys in the order the server documents.
 * `convert` is the answer to the currency question (undefined when it was not
 * asked); converting leaves the initial balance to the server's rate.
 */
export function buildAccountBody(
  account: Account | undefined,
  fields: AccountEditorFields,
  initialBalance: string,
  convert: boolean | undefined,
  archive = false,
): AccountBody {
  const body: AccountBody = {
    name: fields.name.trim(),
    kind: fields.kind,
    visibility: fields.family ? 'family' : 'personal',
    is_default: fields.isDefault,
  };
  if (account === undefined || fields.currency !== account.currency) body.currency = fields.currency;
  if (convert !== undefined) body.convert_amounts = convert;
  if (convert !== true) body.initial_balance = initialBalance;
  const last4 = fields.last4.trim();
  body.last4 = last4 === '' ? null : last4;
  if (archive) body.archived = true;
  return body;
}

/** The editor's starting fields for an account, or for a new one in the user's currency. */
export function initialAccountFields(
  account: Account | undefined,
  baseCurrency: string | undefined,
): AccountEditorFields {
  return {
    name: account?.name ?? '',
    last4: account?.last4 ?? '',
    initialBalance: amountInputText(account?.initial_balance ?? '0'),
    kind: account?.kind ?? 'card',
    currency: account?.currency ?? baseCurrency ?? 'RUB',
    family: account?.visibility === 'family',
    isDefault: account?.is_default ?? false,
  };
}
