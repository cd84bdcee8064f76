// The tab shell's tabs, and the times its start and its registration
// prompt keep to.
import { trKey } from '../core/i18n/tr';

/** The tabs in the order of the bar: home feed, reports, projects, More. */
export const shellTabs = [
  { key: 'home', label: trKey('Операции') },
  { key: 'reports', label: trKey('Отчёты') },
  { key: 'projects', label: trKey('Проекты') },
  { key: 'more', label: trKey('Ещё') },
] as const;

/** Registration-required events closer than this to the last handled one show no new prompt. */
export const registrationPromptGapMs = 3000;
export const updateCheckDelayMs = 3000;
