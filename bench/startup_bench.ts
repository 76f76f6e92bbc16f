import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';
import type { Figure, Measurement } from './runner.ts';
import { serveStatic, type StaticServer } from './static_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'node_modules', '.cache', 'tavrix-bench');
const appOut = join(outRoot, 'app');
const blankOut = join(outRoot, 'blank_react');
const staticSplash = join(root, 'bench', 'static_splash');

const coldLoads = 12;
const presses = 20;
const cpuSlowdown = 4;
const viewport = { width: 412, height: 915 };
/** The Start label of en_US, the locale the bench browser reports. */
const startLabel = (JSON.parse(readFileSync(join(root, 'public/assets/translations/en-US.json'), 'utf8')) as { Start: string })
  .Start;
const jsBudget = 150 * 1024;
const readyOverBlankReact = 1.6;
const dialogBudgetMs = 100;

interface Built {
  server: StaticServer;
  browser: Browser;
  /** Files of the install and instruction pages' own chunks, as served paths. */
  lazyChunks: string[];
}

let prepared: Promise<Built> | null = null;

/** Builds the phone build and the blank React page once per bench run and serves them. */
function prepare(): Promise<Built> {
  prepared ??= (async () => {
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: appOut, emptyOutDir: true, manifest: true },
    });
    await build({
      root: join(root, 'bench', 'blank_react'),
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      base: '/blank/',
      plugins: [react()],
      build: { outDir: blankOut, emptyOutDir: true, target: 'es2022' },
    });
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
    const server = await serveStatic({ '/': appOut, '/blank/': blankOut, '/static/': staticSplash });
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    return { server, browser, lazyChunks };
  })();
  return prepared;
}

async function finish(): Promise<void> {
  if (prepared === null) return;
  const { server, browser } = await prepared;
  prepared = null;
  await browser.close();
  await server.close();
}

/** A fresh context (empty cache and storage) with the phone's viewport and a 4× slower CPU. */
async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/**
 * Marks the first frame that draws `selector` visible (and, if given, with
 * that text) as `window.benchMark`, in ms since navigation start. The mark is
 * taken in a task queued from the frame's animation callback, i.e. once that
 * frame has been handed to the compositor.
 */
function markWhenDrawn({ selector, text }: { selector: string; text: string | null }): void {
  const check = () => {
    const element = document.querySelector(selector);
    const drawn =
      element !== null &&
      (text === null || element.textContent === text) &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (!drawn) {
      requestAnimationFrame(check);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => Object.assign(window, { benchMark: performance.now() });
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
}

interface LoadedResource {
  path: string;
  start: number;
  transfer: number;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function loadedResources(page: Page): Promise<{ navigationTransfer: number; resources: LoadedResource[] }> {
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: decodeURIComponent(new URL(entry.name).pathname),
      start: entry.startTime,
      transfer: entry.transferSize,
    }));
    return { navigationTransfer: navigation?.transferSize ?? 0, resources };
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(join(appOut, path))).length;
}

interface SplashLoad {
  ready: number;
  javascript: number;
  css: number;
  transferred: number;
  /** Files of the install and instruction pages loaded within 1.5 s of the splash, with their bytes. */
  lazyLoaded: LoadedResource[];
}

async function splashLoad({ browser, server, lazyChunks }: Built): Promise<SplashLoad> {
  const { context, page } = await coldPage(browser);
  await page.addInitScript(markWhenDrawn, { selector: '[data-route="/"] button', text: startLabel });
  await page.goto(server.origin + '/');
  await page.waitForFunction(() => 'benchMark' in window);
  const ready = await page.evaluate(() => (window as unknown as { benchMark: number }).benchMark);
  const before = (await loadedResources(page)).resources.filter((resource) => resource.start <= ready);
  const { navigationTransfer } = await loadedResources(page);
  // What loads once the splash is up counts too: the later pages must wait until they are opened.
  await page.waitForTimeout(1500);
  const all = (await loadedResources(page)).resources;
  await context.close();
  const sameOrigin = before.filter((resource) => !resource.path.startsWith('http'));
  return {
    ready,
    javascript: sameOrigin.filter((r) => r.path.endsWith('.js')).reduce((sum, r) => sum + gzipSize(r.path), 0),
    css: sameOrigin.filter((r) => r.path.endsWith('.css')).reduce((sum, r) => sum + gzipSize(r.path), 0),
    transferred: navigationTransfer + before.reduce((sum, resource) => sum + resource.transfer, 0),
    lazyLoaded: all.filter(
      ({ path }) =>
        lazyChunks.includes(path) || path.startsWith('/assets/images/') || path.startsWith('/assets/instructions_image 2/'),
    ),
  };
}

async function paintOf({ browser, server }: Built, path: string): Promise<number> {
  const { context, page } = await coldPage(browser);
  await page.goto(server.origin + path);
  const fcp = await firstContentfulPaint(page);
  await context.close();
  return fcp;
}

