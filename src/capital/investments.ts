// What the investments screen shows, apart from drawing it: rates as
// percents, offers grouped by kind, risk labels, the guide to the kinds of
// investment, and the yield calculator with the rules that fill it.
import { parseAmount, parseRealText, parseWholeNumber } from '../core/format/amount';
import { formatDate } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr, trKey } from '../core/i18n/tr';
import { trimDecimalZeros, type InvestmentOffer, type InvestmentsOverview } from '../core/model';
import { parseReal } from '../core/model/values';

/** A rate as shown: 16.00 → "16%", 7.50 → "7,5%", 20 → "20%". */
export function formatRatePercent(rate: string): string {
  return `${trimDecimalZeros(rate.trim()).replace('.', ',')}%`;
}

const offerKinds: Readonly<Record<string, string>> = {
  savings: trKey('Накопительные счета'),
  deposit: trKey('Вклады'),
  money_fund: trKey('Фонды денежного рынка'),
  bonds_gov: trKey('ОФЗ'),
  bonds_corp: trKey('Корпоративные облигации'),
  staking: trKey('Стейкинг'),
  other: trKey('Другое'),
};

/** The heading of an offer kind's group; a kind the table lacks is shown as its code. */
export function offerKindLabel(kind: string): string {
  if (kind === 'defi') return 'DeFi';
  const label = Object.hasOwn(offerKinds, kind) ? offerKinds[kind] : undefined;
  return label === undefined ? kind : tr(label);
}

export type OfferGroup = { kind: string; heading: string; offers: InvestmentOffer[] };

/** The offers by kind, the kinds in the order they first appear, each group in the server's order. */
export function groupOffers(offers: readonly InvestmentOffer[]): OfferGroup[] {
  const groups = new Map<string, InvestmentOffer[]>();
  for (const offer of offers) {
    const list = groups.get(offer.kind);
    if (list) list.push(offer);
    else groups.set(offer.kind, [offer]);
  }
  return [...groups].map(([kind, list]) => ({ kind, heading: offerKindLabel(kind), offers: list }));
}

export const riskColours = { high: '#D32F2F', medium: '#EF6C00', low: '#388E3C' } as const;

export function riskLabel(risk: string): { text: string; colour: string } {
  if (risk === 'high') return { text: tr('высокий риск'), colour: riskColours.high };
  if (risk === 'medium') return { text: tr('средний риск'), colour: riskColours.medium };
  return { text: tr('низкий риск'), colour: riskColours.low };
}

/** The offer's subtitle: the term, the smallest amount, the risk, the day checked, the note. */
export function offerSubtitle(offer: InvestmentOffer): string {
  const parts: string[] = [];
  if (offer.term_months !== null && offer.term_months > 0) parts.push(tr('на {0} мес.', [offer.term_months]));
  if (offer.min_amount !== null) parts.push(tr('от {0}', [formatMoney(offer.min_amount, offer.currency)]));
  parts.push(riskLabel(offer.risk).text);
  parts.push(tr('ставка проверена {0}', [formatDate(offer.checked_on)]));
  if (offer.note !== '') parts.push(offer.note);
  return parts.join(' · ');
}

/** The line under an investment's name, and whether its term is near or over. */
export function investmentLine(item: InvestmentsOverview['investments'][number]): {
  text: string;
  urgent: boolean;
} {
  const parts = [formatRatePercent(item.rate)];
  if (item.value !== null) parts.push(formatMoney(item.value, item.currency));
  if (item.days_left !== null && item.maturity_on !== null) {
    parts.push(
      item.days_left < 0
        ? tr('срок истёк {0}', [formatDate(item.maturity_on)])
        : tr('до {0} ({1} дн.)', [formatDate(item.maturity_on), item.days_left]),
    );
  }
  return { text: parts.join(' · '), urgent: item.days_left !== null && item.days_left <= 14 };
}

export type GuideEntry = { kind: string; title: string; description: string; risk: string };

export const investmentKindGuide: readonly GuideEntry[] = [
  {
    kind: 'savings',
    title: trKey('Накопительный счёт'),
    description: trKey(
      'Проценты на остаток, деньги можно снять в любой момент. Ставка банка может меняться.',
    ),
    risk: 'low',
  },
  {
    kind: 'deposit',
    title: trKey('Вклад'),
    description: trKey(
      'Ставка фиксирована на срок. Досрочно забрать можно, но проценты обычно сгорают. В РФ вклады до 1,4 млн ₽ в одном банке застрахованы АСВ.',
    ),
    risk: 'low',
  },
  {
    kind: 'money_fund',
    title: trKey('Фонды денежного рынка'),
    description: trKey(
      'Через брокерский счёт: доход близок к ключевой ставке, продать можно в любой день торгов. Не застрахованы АСВ.',
    ),
    risk: 'low',
  },
  {
    kind: 'bonds_gov',
    title: trKey('ОФЗ — облигации государства'),
    description: trKey(
      'Купоны раз в полгода, при погашении возвращается номинал. До погашения цена колеблется вместе со ставками.',
    ),
    risk: 'low',
  },
  {
    kind: 'bonds_corp',
    title: trKey('Корпоративные облигации'),
    description: trKey(
      'Доходность выше, чем у ОФЗ, — плата за риск, что компания не расплатится. Смотрите на рейтинг эмитента.',
    ),
    risk: 'medium',
  },
  {
    kind: 'staking',
    title: trKey('Стейкинг криптовалюты'),
    description: trKey(
      'Награда за участие монет в работе сети (ETH, SOL, TON). Доход в монетах, а курс монеты может сильно упасть.',
    ),
    risk: 'high',
  },
  {
    kind: 'defi',
    title: trKey('DeFi: займы стейблкоинов'),
    description: trKey(
      'Проценты за выдачу USDT/USDC в протоколы. Риски: взлом протокола, отвязка стейблкоина от доллара, блокировки.',
    ),
    risk: 'high',
  },
];

