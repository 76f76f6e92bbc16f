import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import { coldLoad } from './cold_load.ts';
import { conditions, type Condition } from './cold_page.ts';
import { gzipSize, openPhoneBuild, shippedFiles, type PhoneBuild, type ShippedFile } from './phone_build.ts';
import { quietRound } from './quiet_machine.ts';
import { formatBytes, recorder, type Figure, type Measurement } from './runner.ts';

/** Cold loads of the app per condition, each watched for 1.5 s after the splash for what else loads. */
const rounds = 3;

const targets = {
  javascriptBeforeReady: 90 * 1024,
  javascriptShipped: 90 * 1024,
  gameLookPictures: 300 * 1024,
  webPayload: 1.5 * 1024 * 1024,
} as const;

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

export type PayloadKind = 'javascript' | 'css' | 'fonts' | 'pictures' | 'pack' | 'html' | 'other';

const kindByExtension: Readonly<Record<string, PayloadKind>> = {
  js: 'javascript',
  mjs: 'javascript',
  css: 'css',
  woff2: 'fonts',
  woff: 'fonts',
  ttf: 'fonts',
  otf: 'fonts',
  png: 'pictures',
  webp: 'pictures',
  jpg: 'pictures',
  jpeg: 'pictures',
  svg: 'pictures',
  mcpack: 'pack',
  html: 'html',
};

/** The pictures of the game's own look, without the add-on: counted outside the web payload's target. */
const gameLookFolder = 'assets/game_look/';

/** One item of the payload: a file, or an inline script or style of index.html, which count with the scripts and styles. */
export interface PayloadItem {
  readonly path: string;
  readonly kind: PayloadKind;
  readonly bytes: number;
  readonly gzip: number;
  readonly inline: boolean;
}

const extensionOf = (path: string) => /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
const gzipped = (content: string | Buffer) => gzipSync(content).length;
const item = (path: string, kind: PayloadKind, content: string | Buffer, inline = false): PayloadItem => ({
  path,
  kind,
  bytes: typeof content === 'string' ? Buffer.byteLength(content) : content.length,
  gzip: gzipped(content),
  inline,
});

// Opening tag, content, closing tag.
const inlineScripts = /(<script\b(?![^>]*\bsrc=)[^>]*>)([\s\S]*?)(<\/script\s*>)/gi;
const inlineStyles = /(<style\b[^>]*>)([\s\S]*?)(<\/style\s*>)/gi;

/** The phone build's files by kind; index.html is split into its inline scripts, its inline styles and the rest. */
export function payloadItems(files: readonly ShippedFile[]): PayloadItem[] {
  return files.flatMap(({ path, bytes }) => {
    const kind = kindByExtension[extensionOf(path)] ?? 'other';
    if (path !== 'index.html') return [item(path, kind, bytes)];
    const html = bytes.toString('utf8');
    const inline = (pattern: RegExp, inlineKind: PayloadKind, element: string) =>
      [...html.matchAll(pattern)]
        .map((match) => match[2] ?? '')
        .filter((content) => content.trim() !== '')
        .map((content, index) => item(`index.html <${element}> ${index + 1}`, inlineKind, content, true));
    const rest = html.replace(inlineScripts, '$1$3').replace(inlineStyles, '$1$3');
    return [
      ...inline(inlineScripts, 'javascript', 'script'),
      ...inline(inlineStyles, 'css', 'style'),
      item(path, kind, rest),
    ];
  });
}

const sum = (items: readonly PayloadItem[], size: 'bytes' | 'gzip' = 'bytes') =>
  items.reduce((total, each) => total + each[size], 0);
/** "assets/images/ 0.41 MiB (11), assets/icons/ 2.0 KiB (6)", largest first. */
function byFolder(items: readonly PayloadItem[]): string {
  const folders = new Map<string, PayloadItem[]>();
  for (const each of items) {
    const folder = each.path.slice(0, each.path.lastIndexOf('/') + 1) || './';
    folders.set(folder, [...(folders.get(folder) ?? []), each]);
  }
  return [...folders]
    .map(([folder, inside]) => ({ folder, inside, bytes: sum(inside) }))
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ folder, inside, bytes }) => `${folder} ${formatBytes(bytes)} (${inside.length})`)
    .join(', ');
}

