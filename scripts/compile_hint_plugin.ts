/**
 * The chunks the first page runs (the entry, the UI's chunk and what it imports) begin with V8's
 * compile hint: the engine compiles all their functions as it compiles the chunk, away from the
 * main thread while the chunk loads, instead of one by one when React first takes the page over.
 * The chunks that load later stay lazily compiled.
 *
 * The page does not preload the UI's chunk or its stylesheets: whatever arrives while the first
 * page is drawn delays its frame, and the entry imports the UI (its styles with it) only once that
 * frame is drawn.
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

export function compileHintPlugin(moduleSuffix: string): Plugin {
  return {
    name: 'tavrix-compile-hint',
    apply: 'build',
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
  };
}
