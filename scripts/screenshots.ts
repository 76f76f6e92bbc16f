/**
 * Renders every page and dialog of the app, on the device preview, into
 * docs/screenshots/<locale>/<name>.png at the phone's 412 × 915 CSS pixels, and into
 * docs/screenshots/360/<locale>/ on the most common Android screen, 360 × 800, with the
 * status bar and three-button navigation drawn over the app as on a phone.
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
import { chromium, type Browser, type FrameLocator, type Locator, type Page } from 'playwright';
import sharp from 'sharp';
import { createServer } from 'vite';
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
  const server = await createServer({ root, logLevel: 'warn', server: { host: '127.0.0.1', port: 5182 } });
  await server.listen();
  const baseUrl = server.resolvedUrls?.local[0];
  if (baseUrl === undefined) throw new Error('The dev server has no local address');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const { width, folder } of screens(outputRoot)) {
      for (const locale of locales) {
        // Each locale's folder is made anew; the README's picture of the preview beside them stays.
        await rm(join(folder, locale), { recursive: true, force: true });
        await shootLocale(browser, baseUrl, { locale, width, folder, outputRoot }, written);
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
  { locale, width, folder, outputRoot }: { locale: string; width: number; folder: string; outputRoot: string },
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
  const app = page.frameLocator('iframe[name="app"]');
  const top = () => app.locator('[data-route][data-visible="true"]').last();
  const dialog = () => app.getByRole('dialog').last();

  await page.goto('/preview/', { waitUntil: 'networkidle' });
  // What a phone shows: the status bar above the app and the three buttons below it.
  await page.getByLabel('Screen', { exact: true }).selectOption(String(width));
  await page.getByLabel('System bars').selectOption('three-button');
  await page.getByLabel('Font size').selectOption('100');
  await page.getByLabel('Device locale').selectOption(locale);
  // A first launch in that locale: no rating prompt comes by itself.
  await launch(page, 'Clear app data');
  const text = await translations(page, locale);

  await shots.take('splash');
  await top()
    .getByRole('button', { name: text('Start'), exact: true })
    .click();
  await routeShown(page, '/homepage');
  await shots.take('home');
  // The README's picture: the whole preview, the phone beside its Device panel.
  if (locale === 'en_US' && width === 412) await shots.takePreview(join(outputRoot, 'preview.png'));

  await top()
    .getByRole('button', { name: text('Rate_us') })
    .click();
  await dialog()
    .getByRole('radio', { name: text('Stars_3'), exact: true })
    .click();
  await shots.take('rating_dialog');
  await dialog()
    .getByRole('button', { name: text('Rate'), exact: true })
    .click();
  await dialog().getByText(text('Spasibo')).waitFor();
  await shots.take('thank_you_alert');
  await page.keyboard.press('Escape');
  await app.getByRole('dialog').waitFor({ state: 'detached' });

  await top()
    .getByRole('button', { name: text('Start'), exact: true })
    .click();
  await routeShown(page, '/install');
  await shots.take('install');
  // The same page with its pictures switched to the game's own look, the switch at the top of the screen.
  const lookToggle = top().getByRole('button', { name: text('Look_without_addon'), exact: true });
  await lookToggle.click();
  await lookToggle.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await shots.take('install_without');
  await lookToggle.click();
  await top()
    .locator('main')
    .evaluate((list) => list.scrollTo(0, 0));

  await top()
    .getByRole('button', { name: text('Install'), exact: true })
    .first()
    .click();
  await dialog().getByText(text('AD_watch')).waitFor();
  await shots.take('delivery_idle');
  // Holding the installed-application query keeps the button in its busy look.
  await page.evaluate(() => {
    const device = window.tavrixDevice;
    if (device === undefined) throw new Error('The preview has no device');
    Object.assign(window, { releaseQuery: device.hold('isAppInstalled') });
  });
  await dialog()
    .getByRole('button', { name: new RegExp(text('AD_button')) })
    .click();
  // The spinner turns on: the frame caught, and the smoothing of the pill's edge beside it, differ
  // from capture to capture.
  await shots.take('delivery_busy', {
    what: "the busy button's end around its spinner",
    // Hidden from the screen reader (the button's live region says it is busy), so found by its role attribute.
    region: () => spinnerEnd(dialog().locator('[role="progressbar"]')),
  });
  await page.getByRole('checkbox', { name: 'Minecraft installed', exact: true }).uncheck();
  await page.evaluate(() => (window as unknown as { releaseQuery: () => void }).releaseQuery());
  await app.getByRole('status').getByText(text('Error')).waitFor();
  await shots.take('notice');
  await page.getByRole('checkbox', { name: 'Minecraft installed', exact: true }).check();
  // The notice outlives the page it was shown over; the next pictures go without it.
  await app.locator('[data-notice]').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await routeShown(page, '/homepage');
  await top()
    .getByRole('button', { name: text('Instruction') })
    .click();
  await routeShown(page, '/instruction');
  await shots.take('instruction');

  await page.getByRole('checkbox', { name: 'Online', exact: true }).uncheck();
  const offline = await launch(page);
  await page.getByText(`#${offline} connectivity Connectivity: disconnected`).waitFor();
  await top()
    .getByRole('button', { name: text('Start'), exact: true })
    .click();
  await app.getByRole('status').getByText(text('Internet')).waitFor();
  await shots.take('internet_notice');
  await page.getByRole('checkbox', { name: 'Online', exact: true }).check();

  await context.close();
  console.log(`${locale} at ${width} px: ${shots.written.join(', ')}`);
}

/**
 * The region of the screen from the spinner's left edge to the right end of its button, band
 * included, with a pixel of the edges' smoothing around it.
 */
