/**
 * Serves the add-on pack during `vite` and emits it into the build, so the archive is always
 * made from pack/ and never kept as a binary in the repository.
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import { buildPack, packFiles, packSourceDir } from './pack.ts';

/** Where the app finds the pack among its assets. */
export const packAssetPath = 'assets/mod/shader-addon.mcpack';

export function packPlugin(sourceDir: string = packSourceDir): Plugin {
  let base = '/';
  return {
    name: 'tavrix-pack',
    configResolved(config) {
      // A relative base ("./", for the native app) is served from the root in development.
      base = config.base.startsWith('/') ? config.base : '/';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if ((req.method !== 'GET' && req.method !== 'HEAD') || url !== `${base}${packAssetPath}`) {
          next();
          return;
        }
        // Built on every request: it takes milliseconds and always reflects pack/ as it is now.
        buildPack(sourceDir).then(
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
      for (const name of await packFiles(sourceDir)) {
        this.addWatchFile(path.join(sourceDir, name));
      }
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: packAssetPath, source: await buildPack(sourceDir) });
    },
  };
}
