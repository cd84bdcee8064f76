/*
 * Tests caseTwins on plain lists of names, then findCaseTwins on a real temporary folder tree.
 * Only the second kind writes to disk and sets root, which afterEach removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { caseTwins, findCaseTwins } from './check-file-names.mjs';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('check-file-names', () => {
  // Both check.d.mts and check.mjs shorten to exactly "check", so they are no twins;
  // pageTurn.test.ts keeps its ".test" and so differs from pageTurn by more than case.
  it.each([
    ['a view and its logic', ['HomeTiles.tsx', 'homeTiles.ts'], [['HomeTiles.tsx', 'homeTiles.ts']]],
    ['their tests', ['Pager.test.tsx', 'pager.test.ts'], [['Pager.test.tsx', 'pager.test.ts']]],
    ['a folder and a module', ['Tiles', 'tiles.ts'], [['Tiles', 'tiles.ts']]],
    ['a module and its type declarations', ['check.d.mts', 'check.mjs'], []],
    ['a view, its state and its logic', ['HomeFeedScreen.tsx', 'HomeFeedScreenState.ts', 'homeFeed.ts'], []],
    ['one module and its test', ['pageTurn.ts', 'pageTurn.test.ts'], []],
  ])('%s', (_, names, twins) => {
    expect(caseTwins(names)).toEqual(twins);
  });

  it('finds twins in nested folders and names them from the root', () => {
    root = mkdtempSync(join(tmpdir(), 'file-names-'));
    mkdirSync(join(root, 'src', 'ui', 'node_modules'), { recursive: true });
    // A.js and a.js would be a pair too, so the single expected result also proves that
    // node_modules is skipped at depth.
    for (const file of [
      'src/ui/Pager.tsx',
      'src/ui/pager.ts',
      'src/ui/node_modules/A.js',
      'src/ui/node_modules/a.js',
    ])
      writeFileSync(join(root, file), '');
    expect(findCaseTwins(root)).toEqual([['src/ui/Pager.tsx', 'src/ui/pager.ts']]);
  });
});
