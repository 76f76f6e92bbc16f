import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { addPhoneBridge } from './phone_bridge.ts';
import { median, spreadOf, type Figure, type Measurement } from './runner.ts';
import { serveStatic, type StaticServer } from './static_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'node_modules', '.cache', 'tavrix-bench');
const appOut = join(outRoot, 'app');
const blankOut = join(outRoot, 'blank_react');
const staticSplash = join(root, 'bench', 'static_splash');
const plainTap = join(root, 'bench', 'plain_tap');

// BENCH_QUICK=1 takes a few rounds only, to try the bench itself out.
const quick = process.env.BENCH_QUICK === '1';
/** Cold loads of each page per condition, taken in rounds: app, blank React page, static page. */
const rounds = quick ? 3 : 15;
/** Rounds in which the bench also watches, for 1.5 s after the splash, what else loads. */
const lazyWatchRounds = 3;
/** Fresh runs of the road to the install page, each with a first press and then later ones. */
const pressSessions = quick ? 2 : 6;
const laterPresses = quick ? 4 : 10;
const cpuSlowdown = 4;
/**
 * How long the bench's finger rests on the glass in a tap: a quick tap. A
 * finger that lifts the moment it lands has the browser deliver the lift late,
 * on the plain page as well, and leaves the press's own work for after the
 * lift. A rest past the ripple's delay (80 ms) finds the ripple's fade-in
 * running at the lift, and while an animation runs, this browser's emulated
 * touch is delivered about a frame late, on any page: that frame is the
 * emulation's, not the page's.
 */
const fingerRestMs = 60;
const viewport = { width: 412, height: 915 };

/**
 * The bench's device speaks Mexican Spanish: there the Start label differs
 * from its key, so a splash that shows "Comenzar" has its table.
 */
const benchLocale = { tag: 'es-MX', name: 'es_MX' } as const;
const translations = JSON.parse(
  readFileSync(join(root, 'public/assets/translations', `${benchLocale.tag}.json`), 'utf8'),
) as Record<string, string>;
const startLabel = translations.Start ?? 'Start';
if (startLabel === 'Start') throw new Error(`The ${benchLocale.name} table must translate "Start"`);

const targets = {
  readyOverBlankReact: 1.5,
  readyOverBlankReactAim: 1.3,
  firstPaintOverStatic: 1.5,
  javascriptBeforeReady: 90 * 1024,
  firstPressMs: 100,
  laterPressMs: 50,
} as const;

/**
 * "browser": the phone build in plain Chromium, where the plugins load their
 * web implementations and keep preferences in localStorage. "phone": the same
 * build with Capacitor's Android bridge script and a stand-in native side
 * that answers each plugin call after a few milliseconds, as the phone does.
 */
type Condition = 'browser' | 'phone';
const conditions: readonly Condition[] = ['browser', 'phone'];
const bridgeDelayMs = 3;

/** What the stand-in native side answers: a first launch on an online phone set to es_MX. */
const phoneAnswers: Record<string, Record<string, unknown>> = {
  Device: { getLanguageTag: { value: benchLocale.tag } },
  Preferences: { keys: { keys: [] }, get: { value: null }, set: {} },
  Network: { getStatus: { connected: true, connectionType: 'wifi' } },
  ScreenOrientation: { lock: {} },
  MobileAds: { initialize: {} },
  Flurry: { withCrashReporting: {}, withLogEnabled: {}, withLogLevel: {}, build: {}, logEvent: {} },
  SystemLog: { line: {} },
  App: { exitApp: {} },
  AppLauncher: { canOpenUrl: { value: true }, openUrl: { completed: true } },
  InAppBrowser: { openInWebView: {} },
};

/**
 * The machine is shared: while it is saturated, or while the host running it
 * takes its processors for others (steal time), every figure stretches, and the
 * app's more than a blank page's. Each round waits, up to a minute, until the
 * load over the last minute is below half the processors and the host took
 * less than a twentieth of the processors' time over the last two seconds, and
 * it is taken again while the host took more during it (quietRound); the loads
 * and the host's share seen are reported with the figures.
 */
