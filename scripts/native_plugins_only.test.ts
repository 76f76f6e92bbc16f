/*
 * Checks withoutWebImplementation on two sorts of input: the Capacitor plugins installed in
 * node_modules, which pluginModules collects, and short registrations written here. The installed
 * ones show that the rewrite fits the code plugins really ship; the short ones fix what it must
 * leave alone. The rewritten text stays in memory.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutWebImplementation } from './native_plugins_only.ts';

const capacitor = fileURLToPath(new URL('../node_modules/@capacitor/', import.meta.url));

/** The installed Capacitor plugins' modules that load a browser implementation. */
async function pluginModules(): Promise<string[]> {
  const files = await readdir(capacitor, { recursive: true });
  const modules = files
    .filter((file) => /\/dist\/(?:esm\/index\.js|plugin\.mjs)$/.test(file))
    .map((file) => join(capacitor, file));
  const texts = await Promise.all(modules.map((file) => readFile(file, 'utf8')));
  return modules.filter((_, i) => /import\((['"])\.\/web/.test(texts[i] ?? ''));
}

describe('a Capacitor plugin without its browser implementation', () => {
  it('still registers each installed plugin, with no import of its browser implementation left', async () => {
    const modules = await pluginModules();
    // Without a lower bound, an empty list would let the loop below check nothing and pass.
    expect(modules.length).toBeGreaterThanOrEqual(8);
    for (const file of modules) {
      const code = await readFile(file, 'utf8');
      const result = withoutWebImplementation(file, code) ?? '';
      expect(result, file).not.toMatch(/import\((['"])\.\/web/);
      // The plugin's name must survive beside an empty options object, as in ('App', {}).
      expect(result, file).toMatch(/\(\s*(['"])\w+\1\s*,\s*\{\s*\}\s*\)/);
      expect(parseSync(file, result).errors, file).toEqual([]);
      expect(result.split('\n').length, file).toBe(code.split('\n').length);
    }
  });

  it.each([
    [
      'another platform',
      "registerPlugin('App', { electron: () => import('./electron').then((m) => new m.AppElectron()) });",
    ],
    ['a browser implementation it holds itself', "registerPlugin('App', { web: () => new AppWeb() });"],
    ['another module it loads', "registerPlugin('App', { web: () => import('./website').then((m) => m.App) });"],
  ])('leaves a registration alone that names %s', (_, code) => {
    // Null means no entry was found, so './website' must not count as './web'.
    expect(withoutWebImplementation('plugin.js', code)).toBeNull();
  });

  it('keeps the entries beside the browser one', () => {
    const code =
      "registerPlugin('App', {\n  web: () => import('./web').then((m) => new m.AppWeb()),\n  electron: impl,\n});";
    // The entry and its comma go; the newlines and the two spaces of indentation stay.
    expect(withoutWebImplementation('plugin.js', code)).toBe("registerPlugin('App', {\n  \n  electron: impl,\n});");
  });
});
