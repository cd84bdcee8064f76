// What the capital screen and the passive-income source screen show, apart
// from drawing them: the net-capital line, the freedom card's colour, bar and
// text, the rows of sources and assets, the source's figures, plan card and
// months, and the drafts of its incomes and expenses.
import { formatDate } from '../core/format/dates';
import { formatMoney, isolatedInLine, labelInLine, signsWithAmounts } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import {
  OperationDraft,
  assetKindLabel,
  formatTrimmedNumber,
  incomeSourceKindLabel,
  planPeriodLabels,
  trimDecimalZeros,
  wholeAmountText,
  type Asset,
  type CapitalSummary,
  type IncomeSource,
  type IncomeSourceMonth,
} from '../core/model';
import { realOrZero } from '../core/model/values';
import { shortMonthName } from '../reports/reportPeriods';

/** The colour of income and of a source that brings money in. */
export const incomeColour = '#388E3C';
/** The freedom card once passive income covers every expense. */
export const freedomColour = '#43A047';

/** A summary amount as the cards show it: whole, in money format, in the summary's currency. */
export function summaryMoney(text: string, currency: string): string {
  return formatMoney(wholeAmountText(text), currency);
}

/** "На счетах … · имущество … · вам должны … · долги −…": the parts of net capital. */
export function netCapitalParts(summary: CapitalSummary): string {
  const money = (text: string) => summaryMoney(text, summary.currency);
  const parts = [
    tr('На счетах {0}', [money(summary.accounts_total)]),
    tr('имущество {0}', [money(summary.assets_total)]),
  ];
  if (realOrZero(summary.loans_given) > 0) parts.push(tr('вам должны {0}', [money(summary.loans_given)]));
  if (realOrZero(summary.loans_taken) > 0)
    parts.push(signsWithAmounts(tr('долги −{0}', [money(summary.loans_taken)])));
  return parts.join(' · ');
}

/** Passive income covers every expense from 100 % on. */
export function isFree(percent: number): boolean {
  return percent >= 100;
}

