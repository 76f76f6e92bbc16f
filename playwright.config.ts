import { createHash } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.ts';

// Several checkouts on one machine each pick their own port (a local run reuses a server already on
// it): one from the checkout's folder unless TAVRIX_E2E_PORT names one.
const checkoutPort =
  5200 +
  (createHash('sha256')
    .update(import.meta.dirname)
    .digest()
    .readUInt16BE(0) %
    700);
const port = Number(process.env.TAVRIX_E2E_PORT ?? checkoutPort);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 1000 },
    // A phone's input: the journeys tap the app with touch. Mobile emulation also lets the preview's
    // font size zoom the app's text as the phone's WebView does (src/platform/simulated/phone_screen.ts).
    hasTouch: true,
    isMobile: true,
    // The device's locale comes from the browser's: the journeys expect en_US unless they save another.
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
