// How the app's files import one another: the subsystem folders reach each other without a circle of
// static imports, and another subsystem's code that loads on first use comes through its open.ts,
// which itself loads none of its folder's code up front.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, folderOf, importGraph, importsOf, type ImportEdge } from './importGraph';

const src = path.resolve(import.meta.dirname, '..', 'src');
const subsystems = [
  'shell',
  'operations',
  'capture',
  'accounts',
  'planning',
  'capital',
  'projects',
  'reports',
  'access',
];
const graph = importGraph(src);
const isSubsystem = (file: string) => subsystems.includes(folderOf(file) ?? '');

describe('importsOf', () => {
  it.each<[string, string, ImportEdge['kind'] | undefined]>([
    ["import { a } from './a';", './a', 'static'],
    ["import a from './a';", './a', 'static'],
    ["import './a';", './a', 'static'],
    ["import type { A } from './a';", './a', 'type'],
    ["import { type A, type B } from './a';", './a', 'type'],
    ["import { type A, b } from './a';", './a', 'static'],
    ["export { a } from './a';", './a', 'static'],
    ["export * from './a';", './a', 'static'],
    ["export type { A } from './a';", './a', 'type'],
    ["const a = () => import('./a');", './a', 'dynamic'],
    ['const a = async () => (await import(`./a`)).A;', './a', 'dynamic'],
  ])('%s', (text, specifier, kind) => {
    expect(importsOf('probe.tsx', text)).toEqual([{ specifier, kind }]);
  });
});

describe('circles', () => {
  it.each<[string, [string, string][], string[][]]>([
    [
      'a chain',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      [],
    ],
    [
      'two files',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      [['a', 'b']],
    ],
    [
      'a long way round, with a branch off it',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'a'],
        ['c', 'd'],
      ],
      [['a', 'b', 'c']],
    ],
    [
      'two circles joined one way only',
      [
        ['a', 'b'],
        ['b', 'a'],
        ['b', 'c'],
        ['c', 'd'],
        ['d', 'c'],
      ],
      [
        ['c', 'd'],
        ['a', 'b'],
      ],
    ],
  ])('%s', (_name, edges, expected) => {
    expect(circles(edges.map(([from, to]) => ({ from, to })))).toEqual(expected);
  });
});

describe('the app', () => {
  it('has no circle of static imports that crosses subsystem folders', () => {
    const found = circles(graph.filter((edge) => edge.kind === 'static')).filter(
      (group) => new Set(group.filter(isSubsystem).map(folderOf)).size > 1,
    );
    expect(found).toEqual([]);
  });

  it('loads no file of another subsystem with import()', () => {
    const crossing = graph.filter(
      (edge) => edge.kind === 'dynamic' && isSubsystem(edge.to) && folderOf(edge.from) !== folderOf(edge.to),
    );
    expect(crossing.map((edge) => `${edge.from} -> ${edge.to}`)).toEqual([]);
  });

  // An open.ts is imported up front by every folder that opens something of its subsystem: whatever it
  // imports statically of its own folder would come with it and defeat the loading on first use.
  it.each(subsystems.filter((name) => fs.existsSync(path.join(src, name, 'open.ts'))))(
    '%s/open.ts imports nothing of a subsystem up front',
    (name) => {
      const upFront = graph.filter(
        (edge) => edge.from === `${name}/open.ts` && edge.kind === 'static' && isSubsystem(edge.to),
      );
      expect(upFront.map((edge) => edge.to)).toEqual([]);
    },
  );
});