/** How full the freedom bar is, within 0 to 1. */
export function freedomProgress(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

export function freedomText(summary: CapitalSummary): string {
  return tr('Пассивный доход {0} в месяц покрывает {1}% расходов ({2} в месяц в среднем за год)', [
    summaryMoney(summary.passive_net_monthly, summary.currency),
    String(Math.trunc(summary.freedom_percent)),
    summaryMoney(summary.expenses_monthly, summary.currency),
  ]);
}

/** A server's decimal text with a decimal comma: 7.5 → 7,5. */
function commaText(text: string): string {
  return text.replace(/\./g, ',');
}

export function sourceKindLabel(kind: string): string {
  return incomeSourceKindLabel().get(kind) ?? kind;
}

export function assetLabel(kind: string): string {
  return assetKindLabel().get(kind) ?? kind;
}

/** The second line of a source row: kind, yield, payback and the next expected income, those present. */
export function sourceSubtitle(source: IncomeSource): string {
  const parts = [sourceKindLabel(source.kind)];
  if (source.yield_percent !== null) parts.push(tr('{0}% годовых', [commaText(source.yield_percent)]));
  if (source.payback_years !== null) parts.push(tr('окупаемость {0} г.', [commaText(source.payback_years)]));
  if (source.plan_amount !== null && source.plan_next_date !== null) {
    parts.push(
      tr('ждём {0} {1}', [
        formatMoney(source.plan_amount, source.currency),
        formatDate(source.plan_next_date),
      ]),
    );
  }
  return parts.join(' · ');
}

/** A source that loses money is drawn in the error colour; an unreadable figure counts as 0. */
export function sourceLoses(source: Pick<IncomeSource, 'net_monthly'>): boolean {
  return realOrZero(source.net_monthly) < 0;
}

/** The second line of an asset row: coins and price for crypto, else the kind; then the rate and monthly income. */
export function assetSubtitle(asset: Asset): string {
  let head: string;
  if (asset.kind === 'crypto') {
    head = labelInLine(`${formatTrimmedNumber(asset.quantity)} ${asset.symbol ?? ''}`);
    head += asset.price === null ? tr(' · нет курса') : ` × ${formatMoney(asset.price, asset.currency)}`;
  } else {
    head = assetLabel(asset.kind);
  }
  if (asset.rate === null) return head;
  let rate = ` · ${commaText(trimDecimalZeros(asset.rate.trim()))}%`;
  if (asset.income_month !== null) {
    rate += signsWithAmounts(tr(' · +{0}/мес', [formatMoney(asset.income_month, asset.currency)]));
  }
  return head + rate;
}

/** The asset's value in money format, or a dash when the server could not value it. */
export function assetValueText(asset: Asset): string {
  return asset.current_value === null ? '—' : formatMoney(asset.current_value, asset.currency);
}

/** "≈ …" in the base currency, only for an asset in another currency once the profile is known. */
export function assetBaseText(asset: Asset, baseCurrency: string | null | undefined): string | undefined {
  if (asset.value_base === null || !baseCurrency || baseCurrency === asset.currency) return undefined;
  return `≈ ${formatMoney(asset.value_base, baseCurrency)}`;
}

// ---- the source screen ---------------------------------------------------------------

export type FigureRow = {
  key: string;
  label: string;
  value: string;
  tone: 'income' | 'expense' | 'plain';
  weight: number;
  /** A divider comes before the row. */
  divided?: boolean;
};

/** The rows of the figures card, every figure as the server sent it. */
export function sourceFigureRows(source: IncomeSource): FigureRow[] {
  const money = (text: string) => formatMoney(text, source.currency);
  const rows: FigureRow[] = [
    { key: 'income', label: tr('Доходы'), value: money(source.income), tone: 'income', weight: 500 },
    { key: 'expense', label: tr('Расходы'), value: money(source.expense), tone: 'expense', weight: 500 },
  ];
  if (realOrZero(source.tax_rate) > 0) {
    rows.push({
      key: 'tax',
      label: tr('Налог {0} %', [trimDecimalZeros(source.tax_rate.trim())]),
      value: money(source.tax),
      tone: 'expense',
      weight: 500,
    });
  }
  rows.push(
    { key: 'net', label: tr('Чистыми'), value: money(source.net), tone: 'plain', weight: 700, divided: true },
    {
      key: 'monthly',
      label: tr('В среднем в месяц'),
      value: money(source.net_monthly),
      tone: 'plain',
      weight: 500,
    },
  );
  if (source.yield_percent !== null) {
    rows.push({
      key: 'yield',
      label: tr('Доходность'),
      value: tr('{0}% годовых', [commaText(source.yield_percent)]),
      tone: 'plain',
      weight: 500,
    });
  }
  if (source.payback_years !== null) {
    rows.push({
      key: 'payback',
      label: tr('Окупаемость'),
      value: tr('{0} лет', [commaText(source.payback_years)]),
      tone: 'plain',
      weight: 500,
    });
  }
  return rows;
}

export function sourceFiguresHeader(source: IncomeSource): string {
  return tr('{0} · за последние 12 месяцев', [sourceKindLabel(source.kind)]);
}

export type PlanCardTexts = { title: string; subtitle: string; action: string };

/** The expected-income card: an invitation without a plan, else the amount, period and next date. */
export function planCardTexts(source: IncomeSource): PlanCardTexts {
  if (source.plan_amount === null) {
    return {
      title: tr('Ожидаемый доход не задан'),
      subtitle: tr('Укажите сумму, периодичность и дату — поступления появятся в плане и отчётах'),
      action: tr('Задать'),
    };
  }
  const period = source.plan_period === null ? '' : (planPeriodLabels().get(source.plan_period) ?? '');
  return {
    title: tr('Ожидается {0} {1}', [formatMoney(source.plan_amount, source.currency), period]).trim(),
    subtitle:
      source.plan_next_date === null
        ? tr('план закончился')
        : tr('следующее поступление {0}', [formatDate(source.plan_next_date)]),
    action: tr('Изменить'),
  };
}

export type MonthRow = { key: string; month: string; flows: string; net: string };

/** The months card's rows, newest first (the server sends them oldest first). */
export function sourceMonthRows(source: IncomeSource): MonthRow[] {
  const money = (text: string) => formatMoney(text, source.currency);
  return [...source.months].reverse().map((m: IncomeSourceMonth) => ({
    key: `${m.year}-${m.month}`,
    month: `${shortMonthName(m.month) || String(m.month)} ${m.year}`,
    flows: `${isolatedInLine(`+${money(m.income)}`)}  ${isolatedInLine(`\u2212${money(m.expense)}`)}`,
    net: money(m.net),
  }));
}

/** The plan editor's starting values for a source's expected income. */
export function sourcePlanInitial(source: IncomeSource): Record<string, string> {
  return {
    type: 'income',
    income_source_id: source.id,
    currency: source.currency,
    note: source.name,
  };
}

/** A new income (noted with the source's name) or expense of the source, for the drafts editor. */
export function sourceOperationDraft(
  source: IncomeSource,
  type: 'income' | 'expense',
  today: string,
): OperationDraft {
  return new OperationDraft({
    type,
    amount: '',
    currency: source.currency,
    occurred_on: today,
    category_id: null,
    note: type === 'income' ? source.name : '',
    source: 'manual',
    income_source_id: source.id,
  });
}
