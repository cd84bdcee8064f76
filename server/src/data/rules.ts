// The stand-in's own "understanding": keyword rules for categories, phrases,
// bank messages, statement files and the setup phrase. Nothing here calls an
// outside service.
import Big from 'big.js';
import { addDays, isIsoDay, isoOf, money } from './util';

type Kind = 'expense' | 'income';

/** Word stems → category code; the first rule that matches wins. */
const CATEGORY_RULES: ReadonlyArray<[Kind, string, RegExp]> = [
  ['income', 'salary', /зарплат|аванс|оклад|премия|salary/],
  ['income', 'freelance', /фриланс|гонорар|заказчик|подработ|freelance/],
  ['income', 'interest', /процент|дивиденд|купон|interest/],
  ['income', 'cashback', /кэшб[эе]к|кешб[эе]к|cashback/],
  ['income', 'rent_income', /аренд|жильц|квартирант/],
  ['income', 'gifts_income', /подар/],
  ['income', 'loan_back', /вернул|возврат долга|заём получ|займ получ/],
  ['expense', 'cafe', /коф|кафе|капучино|латте|чай|кофейн|пекарн|выпечк|coffee/],
  ['expense', 'restaurants', /ресторан|обед|ужин|бургер|пицц|суши|доставк[аи] еды|restaurant/],
  ['expense', 'taxi', /такси|taxi|uber/],
  ['expense', 'transport', /метро|автобус|проезд|электричк|трамва|троллейбус|самокат|транспорт/],
  ['expense', 'car', /бензин|заправк|азс|парковк|мойк|шиномонтаж|топлив|fuel/],
  ['expense', 'groceries', /продукт|магазин|супермаркет|овощ|фрукт|хлеб|молок|мяс|рынок|grocer/],
  ['expense', 'housing', /квартплат|аренда квартиры|ипотечн|жиль[её]/],
  ['expense', 'utilities', /коммунал|жкх|электричеств|св[еэ]т|газ|вод[аы]/],
  ['expense', 'internet', /интернет|связь|мобильн|телефон|сотов/],
  ['expense', 'subscriptions', /подписк|онлайн-кино|стриминг|music|кинотеатр онлайн/],
  ['expense', 'health', /аптек|врач|лекарств|стоматолог|клиник|анализ|таблет/],
  ['expense', 'sport', /спортзал|фитнес|бассейн|тренировк|йог/],
  ['expense', 'clothes', /одежд|обув|куртк|джинс|кроссовк|плать/],
  ['expense', 'entertainment', /кино|театр|концерт|билет|музей|боулинг|игр/],
  ['expense', 'travel', /самол[её]т|авиабилет|отел|гостиниц|поезд|путешеств|хостел/],
  ['expense', 'education', /курс|книг|учеб|обучени|школ|репетитор/],
  ['expense', 'gifts', /подар|цвет/],
  ['expense', 'kids', /детск|ребен|ребён|садик|игрушк/],
  ['expense', 'pets', /корм|ветеринар|питом|кошк|собак/],
  ['expense', 'shopping', /покупк|маркетплейс|техник|электроник/],
];

export function guessCategoryCode(text: string, type: Kind): string | null {
  const lower = text.toLowerCase();
  for (const [kind, code, pattern] of CATEGORY_RULES) {
    if (kind === type && pattern.test(lower)) return code;
  }
  return null;
}

const INCOME_WORDS =
  /зарплат|аванс|получил|получила|пришл[аио]|доход|кэшб[эе]к|кешб[эе]к|гонорар|вернул[аи]? мне|зачислен|поступлен|премия/;

export function looksLikeIncome(text: string): boolean {
  return INCOME_WORDS.test(text.toLowerCase());
}

// A number with an optional multiplier ("2,5к"), then a currency mark or anything but a letter.
// It starts where a run of digits starts: a start inside the run finds nothing the run's start misses.
const AMOUNT =
  /(?<!\d)(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:[.,](\d{1,2}))?(?:\s*(к|k|тыс\.?|тысяч[аи]?)(?![\p{L}\d]))?(?=\s*(?:р\.?|руб|rub|usd|eur|₽|\$|€|доллар|евро)|(?![\p{L}\d]))/iu;

/** The first amount of a piece of text, with its multiplier ("2,5к" → 2500.00). */
export function findAmount(text: string): { amount: string; start: number; end: number } | null {
  const m = AMOUNT.exec(text);
  if (!m) return null;
  const whole = m[1]!.replace(/[ \u00a0\u202f]/g, '');
  let value = new Big(m[2] ? `${whole}.${m[2]}` : whole);
  if (m[3]) value = value.times(1000);
  if (value.lte(0) || value.gte(new Big('1e12'))) return null;
  return { amount: money(value), start: m.index, end: m.index + m[0].length };
}