const busyLoad = cpus().length / 2;
const busySteal = 0.05;
const loadsSeen: number[] = [];
const stealSeen: number[] = [];

const lastMinuteLoad = () => loadavg()[0] ?? 0;

/** The processors' time so far, in all and taken by the host, from /proc/stat; null where there is none. */
function processorTimes(): { all: number; stolen: number } | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]?.trim().split(/\s+/).slice(1, 9).map(Number) ?? [];
    if (fields.length < 8) return null;
    return { all: fields.reduce((sum, field) => sum + field, 0), stolen: fields[7] ?? 0 };
  } catch {
    return null;
  }
}

/** The share of the processors' time the host took between two readings, or null where that is not known. */
function shareStolen(
  before: ReturnType<typeof processorTimes>,
  after: ReturnType<typeof processorTimes>,
): number | null {
  if (before === null || after === null || after.all === before.all) return null;
  return (after.stolen - before.stolen) / (after.all - before.all);
}

async function whenQuiet(): Promise<void> {
  for (let waited = 0; ; waited += 5000) {
    const before = processorTimes();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const steal = shareStolen(before, processorTimes());
    if ((lastMinuteLoad() <= busyLoad && (steal ?? 0) <= busySteal) || waited >= 60_000) {
      loadsSeen.push(lastMinuteLoad());
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
}

/** Rounds taken again because the host took more than its share while they ran. */
let retaken = 0;

/**
 * Takes a round (the app's loads or taps with their references', together) once
 * the machine is quiet, and again, up to twice, while the host took more than a
 * twentieth of the processors' time during it: such a round measures the host.
 */
async function quietRound<T>(take: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    await whenQuiet();
    const before = processorTimes();
    const taken = await take();
    const steal = shareStolen(before, processorTimes());
    if (steal === null || steal <= busySteal || tries === 3) {
      if (steal !== null) stealSeen.push(steal);
      return taken;
    }
    retaken++;
  }
}

function loadNote(): string {
  const range = (values: number[], digits: number, scale = 1) =>
    `${(Math.min(...values) * scale).toFixed(digits)}–${(Math.max(...values) * scale).toFixed(digits)}`;
  const load = `machine load (1 min, ${cpus().length} processors) at the rounds: ${range(loadsSeen, 1)}`;
  if (stealSeen.length === 0) return load;
  return `${load}, taken by the host during them: ${range(stealSeen, 0, 100)} % (${retaken} rounds taken again so far in this bench run)`;
}

type PageKind = 'app' | 'blank' | 'static';
const pagePaths: Record<PageKind, string> = { app: '/', blank: '/blank/', static: '/static/' };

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
    const server = await serveStatic({
      '/': appOut,
      '/blank/': blankOut,
      '/static/': staticSplash,
      '/plain-tap/': plainTap,
    });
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

/** What a page reports about its own start, in ms since navigation start. */
interface StartReport {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** Presentation of the first frame in which the splash was ready (from element timing), or null. */
  readyPainted: number | null;
  /** End of the main thread's work on that frame: the fallback when element timing has no entry. */
  readyFrame: number | null;
}

/**
 * Runs at document start in every page the bench loads, and does nothing
 * until the page itself changes: paint timing is read from the browser's
 * buffer; for the app, a mutation observer looks at each change of the
 * document for the ready condition (the splash's Start button visible with
 * its translated label). In the first such change it marks the button for
 * element timing, whose entry gives the presentation time of the frame that
 * first drew it, the same clock as the references' first contentful paint.
 * When everything is known, the page hands its report to the bench.
 */
function observeStart({ readyButton, label }: { readyButton: string | null; label: string }): void {
  const report: StartReport = { firstPaint: null, firstContentfulPaint: null, readyPainted: null, readyFrame: null };
  let sent = false;
  let frameSeen = false;
  const send = () => {
    if (sent) return;
    sent = true;
    (window as unknown as { benchStarted(report: StartReport): void }).benchStarted(report);
  };
  const settle = () => {
    if (report.firstContentfulPaint === null) return;
    if (readyButton === null || report.readyPainted !== null) send();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') report.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') report.firstContentfulPaint = entry.startTime;
    }
    settle();
  }).observe({ type: 'paint', buffered: true });
  if (readyButton === null) return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (entry.identifier !== 'bench-ready') continue;
      report.readyPainted = Math.min(report.readyPainted ?? Infinity, entry.renderTime || entry.startTime);
    }
    settle();
  }).observe({ type: 'element', buffered: true });
  const visible = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const observer = new MutationObserver(() => {
    const button = [...document.querySelectorAll(readyButton)].find(
      (candidate) => candidate.textContent === label && visible(candidate),
    );
    if (button === undefined) return;
    observer.disconnect();
    // Text is timed on the block that holds it: mark the label's elements up to the button.
    const text = [...button.querySelectorAll('*')].find((element) => element.textContent === label) ?? button;
    for (let element: Element | null = text; element !== null; element = element.parentElement) {
      element.setAttribute('elementtiming', 'bench-ready');
      if (element === button) break;
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frameSeen = true;
        report.readyFrame = performance.now();
        // Without an element-timing entry in a second, the frame's end is taken.
        setTimeout(() => frameSeen && send(), 1000);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * A fresh context (empty cache and storage) with the phone's viewport, touch
 * screen and locale; pages get a 4× slower CPU.
 */
async function coldContext(browser: Browser, condition: Condition): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: benchLocale.tag, hasTouch: true, isMobile: true });
  if (condition === 'phone') await addPhoneBridge(context, { answers: phoneAnswers, delayMs: bridgeDelayMs });
  return context;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/**
 * What a page may report in plain Chromium without anything being wrong: the
 * phone build asks for portrait there too, and the browser asks for a favicon.
 */
const browserOnlyErrors = [/^ScreenOrientation API not available/, /status of 404 \(Not Found\)$/];

/** Fails the run on an error the page reports: a figure of a broken start means nothing. */
function watchErrors(page: Page, condition: Condition): () => void {
  const errors: string[] = [];
  const note = (text: string) => {
    if (condition === 'browser' && browserOnlyErrors.some((allowed) => allowed.test(text))) return;
    errors.push(text);
  };
  page.on('pageerror', (error) => note(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') note(message.text());
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() >= 400 && path !== '/favicon.ico') errors.push(`${response.status()} for ${path}`);
  });
  return () => {
    if (errors.length > 0) throw new Error(`The page reported errors: ${errors.join('; ')}`);
  };
}

