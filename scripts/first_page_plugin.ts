/**
 * What the first page needs to be drawn while index.html is still being parsed, put into the page
 * itself:
 * - the inline script (src/app/first_page_script.ts, bundled on its own), after the first page's
 *   templates, which shows the markup of the locale the web view's languages suggest; the content
 *   policy allows it by its hash, and nothing else inline;
 * - in the build, the first page's rules inline in the head: the page script's own stylesheet
 *   whole (the design values, the system bars' insets and the start-up error screen, which it may
 *   draw before any other code has come) and, of the UI's stylesheets, the rules whose classes the
 *   first page's markup holds. No stylesheet link is left to hold up the first frame: the UI's
 *   stylesheets come with the UI's code, imported once that frame is drawn, before it takes the
 *   page over.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { transform as transformCss } from 'lightningcss';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { chunksOf, uiFiles } from './compile_hint_plugin.ts';

export const firstPageScriptModule = 'src/app/first_page_script.ts';

/** The attribute that marks the head's style element holding the first page's rules. */
export const firstPageStylesAttribute = 'data-first-page';

/** The inline script's code: the module and what it imports, as one minified classic script. */
export async function firstPageScript(root: string, target: string): Promise<string> {
  const bundle = await rolldown({
    input: join(root, firstPageScriptModule),
    platform: 'browser',
    transform: { target },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    if (output.length !== 1) throw new Error('The first page script is not one file');
    const code = output[0].code.trim();
    if (/<\/script|<!--/i.test(code)) throw new Error('The first page script cannot stand inline in the page');
    return code;
  } finally {
    await bundle.close();
  }
}

/** The content policy's source expression that allows exactly this inline script. */
export function scriptHashSource(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** The code of each inline script of a page. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
}

/**
 * The page with its content policy allowing each of its inline scripts by its hash: the first
 * page's, and in development the fast-refresh preamble the React plugin puts in.
 */
function allowInlineScripts(html: string): string {
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;
  if (!policy.test(html)) throw new Error("index.html has no content policy with script-src 'self'");
  const sources = [...new Set(inlineScripts(html).map(scriptHashSource))];
  return html.replace(policy, `$1 ${sources.join(' ')}`);
}

/** The classes the page's markup names. */
export function markupClasses(html: string): Set<string> {
  return new Set([...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => (match[1] ?? '').split(/\s+/)));
}

/**
 * The rules of a stylesheet that can apply to markup naming only these classes: a rule each of
 * whose selectors names another class is left out. A rule with a selector that may apply stays
 * whole, and so do rules with no class in their selectors (the root's values, the body's) and
 * at-rules other than style rules.
 */
export function rulesForClasses(css: string, classes: ReadonlySet<string>): string {
  const applies = (selector: readonly { type: string; name?: string }[]) =>
    selector.every((component) => component.type !== 'class' || classes.has(component.name ?? ''));
  const { code } = transformCss({
    filename: 'first-page.css',
    code: Buffer.from(css),
    minify: true,
    visitor: {
      Rule: {
        // A rule is removed or kept as it is: the engine writes a rule it has been handed back
        // with custom-property values wrongly.
        style: (rule) => (rule.value.selectors.some(applies) ? undefined : []),
      },
    },
  });
  return code.toString();
}

interface BundleAsset {
  type: 'asset';
  source: string | Uint8Array;
}

export function firstPagePlugin(uiModule: string): Plugin {
  let root = '';
  let target = 'es2022';
  return {
    name: 'tavrix-first-page',
    configResolved(config) {
      root = config.root;
      const built = config.build.target;
      if (typeof built === 'string' && built !== 'modules') target = built;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // The app's page only: the device preview is a page of its own.
        if (context.path !== '/index.html') return html;
        const script = await firstPageScript(root, target);
        let page = allowInlineScripts(html.replace('</body>', `<script>${script}</script>\n</body>`));
        const { bundle, chunk: entry } = context;
        if (bundle === undefined || entry === undefined) return page;
        const css = (fileName: string) => {
          const asset = bundle[fileName] as BundleAsset | undefined;
          if (asset?.type !== 'asset') throw new Error(`The build has no stylesheet ${fileName}`);
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        };
        const entryCss = [...(entry.viteMetadata?.importedCss ?? [])];
        const chunks = chunksOf(bundle);
        const files = uiFiles(chunks, uiModule);
        const uiCss = [
          ...new Set(
            chunks
              .filter((chunk) => files.has(chunk.fileName))
              .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
          ),
        ].filter((fileName) => !entryCss.includes(fileName));
        const rules = entryCss.map(css).join('') + rulesForClasses(uiCss.map(css).join(''), markupClasses(page));
        // The page script's stylesheet is inline now: its link would only hold up the first frame.
        for (const fileName of entryCss) {
          page = page.replace(
            new RegExp(`\\s*<link rel="stylesheet"[^>]*href="[^"]*${escaped(fileName)}"[^>]*>`, 'g'),
            '',
          );
        }
        return page.replace('</head>', `<style ${firstPageStylesAttribute}>${rules}</style>\n</head>`);
      },
    },
  };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
