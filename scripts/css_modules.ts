/**
 * The class names of the app's CSS modules: the module's file name and the class, and a short hash
 * of the module's path for two modules of the same name. Made from the path and the class alone,
 * so the build's prerendered markup (scripts/prerender_plugin.ts) gets the very names of the
 * stylesheet the page links.
 */
import { createHash } from 'node:crypto';
import { basename, relative } from 'node:path';

/** The class name a CSS module's class `local` gets in the page, for the module's file under `root`. */
export function scopedClassName(root: string, local: string, file: string): string {
  const path = relative(root, file.replace(/[?#].*$/, '')).replaceAll('\\', '/');
  // Three characters tell two modules of one name apart; the names the scripts read ship in them.
  const hash = createHash('sha256').update(path).digest('base64url').slice(0, 3);
  return `${basename(path, '.module.css')}_${local}_${hash}`;
}

/** Vite's `css.modules` options for the app's root folder. */
export function cssModulesOptions(root: string) {
  return { generateScopedName: (local: string, file: string) => scopedClassName(root, local, file) };
}