interface LoadedResource {
  path: string;
  start: number;
  transfer: number;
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

function gzipSize(path: string): number {
  return gzipSync(readFileSync(join(appOut, path))).length;
}

/** One cold load of a page, with its report and what it loaded. */
async function coldLoad(
  built: Built,
  condition: Condition,
  kind: PageKind,
  watchLazy: boolean,
): Promise<{ report: StartReport; ready: number; readyPainted: boolean; loads?: AppLoad }> {
  const context = await coldContext(built.browser, condition);
  try {
    let started: (report: StartReport) => void = () => undefined;
    const reported = new Promise<StartReport>((done) => (started = done));
    await context.exposeFunction('benchStarted', (report: StartReport) => started(report));
    await context.addInitScript(observeStart, {
      readyButton: kind === 'app' ? '[data-route="/"][data-visible="true"] button' : null,
      label: startLabel,
    });
    const page = await throttled(context);
    const check = watchErrors(page, condition);
    // Nothing of the bench's runs in the page until it has reported.
    await page.goto(built.server.origin + pagePaths[kind], { waitUntil: 'commit' });
    const report = await Promise.race([
      reported,
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error(`${condition} ${kind}: no report in 30 s`)), 30_000),
      ),
    ]);
    check();
    const ready = report.readyPainted ?? report.readyFrame ?? report.firstContentfulPaint ?? Number.NaN;
    const result = { report, ready, readyPainted: report.readyPainted !== null };
    if (kind !== 'app') return result;
    // What the splash needed was asked for before the main thread drew its ready frame; what the app
    // asks for once that frame is drawn (the next pages' code) is not, even when a busy machine
    // presents the frame later still.
    const drawn = Math.min(report.readyFrame ?? ready, ready);
    return { ...result, loads: await appLoads(page, built, drawn, watchLazy) };
  } finally {
    await context.close();
  }
}

