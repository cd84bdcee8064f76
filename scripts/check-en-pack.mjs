// Fails when a source text given to `tr` or `trValue` (or marked with `trKey`) in src/ has
// no entry in the English pack, when an entry's placeholders differ from its
// key's, or when a Russian text in src/ reaches the screen without either: a
// text kept in a table and translated later through a variable is seen only
// when the table marks it with `trKey`. Run by `npm run lint`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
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

/** A source file's syntax tree, JSX included for .tsx files. */
function parseSource(file, text) {
  return ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

/** Every fixed text passed to `tr`/`trKey`, and every call whose text is not fixed. */
export function collectSourceTexts(file, text) {
  const source = parseSource(file, text);
  const found = [];
  const visit = (node) => {
    if (isTranslatingCall(node)) {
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

const cyrillic = /[\u0400-\u04FF]/;

/**
 * Declarations whose Russian texts are not texts of the app's screens, by file
 * under src/: vocabularies the app matches what people type or receive
 * against, names that read the same in every language, and the app's own name
 * handed to the platform. Everything else Russian goes through `tr` or `trKey`.
 */
export const untranslatedDeclarations = {
  // Stems that suggest an icon from a category name as it is typed.
  'ui/categoryIcons.ts': ['categoryIconStems'],
  // Words and currency signs of bank messages, in the languages banks write them.
  'capture/bankMessages/bankMessageClassifier.ts': ['amountSource', 'codeWordSource', 'operationWordSource'],
  // Banks beside their package names; only the package decides, the name is never shown.
  'capture/bankMessages/bankApps.ts': ['builtInBankApps'],
  // Each language by its own name.
  'core/i18n/languages.ts': ['uiLanguageNames'],
  'capture/speechLanguage.ts': ['speechLanguageNames'],
  // Each country by its Russian, English and Thai name, chosen by the UI language.
  'access/settings/countries.ts': ['countryNames'],
  // The sign-in buttons' brand marks.
  'access/oauth.ts': ['providerStyles'],
  // A line of every script the first screens draw, laid out unseen to warm the fonts up.
  'ui/theme/fonts.ts': ['sampleText'],
  // The app's name that the device's authenticator shows by a stored credential.
  'platform/deviceAuthentication.ts': ['relyingPartyName'],
};

function isTranslatingCall(node) {
  return (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    translatingCalls.has(node.expression.text)
  );
}

function declaredName(node) {
  const declaration =
    ts.isVariableDeclaration(node) || ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node);
  return declaration && node.name && ts.isIdentifier(node.name) ? node.name.text : undefined;
}

/**
 * Russian texts of a file that reach neither `tr` nor `trKey` as their fixed
 * first argument. Regular expressions are patterns the app matches, never shown;
 * `allowed` names the declarations left out (see `untranslatedDeclarations`).
 */
export function collectUntranslatedTexts(file, text, allowed = [], seen = new Set()) {
  const source = parseSource(file, text);
  const found = [];
  const visit = (node) => {
    const name = declaredName(node);
    if (name !== undefined && allowed.includes(name)) {
      seen.add(name);
      return;
    }
    if (isTranslatingCall(node)) {
      const [first, ...rest] = node.arguments;
      // The fixed first argument is the pack's key, and a built one is refused on its own; texts
      // chosen inside it (`tr(flag ? 'Да' : 'Нет')`) are looked at, as the pack never hears of them.
      const fixed = first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first));
      if (first && !fixed && !ts.isTemplateExpression(first)) visit(first);
      rest.forEach(visit);
      return;
    }
    const literal =
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node);
    if (literal && cyrillic.test(node.text)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      found.push({ line, text: node.text.trim() });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const placeholders = (text) => [...text.matchAll(/\{(\d+)\}/g)].map((m) => m[0]).sort();

/** Problems as "file:line: message" lines; none means the pack is complete. */
export function checkEnglishPack({
  srcDir,
  packPath,
  root = process.cwd(),
  untranslated = untranslatedDeclarations,
}) {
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
  const checked = new Set();
  for (const file of sourceFiles(srcDir)) {
    const code = readFileSync(file, 'utf8');
    for (const { line, text } of collectSourceTexts(file, code)) {
      const where = `${relative(root, file)}:${line}`;
      if (text === undefined) problems.push(`${where}: the text given to tr must be fixed, not built`);
      else if (!Object.hasOwn(pack, text))
        problems.push(`${where}: "${text}" is missing from the English pack`);
    }
    const inSrc = relative(srcDir, file).split(sep).join('/');
    // Test doubles and fixtures speak the demo household's Russian; no screen shows them.
    if (inSrc.startsWith('test/')) continue;
    const allowed = untranslated[inSrc] ?? [];
    const seen = new Set();
    for (const { line, text } of collectUntranslatedTexts(file, code, allowed, seen)) {
      problems.push(
        `${relative(root, file)}:${line}: "${text}" is Russian outside tr and trKey; pass it to tr, or mark it with trKey where a table keeps it`,
      );
    }
    for (const name of allowed)
      if (!seen.has(name))
        problems.push(`${relative(root, file)}: no declaration ${name} to leave untranslated`);
    checked.add(inSrc);
  }
  for (const inSrc of Object.keys(untranslated))
    if (!checked.has(inSrc)) problems.push(`src/${inSrc}: no such file to leave untranslated texts in`);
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
