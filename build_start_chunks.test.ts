/*
 * Runs the chunk grouping on a hand-written import graph and the preload listing on a hand-written
 * set of built chunks, so no bundler is needed. The two halves share only the project root: the
 * chunk list is not computed from the groups. In both, what an earlier stage has loaded is
 * withheld from the later ones, so the expected values depend on the order of the lists.
 */
import { describe, expect, it } from 'vitest';
import { startChunkGroups, startPreload } from './build_start_chunks';
import type { BuiltChunk, ModuleGraph } from './build_start_chunks';

const root = '/app';

/** A start: the entry, a first page, and after the first paint an API client and a home page sharing a model. */
const imports: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.tsx'],
  '/app/src/main.tsx': [
    '/app/node_modules/react/index.js',
    '/app/src/common/global.ts',
    '\0vite/preload-helper',
  ],
  '/app/src/common/global.ts': [],
  '/app/node_modules/react/index.js': [],
  '/app/src/views/app/app_splash.tsx': [
    '/app/src/contract/base_view.tsx',
    '/app/node_modules/react/index.js',
  ],
  '/app/src/contract/base_view.tsx': [],
  '/app/src/api/user_api.ts': ['/app/src/model/order.ts', '/app/src/common/global.ts'],
  '/app/src/model/order.ts': [],
  '/app/src/views/home/home_scene.tsx': [
    '/app/src/model/order.ts',
    '/app/src/contract/base_view.tsx',
    '/app/src/views/home/home_scene.module.css',
  ],
  '/app/src/views/home/home_scene.module.css': [],
  '\0vite/preload-helper': [],
};

const graph: ModuleGraph = {
  ids: Object.keys(imports),
  // Only the HTML page counts as an entry; main.tsx, React and global.ts join its group because
  // static imports lead to them.
  isEntry: (id) => id === `${root}/index.html`,
  staticImports: (id) => imports[id] ?? [],
};

describe('the chunks after the first paint', () => {
  it('take what their modules import, but nothing the entry or the first page loads, and each module once; the entry stays whole', () => {
    const groups = startChunkGroups(graph, {
      firstPaint: ['src/views/app/app_splash.tsx'],
      afterFirstPaint: {
        start_services: ['src/api/user_api.ts'],
        start_home: ['src/views/home/home_scene.tsx'],
      },
    });
    // Both lists import order.ts, and it goes to start_services, which is named first.
    // app_splash.tsx and base_view.tsx get no group, so home_scene.tsx does not pull base_view.tsx
    // into start_home. Ids starting with a null character are filtered out before grouping.
    expect(Object.fromEntries(groups)).toEqual({
      '/app/index.html': 'index',
      '/app/src/main.tsx': 'index',
      '/app/node_modules/react/index.js': 'index',
      '/app/src/common/global.ts': 'index',
      '/app/src/api/user_api.ts': 'start_services',
      '/app/src/model/order.ts': 'start_services',
      '/app/src/views/home/home_scene.tsx': 'start_home',
      '/app/src/views/home/home_scene.module.css': 'start_home',
    });
  });

  it('leave the first page whole, apart from what is named to go with the entry, which takes what it imports', () => {
    const loader = '/app/src/common/route/lazy_chunk.ts';
    const reload = '/app/src/platform/module_reload.ts';
    const splash = '/app/src/views/app/app_splash.tsx';
    const withLoader: Record<string, string[]> = {
      ...imports,
      [splash]: [...imports[splash]!, loader],
      [loader]: [reload],
      [reload]: [],
    };
    const groupsOf = (withEntry: string[]) =>
      startChunkGroups(
        { ...graph, ids: Object.keys(withLoader), staticImports: (id) => withLoader[id] ?? [] },
        { withEntry, firstPaint: ['src/views/app/app_splash.tsx'], afterFirstPaint: {} },
      );
    const chunkOf = (groups: Map<string, string>) => [loader, reload, splash].map((id) => groups.get(id));
    // With nothing named, the loader and its import count as first-paint modules: they are marked
    // as taken but given no group, hence undefined.
    expect(chunkOf(groupsOf([]))).toEqual([undefined, undefined, undefined]);
    // Naming the loader alone moves the reload module too, since imports are followed; the splash
    // page imports the loader, not the other way round, and stays ungrouped.
    expect(chunkOf(groupsOf(['src/common/route/lazy_chunk.ts']))).toEqual(['index', 'index', undefined]);
  });

  it('fail the build for a module the build does not have', () => {
    expect(() =>
      startChunkGroups(graph, {
        firstPaint: [],
        afterFirstPaint: { start_home: ['src/views/home/gone.tsx'] },
      }),
    ).toThrow('src/views/home/gone.tsx');
  });
});

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  importedCss: string[] = [],
) => ({
  fileName,
  isEntry: false,
  moduleIds: moduleIds.map((id) => `${root}/${id}`),
  imports,
  importedCss,
});

/**
 * The helper chunk holds no module here, so it counts as loaded only through the entry's import of
 * it.
 */
const chunks: BuiltChunk[] = [
  { ...chunk('assets/index.js', ['src/main.tsx'], ['assets/preload-helper.js']), isEntry: true },
  chunk('assets/preload-helper.js', []),
  chunk('assets/base_view.js', ['src/contract/base_view.tsx'], ['assets/index.js'], ['assets/base_view.css']),
  chunk('assets/app_splash.js', ['src/views/app/app_splash.tsx'], ['assets/base_view.js', 'assets/index.js']),
  chunk('assets/web.js', ['node_modules/@capacitor/preferences/dist/esm/web.js'], ['assets/index.js']),
  chunk(
    'assets/start_home.js',
    ['src/views/home/home_scene.tsx'],
    ['assets/base_view.js', 'assets/index.js'],
    ['assets/start_home.css', 'assets/base_view.css'],
  ),
];

describe('the preload list of a start', () => {
  it('names each list’s chunks with what they import and their style sheets, leaving out what loads earlier', () => {
    const [first, after] = startPreload(chunks, [
      ['node_modules/@capacitor/preferences/dist/esm/web.js', 'src/views/app/app_splash.tsx'],
      ['src/views/home/home_scene.tsx'],
    ]);
    // The order is that of the list, depth first: web.js, whose import of the entry is already
    // loaded, then app_splash.js, then the base_view.js it imports.
    expect(first).toEqual({
      scripts: ['assets/web.js', 'assets/app_splash.js', 'assets/base_view.js'],
      styles: ['assets/base_view.css'],
    });
    // start_home.js needs base_view.js and base_view.css as well, but the first list has already
    // named them.
    expect(after).toEqual({ scripts: ['assets/start_home.js'], styles: ['assets/start_home.css'] });
  });
});
