// The stand-in's own "understanding": keyword rules for categories, phrases,
// bank messages, statement files and the setup phrase. Nothing here calls an
// outside service.
import Big from 'big.js';
import { addDays, daysInMonth, isIsoDay, isoOf, money, parts } from './util';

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
  ['expense', 'loans', /кредит|ипотек|рассрочк|займ|заём|долг/],
  ['expense', 'cafe', /коф|кафе|капучино|латте|чай|кофейн|пекарн|выпечк|coffee/],
  ['expense', 'restaurants', /ресторан|обед|ужин|бургер|пицц|суши|доставк[аи] еды|restaurant/],
  // A household without a taxi category of its own has taxi under transport.
  ['expense', 'taxi', /такси|taxi|uber/],
  [
    'expense',
    'transport',
    /метро|автобус|проезд|электричк|трамва|троллейбус|самокат|транспорт|такси|taxi|uber/,
  ],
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
  ['expense', 'kids', /детск|ребен|ребён|садик|кружк|кружок|игрушк/],
  ['expense', 'pets', /корм|ветеринар|питом|кошк|собак/],
  ['expense', 'shopping', /покупк|маркетплейс|техник|электроник/],
];

/** The categories a household has, by code; without them every rule's code counts. */
type KnownCategories = ReadonlyArray<{ code: string | null; type: Kind; archived: boolean }>;

export function guessCategoryCode(text: string, type: Kind, known?: KnownCategories): string | null {
  const lower = text.toLowerCase();
  for (const [kind, code, pattern] of CATEGORY_RULES) {
    if (kind !== type || !pattern.test(lower)) continue;
    if (!known || known.some((c) => c.code === code && c.type === type && !c.archived)) return code;
  }
  return null;
}

const INCOME_WORDS =
  /зарплат|аванс|получил|получила|пришл[аио]|доход|кэшб[эе]к|кешб[эе]к|гонорар|вернул[аи]? мне|зачислен|поступлен|премия/;

export function looksLikeIncome(text: string): boolean {
  return INCOME_WORDS.test(text.toLowerCase());
}

// ---- amounts and days -----------------------------------------------------------------

// A number (or "полтора" before thousands or millions) with an optional
// multiplier ("2,5к", "35 тысяч", "3 миллиона"), then a currency mark or
// anything but a letter, a digit or "%". It starts where a run of digits
// starts: a start inside the run finds nothing the run's start misses.
const AMOUNT =
  /(?:(?<!\d)(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:[.,](\d{1,2}))?|(?<!\p{L})полтор[аы](?=\s*(?:тыс|млн|миллион)))(?:\s*(к|k|тыс\.?|тысяч[аи]?|млн\.?|миллион(?:а|ов)?)(?![\p{L}\d]))?(?=\s*(?:р\.?|руб|rub|usd|eur|₽|\$|€|доллар|евро)|(?![\p{L}\d%]))/iu;
const AMOUNTS = new RegExp(AMOUNT.source, 'giu');

interface Span {
  start: number;
  end: number;
}

