import { uiLanguageNames } from '../core/i18n/languages';

export interface LanguagePickerRow {
  code: string;
  /** The language's own name. */
  name: string;
  selected: boolean;
}

/** The rows of the language picker: every UI language in table order, the current one marked. */
export function languagePickerRows(current: string): LanguagePickerRow[] {
  return uiLanguageNames.map(([code, name]) => ({ code, name, selected: code === current }));
}
