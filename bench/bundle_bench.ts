import type { Page } from 'playwright';
import { coldLoad } from './cold_load.ts';
import { conditions, type Condition } from './cold_page.ts';
import { gameLookPictureSizes, gzipSize, openPhoneBuild, shippedScriptSizes, type PhoneBuild } from './phone_build.ts';
import { quietRound } from './quiet_machine.ts';
import { recorder, type Figure, type Measurement } from './runner.ts';

/** Cold loads of the app per condition, each watched for 1.5 s after the splash for what else loads. */
const rounds = 3;

const targets = { javascriptBeforeReady: 90 * 1024 } as const;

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

interface AppLoad {
  javascript: number;
  css: number;
  transferred: number;
  /** Files of the install and instruction pages loaded within 1.5 s of the splash. */
  lazyLoaded: LoadedResource[];
}

async function appLoads(page: Page, { lazyChunks }: PhoneBuild, drawn: number): Promise<AppLoad> {
  const { navigationTransfer, resources } = await loadedResources(page);
  const before = resources.filter((resource) => resource.start <= drawn);
  const sameOrigin = before.filter((resource) => !resource.path.startsWith('http'));
  // What loads once the splash is up counts too: the later pages must wait until they are opened.
  await page.waitForTimeout(1500);
  const lazyLoaded = (await loadedResources(page)).resources.filter(
    ({ path }) =>
      lazyChunks.includes(path) ||
      path.startsWith('/assets/images/') ||
      path.startsWith('/assets/game_look/') ||
      path.startsWith('/assets/instructions_image 2/'),
  );
  return {
    javascript: sameOrigin.filter((r) => r.path.endsWith('.js')).reduce((sum, r) => sum + gzipSize(r.path), 0),
    css: sameOrigin.filter((r) => r.path.endsWith('.css')).reduce((sum, r) => sum + gzipSize(r.path), 0),
    transferred: navigationTransfer + before.reduce((sum, resource) => sum + resource.transfer, 0),
    lazyLoaded,
  };
}

async function shippedFigure(): Promise<Figure> {
  const scripts = await shippedScriptSizes();
  return {
    name: 'bundle.javascriptShipped',
    value: scripts.reduce((sum, size) => sum + size, 0),
    unit: 'bytes',
    max: 90 * 1024,
    note: `gzip size of every script the phone build ships (its assets/*.js, as in dist/assets/: ${scripts.length} files)`,
  };
}

/** What the pictures of the game's own look add to the web payload: their files, as shipped (WebP does not gzip further). */
async function gameLookFigure(): Promise<Figure> {
  const files = await gameLookPictureSizes();
  return {
    name: 'bundle.gameLookPictures',
    value: files.reduce((sum, file) => sum + file.bytes, 0),
    unit: 'bytes',
    max: 300 * 1024,
    note: `the ${files.length} pictures without the add-on (assets/game_look/): ${files.map((f) => `${f.name} ${f.bytes}`).join(', ')}`,
  };
}

function loadFigures(condition: Condition, loads: readonly AppLoad[]): Figure[] {
  const name = (figure: string) => `startup.${condition}.${figure}`;
  const first = loads[0];
  if (first === undefined) throw new Error('No cold load ran');
  const lazy = loads.flatMap((load) => load.lazyLoaded);
  const lazyNames = [...new Set(lazy.map((resource) => resource.path))];
  return [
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
          ? `the install and instruction pages' chunks and pictures: none loaded within 1.5 s of the splash (${loads.length} loads watched)`
          : `loaded before either page was opened: ${lazyNames.join(', ')}`,
    },
  ];
}

async function run(record?: (figure: Figure) => void): Promise<Figure[]> {
  const { figures, add } = recorder(record);
  const built = await openPhoneBuild();
  try {
    add([await shippedFigure(), await gameLookFigure()]);
    const taken: Record<Condition, AppLoad[]> = { browser: [], phone: [] };
    for (let i = 0; i < rounds; i++) {
      const round = await quietRound(async () => {
        const each: Partial<Record<Condition, AppLoad>> = {};
        for (const condition of conditions) {
          const load = await coldLoad(built, condition, 'app', (page, drawn) => appLoads(page, built, drawn));
          if (load.inspected === undefined) throw new Error(`${condition}: the app's load was not inspected`);
          each[condition] = load.inspected;
        }
        return each as Record<Condition, AppLoad>;
      });
      for (const condition of conditions) taken[condition].push(round[condition]);
    }
    for (const condition of conditions) add(loadFigures(condition, taken[condition]));
  } finally {
    await built.close();
  }
  return figures;
}

/**
 * What the phone build ships and what its start loads: all of its scripts, and
 * what a cold start of the app requests before the splash is ready, and after.
 */
export const bundleBench: Measurement = { name: 'bundle', run };