interface AppLoad {
  javascript: number;
  css: number;
  transferred: number;
  /** Files of the install and instruction pages loaded within 1.5 s of the splash; null when not watched. */
  lazyLoaded: LoadedResource[] | null;
}

async function appLoads(page: Page, { lazyChunks }: Built, drawn: number, watchLazy: boolean): Promise<AppLoad> {
  const { navigationTransfer, resources } = await loadedResources(page);
  const before = resources.filter((resource) => resource.start <= drawn);
  const sameOrigin = before.filter((resource) => !resource.path.startsWith('http'));
  let lazyLoaded: LoadedResource[] | null = null;
  if (watchLazy) {
    // What loads once the splash is up counts too: the later pages must wait until they are opened.
    await page.waitForTimeout(1500);
    lazyLoaded = (await loadedResources(page)).resources.filter(
      ({ path }) =>
        lazyChunks.includes(path) ||
        path.startsWith('/assets/images/') ||
        path.startsWith('/assets/instructions_image 2/'),
    );
  }
  return {
    javascript: sameOrigin.filter((r) => r.path.endsWith('.js')).reduce((sum, r) => sum + gzipSize(r.path), 0),
    css: sameOrigin.filter((r) => r.path.endsWith('.css')).reduce((sum, r) => sum + gzipSize(r.path), 0),
    transferred: navigationTransfer + before.reduce((sum, resource) => sum + resource.transfer, 0),
    lazyLoaded,
  };
}

interface Round {
  app: { ready: number; firstPaint: number; readyPainted: boolean; loads: AppLoad };
  blank: number;
  static: number;
}

async function startupRound(built: Built, condition: Condition, index: number): Promise<Round> {
  // Interleaved, and in a new order each round, so that a slow moment of the machine falls on all alike.
  const kinds: PageKind[] = ['app', 'blank', 'static'];
  const order = [...kinds.slice(index % 3), ...kinds.slice(0, index % 3)];
  const taken: Partial<Record<PageKind, Awaited<ReturnType<typeof coldLoad>>>> = {};
  for (const kind of order) taken[kind] = await coldLoad(built, condition, kind, index < lazyWatchRounds);
  const { app, blank, static: staticPage } = taken;
  if (app?.loads === undefined || blank === undefined || staticPage === undefined) throw new Error('A load is missing');
  const fcp = (load: typeof app) => load.report.firstContentfulPaint ?? Number.NaN;
  return {
    app: { ready: app.ready, firstPaint: fcp(app), readyPainted: app.readyPainted, loads: app.loads },
    blank: fcp(blank),
    static: fcp(staticPage),
  };
}

