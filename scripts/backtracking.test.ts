// The lint rule that keeps backtracking patterns out: a pasted run of digits
// must not freeze the screen or the stand-in for seconds.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function patternFaults(file: string, pattern: string): Promise<string[]> {
  const [result] = await eslint.lintText(
    `export const accepted = (text: string) => ${pattern}.test(text);\n`,
    {
      filePath: path.join(root, file),
    },
  );
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('regexp/'));
}

// The first lint loads the whole configuration, which on a busy machine takes a while.
describe('the backtracking rule', { timeout: 60_000 }, () => {
  it.each([
    ['src/core/format/probe.ts', String.raw`/^(\d+\.?\d*)$/`, 'regexp/no-super-linear-backtracking'],
    ['server/src/data/probe.ts', String.raw`/^-?(\d+\.?\d*|\.\d+)$/`, 'regexp/no-super-linear-backtracking'],
    ['scripts/probe.ts', String.raw`/^\s*(.*)\s*$/`, 'regexp/no-super-linear-backtracking'],
    ['src/capital/probe.ts', String.raw`/0+$/`, 'regexp/no-super-linear-move'],
  ])('refuses in %s the pattern %s', async (file, pattern, rule) => {
    expect(await patternFaults(file, pattern)).toContain(rule);
  });

  it.each([
    ['src/core/format/probe.ts', String.raw`/^(\d+(\.\d*)?|\.\d+)$/`],
    ['server/src/data/probe.ts', String.raw`/^-?\d{1,15}(\.\d{1,8})?$/`],
    ['src/capital/probe.ts', String.raw`/(?<!0)0+$/`],
  ])('allows in %s the pattern %s', async (file, pattern) => {
    expect(await patternFaults(file, pattern)).toEqual([]);
  });
});