/**
 * An offer's link as the app may open it: only a well-formed `https:`
 * address. The server hands links over as data; anything else (another
 * scheme, "javascript:", a text that is no address) is not opened.
 */
export function safeOfferUrl(url: string): string | undefined {
  const text = url.trim();
  if (text === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return undefined;
  return parsed.href;
}

// ---- the yield calculator -------------------------------------------------------------------

export type YieldEstimate = {
  /** Interest over the whole term, two decimals. */
  income: number;
  /** Amount plus income. */
  total: number;
  /** Income per month, two decimals. */
  average: number;
};

/** The nearest whole number, halves away from zero (−2.5 → −3, 2.5 → 3). */
export function roundHalfAway(value: number): number {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? 0 : whole;
}

function cents(value: number): number {
  return roundHalfAway(value * 100) / 100;
}

/**
 * The terms beyond which the month-by-month product is taken in one power:
 * a long count typed by accident must not stall a keystroke, and ordinary
 * terms keep the monthly multiplication.
 */
const monthByMonthLimit = 1200;

/** What `amount` earns at a yearly `rate` percent over `months`, with or without monthly capitalisation. */
export function estimateYield(
  months: number,
  capitalise: boolean,
  amount: number,
  rate: number,
): YieldEstimate {
  if (!(amount > 0) || !(rate > 0) || !(months >= 1)) {
    return { income: 0, total: amount > 0 ? amount : 0, average: 0 };
  }
  const r = rate / 100;
  let raw: number;
  if (capitalise) {
    const factor = r / 12 + 1;
    let value = amount;
    if (months <= monthByMonthLimit) for (let m = 0; m < months; m++) value *= factor;
    else value = amount * factor ** months;
    raw = value - amount;
  } else {
    raw = (amount * r * months) / 12;
  }
  const income = cents(raw);
  return { income, total: amount + income, average: cents(income / months) };
}

export type CalculatorInputs = {
  amount: string;
  rate: string;
  months: string;
  capitalise: boolean;
};

export const initialCalculatorInputs: CalculatorInputs = {
  amount: '100000',
  rate: '',
  months: '12',
  capitalise: false,
};

/** The three numbers the inputs hold; anything unreadable ("", "NaN", "Infinity") counts as 0. */
export function readCalculatorInputs(inputs: CalculatorInputs): {
  amount: number;
  rate: number;
  months: number;
} {
  const amount = Number(parseAmount(inputs.amount) ?? 0);
  const rate = parseRealText(inputs.rate.replaceAll('%', '')) ?? 0;
  const months = parseWholeNumber(inputs.months) ?? 0;
  return { amount, rate, months };
}

/** A figure of the result lines: two decimals through `formatMoney`; a figure too large to write is a dash. */
export function yieldMoney(value: number, currency: string): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return '—';
  return formatMoney(value.toFixed(2), currency);
}

/** The two result lines of the calculator card. */
export function yieldLines(inputs: CalculatorInputs, currency: string): { income: string; total: string } {
  const { amount, rate, months } = readCalculatorInputs(inputs);
  const estimate = estimateYield(months, inputs.capitalise, amount, rate);
  return {
    income: tr('Доход {0} · в среднем {1} в месяц', [
      yieldMoney(estimate.income, currency),
      yieldMoney(estimate.average, currency),
    ]),
    total: tr('Итого через {0} мес.: {1} · до налога и комиссий', [
      months,
      yieldMoney(estimate.total, currency),
    ]),
  };
}

/**
 * After a load: the key rate goes into an empty rate field, and idle cash
 * above 0 replaces the amount, as a whole number.
 */
export function fillFromOverview(inputs: CalculatorInputs, overview: InvestmentsOverview): CalculatorInputs {
  const next = { ...inputs };
  if (next.rate === '' && overview.key_rate !== null) next.rate = overview.key_rate.rate.replace(/\./g, ',');
  const idle = parseReal(overview.idle_cash);
  if (idle !== null && idle > 0) next.amount = String(roundHalfAway(idle));
  return next;
}

/** A tapped offer: its rate, and its term when it has one. */
export function fillFromOffer(inputs: CalculatorInputs, offer: InvestmentOffer): CalculatorInputs {
  const next = { ...inputs, rate: offer.rate.replace(/\./g, ',') };
  if (offer.term_months !== null && offer.term_months > 0) next.months = String(offer.term_months);
  return next;
}