function startupFigures(condition: Condition, taken: readonly Round[]): Figure[] {
  const name = (figure: string) => `startup.${condition}.${figure}`;
  const ready = taken.map((r) => r.app.ready);
  const blank = taken.map((r) => r.blank);
  const staticPaint = taken.map((r) => r.static);
  const appPaint = taken.map((r) => r.app.firstPaint);
  const readyRatios = taken.map((r) => r.app.ready / r.blank);
  const paintRatios = taken.map((r) => r.app.firstPaint / r.static);
  const byFrame = taken.filter((r) => !r.app.readyPainted).length;
  const first = taken[0]?.app.loads;
  if (first === undefined) throw new Error('No cold load ran');
  const lazy = taken.flatMap((r) => r.app.loads.lazyLoaded ?? []);
  const lazyNames = [...new Set(lazy.map((resource) => resource.path))];
  const watched = taken.filter((r) => r.app.loads.lazyLoaded !== null).length;
  const where =
    condition === 'phone'
      ? `Capacitor's Android bridge script with a stand-in native side answering each call after ${bridgeDelayMs} ms`
      : 'plain Chromium: the plugins run their web implementations';
  return [
    {
      name: name('readyOverBlankReact'),
      value: median(readyRatios),
      unit: 'ratio',
      max: targets.readyOverBlankReact,
      spread: spreadOf(readyRatios),
      note:
        `splash ready ÷ blank React page's first contentful paint, median of the ${taken.length} rounds' ratios ` +
        `(aim ${targets.readyOverBlankReactAim} ×); ${where}; ${loadNote()}`,
    },
    {
      name: name('splashReady'),
      value: median(ready),
      unit: 'ms',
      spread: spreadOf(ready),
      note:
        `first frame showing Start as "${startLabel}" (${benchLocale.name}), presented; ${taken.length} cold loads, ${cpuSlowdown}× CPU` +
        (byFrame > 0 ? `; ${byFrame} without an element-timing entry, taken at the frame's end` : ''),
    },
    { name: name('blankReactFirstPaint'), value: median(blank), unit: 'ms', spread: spreadOf(blank) },
    {
      name: name('firstPaintOverStatic'),
      value: median(paintRatios),
      unit: 'ratio',
      max: targets.firstPaintOverStatic,
      spread: spreadOf(paintRatios),
      note: "the app's first contentful paint ÷ the static HTML splash's, median of the rounds' ratios",
    },
    { name: name('appFirstPaint'), value: median(appPaint), unit: 'ms', spread: spreadOf(appPaint) },
    { name: name('staticFirstPaint'), value: median(staticPaint), unit: 'ms', spread: spreadOf(staticPaint) },
    {
      name: name('javascriptBeforeReady'),
      value: first.javascript,
      unit: 'bytes',
      max: targets.javascriptBeforeReady,
      note: "gzip size of the app's scripts requested before the main thread drew the splash's ready frame",
    },
    { name: name('cssBeforeReady'), value: first.css, unit: 'bytes', note: 'gzip' },
    {
      name: name('bytesBeforeReady'),
      value: first.transferred,
      unit: 'bytes',
      note: 'everything transferred, served uncompressed as the web view reads the app from its package',
    },
    {
      name: name('laterPagesAtStart'),
      value: lazy.reduce((sum, resource) => sum + resource.transfer, 0),
      unit: 'bytes',
      max: 0,
      note:
        lazyNames.length === 0
          ? `the install and instruction pages' chunks and pictures: none loaded within 1.5 s of the splash (${watched} loads watched)`
          : `loaded before either page was opened: ${lazyNames.join(', ')}`,
    },
  ];
}

/** One press of Install, from the finger's lift, as the page's own event timing saw it. */
interface Press {
  /** To the presentation of the frame that followed the click's handling: the first to draw the dialog. */
  presented: number;
  /** From the lift to the start of the click's handling: the touch's way through the browser. */
  toClick: number;
  /** The click's handling, which draws the dialog. */
  handling: number;
  /** Presented within 16 ms, unreported by the browser: `presented` is that bound. */
  withinBound?: boolean;
}

/**
 * Arms the page for the next tap. The browser's event timing gives, for the
 * click, the presentation time of the next frame after its handling; the
 * dialog must be shown (in the document, neither hidden from reading nor inert)
 * when the handling ends, or that frame is not the one that draws it and the
 * press is refused. The fade-in of the dialog starts in that frame, at zero
 * opacity. Of the bench's own, only a listener noting the lift and two at the
 * click's start and end run in the press.
 *
 * The browser reports no event that takes less than 16 ms; such a press
 * (the plain page's, now and then) counts as 16 ms from the click, its upper
 * bound, with its parts timed by the bench's own listeners.
 */
