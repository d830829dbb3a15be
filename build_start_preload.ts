import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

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

/**
 * The chunks, with the chunks they import and their style sheets, that hold the given source modules (paths
 * from the project root, or package files from `node_modules/`). What the entry loads already is left out.
 * A source module found in no chunk fails the build: the list would fetch nothing for it without a word.
 */
export function startPreload(chunks: readonly BuiltChunk[], sourceModules: readonly string[]): StartPreload {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (start: readonly string[]) => {
    const found = new Set<string>();
    const visit = (fileName: string) => {
      if (found.has(fileName)) return;
      found.add(fileName);
      for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
    };
    start.forEach(visit);
    return found;
  };
  const loadedByEntry = withImports(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const holders = sourceModules.map((source) => {
    const suffix = `/${slashes(source).replace(/^\.?\//, '')}`;
    const holder = chunks.find((chunk) => chunk.moduleIds.some((id) => slashes(id).endsWith(suffix)));
    if (holder === undefined) throw new Error(`start preload: no chunk holds ${source}`);
    return holder.fileName;
  });
  const scripts = [...withImports(holders)].filter((fileName) => !loadedByEntry.has(fileName));
  const styles = new Set(scripts.flatMap((fileName) => byFile.get(fileName)?.importedCss ?? []));
  return { scripts, styles: [...styles] };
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
 * Lets the page fetch, beside the entry and without running them, the chunks that every start goes on to
 * import one after another: each import would otherwise wait for the one before it to arrive and run.
 */
export function startPreloadPlugin(sourceModules: readonly string[]): Plugin {
  let base = './';
  return {
    name: 'app-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (context.bundle === undefined) return [];
        const { scripts, styles } = startPreload(builtChunks(context.bundle), sourceModules);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', href: `${base}${file}` })),
          ...styles.map((file) => link({ rel: 'preload', as: 'style', href: `${base}${file}` })),
        ];
      },
    },
  };
}
