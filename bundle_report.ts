import { visualizer } from 'rollup-plugin-visualizer';
import type { PluginOption } from 'vite';

/**
 * With a folder named, the build also writes what each chunk is made of: a treemap to look at, a plain list to
 * read or diff, and the raw figures for scripts. Nothing is opened.
 */
export function bundleReportPlugins(folder: string | undefined): PluginOption[] {
  if (folder === undefined || folder === '') return [];
  const report = (template: 'treemap' | 'list' | 'raw-data', file: string) =>
    visualizer({ filename: `${folder}/${file}`, template, gzipSize: true, open: false }) as PluginOption;
  return [report('treemap', 'bundle.html'), report('list', 'bundle.yml'), report('raw-data', 'bundle.json')];
}
