// The local reminders of the next two weeks, built from the user's data.
// Pure: no request, no storage; the time comes in as an argument.
import { formatDate, formatIsoDate, localDateOf } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Asset, BudgetLimit, IsoDate, Loan, PlanOccurrence } from '../core/model';

/** One notification for the host to show at its time. */
export class Reminder {
  constructor(
    /** The same event gives the same id on every run. */
    readonly id: string,
    readonly at: Date,
    readonly title: string,
    readonly text: string,
  ) {}

  /** The host's form: `at` in whole milliseconds since the epoch, keys in this order. */
  toJson(): { id: string; at: number; title: string; text: string } {
    return { id: this.id, at: Math.floor(this.at.getTime()), title: this.title, text: this.text };
  }
}

export interface ReminderInputs {
  occurrences: readonly PlanOccurrence[];
  loans: readonly Loan[];
  assets: readonly Asset[];
  limits: readonly BudgetLimit[];
  /** Category id → name. */
  categoryNames: ReadonlyMap<string, string>;
  /** Limit reminder ids already handed to the host. */
  notifiedLimitKeys: ReadonlySet<string>;
  now: Date;
}

const WINDOW_MS = 14 * 24 * 60 * 60 * 1000;
const LIMIT_DELAY_MS = 5000;

const isoDay = /^(\d{4,})-(\d{2})-(\d{2})$/;

function dayParts(date: IsoDate): [number, number, number] {
  const match = isoDay.exec(date);
  if (!match) throw new RangeError(`not a calendar day: ${date}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** The calendar day `days` away; counted on the calendar, so a 23- or 25-hour day shifts nothing. */
export function shiftDay(date: IsoDate, days: number): IsoDate {
  const [year, month, day] = dayParts(date);
  return formatIsoDate(localDateOf(year, month, day + days));
}

/** That calendar day at `hour`:00, local time. */
export function reminderTime(date: IsoDate, hour = 10): Date {
  const [year, month, day] = dayParts(date);
  const moment = localDateOf(year, month, day);
  moment.setHours(hour, 0, 0, 0);
  return moment;
}

/** Adds the reminder only when it falls strictly inside the next 14 days. */
export function addReminderInWindow(list: Reminder[], reminder: Reminder, now: Date): void {
  const at = reminder.at.getTime();
  if (at > now.getTime() && at < now.getTime() + WINDOW_MS) list.push(reminder);
}

/** The month of `now` as the limit keys write it: plain integers, "2026-3". */
export function reminderMonthSuffix(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}`;
}

function occurrenceReminders(inputs: ReminderInputs, list: Reminder[]): void {
  for (const occurrence of inputs.occurrences) {
    if (occurrence.status === 'overdue') continue;
    const income = occurrence.type === 'income';
    const categoryName =
      occurrence.category_id === null ? undefined : inputs.categoryNames.get(occurrence.category_id);
    const name =
      occurrence.note !== '' ? occurrence.note : (categoryName ?? (income ? tr('Доход') : tr('Платёж')));
    const title = income ? tr('Ожидается доход') : tr('Плановый платёж');
    const money = formatMoney(occurrence.amount, occurrence.currency);
    const base = `plan:${occurrence.plan_id}:${occurrence.date}`;
    // "24 hours before local midnight" is the day before on the calendar, also across a clock change.
    addReminderInWindow(
      list,
      new Reminder(
        `${base}:eve`,
        reminderTime(shiftDay(occurrence.date, -1), 19),
        title,
        tr('{0} — {1}, завтра', [name, money]),
      ),
      inputs.now,
    );
    addReminderInWindow(
      list,
      new Reminder(
        base,
        reminderTime(occurrence.date),
        title,
        tr('{0} — {1}, сегодня. Отметьте в Кевре, когда пройдёт', [name, money]),
      ),
      inputs.now,
    );
  }
}

function loanReminders(inputs: ReminderInputs, list: Reminder[]): void {
  for (const loan of inputs.loans) {
    // A loan with a plan is reminded through the plan's occurrences.
    if (loan.closed || loan.plan_id !== null || loan.next_payment_date === null) continue;
    const amount = loan.monthly_payment ?? loan.payment;
    const suffix = amount === null ? '' : ` — ${formatMoney(amount, loan.currency)}`;
    addReminderInWindow(
      list,
      new Reminder(
        `loan:${loan.id}:${loan.next_payment_date}`,
        reminderTime(loan.next_payment_date),
        loan.direction === 'given' ? tr('Вам должны вернуть') : tr('Платёж по займу'),
        tr('{0}{1}, сегодня', [loan.counterparty, suffix]),
      ),
      inputs.now,
    );
  }
}

function depositReminders(inputs: ReminderInputs, list: Reminder[]): void {
  for (const asset of inputs.assets) {
    if (asset.kind !== 'deposit' || asset.maturity_on === null) continue;
    // "72 hours before" the end is three calendar days before it.
    addReminderInWindow(
      list,
      new Reminder(
        `deposit:${asset.id}:soon`,
        reminderTime(shiftDay(asset.maturity_on, -3)),
        tr('Вклад скоро закончится'),
        tr('«{0}» — {1}. Решите, куда переложить деньги', [asset.name, formatDate(asset.maturity_on)]),
      ),
      inputs.now,
    );
    addReminderInWindow(
      list,
      new Reminder(
        `deposit:${asset.id}:end`,
        reminderTime(asset.maturity_on),
        tr('Вклад закончился'),
        tr('«{0}» — сегодня последний день', [asset.name]),
      ),
      inputs.now,
    );
  }
}

function limitReminders(inputs: ReminderInputs, list: Reminder[]): void {
  const month = reminderMonthSuffix(inputs.now);
  for (const limit of inputs.limits) {
    if (limit.state !== 'warning' && limit.state !== 'over') continue;
    const key = `limit:${limit.id}:${limit.state}:${month}`;
    if (inputs.notifiedLimitKeys.has(key)) continue;
    const label = limit.category_id === null && limit.tag_id === null ? tr('Общий бюджет') : limit.name;
    const text =
      limit.state === 'over'
        ? tr('{0}: лимит превышен, потрачено {1}%', [label, limit.percent])
        : tr('{0}: потрачено {1}% лимита, осталось {2}', [
            label,
            limit.percent,
            formatMoney(limit.remaining, limit.currency),
          ]);
    // Shown at once: the limit has just been reached.
    list.push(new Reminder(key, new Date(inputs.now.getTime() + LIMIT_DELAY_MS), tr('Лимит бюджета'), text));
  }
}

function weeklyReminder(inputs: ReminderInputs, list: Reminder[]): void {
  const today = formatIsoDate(inputs.now);
  const weekday = inputs.now.getDay() === 0 ? 7 : inputs.now.getDay();
  let monday = shiftDay(today, (((1 - weekday) % 7) + 7) % 7);
  if (reminderTime(monday).getTime() <= inputs.now.getTime()) monday = shiftDay(monday, 7);
  addReminderInWindow(
    list,
    new Reminder(
      `week:${monday}`,
      reminderTime(monday),
      tr('Итоги недели'),
      tr('Сколько потрачено за неделю и на что — загляните в Кевру'),
    ),
    inputs.now,
  );
}

/** Every reminder of the next two weeks, earliest first. */
export function buildReminders(inputs: ReminderInputs): Reminder[] {
  const list: Reminder[] = [];
  occurrenceReminders(inputs, list);
  loanReminders(inputs, list);
  depositReminders(inputs, list);
  limitReminders(inputs, list);
  weeklyReminder(inputs, list);
  return list.sort((a, b) => a.at.getTime() - b.at.getTime());
}