async function runStartup(): Promise<Figure[]> {
  const built = await prepare();
  const loads: SplashLoad[] = [];
  const blank: number[] = [];
  const staticPaint: number[] = [];
  // Interleaved, so that a slow moment of the machine falls on all three alike.
  for (let i = 0; i < coldLoads; i++) {
    loads.push(await splashLoad(built));
    blank.push(await paintOf(built, '/blank/'));
    staticPaint.push(await paintOf(built, '/static/'));
  }
  const ready = median(loads.map((load) => load.ready));
  const blankFcp = median(blank);
  const staticFcp = median(staticPaint);
  const first = loads[0];
  if (first === undefined) throw new Error('No cold load ran');
  const lazyLoaded = first.lazyLoaded;
  const lazyNames = [...new Set(loads.flatMap((load) => load.lazyLoaded.map((resource) => resource.path)))];
  return [
    {
      name: 'startup: splash ready',
      value: ready,
      unit: 'ms',
      max: readyOverBlankReact * blankFcp,
      note:
        `median of ${coldLoads} cold loads, 4× CPU; ${(ready / blankFcp).toFixed(2)} × the blank React page's FCP ` +
        `(target ≤ ${readyOverBlankReact} ×), ${(ready / staticFcp).toFixed(2)} × the static HTML splash's FCP`,
    },
    {
      name: 'startup: blank React page FCP',
      value: blankFcp,
      unit: 'ms',
      note: `${(blankFcp / staticFcp).toFixed(2)} × the static HTML splash's FCP`,
    },
    { name: 'startup: static HTML splash FCP', value: staticFcp, unit: 'ms' },
    {
      name: 'startup: JS before splash ready (gzip)',
      value: first.javascript,
      unit: 'bytes',
      max: jsBudget,
    },
    { name: 'startup: CSS before splash ready (gzip)', value: first.css, unit: 'bytes' },
    {
      name: 'startup: bytes transferred before splash ready',
      value: first.transferred,
      unit: 'bytes',
      note: 'served uncompressed, as the web view reads the app from its package',
    },
    {
      name: 'startup: install/instruction loaded at start',
      value: lazyLoaded.reduce((sum, resource) => sum + resource.transfer, 0),
      unit: 'bytes',
      max: 0,
      note:
        lazyNames.length === 0
          ? 'none of their chunks or pictures loads with the splash (watched until 1.5 s after it was ready)'
          : `loaded before either page was opened: ${lazyNames.join(', ')}`,
    },
  ];
}

async function runInstallPress(): Promise<Figure[]> {
  const built = await prepare();
  const { context, page } = await coldPage(built.browser);
  try {
    await page.goto(built.server.origin + '/');
    const top = () => page.locator('[data-route][data-visible="true"]').last();
    // Start waits for the first connectivity report; press until it is through.
    await page.locator('[data-route="/"] button').waitFor();
    while ((await top().getAttribute('data-route')) !== '/homepage') {
      await page.locator('[data-route="/"] button').click({ timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(200);
    }
    await top().getByRole('button', { name: startLabel, exact: true }).click();
    await page.locator('[data-route="/install"][data-visible="true"]').waitFor();
    await page.waitForTimeout(1000);
    const install = page.locator('[data-route="/install"] button').first();
    const times: number[] = [];
    for (let i = 0; i < presses; i++) {
      await page.evaluate(() => {
        const pressed = new Promise<number>((done) => {
          document.addEventListener(
            'click',
            (event) => {
              const check = () => {
                const dialog = document.querySelector('[role="dialog"]');
                if (dialog === null) {
                  requestAnimationFrame(check);
                  return;
                }
                const channel = new MessageChannel();
                channel.port1.onmessage = () => done(performance.now() - event.timeStamp);
                channel.port2.postMessage(null);
              };
              requestAnimationFrame(check);
            },
            { capture: true, once: true },
          );
        });
        Object.assign(window, { benchPress: pressed });
      });
      await install.click();
      times.push(await page.evaluate(() => (window as unknown as { benchPress: Promise<number> }).benchPress));
      await page.keyboard.press('Escape');
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    }
    return [
      {
        name: 'install press: delivery dialog drawn',
        value: median(times),
        unit: 'ms',
        max: dialogBudgetMs,
        note: `median of ${presses} presses, 4× CPU; from the click to the first frame that draws the dialog (its fade-in starts there); slowest ${Math.max(...times).toFixed(0)} ms`,
      },
    ];
  } finally {
    await context.close();
  }
}

/**
 * Cold start of the phone build against a static page and a blank React page,
 * and how soon a press of Install shows the delivery dialog.
 */
export const startupBench: Measurement = {
  name: 'startup',
  run: async () => {
    try {
      return [...(await runStartup()), ...(await runInstallPress())];
    } finally {
      await finish();
    }
  },
};
