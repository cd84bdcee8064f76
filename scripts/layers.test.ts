// The layering rule in eslint.config.js: which imports it refuses, and that
// the pieces subsystems share and their open.ts stay allowed.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * One instance serves all cases; cwd makes it look up the repository's own eslint.config.js.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a snippet as if it stood at `file` and returns only the layering messages. The path
 * decides which config blocks apply, and nothing has to exist there. Snippets must parse: a syntax
 * error arrives with a null ruleId, which the filter below drops.
 */
async function layerFaults(file: string, source: string): Promise<string[]> {
  // The appended export reads `value`, so the name a snippet imports or declares is also used.
  const [result] = await eslint.lintText(`${source}\nexport const used = [value];\n`, {
    filePath: path.join(root, file),
  });
  // Two rule ids count because no-restricted-imports covers static imports and re-exports, while
  // an import() call has to be matched by a syntax selector.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('layer rule', () => {
  it.each([
    ['src/core/api/probe.ts', "import { value } from '../../shell/deviceState';"],
    ['src/core/probe.ts', "export { value } from '../capital/anything';"],
    ['src/ui/probe.ts', "const value = () => import('../access/LoginScreen');"],
    ['src/platform/probe.ts', "import { value } from '../../server/src/app';"],
    ['src/shell/home/probe.ts', "import { value } from '../../../server/testing/standInClient';"],
    ['src/main.tsx', "import { value } from '../server/src/app';"],
    ['src/shell/home/probe.ts', "import { value } from '../../operations/drafts/numberTexts';"],
    ['src/shell/home/probe.ts', "const value = () => import('../../operations/drafts/numberTexts');"],
    ['src/projects/probe.tsx', "import { value } from '../accounts/editor/accountForm';"],
  ])('refuses %s: %s', async (file, source) => {
    // Exactly one message, so two overlapping restrictions on the same import fail here too.
    // numberTexts is listed both as a static import and as import(), and each form must yield its
    // single message.
    expect(await layerFaults(file, source)).toHaveLength(1);
  });

  // Code of another subsystem that loads on first use comes only through its open.ts.
  it.each([
    ['src/shell/probe.ts', "const value = () => import('../projects/ProjectsScreen');"],
    ['src/shell/home/probe.ts', "const value = () => import('../../accounts');"],
    ['src/shell/home/probe.ts', "const value = () => import('../../operations/opener');"],
    ['src/reports/probe.ts', "const value = () => import('../capital/LoansScreen');"],
    ['src/access/settings/probe.tsx', "const value = () => import('../../capture/SmsSendersScreen');"],
    ['src/main.tsx', "const value = () => import('./operations/drafts/OperationDraftsSheet');"],
    ['src/test/probe.ts', "const value = () => import('../planning/BudgetScreen');"],
  ])('refuses %s: %s, naming the rule', async (file, source) => {
    const faults = await layerFaults(file, source);
    expect(faults).toHaveLength(1);
    // Anchored at the start, so a message from a different restriction fails even if it mentions
    // open.ts.
    expect(faults[0]).toMatch(/^One way in \(layer rule\): .* only through its open\.ts/);
  });

  // Several rows mirror a refused one and mark the boundary: shell may import
  // '../projects/ProjectsScreen' statically though not through import(), and may load
  // '../../accounts/open' though not '../../accounts'. A .test.ts file may reach into server, and
  // capture may take a type from shell.
  it.each([
    // A sibling module of the core that shares a subsystem's name is not that subsystem.
    ['src/core/services/testing/probe.ts', "import { value } from '../reports';"],
    ['src/shell/home/probe.test.ts', "import { value } from '../../../server/src/app';"],
    ['src/shell/home/probe.ts', "import { value } from '../../operations/homeActions';"],
    ['src/shell/home/probe.ts', "import { value } from '../../operations/drafts/OperationDraftsSheet';"],
    ['src/capture/probe.ts', "import type { value } from '../shell/home/HomeFeedScreenState';"],
    ['src/operations/probe.ts', "import { value } from '../shell/home/homeDialogs';"],
    ['src/shell/probe.ts', "import { value } from '../projects/ProjectsScreen';"],
    ['src/shell/home/probe.ts', "const value = () => import('../../accounts/open');"],
    ['src/shell/probe.ts', "const value = () => import('./more/MoreTabScreen');"],
    ['src/capture/probe.ts', "const value = () => import('./open');"],
    ['src/main.tsx', "const value = () => import('./capture/open');"],
    ['src/operations/drafts/probe.ts', "import { value } from '../review/review';"],
    ['src/accounts/probe.tsx', "import { value } from '../ui/ListPage';"],
    ['src/main.tsx', "import { value } from './shell/home/tiles/tilesOnDemand';"],
  ])('allows %s: %s', async (file, source) => {
    expect(await layerFaults(file, source)).toEqual([]);
  });
});
