// Fails when a source text given to `tr` or `trValue` (or marked with `trKey`) in src/ has
// no entry in the English pack, or when an entry's placeholders differ from
// its key's. Run by `npm run lint`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const translatingCalls = new Set(['tr', 'trValue', 'trKey']);

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.(test|d)\.(ts|tsx)$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** Every fixed text passed to `tr`/`trKey`, and every call whose text is not fixed. */
export function collectSourceTexts(file, text) {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = [];
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      translatingCalls.has(node.expression.text)
    ) {
      const arg = node.arguments[0];
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) {
        found.push({ line, text: arg.text });
      } else if (arg && ts.isTemplateExpression(arg)) {
        found.push({ line, text: undefined });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const placeholders = (text) => [...text.matchAll(/\{(\d+)\}/g)].map((m) => m[0]).sort();

/** Problems as "file:line: message" lines; none means the pack is complete. */
export function checkEnglishPack({ srcDir, packPath, root = process.cwd() }) {
  const problems = [];
  let pack;
  try {
    const document = JSON.parse(readFileSync(packPath, 'utf8'));
    pack = document && typeof document.strings === 'object' ? document.strings : document;
  } catch (error) {
    return [`${relative(root, packPath)}: not a readable pack (${error.message})`];
  }
  for (const [key, value] of Object.entries(pack)) {
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${relative(root, packPath)}: "${key}" has no English text`);
    } else if (placeholders(key).join() !== placeholders(value).join()) {
      problems.push(`${relative(root, packPath)}: "${key}" and its English text have different placeholders`);
    }
  }
  for (const file of sourceFiles(srcDir)) {
    for (const { line, text } of collectSourceTexts(file, readFileSync(file, 'utf8'))) {
      const where = `${relative(root, file)}:${line}`;
      if (text === undefined) problems.push(`${where}: the text given to tr must be fixed, not built`);
      else if (!Object.hasOwn(pack, text))
        problems.push(`${where}: "${text}" is missing from the English pack`);
    }
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = checkEnglishPack({
    srcDir: join(root, 'src'),
    packPath: join(root, 'assets/i18n/en.json'),
    root,
  });
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`English pack: ${problems.length} problem(s); add the texts to assets/i18n/en.json`);
    process.exit(1);
  }
  console.log('English pack: complete');
}
