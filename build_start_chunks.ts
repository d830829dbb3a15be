import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The source modules a start goes on to import after its entry: paths from the project root, or package files. */
export interface StartModules {
  /**
   * Run before the first paint of every start: into the entry's chunk with what they import, so that no start
   * fetches them as files of their own.
   */
  withEntry?: readonly string[];
  /** Imported before the first paint; their chunks stay as the bundler splits them. */
  firstPaint: readonly string[];
  /** Imported after it: each named list, with what it imports, becomes one chunk of that name. */
  afterFirstPaint: Readonly<Record<string, readonly string[]>>;
}

/** What the grouping needs to know of the module graph. */
export interface ModuleGraph {
  ids: readonly string[];
  isEntry: (id: string) => boolean;
  staticImports: (id: string) => readonly string[];
}

/** What the preload list needs to know of one chunk of the build. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  /** Absolute paths of the source modules in the chunk. */
  moduleIds: readonly string[];
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
  /** File names of the style sheets that load with it. */
  importedCss: readonly string[];
}

export interface StartPreload {
  scripts: string[];
  styles: string[];
}

const slashes = (path: string) => path.replaceAll('\\', '/');

/** The id that is the source module, or an error: a list naming a module the build lacks would quietly do nothing. */
function findSource(ids: readonly string[], source: string): string {
  const suffix = `/${slashes(source).replace(/^\.?\//, '')}`;
  const found = ids.find((id) => slashes(id).endsWith(suffix));
  if (found === undefined) throw new Error(`start chunks: the build has no module ${source}`);
  return found;
}

function closure(starts: readonly string[], next: (item: string) => readonly string[], stop: Set<string>) {
  const found = new Set<string>();
  const visit = (item: string) => {
    if (found.has(item) || stop.has(item)) return;
    found.add(item);
    next(item).forEach(visit);
  };
  starts.forEach(visit);
  return found;
}

/** The group of the entry's own modules: named, they stay one chunk beside the groups, as they were without. */
const ENTRY_GROUP = 'index';

/**
 * Which chunk each module goes into: the entry's modules, and those to go with it, into the entry's; the modules of each after-first-paint
 * list, and everything they import statically, into that list's, except what the entry or the first-paint modules
 * import (that must not move) or an earlier list took. Virtual modules stay where the bundler puts them.
 */
export function startChunkGroups(graph: ModuleGraph, modules: StartModules): Map<string, string> {
  const real = graph.ids.filter((id) => !id.startsWith('\0'));
  const imports = (id: string) => graph.staticImports(id).filter((imported) => !imported.startsWith('\0'));
  const entry = closure(real.filter(graph.isEntry), imports, new Set());
  const withEntry = closure(
    (modules.withEntry ?? []).map((source) => findSource(real, source)),
    imports,
    entry,
  );
  const groupOf = new Map([...entry, ...withEntry].map((id) => [id, ENTRY_GROUP]));
  const taken = new Set(groupOf.keys());
  const firstPaint = modules.firstPaint.map((source) => findSource(real, source));
  closure(firstPaint, imports, taken).forEach((id) => taken.add(id));
  for (const [name, sources] of Object.entries(modules.afterFirstPaint)) {
    const members = closure(
      sources.map((source) => findSource(real, source)),
      imports,
      taken,
    );
    for (const id of members) {
      groupOf.set(id, name);
      taken.add(id);
    }
  }
  return groupOf;
}

/**
 * For each list of source modules, the chunks that hold them with the chunks they import and their style sheets.
 * What the entry loads already, or an earlier list names, is left out.
 */
export function startPreload(
  chunks: readonly BuiltChunk[],
  sourceModuleLists: readonly (readonly string[])[],
): StartPreload[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const chunkImports = (fileName: string) => byFile.get(fileName)?.imports ?? [];
  const allModules = chunks.flatMap((chunk) => chunk.moduleIds);
  const holderOf = (source: string) => {
    const id = findSource(allModules, source);
    return chunks.find((chunk) => chunk.moduleIds.includes(id))!.fileName;
  };
  const loaded = closure(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    chunkImports,
    new Set(),
  );
  const stylesLoaded = new Set<string>();
  return sourceModuleLists.map((sources) => {
    const scripts = [...closure(sources.map(holderOf), chunkImports, loaded)];
    scripts.forEach((file) => loaded.add(file));
    const styles = [...new Set(scripts.flatMap((file) => byFile.get(file)?.importedCss ?? []))].filter(
      (file) => !stylesLoaded.has(file),
    );
    styles.forEach((file) => stylesLoaded.add(file));
    return { scripts, styles };
  });
}

function builtChunks(bundle: Rollup.OutputBundle): BuiltChunk[] {
  return Object.values(bundle)
    .filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      isEntry: chunk.isEntry,
      moduleIds: chunk.moduleIds,
      imports: chunk.imports,
      importedCss: [...(chunk.viteMetadata?.importedCss ?? [])],
    }));
}

/**
 * Keeps a start from waiting in line. Every start goes on to import one chunk after another, each import waiting
 * for the one before it to arrive and run. The chunks of what comes after the first paint are merged into a few,
 * and the page fetches all of them beside the entry, without running them: first what the first paint needs,
 * then, at a lower priority, the rest.
 */
export function startChunksPlugin(modules: StartModules): Plugin {
  let base = './';
  let groupOf = new Map<string, string>();
  return {
    name: 'app-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [ENTRY_GROUP, ...Object.keys(modules.afterFirstPaint)].map((name) => ({
                name,
                test: (id: string) => groupOf.get(id) === name,
                // The group already holds what its modules import, apart from what loads before it.
                includeDependenciesRecursively: false,
              })),
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      groupOf = startChunkGroups(
        {
          ids: [...this.getModuleIds()],
          isEntry: (id) => info(id)?.isEntry === true,
          staticImports: (id) => info(id)?.importedIds ?? [],
        },
        modules,
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (context.bundle === undefined) return [];
        const [first, after] = startPreload(builtChunks(context.bundle), [
          modules.firstPaint,
          Object.values(modules.afterFirstPaint).flat(),
        ]);
        const links = ({ scripts, styles }: StartPreload, priority: Record<string, string>) => [
          ...scripts.map((file) => ({ rel: 'modulepreload', href: `${base}${file}`, ...priority })),
          ...styles.map((file) => ({ rel: 'preload', as: 'style', href: `${base}${file}`, ...priority })),
        ];
        return [...links(first!, {}), ...links(after!, { fetchpriority: 'low' })].map((attrs) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        }));
      },
    },
  };
}
