// The knip run of `npm run lint`, with the project's own configuration, on a
// small project of its own: what it refuses and what it lets through.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '..');
/**
 * Folder of the current probe project. Each knip call replaces it and afterEach removes just the
 * last one, so a test should call knip once.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Runs knip on `files` with package.json `dependencies`; the exit code and the report. */
function knip(files: Record<string, string>, dependencies: Record<string, string> = {}) {
  root = mkdtempSync(join(tmpdir(), 'knip-'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'probe', type: 'module', dependencies }));
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' gives the parent folder: 'src/ui/piece.ts' creates src/ui first.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The temporary project is examined under the repository's knip.jsonc. Progress and
  // configuration hints are switched off since the passing case expects an empty report.
  const args = [
    '--directory',
    root,
    '--config',
    join(repo, 'knip.jsonc'),
    '--no-progress',
    '--no-config-hints',
  ];
  // execFileSync throws on a non-zero exit, which is how knip reports findings; the error still
  // carries the exit status and the printed report.
  try {
    return {
      code: 0,
      report: execFileSync(join(repo, 'node_modules', '.bin', 'knip'), args, { encoding: 'utf8' }),
    };
  } catch (error) {
    const failed = error as { status: number; stdout: string };
    return { code: failed.status, report: failed.stdout };
  }
}

/**
 * Shared main module: a test has to supply src/ui/piece.ts exporting `shown`, or this import would
 * add a finding of its own.
 */
const main = "import { shown } from './ui/piece';\nconsole.log(shown);\n";

describe('unused code in npm run lint', () => {
  // `half` is exported but read only inside piece.ts, and that counts as use.
  it('passes when every export is used, here or in its own file', () => {
    const result = knip({
      'src/main.tsx': main,
      'src/ui/piece.ts': 'export const half = 0.5;\nexport const shown = half * 2;\n',
    });
    expect(result).toEqual({ code: 0, report: '' });
  });

  it.each([
    [
      'an export nothing uses',
      { 'src/ui/piece.ts': 'export const shown = 1;\nexport const spare = 2;\n' },
      'spare',
    ],
    [
      'an import of a package package.json does not declare',
      { 'src/ui/piece.ts': "import cache from '@emotion/cache';\nexport const shown = cache;\n" },
      '@emotion/cache',
    ],
    [
      'a file nothing imports',
      { 'src/ui/piece.ts': 'export const shown = 1;\n', 'src/ui/old.ts': '' },
      'src/ui/old.ts',
    ],
  ])('fails on %s', (_, files, named) => {
    const result = knip({ 'src/main.tsx': main, ...files });
    // The exit code alone would not show which finding failed the run, so the report must name it.
    expect(result.code).not.toBe(0);
    expect(result.report).toContain(named);
  });

  it('fails on a declared package nothing imports', () => {
    const result = knip(
      { 'src/main.tsx': main, 'src/ui/piece.ts': 'export const shown = 1;\n' },
      { 'left-pad': '1' },
    );
    expect(result.code).not.toBe(0);
    expect(result.report).toContain('left-pad');
  });
});
