/**
 * Serves the add-on pack during `vite` and emits it into the build, so the archive is always
 * made from pack/ and never kept as a binary in the repository. The app learns the pack's size
 * and SHA-256 from the module "virtual:addon-pack", taken from the very bytes the build ships.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';
import { addonAssetPath } from '../src/addon_pack.ts';
import { buildPack, packFiles, packSourceDir } from './pack.ts';

/** Where the app finds the pack among its assets. */
export const packAssetPath = addonAssetPath;

const packModuleId = 'virtual:addon-pack';
const resolvedPackModuleId = '\0' + packModuleId;

/** The module the app imports: the size and SHA-256 of these bytes. */
export function packModuleSource(bytes: Uint8Array): string {
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  return `export const addonPackSize = ${bytes.byteLength};\nexport const addonPackSha256 = '${sha256}';\n`;
}

export function packPlugin(sourceDir: string = packSourceDir): Plugin {
  let base = '/';
  // One archive per state of pack/: the module's figures and the emitted or served file are the same bytes.
  let built: Promise<Uint8Array> | null = null;
  const currentPack = () =>
    (built ??= buildPack(sourceDir).catch((error: unknown) => {
      built = null;
      throw error;
    }));
  return {
    name: 'tavrix-pack',
    configResolved(config) {
      // A relative base ("./", for the native app) is served from the root in development.
      base = config.base.startsWith('/') ? config.base : '/';
    },
    resolveId(id) {
      return id === packModuleId ? resolvedPackModuleId : undefined;
    },
    async load(id) {
      if (id !== resolvedPackModuleId) return undefined;
      for (const name of await packFiles(sourceDir)) this.addWatchFile(path.join(sourceDir, name));
      return packModuleSource(await currentPack());
    },
    configureServer(server) {
      // An edit under pack/ changes the size the app is given from its next load on.
      server.watcher.add(sourceDir);
      server.watcher.on('all', (_event, file) => {
        if (!file.startsWith(sourceDir + path.sep)) return;
        built = null;
        const module = server.moduleGraph.getModuleById(resolvedPackModuleId);
        if (module) server.moduleGraph.invalidateModule(module);
      });
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if ((req.method !== 'GET' && req.method !== 'HEAD') || url !== `${base}${packAssetPath}`) {
          next();
          return;
        }
        // Rebuilt after every change under pack/, so it always reflects pack/ as it is now.
        currentPack().then(
          (bytes) => {
            res.statusCode = 200;
            res.setHeader('Content-Type', 'application/octet-stream');
            res.setHeader('Content-Length', String(bytes.byteLength));
            res.setHeader('Cache-Control', 'no-store');
            res.end(req.method === 'HEAD' ? undefined : bytes);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
    async buildStart() {
      built = null;
      for (const name of await packFiles(sourceDir)) {
        this.addWatchFile(path.join(sourceDir, name));
      }
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: packAssetPath, source: await currentPack() });
    },
  };
}
