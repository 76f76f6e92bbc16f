/**
 * `npm start`: the development server with the device preview. It prints the preview's address and
 * opens it in a browser only where there is a desktop to open one on. Vite's server options pass
 * through (`npm start -- --host` serves the preview to a phone's browser on the same network).
 */
import { createServer, version } from 'vite';
import { ensureRoboto } from './roboto_font.ts';
import { startOptions, startUsage } from './start_options.ts';

const previewPath = '/preview/';

// macOS and Windows always have a desktop; elsewhere a browser needs an X or Wayland display.
const desktop =
  process.platform === 'darwin' ||
  process.platform === 'win32' ||
  Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

let options;
try {
  options = startOptions(process.argv.slice(2), previewPath);
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\nUsage: ${startUsage}`);
  process.exit(2);
}
// Without Roboto the preview still runs, its text in another font than the phone's.
ensureRoboto('warn');

const server = await createServer({ server: { open: desktop ? previewPath : false, ...options } });
await server.listen();
const { logger } = server.config;
logger.info(`\n  Tavrix on Vite ${version}\n`);
server.printUrls();
const urls = [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])];
for (const url of urls) logger.info(`  ➜  Device preview: ${new URL(previewPath, url).href}`);
server.bindCLIShortcuts({ print: true });
