import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkEnglishPack } from './check-en-pack.mjs';

let root = '';

function project(files: Record<string, string>, pack: unknown) {
  root = mkdtempSync(join(tmpdir(), 'en-pack-'));
  mkdirSync(join(root, 'src'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, 'src', path, '..'), { recursive: true });
    writeFileSync(join(root, 'src', path), text);
  }
  writeFileSync(join(root, 'en.json'), JSON.stringify(pack));
  return checkEnglishPack({ srcDir: join(root, 'src'), packPath: join(root, 'en.json'), root });
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('check-en-pack', () => {
  it('passes when every text given to tr has an English entry', () => {
    const problems = project(
      {
        'a/screen.tsx': "export const A = () => <b title={tr('Готово')}>{tr(`Фраз: {0}`, [n])}</b>;",
        'b.ts': "const table = { x: trKey('Пауза') }; tr(table.x); other('Нет');",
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

  it('fails on an entry without English text and on a pack that does not read', () => {
    expect(project({}, { Готово: '' })).toEqual(['en.json: "Готово" has no English text']);
    writeFileSync(join(root, 'en.json'), '{');
    expect(checkEnglishPack({ srcDir: join(root, 'src'), packPath: join(root, 'en.json'), root })[0]).toMatch(
      /^en\.json: not a readable pack/,
    );
  });
});
