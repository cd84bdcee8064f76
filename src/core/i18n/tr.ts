/**
 * Minimal translator entry points that the core needs before the text packs
 * exist: the UI language code and `tr`, which fills `{0}`, `{1}` … in one
 * pass. The translator module replaces the lookup behind them.
 */
let languageCode = 'ru';

export function currentLanguageCode(): string {
  return languageCode;
}

export function setCurrentLanguageCodeForTests(code: string): void {
  languageCode = code;
}

export function fillPlaceholders(template: string, args: ReadonlyArray<unknown> = []): string {
  return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < args.length ? String(args[i]) : whole;
  });
}

export function tr(text: string, args: ReadonlyArray<unknown> = []): string {
  return fillPlaceholders(text, args);
}
