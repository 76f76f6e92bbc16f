/**
 * Lets the page fetch the app's UI code while its start-up script runs: the entry imports the UI
 * only once the first page's markup is on screen, so the build lists that chunk, and the chunks it
 * imports, as module preloads in index.html, and their stylesheets as preloads too. They hold up
 * no frame: the first page's rules are inline (scripts/first_page_plugin.ts), and the UI's
 * stylesheets are applied as its code is imported, before it takes the page over.
 *
 * The chunks the first page runs (the entry, the UI's chunk and what it imports) also begin with
 * V8's compile hint: the engine compiles all their functions as it compiles the chunk, away from
 * the main thread while the chunk loads, instead of one by one when React first takes the page
 * over. The chunks that load later stay lazily compiled.
 */
import type { Plugin } from 'vite';

/** V8's magic comment: every function of this script is called as it loads. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

export interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
  code?: string;
}

type Bundle = Record<string, { type: string }>;

export const chunksOf = (bundle: Bundle) =>
  Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk');

/** The files of the UI's chunk and of every chunk it imports statically. */
export function uiFiles(chunks: readonly BundleChunk[], moduleSuffix: string): Set<string> {
  const ui = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix) === true);
  if (ui === undefined) throw new Error(`The build has no chunk for ${moduleSuffix}`);
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(visit);
  };
  visit(ui.fileName);
  return files;
}

export function preloadPlugin(moduleSuffix: string): Plugin {
  let base = '/';
  return {
    name: 'tavrix-preload-ui',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Last, when the chunks are minified (which would drop the comment) and the build's own
    // preload list has been put at their top: the hint must be the script's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const files = uiFiles(chunks, moduleSuffix);
        for (const chunk of chunks) {
          if ((chunk.isEntry || files.has(chunk.fileName)) && chunk.code !== undefined) {
            chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks = chunksOf(bundle);
        const files = uiFiles(chunks, moduleSuffix);
        // The entry's own stylesheet is inline in the page.
        const entryStyles = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
        );
        const styles = chunks
          .filter((chunk) => files.has(chunk.fileName))
          .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])
          .filter((fileName) => !entryStyles.has(fileName));
        return [
          ...[...new Set(styles)].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + fileName },
            injectTo: 'head' as const,
          })),
          // The entry is the page's own script already.
          ...[...files]
            .filter((fileName) => !chunks.some((chunk) => chunk.isEntry && chunk.fileName === fileName))
            .map((fileName) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
              injectTo: 'head' as const,
            })),
        ];
      },
    },
  };
}
