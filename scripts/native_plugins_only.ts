import type { Plugin } from 'vite';

/** Where a Capacitor plugin loads its browser implementation from, as its own dist files name it. */
const webImplementation = /^\.\/web(?:-[\w-]+)?(?:\.m?js)?$/;
const stubId = '\0capacitor-web-implementation';

/**
 * Leaves the Capacitor plugins' browser implementations out of the phone build. On the phone every
 * plugin answers natively and the bridge never loads them, so they are only bytes in the app. A
 * build that must run in a plain browser (the bench's browser condition) keeps them with
 * TAVRIX_WEB_PLUGINS=keep.
 */
export function nativePluginsOnlyPlugin(): Plugin {
  return {
    name: 'tavrix-native-plugins-only',
    apply: (_, { command }) => command === 'build' && process.env.TAVRIX_WEB_PLUGINS !== 'keep',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.includes('/node_modules/@capacitor/') && webImplementation.test(source)) return stubId;
      return null;
    },
    load(id) {
      // Reached only where a plugin has no native side: the bridge then says which one.
      return id === stubId ? 'export {};' : null;
    },
  };
}
