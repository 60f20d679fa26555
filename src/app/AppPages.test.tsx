/*
 * Checks the route table against the source code itself. `namedRoutes` scans the non-test sources
 * for quoted route names, and the first test demands a table entry for each; the second pushes the
 * whole table through a real navigator.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { VaqNavigator } from '@/core/nav/VaqNavigator';
import { AppPages } from './AppPages';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders named `test` are skipped at any depth, so routes written only by test helpers are
    // not demanded.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every route name the app's code writes out ("/root", "/splash", "/vaq/..."), with a file that writes it. */
function namedRoutes(): Map<string, string> {
  const named = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    // Finds only whole names in single or double quotes; names put together at run time escape it.
    // A name written in several files keeps the last one.
    for (const m of readFileSync(file, 'utf8').matchAll(/['"](\/root|\/splash|\/vaq\/[^'"\s]*)['"]/g)) named.set(m[1], relative(SRC, file));
  }
  return named;
}

describe('AppPages.routes', () => {
  it('has a page for every route the app opens, one per name, and starts at the splash', () => {
    const names = AppPages.routes.map((r) => r.name);
    // Keeps the file next to the name, so a failure shows where the unknown route is written.
    const unknown = [...namedRoutes()].filter(([name]) => !names.includes(name));
    expect(unknown).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    expect(AppPages.initial).toBe('/splash');
    expect(names).toContain(AppPages.initial);
  });

  it('opens every route by its name', async () => {
    const nav = new VaqNavigator();
    nav.setRoutes(AppPages.routes);
    const names = AppPages.routes.map((r) => r.name);
    for (const name of names) nav.push(name);
    expect(nav.stack.map((e) => e.name)).toEqual(names);
    // The bindings of lazily loaded families run once their chunks arrive.
    await vi.dynamicImportSettled();
  }, 30_000); // loads every page family
});