/** The first amount of a piece of text, with its multiplier ("2,5к" → 2500.00). */
export function findAmount(text: string): (Span & { amount: string }) | null {
  const m = AMOUNT.exec(text);
  if (!m) return null;
  const whole = m[1]?.replace(/[ \u00a0\u202f]/g, '');
  let value = whole === undefined ? new Big('1.5') : new Big(m[2] ? `${whole}.${m[2]}` : whole);
  const unit = m[3]?.toLowerCase();
  if (unit) value = value.times(/^(?:млн|миллион)/.test(unit) ? 1_000_000 : 1000);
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

const MONTHS = 'январ|феврал|март|апрел|ма|июн|июл|август|сентябр|октябр|ноябр|декабр';

// Days of the month ("15-го", "10 числа", "5 и 20 числа") and dates ("12 октября").
const DAYS = new RegExp(
  String.raw`(?<!\d)(\d{1,2}(?!\d)(?:\s*[,и]\s*\d{1,2}(?!\d)){0,5})` +
    String.raw`(?:\s*(?:-\s*)?го(?!\p{L})(?:\s+числ\p{L}*)?|(?:-?е)?\s+числ\p{L}*|\s+(${MONTHS})[яае](?!\p{L}))`,
  'giu',
);

interface DayMark extends Span {
  days: number[];
  /** 1 to 12 for a date, none for a day of the month. */
  month: number | null;
}

function dayMarks(text: string): DayMark[] {
  const marks: DayMark[] = [];
  for (const m of text.matchAll(DAYS)) {
    const days = [...m[1]!.matchAll(/\d+/g)].map((d) => Number(d[0])).filter((n) => n >= 1 && n <= 31);
    const month = m[2] ? MONTHS.split('|').indexOf(m[2].toLowerCase()) + 1 : null;
    if (days.length > 0) marks.push({ start: m.index, end: m.index + m[0].length, days, month });
  }
  return marks;
}

/** The text with the spans blanked out, so what is left keeps its places. */
function blank(text: string, spans: readonly Span[]): string {
  let out = text;
  for (const { start, end } of spans) out = out.slice(0, start) + ' '.repeat(end - start) + out.slice(end);
  return out;
}

/** The last date on or before today that a mark names: "15-го" is this month's 15th once it has come. */
function pastDate(todayIso: string, mark: DayMark): string | null {
  const now = parts(todayIso);
  const day = mark.days[0]!;
  if (mark.month === null) {
    const back = day > now.day ? 1 : 0;
    const index = now.year * 12 + now.month - 1 - back;
    const [year, month] = [Math.floor(index / 12), (index % 12) + 1];
    return isoOf(year, month, Math.min(day, daysInMonth(year, month)));
  }
  const later = mark.month > now.month || (mark.month === now.month && day > now.day);
  const iso = isoOf(later ? now.year - 1 : now.year, mark.month, day);
  return isIsoDay(iso) ? iso : null;
}

// ---- phrases ---------------------------------------------------------------------------

/** What a phrase may name, from the user's own records. */
export interface PhraseBook {
  accounts: ReadonlyArray<{ id: string; name: string; kind: string; currency: string; is_default: boolean }>;
  loans: ReadonlyArray<{ id: string; counterparty: string; direction: 'taken' | 'given' }>;
  projects: ReadonlyArray<{ id: string; name: string }>;
  tags: ReadonlyArray<{ id: string; name: string }>;
  categories?: KnownCategories;
}

const NO_BOOK: PhraseBook = { accounts: [], loans: [], projects: [], tags: [] };

export interface PhraseItem {
  type: Kind | 'transfer';
  amount: string;
  currency: string | null;
  occurred_on: string;
  note: string;
  category_code: string | null;
  account_id: string | null;
  to_account_id: string | null;
  loan_id: string | null;
  project_id: string | null;
  tag_ids: string[];
}

const NOISE =
  /(₽|\$|€|рубл[а-яё]*|руб\.?|доллар[а-яё]*|евро|usd|eur|rub|вчера|позавчера|сегодня|потратил[аи]?|заплатил[аи]?|купил[аи]?|перев[её]л[аи]?|на(?=\s|$))/giu;

function capitalise(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

/** The words of a piece once the spans and the filler words are gone. */
function wordsOf(piece: string, spans: readonly Span[]): string {
  return blank(piece, spans)
    .replace(NOISE, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s,.:—-]+|(?<![\s,.:—-])[\s,.:—-]+$/g, '')
    .trim();
}

const plain = (word: string): string => word.toLowerCase().replace(/ё/g, 'е');

/** Two forms of one word, apart at most in an ending of two letters ("Саша", "Саше"; "ремонт", "ремонту"). */
function sameWord(a: string, b: string): boolean {
  const [x, y] = [plain(a), plain(b)];
  let common = 0;
  while (common < x.length && x[common] === y[common]) common++;
  return common >= 3 && x.length - common <= 2 && y.length - common <= 2;
}

/** The words of a name or a phrase, short ones ("у", "мне") left out. */
const longWords = (text: string): string[] => text.match(/[\p{L}\d]{4,}/gu) ?? [];

/** Account kinds by the words that name them ("с карты", "наличными", "на накопительный"). */
const KIND_WORDS: ReadonlyArray<[kind: string, word: RegExp]> = [
  ['card', /^карт(?:а|ы|е|у|ой|очк\p{L}*)$/u],
  ['cash', /^(?:наличн|налик|наличк)/u],
  ['savings', /^(?:накопит|копилк)/u],
  ['deposit', /^(?:вклад|депозит)/u],
];

const kindOfWord = (word: string): string | undefined =>
  KIND_WORDS.find(([, pattern]) => pattern.test(word.toLowerCase()))?.[0];

interface Mention extends Span {
  id: string | null;
  kind: string;
  role: 'from' | 'to' | null;
}

/**
 * The account with a word of its name like the given one ("Сбер" for "со
 * Сбера"); the words of kinds, "счёт" and currencies name no account.
 */
function accountNamed(book: PhraseBook, word: string): PhraseBook['accounts'][number] | undefined {
  if (/^(?:сч[её]т|доллар|евро|руб|бакс)/iu.test(word)) return undefined;
  return book.accounts.find((a) =>
    a.name.split(/\s+/).some((w) => kindOfWord(w) === undefined && sameWord(w, word)),
  );
}

/**
 * The user's accounts a piece names, in order: by a word of the account's
 * name or by its kind ("наличными": of that kind, the one in the piece's
 * currency, else the main one, else the first). The preposition before it
 * says the side of a transfer.
 */
function accountMentions(piece: string, book: PhraseBook, currency: string | null): Mention[] {
  const mentions: Array<Mention & { word: number }> = [];
  const words = [...piece.matchAll(/[\p{L}\d]+/gu)];
  words.forEach((word, i) => {
    const kind = kindOfWord(word[0]);
    const end = word.index + word[0].length;
    const last = mentions.at(-1);
    // "с семейной карты": the kind right after a name of that kind is the same account.
    if (kind !== undefined && last !== undefined && last.word === i - 1 && last.kind === kind) {
      Object.assign(last, { end, word: i });
      return;
    }
    const named = kind === undefined ? accountNamed(book, word[0]) : undefined;
    if (named === undefined && kind === undefined) return;
    const ofKind = book.accounts.filter((a) => a.kind === kind);
    const account =
      named ?? ofKind.find((a) => a.currency === currency) ?? ofKind.find((a) => a.is_default) ?? ofKind[0];
    const before = words[i - 1]?.[0].toLowerCase() ?? '';
    const role = ['с', 'со', 'из'].includes(before) ? 'from' : ['на', 'в'].includes(before) ? 'to' : null;
    mentions.push({
      id: account?.id ?? null,
      kind: named?.kind ?? kind!,
      role,
      start: role === null ? word.index : words[i - 1]!.index,
      end,
      word: i,
    });
  });
  return mentions;
}

const TRANSFER_WORDS = /перев[её]л|перевела|перевод|перекинул|закинул|положил/;
const LOAN_WORDS = /кредит|ипотек|рассрочк|займ|заём|долг/;

/**
 * The loan a payment belongs to: an expense pays a loan taken, an income
 * brings back one given. The loan whose counterparty the piece names (the
 * "карта" of "Кредитная карта" names no loan: it names the account), else,
 * when the piece speaks of a loan, the only one of that side.
 */
function loanOf(lower: string, type: Kind, book: PhraseBook): string | null {
  const side = book.loans.filter((l) => l.direction === (type === 'expense' ? 'taken' : 'given'));
  const said = longWords(lower).filter((w) => kindOfWord(w) === undefined);
  const named = side.find((l) => longWords(l.counterparty).some((w) => said.some((s) => sameWord(w, s))));
  if (named) return named.id;
  return LOAN_WORDS.test(lower) && side.length === 1 ? side[0]!.id : null;
}

/** Words that stay with the amount before them: currencies, and the "и" of "10 и 25 числа". */
const AMOUNT_TAIL = /^(?:р\.?|руб\p{L}*|доллар\p{L}*|бакс\p{L}*|евро|бат\p{L}*|usd|eur|rub|thb|и)$/iu;

/**
 * Dictation runs purchases together without a joining word ("такси 450
 * такси 300"): after an amount, a word that leads to a further amount starts
 * a purchase of its own. Days and dates ("15-го", "12 октября") are no amounts.
 */
function splitAfterAmounts(piece: string): string[] {
  const scan = blank(piece, dayMarks(piece));
  const amounts = [...scan.matchAll(AMOUNTS)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
  const parts: string[] = [];
  let from = 0;
  let next = 0; // the first amount that does not end before the word
  let seen = false; // an amount since the last cut
  for (const word of scan.matchAll(/\S+/gu)) {
    for (; next < amounts.length && amounts[next]!.end <= word.index; next++) seen = true;
    const ahead = next < amounts.length && amounts[next]!.start > word.index;
    if (seen && ahead && /^[\p{L}#]/u.test(word[0]) && !AMOUNT_TAIL.test(word[0])) {
      parts.push(piece.slice(from, word.index));
      from = word.index;
      seen = false;
    }
  }
  parts.push(piece.slice(from));
  return parts;
}

/** One purchase, income or transfer of a phrase, read from a piece with an amount. */
function readPiece(piece: string, day: string, book: PhraseBook): PhraseItem {
  const found = findAmount(piece)!;
  const lower = piece.toLowerCase();
  const currency = currencyOf(piece);
  const mentions = accountMentions(piece, book, currency);
  const spans: Span[] = [found, ...mentions];
  const tagIds: string[] = [];
  for (const m of piece.matchAll(/#([\p{L}\d_]+)/gu)) {
    spans.push({ start: m.index, end: m.index + m[0].length });
    const tag = book.tags.find((t) => plain(t.name) === plain(m[1]!));
    if (tag && !tagIds.includes(tag.id)) tagIds.push(tag.id);
  }
  // "плитка 5000 по ремонту": the project whose name has that word.
  const by = /(?<!\p{L})по\s+(\p{L}+)/u.exec(piece);
  const project = by
    ? book.projects.find((p) => longWords(p.name).some((w) => sameWord(w, by[1]!)))
    : undefined;
  if (project) spans.push({ start: by!.index, end: by!.index + by![0].length });
  const transfer = TRANSFER_WORDS.test(lower) && mentions.length >= 2;
  const type = transfer ? 'transfer' : looksLikeIncome(piece) ? 'income' : 'expense';
  // A transfer goes from the account after "с" (else the first one named) to the other one.
  const from = transfer
    ? (mentions.find((m) => m.role === 'from') ?? mentions.find((m) => m.role !== 'to'))
    : mentions[0];
  const to = transfer
    ? (mentions.find((m) => m !== from && m.role === 'to') ?? mentions.find((m) => m !== from))
    : undefined;
  const loanId = type === 'transfer' ? null : loanOf(lower, type, book);
  const loanCategory = loanId === null ? null : type === 'expense' ? 'loans' : 'loan_back';
  return {
    type,
    amount: found.amount,
    currency,
    occurred_on: day,
    note: capitalise(wordsOf(piece, spans)),
    category_code:
      type === 'transfer' ? null : (loanCategory ?? guessCategoryCode(piece, type, book.categories)),
    account_id: from?.id ?? null,
    to_account_id: to?.id ?? null,
    loan_id: loanId,
    project_id: project?.id ?? null,
    tag_ids: tagIds,
  };
}

/**
 * "кофе 250 и такси 400" → two expenses. A day said in a piece ("вчера",
 * "15-го", "12 октября") holds for it and the pieces after it; words without
 * an amount ("12 октября, супермаркет, 1250") go with a bare amount after them.
 */
export function parsePhrase(text: string, todayIso: string, book: PhraseBook = NO_BOOK): PhraseItem[] {
  const items: PhraseItem[] = [];
  const pieces = text
    .split(/(?<!\s)\s+и\s+|(?<!\s)\s+а\s+ещё\s+|[;\n]|,\s+|\.\s+/iu)
    .flatMap(splitAfterAmounts);
  let day = todayIso;
  let waiting = '';
  for (const raw of pieces) {
    const lower = raw.toLowerCase();
    if (/позавчера/.test(lower)) day = addDays(todayIso, -2);
    else if (/вчера/.test(lower)) day = addDays(todayIso, -1);
    else if (/сегодня/.test(lower)) day = todayIso;
    const marks = dayMarks(raw);
    day = (marks[0] && pastDate(todayIso, marks[0])) ?? day;
    let piece = blank(raw, marks).trim();
    const found = findAmount(piece);
    if (!found) {
      if (wordsOf(piece, []) !== '') waiting = piece;
      continue;
    }
    if (waiting !== '' && wordsOf(piece, [found]) === '') piece = `${waiting} ${piece}`;
    waiting = '';
    items.push(readPiece(piece, day, book));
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

interface SetupLoan {
  direction: 'taken' | 'given';
  kind: string;
  counterparty: string;
  remaining: string;
  payment: string | null;
  payment_day: number | null;
}

/** The words before a piece's amount, as the name of its row ("Сбер 52 тысячи" → "Сбер"). */
function nameBefore(piece: string, found: Span): string {
  return capitalise(
    piece
      .slice(0, found.start)
      .replace(/(?<![\s—:-])[\s—:-]+$/u, '')
      .trim(),
  );
}

/**
 * The setup wizard's phrase ("Сбер 52 тысячи, наличные 4000, ипотека осталось
 * 3 миллиона, платёж 35 тысяч 15-го, зарплата 120 тысяч 10 и 25 числа …") in
 * blocks. A payment said after a loan is that loan's monthly payment.
 */
export function parseSetupPhrase(textValue: string): Record<string, unknown> {
  const accounts: unknown[] = [];
  const loans: SetupLoan[] = [];
  const incomes: unknown[] = [];
  const payments: unknown[] = [];
  let goal: unknown = null;
  for (const raw of textValue.split(/[;\n]|,\s+|\.\s+/u).flatMap(splitAfterAmounts)) {
    const marks = dayMarks(raw);
    const days = marks.flatMap((m) => (m.month === null ? m.days : []));
    const piece = blank(raw, marks).trim();
    const lower = piece.toLowerCase();
    if (piece === '') continue;
    const found = findAmount(piece);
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
      const name = wordsOf(piece, found ? [found] : [])
        .replace(/накопить|коплю|цель/giu, '')
        .trim();
      goal = { kind: 'savings', name: capitalise(name), target_amount: found?.amount ?? null, months: null };
      continue;
    }
    if (!found) continue;
    const loan = loans.at(-1);
    if (/^(?:плат[её]ж|ежемесячн|в месяц)/.test(lower) && loan !== undefined && loan.payment === null) {
      loan.payment = found.amount;
      loan.payment_day = days[0] ?? loan.payment_day;
    } else if (/зарплат|доход|получаю|оклад/.test(lower)) {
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
      const who =
        /(?:у|от)\s+([А-ЯЁA-Z][\p{L}]+)/u.exec(piece) ?? /(?<!\p{L})([А-ЯЁA-Z]\p{L}+)\s+должен/u.exec(piece);
      loans.push({
        direction: given ? 'given' : 'taken',
        kind,
        counterparty: who ? who[1]! : '',
        remaining: found.amount,
        payment: null,
        payment_day: days[0] ?? null,
      });
    } else if (
      /аренд|коммунал|жкх|интернет|подписк|связь|телефон|садик|кружок|спортзал|плат[её]ж/.test(lower)
    ) {
      const category =
        guessCategoryCode(piece, 'expense') ?? (/аренд/.test(lower) ? 'housing' : 'other_expense');
      payments.push({ category, name: nameBefore(piece, found), amount: found.amount, day: days[0] ?? null });
    } else {
      const kind = /наличн/.test(lower)
        ? 'cash'
        : /вклад|депозит/.test(lower)
          ? 'deposit'
          : /накоп|копилк/.test(lower)
            ? 'savings'
            : 'card';
      accounts.push({ kind, name: nameBefore(piece, found), balance: found.amount });
    }
  }
  return { accounts, loans, incomes, payments, goal };
}
