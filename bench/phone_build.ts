import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { benchLocale } from './cold_page.ts';
import { serveStatic, type StaticServer } from './static_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'node_modules', '.cache', 'tavrix-bench');
const appOut = join(outRoot, 'app');
const shippedOut = join(outRoot, 'shipped');
const blankOut = join(outRoot, 'blank_react');
const staticSplash = join(root, 'bench', 'static_splash');
const plainTap = join(root, 'bench', 'plain_tap');

export type PageKind = 'app' | 'blank' | 'static' | 'markup';
export const pagePaths: Record<PageKind, string> = {
  app: '/',
  blank: '/blank/',
  static: '/static/',
  markup: '/first_page_markup.html',
};

/**
 * The app's own page with the first page's markup for the bench's locale already in its root and
 * no script: what the app's look, its stylesheets and fonts, costs a first paint without any code.
 */
function writeMarkupPage(locale: string): void {
  const html = readFileSync(join(appOut, 'index.html'), 'utf8');
  const markup = new RegExp(`<template id="splash-${locale}">(.*?)</template>`, 's').exec(html)?.[1];
  if (markup === undefined) throw new Error(`The build has no first page markup for ${locale}`);
  const page = html
    .replace('<div id="root"></div>', `<div id="root">${markup}</div>`)
    .replace(/<script type="module"[^>]*><\/script>/, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  if (page.includes('<script')) throw new Error('The markup page still runs a script');
  writeFileSync(join(appOut, pagePaths.markup), page);
}

/** The phone build, the blank React page, the static splash and the plain tap page, served, and a browser. */
export interface PhoneBuild {
  readonly server: StaticServer;
  readonly browser: Browser;
  /** Files of the install and instruction pages' own chunks, as served paths. */
  readonly lazyChunks: string[];
  close(): Promise<void>;
}

let built: Promise<{ lazyChunks: string[] }> | null = null;

/**
 * Builds the phone build and the blank React page, once per bench run. The build the pages load
 * keeps the plugins' browser implementations, which the browser condition runs on; the one that
 * is measured for what the app ships is the phone's own, as `npm run build` makes it.
 */
function buildOnce(): Promise<{ lazyChunks: string[] }> {
  const { name: locale } = benchLocale;
  built ??= (async () => {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: shippedOut, emptyOutDir: true } });
    process.env.TAVRIX_WEB_PLUGINS = 'keep';
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: appOut, emptyOutDir: true, manifest: true },
      });
    } finally {
      delete process.env.TAVRIX_WEB_PLUGINS;
    }
    await build({
      root: join(root, 'bench', 'blank_react'),
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      base: '/blank/',
      plugins: [react()],
      build: { outDir: blankOut, emptyOutDir: true, target: 'es2022' },
    });
    writeMarkupPage(locale);
    const manifest = JSON.parse(readFileSync(join(appOut, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string; css?: string[] }
    >;
    const lazyChunks = ['src/pages/install/install_page.tsx', 'src/pages/instruction/instruction_page.tsx'].flatMap(
      (source) => {
        const chunk = manifest[source];
        if (chunk === undefined) throw new Error(`The build has no chunk for ${source}`);
        return [chunk.file, ...(chunk.css ?? [])].map((file) => '/' + file);
      },
    );
    return { lazyChunks };
  })();
  return built;
}

/** Serves the builds and the reference pages, with a browser of their own, for one measurement. */
export async function openPhoneBuild(): Promise<PhoneBuild> {
  const { lazyChunks } = await buildOnce();
  const server = await serveStatic({
    '/': appOut,
    '/blank/': blankOut,
    '/static/': staticSplash,
    '/plain-tap/': plainTap,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  return {
    server,
    browser,
    lazyChunks,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The gzip size of a file of the build the pages load, by its served path. */
export function gzipSize(path: string): number {
  return gzipSync(readFileSync(join(appOut, path))).length;
}

/** The gzip sizes of the scripts the phone build ships: every file in its assets/ that ends in .js. */
export async function shippedScriptSizes(): Promise<number[]> {
  await buildOnce();
  return readdirSync(join(shippedOut, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => gzipSync(readFileSync(join(shippedOut, 'assets', name))).length);
}

/** The files of the phone build's pictures of the game's own look (assets/game_look/), by name and size in bytes. */
export async function gameLookPictureSizes(): Promise<Array<{ name: string; bytes: number }>> {
  await buildOnce();
  const folder = join(shippedOut, 'assets', 'game_look');
  return readdirSync(folder)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((name) => ({ name, bytes: readFileSync(join(folder, name)).length }));
}
