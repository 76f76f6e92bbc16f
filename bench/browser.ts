import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BenchBrowser {
  readonly browser: Browser;
  /** Address of the bench's own web server, ending in "/". */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Headless system Chromium with precise heap figures and `gc()`, and a Vite
 * server for the bench pages (the app's own sources, plus the given plugins).
 */
export async function openBenchBrowser(pages: readonly string[], plugins: Plugin[] = []): Promise<BenchBrowser> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    // Apart from the app's dev server, which may be running at the same time.
    cacheDir: 'node_modules/.vite-bench',
    plugins,
    optimizeDeps: { entries: [...pages] },
    server: { host: '127.0.0.1', port: 5190, strictPort: false, hmr: false },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0];
  if (origin === undefined) throw new Error('The bench server has no address');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  return {
    browser,
    origin,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
