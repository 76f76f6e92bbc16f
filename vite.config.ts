import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { applicationId } from './capacitor.config.ts';
import { firstPagePlugin } from './scripts/first_page_plugin.ts';
import { buildRecordPlugin } from './scripts/build_record_plugin.ts';
import { cssModuleImportsPlugin } from './scripts/css_module_imports.ts';
import { cssModulesOptions } from './scripts/css_modules.ts';
import { deviceBindingFor, resolveBuildSettings } from './scripts/build_settings.ts';
import { nativePluginsOnlyPlugin } from './scripts/native_plugins_only.ts';
import { packPlugin } from './scripts/pack_plugin.ts';
import { compileHintPlugin } from './scripts/compile_hint_plugin.ts';
import { prerenderPlugin } from './scripts/prerender_plugin.ts';

export default defineConfig(({ command, mode }) => {
  const settings = resolveBuildSettings({
    device: deviceBindingFor(command),
    env: loadEnv(mode, process.cwd(), 'VITE_'),
    applicationId,
  });
  return {
    plugins: [
      react(),
      cssModuleImportsPlugin(),
      nativePluginsOnlyPlugin(),
      packPlugin(),
      buildRecordPlugin(settings),
      compileHintPlugin('/src/app/show_app.tsx'),
      prerenderPlugin(),
      firstPagePlugin('/src/app/show_app.tsx'),
    ],
    define: Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
    ),
    css: { modules: cssModulesOptions(import.meta.dirname) },
    build: {
      target: 'es2022',
      // Pictures stay files, each fetched when a page shows it, never inlined into the code or
      // stylesheet that names it.
      assetsInlineLimit: 0,
      // The phone's web view, like every browser the preview runs in, preloads modules itself:
      // the entry carries no polyfill for it.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        treeshake: {
          // Capacitor's core registers its own plugins (cookies, HTTP, system bars) with their
          // browser implementations as it loads, and nothing here calls them: on the phone their
          // native sides answer whatever the bridge needs of them, and the system bars read their
          // settings from the Capacitor config. A registration whose plugin is never used goes;
          // every plugin the native binding uses stays registered.
          manualPureFunctions: ['registerPlugin'],
        },
      },
    },
    server: { port: 5173, strictPort: false },
  };
});
