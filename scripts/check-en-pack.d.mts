/**
 * Types the pack check for TypeScript callers: checkEnglishPack turns both collectors' findings
 * into problem lines.
 */
export function collectSourceTexts(
  file: string,
  text: string,
): Array<{ line: number; text: string | undefined }>;
/**
 * Adds to `seen` the `allowed` names it meets, so the caller can report stale ones.
 */
export function collectUntranslatedTexts(
  file: string,
  text: string,
  allowed?: readonly string[],
  seen?: Set<string>,
): Array<{ line: number; text: string }>;
export const untranslatedDeclarations: Readonly<Record<string, readonly string[]>>;
export function checkEnglishPack(options: {
  srcDir: string;
  packPath: string;
  root?: string;
  /**
   * Keyed by path under `srcDir`, with forward slashes.
   */
  untranslated?: Readonly<Record<string, readonly string[]>>;
}): string[];
