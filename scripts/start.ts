/**
 * `npm start`: the development server with the device preview. It prints the preview's address and
 * opens it in a browser only where there is a desktop to open one on.
 */
import { createServer, version } from 'vite';

const previewPath = '/preview/';

// macOS and Windows always have a desktop; elsewhere a browser needs an X or Wayland display.
const desktop =
  process.platform === 'darwin' ||
  process.platform === 'win32' ||
  Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

const server = await createServer({ server: { open: desktop ? previewPath : false } });
await server.listen();
const { logger } = server.config;
logger.info(`\n  Tavrix on Vite ${version}\n`);
server.printUrls();
for (const url of server.resolvedUrls?.local ?? [])
  logger.info(`  ➜  Device preview: ${new URL(previewPath, url).href}`);
server.bindCLIShortcuts({ print: true });
