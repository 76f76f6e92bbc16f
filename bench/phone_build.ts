import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { benchLocale, startLabel } from './cold_page.ts';
import { serveStatic, type StaticServer } from './static_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'node_modules', '.cache', 'tavrix-bench');
const appOut = join(outRoot, 'app');
const shippedOut = join(outRoot, 'shipped');
const blankOut = join(outRoot, 'blank_react');
const staticSplash = join(root, 'bench', 'static_splash');
const plainTap = join(root, 'bench', 'plain_tap');

export type PageKind = 'app' | 'blank' | 'static' | 'lean' | 'markup';
export const pagePaths: Record<PageKind, string> = {
  app: '/',
  blank: '/blank/',
  static: '/static/',
  lean: '/first_page_lean.html',
  markup: '/first_page_markup.html',
};

const scripts = /<script\b[^>]*>[\s\S]*?<\/script\s*>\s*/gi;
const links = /<link\b[^>]*>\s*/gi;
const templates = /<template id="splash-[^"]*">[\s\S]*?<\/template>\s*/g;
/** What would fetch a font or a stylesheet from inside a `<style>`: its font faces and imports. */
const fetchingRules = /@font-face\s*\{[^}]*\}|@import\b[^;]*;/g;

/**
 * The build's index.html with the first page's markup for the bench's locale in its root and in its
 * language, as start-up would put it there; every script, inline ones too, taken out.
 */
function withMarkup(html: string): string {
  const { name, tag } = benchLocale;
  const markup = new RegExp(`<template id="splash-${name}">(.*?)</template>`, 's').exec(html)?.[1];
  if (markup === undefined) throw new Error(`The build has no first page markup for ${name}`);
  if (!html.includes('<div id="root"></div>')) throw new Error('The build has no empty root for the markup');
  return html
    .replace('<div id="root"></div>', () => `<div id="root">${markup}</div>`)
    .replace(/<html lang="[^"]*"/, `<html lang="${tag}"`)
    .replace(scripts, '');
}

/**
 * The "markup" page: the app's page as the build makes it, its inline rules and every locale's
 * template included, with the first page's markup in its root and no script: what the page costs
 * without any code.
 */
export function markupPage(html: string): string {
  const page = withMarkup(html);
  if (/<script\b/i.test(page)) throw new Error('The markup page still holds a script');
  return page;
}

/**
 * The "lean" page: the first page's markup and the head's inline styles, their font faces and
 * imports left out; no script, no link of any kind (stylesheet, preload, module preload), no other
 * locale's template: the least a page showing that markup loads.
 */
export function leanPage(html: string): string {
  const page = withMarkup(html)
    .replace(templates, '')
    .replace(links, '')
    .replace(
      /<style\b([^>]*)>([\s\S]*?)<\/style>/gi,
      (_, attributes: string, rules: string) => `<style${attributes}>${rules.replace(fetchingRules, '')}</style>`,
    );
  if (/<script\b|<link\b|@font-face|@import/i.test(page)) throw new Error('The lean page still loads a file');
  return page;
}

/**
 * Writes the script-free pages beside the build the pages load: the markup page from that build's
 * index.html, whose stylesheets it links; the lean page from the phone build's own, as
 * `npm run build` makes it (its pictures are the public folder's, at the same paths in both).
 */
function writeScriptFreePages(): void {
  writeFileSync(join(appOut, pagePaths.markup), markupPage(readFileSync(join(appOut, 'index.html'), 'utf8')));
  writeFileSync(join(appOut, pagePaths.lean), leanPage(readFileSync(join(shippedOut, 'index.html'), 'utf8')));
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
    writeScriptFreePages();
    const staticPage = readFileSync(join(staticSplash, 'index.html'), 'utf8');
    if (!staticPage.includes(`>${startLabel}</button>`)) {
      throw new Error(`The static splash must show Start as "${startLabel}", the bench's locale's label`);
    }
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

/** A file of the phone build: its path inside the build's folder ("assets/x.js", "index.html") and its bytes. */
export interface ShippedFile {
  readonly path: string;
  readonly bytes: Buffer;
}

/** Every file of the phone build, as `npm run build` writes them into dist/. */
export async function shippedFiles(): Promise<ShippedFile[]> {
  await buildOnce();
  return readdirSync(shippedOut, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return { path: relative(shippedOut, file).split(sep).join('/'), bytes: readFileSync(file) };
    })
    .sort((a, b) => a.path.localeCompare(b.path, 'en', { numeric: true }));
}
