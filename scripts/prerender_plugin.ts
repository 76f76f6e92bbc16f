/**
 * Puts the prerendered markup of the app's first page into index.html, once per supported locale,
 * each in a template that start-up shows as soon as it knows the locale (src/app/prerendered_page.ts).
 * The markup is React's own: the build renders the app's UI tree with each locale's table, and the
 * phone's UI hydrates it. The development server prerenders it the same way for each page load.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runnerImport, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite';
import type * as Prerender from '../src/app/prerender.tsx';
import { supportedLocales, translationFileName, translationFolder } from '../src/localization/locale.ts';
import { scopedClassName } from './css_modules.ts';

const renderModule = '/src/app/prerender.tsx';
const noStyles = '\0tavrix-no-styles';

/**
 * Markup needs no styles: the page links the stylesheets itself. Of a CSS module the markup needs
 * its class names only, which come from the module's path and the class (scripts/css_modules.ts).
 */
function leaveStylesOut(root: string): Plugin {
  return {
    name: 'tavrix-prerender-no-styles',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('.css')) return null;
      if (!source.endsWith('.module.css')) return noStyles;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      // Named as no stylesheet, so that Vite's CSS handling leaves it alone.
      return resolved === null ? null : `${noStyles}:${resolved.id}.js`;
    },
    load(id) {
      if (id === noStyles) return 'export {};';
      if (!id.startsWith(`${noStyles}:`)) return null;
      const file = id.slice(noStyles.length + 1, -'.js'.length);
      const names = (local: string) => scopedClassName(root, local, file);
      // Every class the markup asks for, named as the stylesheet names it.
      return `const names = ${JSON.stringify(Object.fromEntries(classesOf(readFileSync(file, 'utf8')).map((local) => [local, names(local)])))};
export default names;`;
    },
  };
}

/** The classes a stylesheet's selectors name, its comments left out. */
function classesOf(css: string): string[] {
  const selectors = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\{[^{}]*\}/g, '{}');
  return [...new Set([...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1] ?? ''))];
}

type RenderModule = typeof Prerender;

/** The module the UI's code starts from: its styles are the ones the first page is drawn with. */
const uiModule = '/src/app/show_app.tsx';

/**
 * The stylesheets the UI's code imports, in the order it applies them, each as a style element in
 * the head. In development they come with the UI's modules; inlined, the first page is drawn styled
 * from its first frame, as in the phone build, and Vite's client adopts each element (by its
 * `data-vite-dev-id`) instead of adding a second, so editing a stylesheet still updates the page.
 */
async function developmentStyles(server: ViteDevServer): Promise<HtmlTagDescriptor[]> {
  const ssr = server.environments.ssr;
  const seen = new Set<string>();
  const stylesheets: string[] = [];
  // Static imports only, depth first: the order the modules are evaluated in.
  const visit = async (url: string): Promise<void> => {
    if (seen.has(url)) return;
    seen.add(url);
    const result = await ssr.transformRequest(url);
    for (const dependency of result?.deps ?? []) await visit(dependency);
    if (/\.css(\?|$)/.test(url)) stylesheets.push(url);
  };
  await visit(uiModule);
  const client = server.environments.client;
  return Promise.all(
    stylesheets.map(async (url) => {
      const direct = `${url}${url.includes('?') ? '&' : '?'}direct`;
      const css = await client.transformRequest(direct);
      const module = await client.moduleGraph.getModuleByUrl(direct);
      if (css === null || module?.file == null) throw new Error(`The development server has no stylesheet ${url}`);
      return {
        tag: 'style',
        attrs: { 'data-vite-dev-id': module.file },
        children: css.code,
        injectTo: 'head' as const,
      };
    }),
  );
}

export function prerenderPlugin(): Plugin {
  let config: ResolvedConfig | null = null;
  let server: ViteDevServer | null = null;

  /** The module that renders the markup, run by Vite as the app's own code is, with the build's settings. */
  async function renderer(): Promise<RenderModule> {
    if (server !== null) return (await server.ssrLoadModule(renderModule)) as RenderModule;
    if (config === null) throw new Error('The build has no resolved configuration');
    const { module } = await runnerImport<RenderModule>(join(config.root, renderModule), {
      root: config.root,
      mode: config.mode,
      define: config.define,
      plugins: [leaveStylesOut(config.root)],
      logLevel: 'error',
    });
    return module;
  }

  return {
    name: 'tavrix-prerender-splash',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(devServer) {
      server = devServer;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(): Promise<HtmlTagDescriptor[]> {
        if (config === null) throw new Error('The build has no resolved configuration');
        const { prerenderFirstPage, splashTemplateId } = await renderer();
        const publicDir = config.publicDir;
        const styles = server === null ? [] : await developmentStyles(server);
        const templates = await Promise.all(
          supportedLocales.map(async (locale) => ({
            tag: 'template',
            attrs: { id: splashTemplateId(locale) },
            children: prerenderFirstPage(
              locale,
              await readFile(join(publicDir, translationFolder, translationFileName(locale)), 'utf8'),
            ),
            injectTo: 'body' as const,
          })),
        );
        return [...styles, ...templates];
      },
    },
  };
}
