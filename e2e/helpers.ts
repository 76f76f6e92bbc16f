import AxeBuilder from '@axe-core/playwright';
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import {
  insetsOf,
  type FontScale,
  type ScreenWidth,
  type SystemBars,
} from '../src/platform/simulated/simulated_device';
import { screenLayoutProblems } from '../src/testing/screen_layout';

export const externalDirectory = '/storage/emulated/0/Android/data/com.tavrix.app/files';
export const packFileName = 'shader-addon.mcpack';
export const brandPurple = 'rgb(88, 0, 177)';
export const errorRed = 'rgb(255, 0, 0)';

/** The app inside the preview's phone frame. */
export function appFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[name="app"]');
}

/** The page on top of the app's navigation stack; covered pages stay mounted, hidden. */
export function visiblePage(page: Page): Locator {
  return appFrame(page).locator('[data-route][data-visible="true"]').last();
}

/** The dialog on top, if one is open. */
export function topDialog(page: Page): Locator {
  return appFrame(page).getByRole('dialog').last();
}

/** The app's notice bar, inside the notice host's live region. */
export function notice(page: Page): Locator {
  return appFrame(page).getByRole('status').locator('[data-notice]');
}

export function deviceLog(page: Page): Locator {
  return page.getByRole('list', { name: 'Device log', exact: true });
}

/** A line of the Device log, as the panel shows it: "#launch kind text". */
export function logLine(page: Page, launch: number, kind: string, text: string): Locator {
  return deviceLog(page)
    .getByRole('listitem')
    .filter({ hasText: `#${launch} ${kind} ${text}` });
}

export function storageFiles(page: Page): Locator {
  return page.getByRole('list', { name: 'Files', exact: true });
}

export function preferences(page: Page): Locator {
  return page.getByRole('list', { name: 'Preferences', exact: true });
}

export function deviceSwitch(
  page: Page,
  label: 'Online' | 'Minecraft installed' | 'External storage' | 'Store app',
): Locator {
  return page.getByRole('checkbox', { name: label, exact: true });
}

/**
 * Opens the preview on a fresh device (each test has its own browser context) and waits for the
 * splash page. The phone shows its status bar and three-button navigation over the app.
 */
export async function openPreview(page: Page): Promise<void> {
  await page.goto('/preview/');
  await setPhoneScreen(page, { systemBars: 'three-button' });
  await expectRoute(page, '/');
}

/** Sets the phone's system bars and font size in the Device panel. */
export async function setPhoneScreen(
  page: Page,
  screen: { width?: ScreenWidth; systemBars?: SystemBars; fontScale?: FontScale },
): Promise<void> {
  if (screen.width !== undefined) await page.getByLabel('Screen', { exact: true }).selectOption(String(screen.width));
  if (screen.systemBars !== undefined) await page.getByLabel('System bars').selectOption(screen.systemBars);
  if (screen.fontScale !== undefined) await page.getByLabel('Font size').selectOption(String(screen.fontScale));
}

/** The system bars the Device panel shows now. */
async function systemBarsOf(page: Page): Promise<SystemBars> {
  return (await page.getByLabel('System bars').inputValue()) as SystemBars;
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route);
}

/** Relaunches the app on the same device and waits for the splash page of launch `launch`. */
export async function relaunch(page: Page, launch: number): Promise<void> {
  await page.getByRole('button', { name: 'Relaunch app' }).click();
  await expect(page.getByText(`Launch ${launch} ·`)).toBeVisible();
  await expectRoute(page, '/');
}

/** Waits for the splash page's first connectivity report of this launch, then presses Start. */
export async function startFromSplash(page: Page, launch: number, start = 'Start'): Promise<void> {
  await expect(logLine(page, launch, 'connectivity', 'Connectivity: connected')).toHaveCount(1);
  await visiblePage(page).getByRole('button', { name: start, exact: true }).tap();
  await expectRoute(page, '/homepage');
}

/** The computed background colour of an element. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Once what is on screen has settled: fails when a text, control, picture or
 * notice of the app lies under the system bars the phone draws (or is cut,
 * or overlaps another), and runs axe over the preview, the app's frame
 * included, failing on any serious or critical violation.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Half-way through an entrance transition colours are not yet what the user reads.
  await expect.poll(() => runningTransitions(page)).toBe(0);
  const insets = insetsOf(await systemBarsOf(page));
  const frame = page.frame({ name: 'app' });
  if (frame === null) throw new Error('The preview shows no app frame');
  const layout = await frame.evaluate(screenLayoutProblems, insets);
  expect(layout, `layout of ${what}`).toEqual([]);
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(severe, `accessibility of ${what}`).toEqual([]);
}

/** Finite animations and transitions still running in the app's frame (spinners run for ever and don't count). */
function runningTransitions(page: Page): Promise<number> {
  return appFrame(page)
    .locator('body')
    .evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          ).length,
    );
}

/**
 * Stops every animation of the page and its frames where it is, those that start meanwhile
 * included: an entrance or an exit ends only when the returned function lets the animations run on.
 */
export async function holdAnimations(page: Page): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return async () => {
    await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await session.detach();
  };
}