function armPress(): void {
  const pressed = new Promise<Press>((done, fail) => {
    let lift: number | null = null;
    let click: { at: number; start: number } | null = null;
    // Cleared once the browser reports the press, so that it cannot run inside the next tap.
    let fallback: ReturnType<typeof setTimeout> | undefined;
    addEventListener('pointerup', (event) => (lift = event.timeStamp), { capture: true, once: true, passive: true });
    addEventListener('click', (event) => (click = { at: event.timeStamp, start: performance.now() }), {
      capture: true,
      once: true,
    });
    // Bubbling to the window comes after the app's own click handling and the render it flushes.
    // A dialog drawn ahead out of sight, or one still leaving, is hidden from the user, and inert.
    const shown = () =>
      [...document.querySelectorAll('[role="dialog"]')].some(
        (dialog) => dialog.closest('[aria-hidden="true"], [inert]') === null,
      );
    addEventListener(
      'click',
      () => {
        if (!shown()) {
          fail(new Error('The press drew no dialog in its click'));
          return;
        }
        const end = performance.now();
        fallback = setTimeout(() => {
          if (lift === null || click === null) return;
          timing.disconnect();
          done({
            presented: click.at + 16 - lift,
            toClick: click.start - lift,
            handling: end - click.start,
            withinBound: true,
          });
        }, 1500);
      },
      { once: true },
    );
    const timing = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name !== 'click' || lift === null || entry.startTime < lift) continue;
        timing.disconnect();
        clearTimeout(fallback);
        done({
          presented: entry.startTime + entry.duration - lift,
          toClick: entry.processingStart - lift,
          handling: entry.processingEnd - entry.processingStart,
        });
      }
    });
    timing.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  Object.assign(window, { benchPress: pressed });
}

/**
 * Drives one page through the phone's own means only: taps by touch and
 * scripts evaluated over the DevTools protocol. The driver's element queries
 * would put its hit-target listeners on every press.
 */
class TouchDriver {
  readonly #cdp: CDPSession;

