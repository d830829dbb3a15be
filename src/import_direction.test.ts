/*
 * Guards how the source files import one another. One suite passes short snippets to the project's
 * own ESLint set-up under chosen file paths and counts the reports of a single rule. The other
 * lists the real files under src, turns them into a map from each file to the files it imports,
 * and searches that map for loops. The loop search is first tried on a small hand-made graph, so
 * that an empty answer for the real tree carries weight.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

describe('the lint rule that keeps imports running from the pages down', () => {
  const eslint = new ESLint({ cwd: root });
  // The code is linted as text under the given path, which decides the configuration that applies.
  // Messages of other rules, such as one about an unused name, do not count.
  const violations = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-syntax').length;
  };

  it.each([
    [
      'src/common/route/helper.ts',
      "import { HomeScene } from '../../views/home/home_scene';\nvoid HomeScene;\n",
      1,
    ],
    ['src/common/route/helper.ts', "export const load = () => import('../../views/home/home_scene');\n", 1],
    ['src/manage/service.ts', "export { appPages } from '../views/app_routes';\n", 1],
    ['src/startup_failure.tsx', "export type * from './views/app_routes';\n", 1],
    ['src/common/route/helper.ts', "import type { X } from '../../view_model/x';\nexport type Y = X;\n", 0],
    ['src/views/home/page.tsx', "export const load = () => import('../app_routes');\n", 0],
    ['src/main.tsx', "export const load = () => import('./views/app_routes');\n", 0],
    ['src/common/route/helper.test.ts', "export const load = () => import('../../views/app_routes');\n", 0],
  ])('%s: %s is %i fault(s)', async (file, code, expected) => {
    expect(await violations(file, code)).toBe(expected);
  });
});

/**
 * Walks the folders recursively and leaves test files out, so their imports add nothing to the
 * graph.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every import of each file, static, type-only or `import()`, that names another source file. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  // Specifiers carry no extension, so each ending is tried in turn: '../b/y' in /src/a/x.ts
  // becomes /src/b/y.ts, then /src/b/y.tsx, then /src/b/y/index.ts. One that matches no listed
  // file gives undefined and is dropped below.
  const resolveImport = (from: string, specifier: string) =>
    ['.ts', '.tsx', '/index.ts']
      .map((ending) => resolve(dirname(from), specifier) + ending)
      .find((candidate) => known.has(candidate));
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .filter(({ fileName }) => fileName.startsWith('.'))
        .map(({ fileName }) => resolveImport(file, fileName))
        .filter((target) => target !== undefined);
      return [file, targets];
    }),
  );
}

/** The groups of files that reach one another through their imports (Tarjan's algorithm). */
function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // `order` holds each file's visit number, `low` the smallest number found reachable from it, and
  // `onStack` mirrors `stack` for quick lookup.
  let counter = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (file: string) => {
    order.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited target that has left the stack belongs to a finished group and must not lower
        // this file's number.
        low.set(file, Math.min(low.get(file)!, order.get(target)!));
      }
    }
    // Equal numbers mark the first-visited file of a group. With route 0, page_table 1 and page 2,
    // page's import of route lowers 2 and 1 to 0, so only route gets past here and pops all three.
    if (low.get(file) !== order.get(file)) return;
    const loop: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      loop.push(member);
    } while (member !== file);
    // A group of one is a file on no longer loop; a file importing itself is not reported either.
    if (loop.length > 1) loops.push(loop);
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return loops;
}

describe('the import graph of src', () => {
  it('finds a loop that spans two folders', () => {
    const graph = new Map([
      ['/a/route.ts', ['/a/page_table.ts']],
      ['/a/page_table.ts', ['/b/page.tsx']],
      ['/b/page.tsx', ['/a/route.ts']],
      ['/c/one.ts', ['/c/two.ts']],
      ['/c/two.ts', []],
    ]);
    expect(importLoops(graph).map((loop) => loop.sort())).toEqual([
      ['/a/page_table.ts', '/a/route.ts', '/b/page.tsx'],
    ]);
  });

  it('has no loop of imports that spans more than one folder', () => {
    const loops = importLoops(importGraph(sourceFiles(src)))
      .filter((loop) => new Set(loop.map(dirname)).size > 1)
      .map((loop) => loop.map((file) => relative(src, file)).sort());
    expect(loops).toEqual([]);
  });
});
