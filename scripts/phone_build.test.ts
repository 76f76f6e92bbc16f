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
import { eagerCompileHint } from './compile_hint_plugin.ts';
import {
  firstPageScript,
  firstPageStylesAttribute,
  inlineScripts,
  markupClasses,
  scriptHashSource,
} from './first_page_plugin.ts';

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

  it("registers every plugin the native binding talks to, and none of Capacitor's own that nothing calls", async () => {
    const code = (
      await Promise.all(
        (await filesUnder(outDir(mode))).filter((file) => file.endsWith('.js')).map((file) => readFile(file, 'utf8')),
      )
    ).join('\n');
    // Minified, a registration is a call with the plugin's name first: `x("App",{…})` or `x(`Flurry`)`.
    const registered = (name: string) => new RegExp(`[\\w$]\\(([\`'"])${name}\\1[,)]`).test(code);
    const used = [
      ...['App', 'AppLauncher', 'Device', 'FileOpener', 'Filesystem', 'InAppBrowser', 'Network', 'Preferences'],
      ...['ScreenOrientation', 'Flurry', 'SystemLog', 'MobileAds', 'ClickSound', 'MinecraftVersion'],
    ];
    expect(used.filter((name) => !registered(name))).toEqual([]);
    for (const name of ['CapacitorCookies', 'CapacitorHttp', 'SystemBars']) {
      expect(code, name).not.toContain(name);
    }
  });

  it("starts the first page's scripts, and only those, with the engine's eager-compile hint on their first line, and fetches none of the UI's files ahead", async () => {
    const html = await readFile(join(outDir(mode), 'index.html'), 'utf8');
    // Whatever arrived while the first page is drawn would hold its frame up: the UI comes once it is drawn.
    expect(html.slice(0, html.indexOf('</head>'))).not.toMatch(/<link[^>]*rel="(?:modulepreload|preload)"/);
    const entry = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
    const ui = [...(bundled.get(mode) ?? [])].flatMap(([fileName, modules]) =>
      modules.some((id) => id.endsWith('/src/app/show_app.tsx')) ? [fileName] : [],
    );
    expect(entry).toHaveLength(1);
    expect(ui).toHaveLength(1);
    const firstPage = [...entry, ...ui];
    const scripts = (await filesUnder(outDir(mode))).filter((file) => file.endsWith('.js'));
    // The pages after the first load later, without the hint.
    expect(scripts.length).toBeGreaterThan(firstPage.length);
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

  it("styles the first page's markup from its first frame with the rules inline in the head, and links no stylesheet that would hold the frame up", async () => {
    const html = await readFile(join(outDir(mode), 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/<link[^>]*rel="stylesheet"/);
    const css = head.match(new RegExp(`<style ${firstPageStylesAttribute}>(.*?)</style>`, 's'))?.[1] ?? '';
    for (const locale of supportedLocales) {
      const markup =
        html.match(new RegExp(`<template id="${splashTemplateId(locale)}">(.*?)</template>`, 's'))?.[1] ?? '';
      const classes = markupClasses(markup);
      // The page's own classes, and those of the CSS modules of the splash page, its button and its ripple.
      expect(classes.size, localeName(locale)).toBeGreaterThan(10);
      const unstyled = [...classes].filter(
        (name) => !new RegExp(`\\.${name.replace(/[-]/g, '\\-')}[\\s{:.,[)]`).test(css),
      );
      expect(unstyled, localeName(locale)).toEqual([]);
    }
  });

  it("runs one inline script, the first page's, after its templates, allowed by its hash and by nothing broader", async () => {
    const html = await readFile(join(outDir(mode), 'index.html'), 'utf8');
    const scripts = inlineScripts(html);
    expect(scripts).toEqual([await firstPageScript(root, 'es2022')]);
    expect(html.lastIndexOf('</template>')).toBeLessThan(html.indexOf(`<script>${scripts[0]}`));
    const policy = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1] ?? '';
    const scriptSources = policy.match(/script-src ([^;]*)/)?.[1]?.split(' ');
    expect(scriptSources).toEqual(["'self'", scriptHashSource(scripts[0] ?? '')]);
  });
});
