/**
 * Lets the phone build leave out the classes of a CSS module that no script reads. A component
 * imports its module's default export, an object of every class and keyframe name, and the
 * bundler keeps such an object whole. Vite also exports each name that is an identifier name on
 * its own, so where a file reads its module's classes only as `styles.name`, the build imports
 * the module as a namespace instead: each read is the same string, and the names nothing reads go.
 * A file that reads the object any other way (`styles[name]`, passing it on) keeps the default.
 */
import { parseSync, type Plugin } from 'vite';

const defaultImport = /^import\s+([A-Za-z_$][\w$]*)\s+from\s+(['"])([^'"\n]+\.module\.css)\2;?/gm;

/** A binding's name where it stands on its own: not a property of something else (`a.styles`), a spread is a use. */
const bindingUse = (name: string) =>
  new RegExp(`(?<![\\w$])(?<!(?<!\\.\\.)\\.)${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g');

/** A read of one property by its name, not written to: `.page` but not `.page = …` or `.page++`. */
const propertyRead = /^\.([A-Za-z_$][\w$]*)(?![\w$])(?!\s*[-+*/%&|^<>?]{0,3}=(?!=))(?!\s*(?:\+\+|--))/;

/** Whether every use of the binding `name` in `code` reads one class by its name. */
function readsClassesOnly(code: string, name: string): boolean {
  return [...code.matchAll(bindingUse(name))].every((use) => {
    const read = propertyRead.exec(code.slice(use.index + name.length));
    // Every class whose name is an identifier name is exported on its own; `default` is the object itself.
    return read !== null && read[1] !== 'default';
  });
}

/** The script with its comments blanked out, so that their words count as no use; null if it does not parse. */
function codeOnly(code: string): string | null {
  const { comments, errors } = parseSync('module.js', code);
  if (errors.length > 0) return null;
  let result = '';
  let at = 0;
  for (const comment of comments) {
    result += code.slice(at, comment.start) + ' '.repeat(comment.end - comment.start);
    at = comment.end;
  }
  return result + code.slice(at);
}

/** The script with each CSS module that it reads only by class name imported as a namespace; null if none is. */
export function namespaceCssModuleImports(code: string): string | null {
  const checked = codeOnly(code);
  if (checked === null) return null;
  const result = code.replace(defaultImport, (statement: string, name: string, quote: string, source: string) =>
    readsClassesOnly(checked.replace(statement, ''), name)
      ? `import * as ${name} from ${quote}${source}${quote};`
      : statement,
  );
  return result === code ? null : result;
}

export function cssModuleImportsPlugin(): Plugin {
  return {
    name: 'tavrix-css-module-imports',
    apply: 'build',
    // After TypeScript and JSX are compiled away: only the script's own reads are left.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.replace(/[?#].*$/, ''))) return null;
      const result = namespaceCssModuleImports(code);
      return result === null ? null : { code: result, map: null };
    },
  };
}
