/**
 * Walks every page and dialog state of the app on the device preview, the same road each time, and
 * hands each state to a visitor while it is on screen: scripts/screenshots.ts saves a picture of
 * it, scripts/accessibility_round.ts checks it.
 */
import type { FrameLocator, Locator, Page } from 'playwright';
import { createServer } from 'vite';
import type { FontScale, ScreenWidth } from '../src/platform/simulated/phone_screen.ts';

/** The states of the walk, in the order it shows them. */
export const appStates = [
  'splash',
  'home',
  'rating_dialog',
  'thank_you_alert',
  'install',
  'install_without',
  'delivery_idle',
  'delivery_busy',
  'notice',
  'instruction',
  'internet_notice',
] as const;
export type AppState = (typeof appStates)[number];

/** The phone the walk runs on. */
export interface WalkSettings {
  /** The device's locale: the walk starts with a first launch, which speaks it. */
  readonly locale: string;
  readonly width: ScreenWidth;
  readonly fontScale: FontScale;
}

/** A box of the phone's screen, in CSS pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Part of a state's screen that differs from capture to capture: what it is, and where. */
export interface Unsteady {
  readonly what: string;
  readonly box: () => Promise<ScreenBox>;
}

/** Called with each state while it is on screen; the walk goes on once it returns. */
export type StateVisitor = (state: AppState, unsteady?: Unsteady) => Promise<void>;

/** The app's frame inside the preview. */
function appFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[name="app"]');
}

/**
 * Serves the app and its preview from this checkout on `port`, or the next free port, until
 * `close` is called.
 */
export async function servePreview(
  root: string,
  port: number,
): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const server = await createServer({ root, logLevel: 'warn', server: { host: '127.0.0.1', port } });
  await server.listen();
  const baseUrl = server.resolvedUrls?.local[0];
  if (baseUrl === undefined) throw new Error('The dev server has no local address');
  return { baseUrl, close: () => server.close() };
}

/** Waits until the app's pictures are decoded, its fonts loaded and every finite animation has ended. */
export async function settle(page: Page): Promise<void> {
  await appFrame(page)
    .locator('body')
    .evaluate(async () => {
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
}

/**
 * Opens the preview in `page` (a fresh browser context), sets up the phone, three-button navigation
 * included, and walks every state of the app on it, calling `visit` in each.
 */
export async function walkAppStates(
  page: Page,
  { locale, width, fontScale }: WalkSettings,
  visit: StateVisitor,
): Promise<void> {
  const app = appFrame(page);
  const top = () => app.locator('[data-route][data-visible="true"]').last();
  const dialog = () => app.getByRole('dialog').last();

  await page.goto('/preview/', { waitUntil: 'networkidle' });
  // What a phone shows: the status bar above the app and the three buttons below it.
  await page.getByLabel('Screen', { exact: true }).selectOption(String(width));
  await page.getByLabel('System bars').selectOption('three-button');
  await page.getByLabel('Font size').selectOption(String(fontScale));
  await page.getByLabel('Device locale').selectOption(locale);
  // A first launch in that locale: no rating prompt comes by itself.
  await launch(page, 'Clear app data');
  const text = await translations(page, locale);

  await visit('splash');
  await top()
    .getByRole('button', { name: text('Start'), exact: true })
    .click();
  await routeShown(page, '/homepage');
  await visit('home');

  await top()
    .getByRole('button', { name: text('Rate_us') })
    .click();
  await dialog()
    .getByRole('radio', { name: text('Stars_3'), exact: true })
    .click();
  await visit('rating_dialog');
  await dialog()
    .getByRole('button', { name: text('Rate'), exact: true })
    .click();
  await dialog().getByText(text('Spasibo')).waitFor();
  await visit('thank_you_alert');
  await page.keyboard.press('Escape');
  await app.getByRole('dialog').waitFor({ state: 'detached' });

  await top()
    .getByRole('button', { name: text('Start'), exact: true })
    .click();
  await routeShown(page, '/install');
  await visit('install');
  // The same page with its pictures switched to the game's own look, the switch at the top of the screen.
  const lookToggle = top().getByRole('button', { name: text('Look_without_addon'), exact: true });
  await lookToggle.click();
  await lookToggle.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await visit('install_without');
  await lookToggle.click();
  await top()
    .locator('main')
    .evaluate((list) => list.scrollTo(0, 0));

  await top()
    .getByRole('button', { name: text('Install'), exact: true })
    .first()
    .click();
  await dialog().getByText(text('AD_watch')).waitFor();
  await visit('delivery_idle');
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
  await visit('delivery_busy', {
    what: "the busy button's end around its spinner",
    // Hidden from the screen reader (the button's live region says it is busy), so found by its role attribute.
    box: () => spinnerEnd(dialog().locator('[role="progressbar"]')),
  });
  await page.getByRole('checkbox', { name: 'Minecraft installed', exact: true }).uncheck();
  await page.evaluate(() => (window as unknown as { releaseQuery: () => void }).releaseQuery());
  await app.getByRole('status').getByText(text('Error')).waitFor();
  await visit('notice');
  await page.getByRole('checkbox', { name: 'Minecraft installed', exact: true }).check();
  // The notice outlives the page it was shown over; the next states go without it.
  await app.locator('[data-notice]').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await routeShown(page, '/homepage');
  await top()
    .getByRole('button', { name: text('Instruction') })
    .click();
  await routeShown(page, '/instruction');
  await visit('instruction');

  await page.getByRole('checkbox', { name: 'Online', exact: true }).uncheck();
  const offline = await launch(page);
  await page.getByText(`#${offline} connectivity Connectivity: disconnected`).waitFor();
  await top()
    .getByRole('button', { name: text('Start'), exact: true })
    .click();
  await app.getByRole('status').getByText(text('Internet')).waitFor();
  await visit('internet_notice');
  await page.getByRole('checkbox', { name: 'Online', exact: true }).check();
}

/**
 * The box from the spinner's left edge to the right end of its button, band included, with a
 * pixel of the edges' smoothing around it.
 */
function spinnerEnd(spinner: Locator): Promise<ScreenBox> {
  return spinner.evaluate((element) => {
    const pill = element.closest('button')?.parentElement;
    if (pill == null) throw new Error('The spinner is in no button');
    const spin = element.getBoundingClientRect();
    const box = pill.getBoundingClientRect();
    // The band lies 4 px under the box.
    return { left: spin.left - 1, top: box.top - 1, right: box.right + 1, bottom: box.bottom + 4 + 1 };
  });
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
