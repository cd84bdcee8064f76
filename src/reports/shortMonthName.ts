// The short month names of month-by-month lists, January first.
import { tr } from '../core/i18n/tr';

/** The twelve short month names in the UI language; month m is at position m − 1. */
export function shortMonthName(): string[] {
  return [
    tr('янв'),
    tr('фев'),
    tr('мар'),
    tr('апр'),
    tr('май'),
    tr('июн'),
    tr('июл'),
    tr('авг'),
    tr('сен'),
    tr('окт'),
    tr('ноя'),
    tr('дек'),
  ];
}
