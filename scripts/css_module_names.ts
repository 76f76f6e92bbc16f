import { createHash } from 'node:crypto';
import { basename, relative } from 'node:path';

/**
 * The class name a CSS module's local class gets, from the stylesheet's path inside the project:
 * the same wherever the module is read (the phone build, the development server, and the build's
 * render of the first page's markup), so React takes that markup over with the same classes.
 */
export function cssModuleClassName(local: string, file: string, root: string): string {
  const { prefix, suffix } = cssModuleNaming(file, root);
  return `${prefix}${local}${suffix}`;
}

/** What comes before and after a local class name in the module at this path. */
export function cssModuleNaming(file: string, root: string): { prefix: string; suffix: string } {
  const path = relative(root, file.replace(/[?#].*$/, ''))
    .split('\\')
    .join('/');
  const stem = basename(path).replace(/\.module\.css$/, '');
  const hash = createHash('sha256').update(path).digest('hex').slice(0, 6);
  return { prefix: `${stem}_`, suffix: `_${hash}` };
}
