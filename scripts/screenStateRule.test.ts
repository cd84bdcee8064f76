// The state rule in eslint.config.js: a *State class that keeps a change
// signal of its own is refused, naming the base to use; the base itself, the
// states built on it and notifiers that hold values stay allowed.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Rooted at the repository so that the project's own configuration, with its plugin rule, is what
 * gets tested.
 */
const eslint = new ESLint({ cwd: root });
const rule = 'kevra/screen-state-base';

/**
 * Lints a snippet under a made-up path and keeps only this rule's messages, so findings of other
 * rules do not disturb the counts. The extension chooses between TS and TSX parsing.
 */
async function stateFaults(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * Each refusal has to name both the base and its file, so whoever meets the lint error knows what
 * to extend.
 */
const base = /ScreenState base \(src\/ui\/screenState\.ts\)/;

describe('screen-state rule', () => {
  // The last entry is the exact number of reports. The first two snippets both bump a
  // ValueNotifier counter, yet the one with a method called rebuild expects 2 and the one with
  // redraw expects 1. Files named probe.ts are refused too, so it is the class name ending in
  // State that counts, not the file name.
  it.each([
    [
      'a counter bumped with +=, and a rebuild of its own',
      'src/access/probeState.ts',
      `import { ValueNotifier } from '../core/notifier';
export class ProbeScreenState {
  readonly changes = new ValueNotifier(0);
  rebuild(): void {
    this.changes.value += 1;
  }
}`,
      2,
    ],
    [
      'a version written as value + 1',
      'src/operations/drafts/probe.ts',
      `import { ValueNotifier } from '../../core/notifier';
export class ProbeSheetState {
  readonly version = new ValueNotifier(0);
  redraw(): void {
    this.version.value = this.version.value + 1;
  }
}`,
      1,
    ],
    [
      'a counter bumped with ++ in a class expression',
      'src/shell/probe.tsx',
      `import { ValueNotifier } from '../core/notifier';
export const Probe = class ProbeState {
  readonly changes = new ValueNotifier(0);
  touch(): void {
    this.changes.value++;
  }
};`,
      1,
    ],
    [
      'a patch written into itself, redrawn through a callback',
      'src/access/settings/probe.ts',
      `export class ProbeDialogState {
  error: string | undefined = undefined;
  constructor(private readonly redraw: () => void) {}
  private set(patch: Partial<Pick<ProbeDialogState, 'error'>>): void {
    Object.assign(this, patch);
    this.redraw();
  }
}`,
      1,
    ],
    [
      'a subscription of its own for useSyncExternalStore',
      'src/shell/home/probe.ts',
      `export class ProbeFeedScreenState {
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot(): number {
    return 0;
  }
}`,
      2,
    ],
  ])('refuses %s', async (_name, file, source, count) => {
    const faults = await stateFaults(file, source);
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(faults).toHaveLength(count);
    for (const fault of faults) expect(fault).toMatch(base);
  });

  // Near misses that must pass. ProbeDeviceState holds a ValueNotifier but assigns it true instead
  // of counting up; ProbeTranslator has the counter but no State in its name; FakeState repeats
  // the body of the first refused class and passes in its .test.ts file.
  it.each([
    [
      'a state on the base',
      'src/planning/probeState.ts',
      `import { ScreenState } from '../ui/screenState';
export class ProbeScreenState extends ScreenState<ProbeScreenState> {
  count = 0;
  bump(): void {
    this.rebuild({ count: this.count + 1 });
  }
}`,
    ],
    [
      'notifiers that hold values in a state of the device',
      'src/shell/probe.ts',
      `import { ValueNotifier } from '../core/notifier';
export class ProbeDeviceState {
  readonly lockedNotifier = new ValueNotifier(false);
  lock(): void {
    this.lockedNotifier.value = true;
  }
}`,
    ],
    [
      'a counter in a class that is no state',
      'src/core/i18n/probe.ts',
      `import { ValueNotifier } from '../notifier';
export class ProbeTranslator {
  private readonly changes = new ValueNotifier(0);
  changed(): void {
    this.changes.value += 1;
  }
}`,
    ],
    [
      'a test that fakes a state',
      'src/shell/probe.test.ts',
      `import { ValueNotifier } from '../core/notifier';
export class FakeState {
  readonly changes = new ValueNotifier(0);
  rebuild(): void {
    this.changes.value += 1;
  }
}`,
    ],
  ])('allows %s', async (_name, file, source) => {
    expect(await stateFaults(file, source)).toEqual([]);
  });

  it('allows the base itself', async () => {
    const file = path.join(root, 'src/ui/screenState.ts');
    // Reads the real file from disk, unlike lintText, so moving screenState.ts makes this test
    // fail rather than pass unnoticed.
    const [result] = await eslint.lintFiles([file]);
    expect(result?.messages.filter((m) => m.ruleId === rule)).toEqual([]);
  });
});