export function currencyOf(text: string): string | null {
  const lower = text.toLowerCase();
  if (/\$|доллар|usd|бакс/.test(lower)) return 'USD';
  if (/€|евро|eur/.test(lower)) return 'EUR';
  if (/₽|руб|rub|\bр\b|(?<=\d\s?)р\.?(?![\p{L}])/u.test(lower)) return 'RUB';
  return null;
}

const NOISE =
  /(₽|\$|€|рубл[а-яё]*|руб\.?|доллар[а-яё]*|евро|usd|eur|rub|вчера|позавчера|сегодня|потратил[аи]?|заплатил[аи]?|купил[аи]?|на(?=\s|$))/giu;

function capitalise(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

export interface PhraseItem {
  type: Kind;
  amount: string;
  currency: string | null;
  occurred_on: string;
  note: string;
  category_code: string | null;
}

/** "кофе 250 и такси 400" → two expenses; pieces without an amount are dropped. */
/** Words that belong to the amount before them ("80 тысяч", "450 руб"), not to a next purchase. */
const AMOUNT_WORD = /^(тыс|тысяч|к|k|млн|руб|р|₽|доллар|евро|бат|usd|eur|rub|thb)/iu;

/**
 * Dictation runs purchases together without a joining word ("такси 450
 * такси 300"): after an amount, words that lead to a further amount start a
 * purchase of their own.
 */
function splitAfterAmounts(piece: string): string[] {
  const parts: string[] = [];
  let rest = piece;
  for (;;) {
    const boundary = /\d\s+(?=\p{L})/gu;
    let cut = -1;
    for (let m = boundary.exec(rest); m; m = boundary.exec(rest)) {
      const after = rest.slice(m.index + m[0].length);
      if (/\d/.test(after) && !AMOUNT_WORD.test(after)) {
        cut = m.index + 1;
        break;
      }
    }
    if (cut < 0) break;
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut).trim();
  }
  parts.push(rest);
  return parts;
}

export function parsePhrase(text: string, todayIso: string): PhraseItem[] {
  const items: PhraseItem[] = [];
  const pieces = text
    .split(/(?<!\s)\s+и\s+|(?<!\s)\s+а\s+ещё\s+|[;\n]|,\s+|\.\s+/iu)
    .flatMap(splitAfterAmounts);
  let day = todayIso;
  for (const raw of pieces) {
    const piece = raw.trim();
    if (piece === '') continue;
    const lower = piece.toLowerCase();
    if (/позавчера/.test(lower)) day = addDays(todayIso, -2);
    else if (/вчера/.test(lower)) day = addDays(todayIso, -1);
    else if (/сегодня/.test(lower)) day = todayIso;
    const found = findAmount(piece);
    if (!found) continue;
    const words = (piece.slice(0, found.start) + ' ' + piece.slice(found.end))
      .replace(NOISE, ' ')
      .replace(/\s+/g, ' ')
      .replace(/^[\s,.:—-]+|(?<![\s,.:—-])[\s,.:—-]+$/g, '')
      .trim();
    const type: Kind = looksLikeIncome(piece) ? 'income' : 'expense';
    items.push({
      type,
      amount: found.amount,
      currency: currencyOf(piece),
      occurred_on: day,
      note: capitalise(words),
      category_code: guessCategoryCode(piece, type),
    });
  }
  return items;
}

// ---- bank messages -------------------------------------------------------------------

export interface BankLine {
  type: Kind;
  amount: string;
  currency: string;
  last4: string | null;
  note: string;
}

