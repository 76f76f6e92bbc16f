/*
 * Sets up the test run as two projects sharing one set of plugins, build-time constants and CSS
 * module options: one runs in Node, the other in a headless Chromium driven by Playwright. The
 * settings are worked out once as the config loads, turned into text substitutions, and reach both
 * projects through `extends: true`. A test's file name alone decides where it runs.
 */
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { applicationId } from './capacitor.config.ts';
import { resolveBuildSettings } from './scripts/build_settings.ts';
import { packPlugin } from './scripts/pack_plugin.ts';
import { chromiumPath } from './scripts/chromium_path.ts';
import { cssModulesOptions } from './scripts/css_modules.ts';
import { touchSwipe, touchTap, touchTapRepeated } from './src/testing/touch_commands.ts';

/**
 * The device is fixed and the environment is empty, so no `VITE_` variable from an env file or the
 * shell is passed in here, unlike in the Vite config.
 */
const settings = resolveBuildSettings({ device: 'simulated', env: {}, applicationId });
/**
 * Vite pastes a define's value in as source text, so each one is JSON-encoded: the string
 * simulated must arrive as "simulated" in quotes, or it would read as an identifier.
 */
const define = Object.fromEntries(
  Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
);
/**
 * Only a candidate: if no file exists at this path, the launch options below stay empty and
 * Playwright picks its own browser.
 */
const executablePath = chromiumPath();

export default defineConfig({
  plugins: [react(), packPlugin()],
  define,
  css: { modules: cssModulesOptions(import.meta.dirname) },
  // Pre-bundled up front: finding them mid-run would reload the page under a running test.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react-dom/server',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'vitest-browser-react',
      '@capacitor/core',
      '@capacitor/filesystem',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/device',
      '@capacitor/inappbrowser',
      '@capacitor/network',
      '@capacitor/preferences',
      '@capacitor/screen-orientation',
      '@capacitor-community/file-opener',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.chromium.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'chromium',
          include: ['src/**/*.test.tsx', 'src/**/*.chromium.test.ts'],
          setupFiles: ['src/testing/design_tokens_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: existsSync(executablePath) ? { executablePath } : {},
              // A phone's screen: touch input (src/testing/touch.ts), and mobile emulation, under which
              // Chromium applies a font size as the phone's WebView does (src/platform/simulated/phone_screen.ts).
              contextOptions: { hasTouch: true, isMobile: true },
              // A tap that can't land fails with the reason, well before the test's own time is up.
              actionTimeout: 10_000,
            }),
            commands: { touchTap, touchTapRepeated, touchSwipe },
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
