import { expect, test, type Page } from '@playwright/test';
import {
  appFrame,
  deviceSwitch,
  expectRoute,
  holdAnimations,
  logLine,
  notice,
  openPreview,
  preferences,
  startFromSplash,
  topDialog,
  visiblePage,
} from './helpers';
import { pointOf, swipe, tapRepeatedly } from '../src/testing/touch_driver';

test.use({ hasTouch: true });

const internet = 'No internet connection. Connect and try again.';

/**
 * Stops the app's time. Each frame keeps its own clock, and they drift a few
 * milliseconds apart under load: the pause is set just ahead of the latest.
 */
async function holdTime(page: Page): Promise<void> {
  const now = await Promise.all(page.frames().map((frame) => frame.evaluate(() => Date.now())));
  await page.clock.pauseAt(Math.max(...now) + 50);
}

test('a tapped notice still goes after its 3 seconds, and a swipe down takes one away', async ({ page }) => {
  await page.clock.install();
  await openPreview(page);
  await deviceSwitch(page, 'Online').uncheck();
  await expect(logLine(page, 1, 'connectivity', 'Connectivity: disconnected')).toHaveCount(1);
  const start = visiblePage(page).getByRole('button', { name: 'Start', exact: true });

  await start.tap();
  await expect(notice(page)).toHaveText(internet);
  // From here the app's time moves only when the test moves it.
  await holdTime(page);
  await notice(page).tap();
  await page.clock.runFor(2000);
  await notice(page).tap();
  await expect(notice(page)).toHaveText(internet);
  const releaseAnimations = await holdAnimations(page);
  await page.clock.runFor(1000);
  // Its time is up: it leaves as it came, and is gone once its exit has run.
  await expect(notice(page)).toHaveAttribute('data-leaving', '');
  await releaseAnimations();
  await expect(notice(page)).toHaveCount(0);
  await page.clock.resume();

  await start.tap();
  await expect(notice(page)).toHaveText(internet);
  await swipe(page, notice(page), { dy: 60 });
  await expect(notice(page)).toHaveCount(0);
  await expectRoute(page, '/');
});

/**
 * Runs `taps` while the app's time and its animations stand still, then lets them run on: a
 * dialog's entrance or exit can't end between the taps. (Where to tap is worked out before:
 * locating waits on the page's frames, which stand still too.)
 */
async function withTimeHeld(page: Page, taps: () => Promise<void>, ms = 400): Promise<void> {
  const releaseAnimations = await holdAnimations(page);
  await holdTime(page);
  await taps();
  await page.clock.runFor(ms);
  await page.clock.resume();
  await releaseAnimations();
}

test('double taps: Install shows its dialog, and a rating is submitted once', async ({ page }) => {
  await page.clock.install();
  await openPreview(page);
  await startFromSplash(page, 1);
  const rateUs = () => visiblePage(page).getByRole('button', { name: 'Rate us', exact: true });
  const dialogs = appFrame(page).getByRole('dialog');
  const submit = () => topDialog(page).getByRole('button').last();

  // Five stars: one store page, one record.
  await rateUs().tap();
  await topDialog(page).getByRole('radio', { name: '5 stars', exact: true }).tap();
  await tapRepeatedly(page, submit(), 2, 80);
  await expect(dialogs).toHaveCount(0);
  await expect(preferences(page)).toContainText('visit_count = 5');
  await expect(logLine(page, 1, 'external-uri', 'External market://details?id=com.tavrix.app')).toHaveCount(1);

  // Two stars: the second tap, low on the button, lands beside the thank-you alert and leaves it open.
  await rateUs().tap();
  await topDialog(page).getByRole('radio', { name: '2 stars', exact: true }).tap();
  const lowOnSubmit = await pointOf(submit(), { x: 115, y: 50 });
  await withTimeHeld(page, () => tapRepeatedly(page, lowOnSubmit, 2, 80));
  await expect(dialogs).toHaveCount(1);
  await expect(topDialog(page)).toHaveText('Thank you for your feedback!');
  await expect(preferences(page)).toContainText('visit_count = 2');
  await topDialog(page).getByRole('button', { name: 'Close' }).tap();
  await expect(dialogs).toHaveCount(0);

  await visiblePage(page).getByRole('button', { name: 'Start', exact: true }).tap();
  await expectRoute(page, '/install');
  const installButton = visiblePage(page).getByRole('button', { name: 'Install', exact: true }).first();
  const install = await pointOf(installButton);
  const under = await installButton.boundingBox();
  await withTimeHeld(page, () => tapRepeatedly(page, install, 2, 80));
  await expect(dialogs).toHaveCount(1);
  await expect(topDialog(page)).toContainText('Install the add-on');
  await expect(logLine(page, 1, 'analytics', 'Flurry event "Pressed INSTALL button"')).toHaveCount(1);

  // The close icon lies over Install: the second tap of a double tap on it lands on the leaving dialog's dim.
  const close = await pointOf(topDialog(page).getByRole('button', { name: 'Close', exact: true }));
  expect(under !== null && close.x > under.x && close.x < under.x + under.width).toBe(true);
  expect(under !== null && close.y > under.y && close.y < under.y + under.height).toBe(true);
  await withTimeHeld(page, () => tapRepeatedly(page, close, 2, 80));
  await expect(dialogs).toHaveCount(0);
  await expect(logLine(page, 1, 'analytics', 'Flurry event "Pressed INSTALL button"')).toHaveCount(1);
});