/** A bank SMS or push: the amount, its direction, the card and the merchant. */
export function parseBankMessage(text: string): BankLine | null {
  const lower = text.toLowerCase();
  if (/код|code|парол/.test(lower) && !/покупк|оплат|списан/.test(lower)) return null;
  const found = findAmount(
    text.replace(/\*\d{4}/g, ' ').replace(/\d{1,2}:\d{2}(?::\d{2})?|\d{2}\.\d{2}\.\d{2,4}/g, ' '),
  );
  if (!found) return null;
  const income = /зачислен|поступлен|пополнен|перевод от|возврат|кэшб[эе]к|кешб[эе]к|получен/.test(lower);
  const card = /\*(\d{4})|(?:карт[аеыу]?|card)\s*(?:\S*\s)?(\d{4})\b/i.exec(text);
  const merchant =
    /(?:в|at|магазин)\s+([A-ZА-ЯЁ0-9][\p{L}\d .&'-]{1,40})/u.exec(text) ??
    /(?<![\p{L}])((?!(?:RUB|USD|EUR)\b)[A-Z][A-Z0-9&'.-]{2,}(?: [A-Z0-9&'.-]{2,})*)/u.exec(text);
  return {
    type: income ? 'income' : 'expense',
    amount: found.amount,
    currency: currencyOf(text) ?? 'RUB',
    last4: card ? (card[1] ?? card[2] ?? null) : null,
    note: merchant ? merchant[1]!.trim().replace(/[.,]$/, '') : income ? 'Поступление' : 'Покупка',
  };
}

// ---- statement files --------------------------------------------------------------------

export interface StatementLine {
  occurred_on: string;
  type: Kind;
  amount: string;
  currency: string | null;
  note: string;
  category: string | null;
}

export type StatementRead =
  | { ok: true; lines: StatementLine[]; skipped: number }
  | { ok: false; code: 'statement_empty' | 'statement_not_recognized' | 'statement_too_large' };

function statementDate(cell: string): string | null {
  const text = cell.trim();
  let m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (m) return isIsoDay(`${m[1]}-${m[2]}-${m[3]}`) ? `${m[1]}-${m[2]}-${m[3]}` : null;
  m = /^(\d{1,2})[./](\d{1,2})[./](\d{2,4})/.exec(text);
  if (!m) return null;
  const year = m[3]!.length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
  const day = isoOf(year, Number(m[2]), Number(m[1]));
  return isIsoDay(day) ? day : null;
}

function statementAmount(cell: string): Big | null {
  const text = cell.replace(/[\s\u00a0\u202f]|₽|руб\.?|RUB|USD|EUR|\$|€/gi, '').replace(',', '.');
  if (!/^[+-−]?\d+(\.\d{1,4})?$/.test(text)) return null;
  return new Big(text.replace('−', '-').replace('+', ''));
}

function splitRow(line: string, delimiter: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i]!;
    if (ch === '"') {
      if (quoted && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else quoted = !quoted;
    } else if (ch === delimiter && !quoted) {
      cells.push(cell.trim());
      cell = '';
    } else cell += ch;
  }
  cells.push(cell.trim());
  return cells;
}

export const STATEMENT_MAX_LINES = 5000;

/** Reads a CSV-like statement: a header naming the date and amount columns, or rows that start with them. */
export function readStatement(textValue: string): StatementRead {
  const rows = textValue
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '');
  if (rows.length === 0) return { ok: false, code: 'statement_empty' };
  const first = rows[0]!;
  const delimiter = [';', '\t', ','].reduce((best, d) =>
    first.split(d).length > first.split(best).length ? d : best,
  );
  const header = splitRow(first, delimiter).map((cell) => cell.toLowerCase());
  const col = (pattern: RegExp): number => header.findIndex((cell) => pattern.test(cell));
  let dateCol = col(/дата|date/);
  let amountCol = col(/сумма|amount/);
  const noteCol = col(/описание|назначение|комментар|note|description|получатель|контрагент/);
  const typeCol = col(/^тип|^type/);
  const currencyCol = col(/валют|currency/);
  const categoryCol = col(/категор|category/);
  let body = rows.slice(1);
  if (dateCol < 0 || amountCol < 0) {
    // No header: rows of date, amount and text.
    const cells = splitRow(first, delimiter);
    dateCol = cells.findIndex((cell) => statementDate(cell) !== null);
    amountCol = cells.findIndex((cell, i) => i !== dateCol && statementAmount(cell) !== null);
    if (dateCol < 0 || amountCol < 0) return { ok: false, code: 'statement_not_recognized' };
    body = rows;
  }
  if (body.length > STATEMENT_MAX_LINES) return { ok: false, code: 'statement_too_large' };
  const lines: StatementLine[] = [];
  let skipped = 0;
  for (const row of body) {
    const cells = splitRow(row, delimiter);
    const day = statementDate(cells[dateCol] ?? '');
    let value = statementAmount(cells[amountCol] ?? '');
    const note =
      noteCol >= 0
        ? (cells[noteCol] ?? '')
        : cells
            .filter((_, i) => i !== dateCol && i !== amountCol && statementAmount(cells[i] ?? '') === null)
            .join(' ');
    const typeText = typeCol >= 0 ? (cells[typeCol] ?? '').toLowerCase() : '';
    if (day === null || value === null || value.eq(0) || /отмен|cancel/.test(row.toLowerCase())) {
      skipped++;
      continue;
    }
    if (/transfer|перевод между/.test(typeText) || /перевод между своими/.test(note.toLowerCase())) {
      skipped++;
      continue;
    }
    let type: Kind = value.lt(0) ? 'expense' : 'income';
    if (/expense|расход|списан/.test(typeText)) type = 'expense';
    else if (/income|доход|зачисл/.test(typeText)) type = 'income';
    value = value.abs();
    const currency = currencyCol >= 0 ? (cells[currencyCol] ?? '').toUpperCase() : '';
    lines.push({
      occurred_on: day,
      type,
      amount: money(value),
      currency: /^[A-Z]{3}$/.test(currency) ? currency : null,
      note: note.trim().slice(0, 200),
      category: categoryCol >= 0 ? (cells[categoryCol] ?? '').trim() || null : null,
    });
  }
  if (lines.length === 0 && skipped === 0) return { ok: false, code: 'statement_not_recognized' };
  return { ok: true, lines, skipped };
}