function spinnerEnd(spinner: Locator): Promise<Region> {
  return spinner.evaluate((element, pixels) => {
    const pill = element.closest('button')?.parentElement;
    if (pill == null) throw new Error('The spinner is in no button');
    const spin = element.getBoundingClientRect();
    const box = pill.getBoundingClientRect();
    // The band lies 4 px under the box.
    const [left, top, right, bottom] = [spin.left - 1, box.top - 1, box.right + 1, box.bottom + 4 + 1].map((length) =>
      Math.round(length * pixels),
    ) as [number, number, number, number];
    return { left, top, width: right - left, height: bottom - top };
  }, scale);
}

/** Relaunches the app and waits until its splash page is up and has heard from the network; gives the launch's number. */
async function launch(page: Page, button: 'Relaunch app' | 'Clear app data' = 'Relaunch app'): Promise<number> {
  const status = page.getByText(/^Launch \d+ ·/);
  const before = Number(/\d+/.exec((await status.textContent()) ?? '')?.[0]);
  const number = before + 1;
  await page.getByRole('button', { name: button }).click();
  await page.getByText(`Launch ${number} ·`).waitFor();
  await routeShown(page, '/');
  if (await page.getByRole('checkbox', { name: 'Online', exact: true }).isChecked()) {
    await page.getByText(`#${number} connectivity Connectivity: connected`).waitFor();
  }
  return number;
}

/** Waits until the page on top of the app's stack is the named route. */
async function routeShown(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    ([selector, name]) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector);
      const pages = frame?.contentDocument?.querySelectorAll<HTMLElement>('[data-route][data-visible="true"]');
      return pages !== undefined && pages.length > 0 && [...pages].at(-1)?.dataset.route === name;
    },
    ['iframe[name="app"]', route] as const,
  );
}

/** The locale's texts, to find controls by what they say. */
async function translations(page: Page, locale: string): Promise<(key: string) => string> {
  const response = await page.request.get(`/assets/translations/${locale.replace('_', '-')}.json`);
  const table = (await response.json()) as Record<string, string>;
  return (key) => {
    const value = table[key];
    if (value === undefined) throw new Error(`${locale} has no text for ${key}`);
    return value;
  };
}

class Shooter {
  readonly written: string[] = [];
  readonly #page: Page;
  readonly #folder: string;
  readonly #app: FrameLocator;
  readonly #shots: Shot[];

  constructor(page: Page, folder: string, shots: Shot[]) {
    this.#page = page;
    this.#folder = folder;
    this.#app = page.frameLocator('iframe[name="app"]');
    this.#shots = shots;
  }

  /**
   * Waits for pictures and transitions to settle, then saves the phone's screen; `noise` names a
   * region of it that differs from capture to capture, which a comparison counts apart.
   */
  async take(name: string, noise?: { what: string; region: () => Promise<Region> }): Promise<void> {
    await this.#app.locator('body').evaluate(async () => {
      await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
      await document.fonts.ready;
      const finite = () =>
        document
          .getAnimations()
          .filter(
            (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          );
      while (finite().length > 0)
        await Promise.all(finite().map((animation) => animation.finished.catch(() => undefined)));
    });
    const shot = await this.#page.locator('iframe[name="app"]').screenshot({ animations: 'disabled' });
    const path = join(this.#folder, `${name}.png`);
    await this.#save(shot, path, name);
    this.#shots.push(
      noise === undefined ? { path } : { path, noise: { what: noise.what, regions: [await noise.region()] } },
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
