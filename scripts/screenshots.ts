/**
 * Renders every page and dialog of the app, on the device preview, into
 * docs/screenshots/<locale>/<name>.png at the phone's 412 × 915 CSS pixels, and into
 * docs/screenshots/360/<locale>/ on the most common Android screen, 360 × 800, with the
 * status bar and three-button navigation drawn over the app as on a phone. The states and the road
 * through them are scripts/app_states.ts's, which the accessibility round walks too.
 *
 * Run with `npm run screenshots` after changing how a page looks; the output is committed.
 * `npm run screenshots -- --compare` renders into a temporary folder instead and compares each
 * picture with the committed one pixel by pixel: it prints the number of differing pixels of each
 * and exits non-zero when any picture differs outside its known capture noise.
 * `--against=<folder>` compares with the pictures in that folder (one rendered from another
 * commit, say) in place of the committed ones.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import sharp from 'sharp';
import type { ScreenWidth } from '../src/platform/simulated/phone_screen.ts';
import { servePreview, settle, walkAppStates, type ScreenBox, type Unsteady } from './app_states.ts';
import { chromiumPath } from './chromium_path.ts';
import { comparePictures, type Region } from './compare_pictures.ts';
import { ensureRoboto } from './roboto_font.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const committedRoot = join(root, 'docs', 'screenshots');
const locales = ['en_US', 'ru_RU'] as const;
const screens = (outputRoot: string) =>
  [
    { width: 412, folder: outputRoot },
    { width: 360, folder: join(outputRoot, '360') },
  ] as const;
/**
 * One image pixel per CSS pixel, losslessly: the colours stay exactly those the
 * page drew (a palette would shift them), and the files stay small.
 */
const scale = 1;

/** One picture written: where, and the regions whose pixels are capture noise. */
interface Shot {
  readonly path: string;
  /** What the noise is, for the report. */
  readonly noise?: { readonly what: string; readonly regions: readonly Region[] };
}

async function main(args: readonly string[]): Promise<void> {
  // The pictures show the app in the phone's font, or not at all.
  ensureRoboto('stop');
  const against = args.find((arg) => arg.startsWith('--against='))?.slice('--against='.length);
  const referenceRoot = against ?? committedRoot;
  const compare = against !== undefined || args.includes('--compare');
  const outputRoot = compare ? await mkdtemp(join(tmpdir(), 'tavrix-screenshots-')) : committedRoot;
  const shots: Shot[] = [];
  await shootAll(outputRoot, shots);
  if (!compare) return;
  let differing = 0;
  for (const shot of shots) {
    const name = relative(outputRoot, shot.path);
    const result = await comparePictures(join(referenceRoot, name), shot.path, shot.noise?.regions ?? []);
    if (result.kind === 'incomparable') {
      differing++;
      console.log(`${name}: ${result.message}`);
      continue;
    }
    if (result.pixels > 0) differing++;
    const noise = shot.noise === undefined ? '' : ` (and ${result.noisePixels} in ${shot.noise.what}, known noise)`;
    console.log(`${name}: ${result.pixels} differing pixels${noise}`);
  }
  if (differing > 0) {
    console.log(`${differing} of ${shots.length} pictures differ; the new ones are in ${outputRoot}`);
    process.exitCode = 1;
  } else {
    console.log(`All ${shots.length} pictures are identical to those in ${referenceRoot}, but for known noise.`);
    await rm(outputRoot, { recursive: true, force: true });
  }
}

async function shootAll(outputRoot: string, written: Shot[]): Promise<void> {
  const server = await servePreview(root, 5182);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const { width, folder } of screens(outputRoot)) {
      for (const locale of locales) {
        // Each locale's folder is made anew; the README's picture of the preview beside them stays.
        await rm(join(folder, locale), { recursive: true, force: true });
        await shootLocale(browser, server.baseUrl, { locale, width, folder, outputRoot }, written);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

async function shootLocale(
  browser: Browser,
  baseUrl: string,
  { locale, width, folder, outputRoot }: { locale: string; width: ScreenWidth; folder: string; outputRoot: string },
  written: Shot[],
): Promise<void> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 1280, height: 1000 },
    deviceScaleFactor: scale,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const shots = new Shooter(page, join(folder, locale), written);
  await walkAppStates(page, { locale, width, fontScale: 100 }, async (state, unsteady) => {
    await shots.take(state, unsteady);
    // The README's picture: the whole preview, the phone beside its Device panel.
    if (state === 'home' && locale === 'en_US' && width === 412)
      await shots.takePreview(join(outputRoot, 'preview.png'));
  });
  await context.close();
  console.log(`${locale} at ${width} px: ${shots.written.join(', ')}`);
}

/** A box of the screen in the picture's pixels, its edges rounded to whole pixels. */
function pictureRegion(box: ScreenBox): Region {
  const [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom].map((length) =>
    Math.round(length * scale),
  ) as [number, number, number, number];
  return { left, top, width: right - left, height: bottom - top };
}

class Shooter {
  readonly written: string[] = [];
  readonly #page: Page;
  readonly #folder: string;
  readonly #shots: Shot[];

  constructor(page: Page, folder: string, shots: Shot[]) {
    this.#page = page;
    this.#folder = folder;
    this.#shots = shots;
  }

  /**
   * Waits for pictures and transitions to settle, then saves the phone's screen; `unsteady` names a
   * part of it that differs from capture to capture, which a comparison counts apart.
   */
  async take(name: string, unsteady?: Unsteady): Promise<void> {
    await settle(this.#page);
    const shot = await this.#page.locator('iframe[name="app"]').screenshot({ animations: 'disabled' });
    const path = join(this.#folder, `${name}.png`);
    await this.#save(shot, path, name);
    this.#shots.push(
      unsteady === undefined
        ? { path }
        : { path, noise: { what: unsteady.what, regions: [pictureRegion(await unsteady.box())] } },
    );
  }

  /**
   * Saves the whole preview page as it is now. The smoothing of the phone frame's rounded corners
   * over its shadow differs from capture to capture: a comparison counts them apart.
   */
  async takePreview(path: string): Promise<void> {
    await this.#save(await this.#page.screenshot({ animations: 'disabled' }), path, 'preview');
    const frame = await this.#page.locator('section[aria-label="Phone"]').boundingBox();
    if (frame === null) throw new Error('The preview shows no phone');
    // The corner's radius, and the reach of the shadow beyond it.
    const corner = 28 + 8;
    const [left, top] = [Math.floor(frame.x), Math.floor(frame.y)];
    const [right, bottom] = [Math.ceil(frame.x + frame.width), Math.ceil(frame.y + frame.height)];
    const regions = [
      [left - 8, top - 8],
      [right - 28, top - 8],
      [left - 8, bottom - 28],
      [right - 28, bottom - 28],
    ].map(([x = 0, y = 0]) => ({ left: x * scale, top: y * scale, width: corner * scale, height: corner * scale }));
    this.#shots.push({ path, noise: { what: "the phone frame's corners", regions } });
  }

  async #save(shot: Buffer, path: string, name: string): Promise<void> {
    const png = await sharp(shot).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, png);
    this.written.push(`${name} (${Math.round(png.length / 1024)} KB)`);
  }
}

await main(process.argv.slice(2));