// ---- the setup phrase -------------------------------------------------------------------

/** Days of the month named like "5 и 20 числа" or "10-го числа". */
function dayNumbers(lower: string): number[] {
  const out: number[] = [];
  // Each list of numbers is read once from its start, then checked for the word that makes them days.
  const lists = /(?<!\d)\d{1,2}(?:\s*[,и]\s*\d{1,2}(?!\d))*(?!\d)/gu;
  const daysWord = /\s*(?:-?(?:го|е)\s*)?чис/uy;
  for (const m of lower.matchAll(lists)) {
    daysWord.lastIndex = m.index + m[0].length;
    if (!daysWord.test(lower)) continue;
    for (const d of m[0].matchAll(/\d{1,2}/g)) {
      const n = Number(d[0]);
      if (n >= 1 && n <= 31) out.push(n);
    }
  }
  return out;
}

/** The setup wizard's phrase ("карта 50 000, наличные 3000, зарплата 120 000 5 и 20 числа …") in blocks. */
export function parseSetupPhrase(textValue: string): Record<string, unknown> {
  const accounts: unknown[] = [];
  const loans: unknown[] = [];
  const incomes: unknown[] = [];
  const payments: unknown[] = [];
  let goal: unknown = null;
  for (const raw of textValue.split(/[;\n]|,\s+|\.\s+/u)) {
    const piece = raw.trim();
    const lower = piece.toLowerCase();
    if (piece === '') continue;
    const found = findAmount(piece);
    const days = dayNumbers(lower);
    if (/подушк/.test(lower)) {
      const months = /(\d{1,2})\s*(?:месяц|мес)/.exec(lower);
      goal = {
        kind: 'emergency',
        name: 'Подушка безопасности',
        target_amount: null,
        months: months ? Number(months[1]) : 6,
      };
      continue;
    }
    if (/накопить|коплю|цель/.test(lower)) {
      const name = piece
        .replace(/накопить|коплю|цель|на\s|\d[\d\s]*(?:[.,]\d+)?\s*(к|тыс\.?)?/giu, ' ')
        .replace(/\s+/g, ' ')
        .trim();
      goal = { kind: 'savings', name: capitalise(name), target_amount: found?.amount ?? null, months: null };
      continue;
    }
    if (!found) continue;
    const rest = piece.slice(found.end);
    if (/зарплат|доход|получаю|оклад/.test(lower)) {
      incomes.push({ amount: found.amount, days });
    } else if (/ипотек|кредит|рассрочк|долг|занял|занимал|должен|должна|должны/.test(lower)) {
      const given = /мне должн|дал в долг|одолжил/.test(lower);
      const kind = /ипотек/.test(lower)
        ? 'mortgage'
        : /рассрочк/.test(lower)
          ? 'installment'
          : /кредитн\S* карт/.test(lower)
            ? 'card'
            : /кредит/.test(lower)
              ? 'credit'
              : 'personal';
      const payment = /(?:плат[её]ж|в месяц|ежемесячно)\D*(\d[\d\s]*)/.exec(rest.toLowerCase());
      const who =
        /(?:у|от)\s+([А-ЯЁA-Z][\p{L}]+)/u.exec(piece) ?? /(?<!\p{L})([А-ЯЁA-Z]\p{L}+)\s+должен/u.exec(piece);
      loans.push({
        direction: given ? 'given' : 'taken',
        kind,
        counterparty: who ? who[1] : '',
        remaining: found.amount,
        payment: payment ? (findAmount(payment[1]!)?.amount ?? null) : null,
        payment_day: days[0] ?? null,
      });
    } else if (/аренд|коммунал|жкх|интернет|подписк|связь|телефон|садик|кружок|спортзал/.test(lower)) {
      const category =
        guessCategoryCode(piece, 'expense') ?? (/аренд/.test(lower) ? 'housing' : 'other_expense');
      const name = piece
        .slice(0, found.start)
        .replace(/(?<![\s—:-])[\s—:-]+$/u, '')
        .trim();
      payments.push({ category, name: capitalise(name), amount: found.amount, day: days[0] ?? null });
    } else {
      const kind = /наличн/.test(lower)
        ? 'cash'
        : /вклад|депозит/.test(lower)
          ? 'deposit'
          : /накоп|копилк/.test(lower)
            ? 'savings'
            : 'card';
      const name = piece
        .slice(0, found.start)
        .replace(/(?<![\s—:-])[\s—:-]+$/u, '')
        .trim();
      accounts.push({ kind, name: capitalise(name), balance: found.amount });
    }
  }
  return { accounts, loans, incomes, payments, goal };
}
