/*
 * Checks the import graph on the two real source trees and the circle finder on small made-up
 * ones. The real trees must have no circles, and no page family in src/ may import from another.
 * Each made-up case is written to a temporary folder, read back through `importGraph` and compared
 * as joined paths. A failing check therefore prints the offending chain of files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './importGraph';

const SRC = join(__dirname, '..', 'src');
const SERVER = join(__dirname, '..', 'server');

describe('the import graph of src/', () => {
  it('has no circle', () => {
    const graph = importGraph(SRC);
    // A wrong folder or a broken file search would give a small or empty graph, which has no
    // circles and would pass the check below.
    expect(graph.size).toBeGreaterThan(500);
    expect(importCircles(graph).map((circle) => circle.join(' → '))).toEqual([]);
  });

  it('has no import from one page family into another, lazy ones included', () => {
    // The folder right under features/, or undefined for a module elsewhere. Imports to or from
    // such shared modules are therefore not counted as crossing.
    const family = (path: string) => /^features\/([^/]+)\//.exec(path)?.[1];
    const crossing = [...importGraph(SRC)].flatMap(([from, targets]) =>
      [...targets].filter((to) => family(from) && family(to) && family(from) !== family(to)).map((to) => `${from} → ${to}`),
    );
    expect(crossing).toEqual([]);
  });
});

describe('the import graph of server/', () => {
  it('has no circle, type-only imports included', () => {
    const graph = importGraph(SERVER, '@server/');
    expect(graph.size).toBeGreaterThan(50);
    expect(importCircles(graph).map((circle) => circle.join(' → '))).toEqual([]);
  });
});

describe('importCircles', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Each case gets its own folder, so an a.ts from one case cannot become an import target in
  // another.
  const write = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(root, 'case-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  };

  it.each([
    ['a static import', { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }, ['a.ts → b.ts → a.ts']],
    ['a type-only import', { 'a.ts': "import type { B } from './b';", 'b.tsx': "import { a } from '@/a';" }, ['a.ts → b.tsx → a.ts']],
    ['a re-export and a lazy import', { 'x/index.ts': "export * from './y';", 'x/y.ts': "const z = () => import('../z');", 'z.ts': "import '@/x';" }, ['x/index.ts → x/y.ts → z.ts → x/index.ts']],
    ['a module importing itself', { 'a.ts': "export * from './a';" }, ['a.ts → a.ts']],
    ['a chain without a way back, and packages', { 'a.ts': "import { b } from './b';\nimport React from 'react';", 'b.ts': "import { c } from '@/c';", 'c.ts': "import { a } from '@sim/a';" }, []],
  ])('%s', (_case, files, circles) => {
    expect(importCircles(importGraph(write(files))).map((circle) => circle.join(' → '))).toEqual(circles);
  });
});
