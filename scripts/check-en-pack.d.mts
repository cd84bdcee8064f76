export function collectSourceTexts(
  file: string,
  text: string,
): Array<{ line: number; text: string | undefined }>;
export function checkEnglishPack(options: { srcDir: string; packPath: string; root?: string }): string[];
