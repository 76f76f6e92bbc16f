import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeholderFlurryApiKey } from '../src/placeholder_flurry_key.ts';
import { buildRecordFile } from './build_record_plugin.ts';
import { localeName, supportedLocales, translationFileName, translationFolder } from '../src/localization/locale.ts';
import { splashTemplateId } from '../src/app/prerendered_page.ts';
import { eagerCompileHint } from './preload_plugin.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDirs = new Map<string, string>();
/** The modules each build put into its scripts, by file. */
const bundled = new Map<string, Map<string, string[]>>();
// The phone build itself, and one in another mode: which device a build carries does not hang on the mode's name.
const modes = [
  { mode: 'production', env: {} },
  { mode: 'staging', env: { VITE_PRIVACY_POLICY_URL: 'https://staging.example.org/privacy.html' } },
];

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

beforeAll(async () => {
  // The test runner puts its own VITE_* settings into the environment; the phone build reads its .env files.
  const inherited = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
  for (const [name] of inherited) Reflect.deleteProperty(process.env, name);
  try {
    for (const { mode, env } of modes) {
      const outDir = await mkdtemp(join(tmpdir(), `tavrix-phone-build-${mode}-`));
      outDirs.set(mode, outDir);
      Object.assign(process.env, env);
      try {
        const output = await build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
        const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
          'output' in result ? result.output : [],
        );
        bundled.set(
          mode,
          new Map(chunks.flatMap((chunk) => (chunk.type === 'chunk' ? [[chunk.fileName, chunk.moduleIds]] : []))),
        );
      } finally {
        for (const name of Object.keys(env)) Reflect.deleteProperty(process.env, name);
      }
    }
  } finally {
    Object.assign(process.env, Object.fromEntries(inherited));
  }
}, 180_000);

afterAll(() => Promise.all([...outDirs.values()].map((dir) => rm(dir, { recursive: true, force: true }))));

const outDir = (mode: string) => outDirs.get(mode) ?? '';

describe.each(modes.map(({ mode }) => mode))('the phone build in mode %s', (mode) => {
  it('has the app as its only page: the device preview stays out', async () => {
    const pages = (await filesUnder(outDir(mode)))
      .filter((file) => file.endsWith('.html'))
      .map((file) => relative(outDir(mode), file));
    expect(pages.filter((page) => page !== 'privacy_policy.html')).toEqual(['index.html']);
  });

  it('records for the Android release check that it holds no Flurry key, and names no placeholder', async () => {
    // The test runner's environment has no VITE_FLURRY_API_KEY, and the phone build never falls back to the placeholder.
    expect(JSON.parse(await readFile(join(outDir(mode), buildRecordFile), 'utf8'))).toEqual({ flurryApiKey: 'absent' });
    for (const file of (await filesUnder(outDir(mode))).filter((name) => name.endsWith('.js'))) {
      expect(await readFile(file, 'utf8'), relative(outDir(mode), file)).not.toContain(placeholderFlurryApiKey);
    }
  });

  it('carries none of the simulated device or its preview', async () => {
    const scripts = (await filesUnder(outDir(mode))).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    // String literals of the simulated device, its browser binding and the preview panel survive minifying.
    const markers = ['/storage/emulated/0/', 'tavrix.device.settings', 'tavrixDevice', 'Relaunch app', 'Device log'];
    for (const file of scripts) {
      const text = await readFile(file, 'utf8');
      expect(
        markers.filter((marker) => text.includes(marker)),
        relative(outDir(mode), file),
      ).toEqual([]);
    }
  });

  it('carries no code of the UI toolkit or its styling engine: the app draws with its own stylesheets', () => {
    const scripts = bundled.get(mode) ?? new Map<string, string[]>();
    expect(scripts.size).toBeGreaterThan(0);
    const packageOf = (id: string) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
    const toolkit = [...scripts].flatMap(([file, ids]) =>
      ids.flatMap((id) => {
        const name = packageOf(id) ?? '';
        return /^@(mui|emotion)\//.test(name) ? [`${file}: ${relative(root, id)}`] : [];
      }),
    );
    expect(toolkit).toEqual([]);
  });

  it("carries none of the plugins' browser implementations, which the phone's native plugins stand in for", () => {
    const scripts = bundled.get(mode) ?? new Map<string, string[]>();
    const web = [...scripts].flatMap(([file, ids]) =>
      ids
        .filter((id) => /\/node_modules\/@capacitor\/[^/]+\/dist\/(?:esm\/)?web/.test(id))
        .map((id) => `${file}: ${relative(root, id)}`),
    );
    expect(web).toEqual([]);
  });

  it("starts the first page's scripts, and only those, with the engine's eager-compile hint on their first line", async () => {
    const html = await readFile(join(outDir(mode), 'index.html'), 'utf8');
    const firstPage = [
      ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
    ].map((match) => match[1]);
    // The entry and the UI's chunk at least; the pages after the first load later, without the hint.
    expect(firstPage.length).toBeGreaterThanOrEqual(2);
    const scripts = (await filesUnder(outDir(mode))).filter((file) => file.endsWith('.js'));
    for (const file of scripts) {
      const name = relative(outDir(mode), file);
      const firstLine = (await readFile(file, 'utf8')).split('\n', 1)[0];
      expect(firstLine === eagerCompileHint, name).toBe(firstPage.includes(name));
    }
  });

  it("holds the first page's markup for each locale, in that locale's words, with nothing to run", async () => {
    const html = await readFile(join(outDir(mode), 'index.html'), 'utf8');
    for (const locale of supportedLocales) {
      const markup = html.match(new RegExp(`<template id="${splashTemplateId(locale)}">(.*?)</template>`, 's'))?.[1];
      const table = JSON.parse(
        await readFile(join(root, 'public', translationFolder, translationFileName(locale)), 'utf8'),
      ) as Record<string, string>;
      expect(markup, localeName(locale)).toContain(`>${table.Start}</span>`);
      expect(markup?.match(/<a [^>]*>(.*?)<\/a>/s)?.[1]?.replace(/<[^>]*>/g, '')).toBe(table.With_policy);
      expect(markup).not.toMatch(/<script|\son\w+=/i);
    }
    // Start-up puts the markup into the page: until then the root is empty.
    expect(html).toContain('<div id="root"></div>');
  });

  it("styles the first page's markup from its first frame: every class in it is a rule of a stylesheet in the head", async () => {
    const html = await readFile(join(outDir(mode), 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const linked = [...head.matchAll(/<link rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"/g)].map(
      (match) => match[1] ?? '',
    );
    expect(linked.length).toBeGreaterThan(0);
    const css = (await Promise.all(linked.map((file) => readFile(join(outDir(mode), file), 'utf8')))).join('\n');
    for (const locale of supportedLocales) {
      const markup =
        html.match(new RegExp(`<template id="${splashTemplateId(locale)}">(.*?)</template>`, 's'))?.[1] ?? '';
      const classes = new Set(
        [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => (match[1] ?? '').split(/\s+/)),
      );
      // The page's own classes, and those of the CSS modules of the splash page, its button and its ripple.
      expect(classes.size, localeName(locale)).toBeGreaterThan(10);
      const unstyled = [...classes].filter(
        (name) => !new RegExp(`\\.${name.replace(/[-]/g, '\\-')}[\\s{:.,[)]`).test(css),
      );
      expect(unstyled, localeName(locale)).toEqual([]);
    }
  });
});
