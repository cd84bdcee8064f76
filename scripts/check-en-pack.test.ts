/*
 * Runs checkEnglishPack on small throwaway projects and compares the problems it returns with the
 * expected ones. Each test hands source texts and a pack to project, which writes them to a fresh
 * temporary folder and returns the checker's list; an empty list is a pass. The folder's path
 * stays in root, so a test can change a file and check again before afterEach deletes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkEnglishPack } from './check-en-pack.mjs';

/**
 * Holds one folder at a time: a second project call in the same test would leave the first folder
 * on disk.
 */
let root = '';

function project(
  files: Record<string, string>,
  pack: unknown,
  untranslated: Record<string, readonly string[]> = {},
) {
  root = mkdtempSync(join(tmpdir(), 'en-pack-'));
  // Made outside the loop so that src exists even when a test passes no files.
  mkdirSync(join(root, 'src'));
  for (const [path, text] of Object.entries(files)) {
    // The '..' drops the file name: 'a/screen.tsx' yields src/a, while 'b.ts' yields src itself,
    // which recursive accepts although it exists.
    mkdirSync(join(root, 'src', path, '..'), { recursive: true });
    writeFileSync(join(root, 'src', path), text);
  }
  writeFileSync(join(root, 'en.json'), JSON.stringify(pack));
  return checkEnglishPack({ srcDir: join(root, 'src'), packPath: join(root, 'en.json'), root, untranslated });
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('check-en-pack', () => {
  it('passes when every text given to tr has an English entry', () => {
    // tr(table.x) passes because trKey marks the text in the table, and a template without
    // substitutions counts as fixed text.
    const problems = project(
      {
        'a/screen.tsx': "export const A = () => <b title={tr('Готово')}>{tr(`Фраз: {0}`, [n])}</b>;",
        'b.ts': "const table = { x: trKey('Пауза') }; tr(table.x); other('Done');",
        // Tests use texts of their own.
        'b.test.ts': "tr('Только в тесте');",
      },
      { Готово: 'Done', 'Фраз: {0}': 'Phrases: {0}', Пауза: 'Pause' },
    );
    expect(problems).toEqual([]);
  });

  it('fails on a missing text, a built text and a translation that lost its placeholder', () => {
    const problems = project(
      { 'screen.ts': "tr('Готово');\ntr('Новый текст');\ntr(`Фраз: ${n}`);\ntrKey('Ещё один');" },
      { Готово: 'Done', 'Фраз: {0} из {1}': 'Phrases: {0}' },
    );
    expect(problems).toEqual([
      'en.json: "Фраз: {0} из {1}" and its English text have different placeholders',
      'src/screen.ts:2: "Новый текст" is missing from the English pack',
      'src/screen.ts:3: the text given to tr must be fixed, not built',
      'src/screen.ts:4: "Ещё один" is missing from the English pack',
    ]);
  });

  it('fails on Russian text that reaches the screen through neither tr nor trKey', () => {
    // Да and Нет have entries, yet both are reported, since they sit inside a conditional rather
    // than directly as the argument of tr.
    const problems = project(
      {
        // A table translated later through a variable: the pack never hears of its texts.
        'plans.ts':
          "const labels = [['weekly', 'каждую неделю']];\nexport const label = () => tr(labels[0][1]);",
        'Row.tsx': 'export const Row = ({ n }) => <b title="Итого">\n  Всего {n}\n</b>;',
        'texts.ts':
          "export const a = (n) => `Операций: ${n}`;\nexport const b = (x) => tr(x ? 'Да' : 'Нет');",
      },
      { Да: 'Yes', Нет: 'No' },
    );
    const message =
      'is Russian outside tr and trKey; pass it to tr, or mark it with trKey where a table keeps it';
    expect(problems).toEqual([
      `src/Row.tsx:1: "Итого" ${message}`,
      `src/Row.tsx:2: "Всего" ${message}`,
      `src/plans.ts:1: "каждую неделю" ${message}`,
      `src/texts.ts:1: "Операций:" ${message}`,
      `src/texts.ts:2: "Да" ${message}`,
      `src/texts.ts:2: "Нет" ${message}`,
    ]);
  });

  it('passes marked tables, patterns, the declarations it is told to leave and test fixtures', () => {
    const problems = project(
      {
        'plans.ts': "const labels = [['weekly', trKey('каждую неделю')]];",
        'words.ts':
          "const stems = ['продукт', 'кафе'];\nconst names = ['Русский'];\nconst money = /руб|₽/iu;",
        'test/records.ts': "export const account = { name: 'Карта' };",
      },
      { 'каждую неделю': 'every week' },
      { 'words.ts': ['stems', 'names'] },
    );
    expect(problems).toEqual([]);
  });

  it('names a declaration or a file left untranslated that is no longer there', () => {
    // stems still exists and stays silent; gone.ts gives one problem for the file, none for its
    // name x.
    expect(
      project(
        { 'words.ts': "const stems = ['продукт'];" },
        {},
        { 'words.ts': ['stems', 'names'], 'gone.ts': ['x'] },
      ),
    ).toEqual([
      'src/words.ts: no declaration names to leave untranslated',
      'src/gone.ts: no such file to leave untranslated texts in',
    ]);
  });

  it('checks a marked table text against the pack like any other', () => {
    expect(project({ 'plans.ts': "const labels = [['yearly', trKey('каждый год')]];" }, {})).toEqual([
      'src/plans.ts:1: "каждый год" is missing from the English pack',
    ]);
  });

  it('fails on an entry without English text and on a pack that does not read', () => {
    expect(project({}, { Готово: '' })).toEqual(['en.json: "Готово" has no English text']);
    // Overwrites the pack in the folder that project has just made, leaving JSON that cannot be
    // parsed.
    writeFileSync(join(root, 'en.json'), '{');
    expect(checkEnglishPack({ srcDir: join(root, 'src'), packPath: join(root, 'en.json'), root })[0]).toMatch(
      /^en\.json: not a readable pack/,
    );
  });
});