  constructor(cdp: CDPSession) {
    this.#cdp = cdp;
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.#cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    if (exceptionDetails !== undefined) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  }

  /** The middle of the first element the selector finds that is on screen, or null. */
  centreOf(selector: string): Promise<{ x: number; y: number } | null> {
    return this.evaluate(`(() => {
      const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.checkVisibility());
      if (element === undefined) return null;
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    })()`);
  }

  /** A finger's tap: down, a quick tap's rest on the glass, and up at the same point. */
  async tap({ x, y }: { x: number; y: number }): Promise<void> {
    await this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, fingerRestMs));
    await this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async until(expression: string, what: string, timeoutMs = 10_000): Promise<void> {
    for (const end = Date.now() + timeoutMs; Date.now() < end;) {
      if (await this.evaluate<boolean>(expression)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
  }
}

const topRoute = `[...document.querySelectorAll('[data-route][data-visible="true"]')].at(-1)?.dataset.route`;

// BENCH_TRACE=<file> writes a trace of the last later tap of the first phone-like run, to see where its time
// goes; with BENCH_TRACE_FIRST=1, of its first tap.
const traceFile = process.env.BENCH_TRACE;
const traceFirst = process.env.BENCH_TRACE_FIRST === '1';
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'input',
  'v8.execute',
];
let traced = false;

type Taps = { first: Press; later: Press[] };

/** A cold page of its own, driven by touch, that fails the run on any error it reports. */
async function withTouchPage(
  built: Built,
  condition: Condition,
  path: string,
  drive: (page: Page, driver: TouchDriver) => Promise<Taps>,
): Promise<Taps> {
  const context = await coldContext(built.browser, condition);
  try {
    const page = await throttled(context);
    const driver = new TouchDriver(await context.newCDPSession(page));
    const check = watchErrors(page, condition);
    await page.goto(built.server.origin + path);
    const taps = await drive(page, driver);
    check();
    return taps;
  } finally {
    await context.close();
  }
}

/** One fresh run: splash, home, install page, then taps of Install, the first of them cold. */
function pressSession(built: Built, condition: Condition): Promise<Taps> {
  const tracing = traceFile !== undefined && condition === 'phone' && !traced;
  traced ||= tracing;
  return withTouchPage(built, condition, '/', async (page, driver) => {
    // Start waits for the first connectivity report; tap it until it is through.
    await driver.until(`document.querySelector('[data-route="/"] button') !== null`, 'The splash');
    for (let tries = 0; (await driver.evaluate<string | undefined>(topRoute)) !== '/homepage'; tries++) {
      if (tries === 50) throw new Error('Start never led to the home page');
      const start = await driver.centreOf('[data-route="/"][data-visible="true"] button');
      if (start !== null) await driver.tap(start);
      await page.waitForTimeout(200);
    }
    await driver.until(`document.querySelector('[data-route="/homepage"] .app-button') !== null`, 'The home page');
    const home = await driver.centreOf('[data-route="/homepage"][data-visible="true"] .app-button');
    if (home === null) throw new Error('The home page shows no button');
    await driver.tap(home);
    await driver.until(
      `document.querySelector('[data-route="/install"][data-visible="true"] .app-button') !== null`,
      'The install page',
    );
    // A moment on the page, as a user reads it before tapping.
    await page.waitForTimeout(1000);
    const install = await driver.centreOf('[data-route="/install"] .app-button');
    if (install === null) throw new Error('The Install button is not on screen');
    return tapRepeatedly(built, page, driver, install, tracing);
  });
}

/** The same taps on the reference page, which shows its plain box at once. */
function plainSession(built: Built, condition: Condition): Promise<Taps> {
  return withTouchPage(built, condition, '/plain-tap/', async (page, driver) => {
    await page.waitForTimeout(1000);
    const button = await driver.centreOf('.app-button');
    if (button === null) throw new Error('The reference page shows no button');
    return tapRepeatedly(built, page, driver, button, false);
  });
}

/** Taps the button once cold and then again and again, closing the dialog between taps by a tap above it. */
async function tapRepeatedly(
  built: Built,
  page: Page,
  driver: TouchDriver,
  button: { x: number; y: number },
  tracing: boolean,
): Promise<Taps> {
  const press = async (traced = false) => {
    await driver.evaluate(`(${armPress.toString()})()`);
    await page.waitForTimeout(100);
    if (traced) await built.browser.startTracing(page, { categories: traceCategories });
    await driver.tap(button);
    const taken =
      await driver.evaluate<Press>(`Promise.race([window.benchPress, new Promise((_, fail) => setTimeout(() =>
      fail(new Error('The press brought no dialog within 10 s; on top: ' + ${topRoute} + ', dialogs: ' +
        document.querySelectorAll('[role="dialog"]').length + ', focus on ' + document.activeElement?.outerHTML.slice(0, 120))), 10_000))])`);
    if (traced && traceFile !== undefined) writeFileSync(traceFile, await built.browser.stopTracing());
    // Closed as a user does, by a tap outside the dialog, above it.
    await page.waitForTimeout(300);
    await driver.tap({ x: button.x, y: 24 });
    await driver.until(
      `![...document.querySelectorAll('[role="dialog"]')].some((d) => d.checkVisibility({ visibilityProperty: true, opacityProperty: true }))`,
      'The dialog closing',
    );
    await page.waitForTimeout(300);
    return taken;
  };
  const first = await press(tracing && traceFirst);
  const later: Press[] = [];
  for (let i = 0; i < laterPresses; i++) later.push(await press(tracing && !traceFirst && i === laterPresses - 1));
  return { first, later };
}

function pressFigures(condition: Condition, sessions: readonly Taps[], plain: readonly Taps[]): Figure[] {
  const firsts = sessions.map((s) => s.first);
  const later = sessions.flatMap((s) => s.later);
  const laterMedians = sessions.map((s) => median(s.later.map((press) => press.presented)));
  const parts = (presses: readonly Press[]) => {
    const bound = presses.filter((p) => p.withinBound === true).length;
    return (
      `lift to click ${median(presses.map((p) => p.toClick)).toFixed(0)} ms, ` +
      `click handling ${median(presses.map((p) => p.handling)).toFixed(0)} ms` +
      (bound > 0 ? `; ${bound} of ${presses.length} taps within 16 ms, counted as 16 ms` : '')
    );
  };
  const presented = (presses: readonly Press[]) => presses.map((press) => press.presented);
  const plainLater = plain.flatMap((s) => s.later);
  return [
    {
      name: `press.${condition}.first`,
      value: median(presented(firsts)),
      unit: 'ms',
      max: targets.firstPressMs,
      spread: spreadOf(presented(firsts)),
      note:
        `the first Install tap of a run, cold (the finger rests ${fingerRestMs} ms): the finger's lift to the ` +
        `presentation of the frame that draws the delivery dialog (its fade-in starts there), by the browser's ` +
        `event timing (8 ms steps); ` +
        `median of ${sessions.length} runs, ${cpuSlowdown}× CPU; ${parts(firsts)}; ${loadNote()}`,
    },
    {
      name: `press.${condition}.later`,
      value: median(presented(later)),
      unit: 'ms',
      max: targets.laterPressMs,
      spread: spreadOf(laterMedians),
      note:
        `median of ${later.length} later taps (${laterPresses} per run), to the frame that draws the dialog; ` +
        `spread of the runs' medians; ${parts(later)}`,
    },
    {
      name: `press.${condition}.plainPage`,
      value: median(presented(plainLater)),
      unit: 'ms',
      spread: spreadOf(presented(plainLater)),
      note:
        `reference in the same runs: the same taps on a page by hand whose button adds a plain box at once ` +
        `(bench/plain_tap), later taps; its first tap ${median(presented(plain.map((s) => s.first))).toFixed(0)} ms; ` +
        parts(plainLater),
    },
  ];
}

function recorder(record?: (figure: Figure) => void): { figures: Figure[]; add: (list: Figure[]) => void } {
  const figures: Figure[] = [];
  const add = (list: Figure[]) => {
    figures.push(...list);
    list.forEach((figure) => record?.(figure));
  };
  return { figures, add };
}

async function runStartup(record?: (figure: Figure) => void): Promise<Figure[]> {
  const { figures, add } = recorder(record);
  try {
    const built = await prepare();
    const taken: Record<Condition, Round[]> = { browser: [], phone: [] };
    for (let i = 0; i < rounds; i++) {
      const round = await quietRound(async () => {
        const each: Partial<Record<Condition, Round>> = {};
        for (const condition of conditions) each[condition] = await startupRound(built, condition, i);
        return each as Record<Condition, Round>;
      });
      for (const condition of conditions) taken[condition].push(round[condition]);
    }
    for (const condition of conditions) add(startupFigures(condition, taken[condition]));
  } finally {
    await finish();
  }
  return figures;
}

async function runPresses(record?: (figure: Figure) => void): Promise<Figure[]> {
  const { figures, add } = recorder(record);
  try {
    const built = await prepare();
    const sessions: Record<Condition, Taps[]> = { browser: [], phone: [] };
    const plain: Record<Condition, Taps[]> = { browser: [], phone: [] };
    for (let i = 0; i < pressSessions; i++) {
      for (const condition of conditions) {
        const [app, reference] = await quietRound(async () => [
          await pressSession(built, condition),
          await plainSession(built, condition),
        ]);
        sessions[condition].push(app);
        plain[condition].push(reference);
      }
    }
    for (const condition of conditions) add(pressFigures(condition, sessions[condition], plain[condition]));
  } finally {
    await finish();
  }
  return figures;
}

/**
 * Cold start of the phone build, in a browser and phone-like, against a blank
 * React page and a static HTML splash loaded in the same rounds.
 */
export const startupBench: Measurement = { name: 'startup', run: runStartup };

/** How soon a tap on Install shows the delivery dialog: the first tap of a run, and later ones. */
export const pressBench: Measurement = { name: 'press', run: runPresses };