/** "3 files and 1 inline script of index.html" */
function counted(items: readonly PayloadItem[], element: string): string {
  const files = items.filter((each) => !each.inline).length;
  const inline = items.length - files;
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return inline === 0
    ? plural(files, 'file')
    : `${plural(files, 'file')} and ${plural(inline, `inline ${element}`)} of index.html`;
}

/**
 * What the phone build ships, by kind, in bytes as its files hold them (the web view reads them
 * from the package as they are), with gzip sizes where text compresses.
 */
async function payloadFigures(): Promise<Figure[]> {
  const items = payloadItems(await shippedFiles());
  const of = (kind: PayloadKind) => items.filter((each) => each.kind === kind);
  const javascript = of('javascript');
  const css = of('css');
  const fonts = of('fonts');
  const pictures = of('pictures');
  const pack = of('pack');
  const html = of('html');
  const other = of('other');
  const gameLook = pictures.filter((each) => each.path.startsWith(gameLookFolder));
  const withoutGameLook = items.filter((each) => !gameLook.includes(each));
  const extensions = [...new Set(other.map((each) => extensionOf(each.path) || each.path))];
  const name = (figure: string) => `bundle.payload.${figure}`;
  return [
    {
      name: 'bundle.javascriptShipped',
      value: sum(javascript, 'gzip'),
      unit: 'bytes',
      max: targets.javascriptShipped,
      note: `gzip size of every script the phone build ships: ${counted(javascript, 'script')}, each compressed on its own`,
    },
    {
      name: name('javascript'),
      value: sum(javascript),
      unit: 'bytes',
      note: `the phone build's scripts: ${counted(javascript, 'script')}; gzip ${formatBytes(sum(javascript, 'gzip'))}`,
    },
    {
      name: name('css'),
      value: sum(css),
      unit: 'bytes',
      note: `stylesheets: ${counted(css, 'style')}; gzip ${formatBytes(sum(css, 'gzip'))}`,
    },
    {
      name: name('fonts'),
      value: sum(fonts),
      unit: 'bytes',
      note: `font files (.woff2, .woff, .ttf, .otf): ${fonts.length} files`,
    },
    {
      name: name('pictures'),
      value: sum(pictures),
      unit: 'bytes',
      note: `pictures (.png, .webp, .jpg, .svg): ${pictures.length} files; by folder: ${byFolder(pictures)}`,
    },
    {
      name: 'bundle.gameLookPictures',
      value: sum(gameLook),
      unit: 'bytes',
      max: targets.gameLookPictures,
      note: `the ${gameLook.length} pictures without the add-on (assets/game_look/): ${gameLook.map((f) => `${f.path.slice(gameLookFolder.length)} ${f.bytes}`).join(', ')}`,
    },
    {
      name: name('pack'),
      value: sum(pack),
      unit: 'bytes',
      note: `the add-on pack: ${pack.map((f) => f.path).join(', ')}`,
    },
    {
      name: name('html'),
      value: sum(html),
      unit: 'bytes',
      note: `${html.map((f) => f.path).join(', ')}, without index.html's inline scripts and styles, counted above; gzip ${formatBytes(sum(html, 'gzip'))}`,
    },
    {
      name: name('other'),
      value: sum(other),
      unit: 'bytes',
      note: `${other.length} files (${extensions.join(', ')})`,
    },
    {
      name: name('total'),
      value: sum(withoutGameLook),
      unit: 'bytes',
      max: targets.webPayload,
      note:
        `the web payload: every file of the phone build, the kinds above together, less the ` +
        `assets/game_look/ pictures (${formatBytes(sum(gameLook))}); with them ${formatBytes(sum(items))}`,
    },
    {
      name: name('totalWithGameLook'),
      value: sum(items),
      unit: 'bytes',
      note: 'every file of the phone build, the assets/game_look/ pictures included',
    },
  ];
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
    add(await payloadFigures());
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
 * What the phone build ships, by kind, and what its start loads: what a cold
 * start of the app requests before the splash is ready, and after.
 */
export const bundleBench: Measurement = { name: 'bundle', run };
