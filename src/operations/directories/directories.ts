/*
 * Defines the kinds of reference list and the rows that present them, as plain data without any
 * screen or icon. Other modules key their own lookups by the same kinds, so a new kind needs an
 * entry in each of them as well as a row here.
 */
import { trKey } from '../../core/i18n/tr';

/** The kinds of reference list, in the order the directories page shows them. */
export const Directory = {
  categories: 'categories',
  accounts: 'accounts',
  tags: 'tags',
  projects: 'projects',
  clients: 'clients',
  budgets: 'budgets',
  capital: 'capital',
} as const;

/**
 * The type shares the constant's name and is the union of its values, so one import serves both
 * uses.
 */
export type Directory = (typeof Directory)[keyof typeof Directory];

export interface DirectoryRow {
  readonly kind: Directory;
  /** Source texts, passed through `tr` when drawn. */
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The page draws this array as it stands, so the order here is the order on screen. The texts are
 * wrapped in trKey and stay untranslated until they are drawn.
 */
export const directoryRows: readonly DirectoryRow[] = [
  {
    kind: Directory.categories,
    title: trKey('Категории'),
    subtitle: trKey('Добавить, переименовать, удалить свои'),
  },
  { kind: Directory.accounts, title: trKey('Счета'), subtitle: trKey('Карты, наличные, вклады') },
  { kind: Directory.tags, title: trKey('Метки'), subtitle: trKey('#отпуск, #для мамы — и траты по ним') },
  {
    kind: Directory.projects,
    title: trKey('Проекты и этапы'),
    subtitle: trKey('Отпуск, ремонт, заказы — бюджет и этапы'),
  },
  {
    kind: Directory.clients,
    title: trKey('Клиенты'),
    subtitle: trKey('Для фриланс-заказов: оплаты, часы, долги'),
  },
  {
    kind: Directory.budgets,
    title: trKey('Лимиты'),
    subtitle: trKey('На месяц: общий, по категориям и меткам'),
  },
  {
    kind: Directory.capital,
    title: trKey('Активы и пассивный доход'),
    subtitle: trKey('Имущество, крипта, источники дохода'),
  },
];
