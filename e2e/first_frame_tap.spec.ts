import { expect, test } from '@playwright/test';
import { expectAccessible, expectRoute, logLine, visiblePage } from './helpers';

test('a tap on Start as soon as the page shows it, before the UI runs, leads home once the device reports it is online', async ({
  page,
}) => {
  // The UI's code is held back until the tap has been made.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/src/app/show_app.tsx*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/preview/');
  const start = visiblePage(page).getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeVisible();
  // The page as drawn before the UI's code has run is the page laid out as the phone lays it out.
  await expectAccessible(page, 'the first page before the UI runs');
  await start.tap();
  // Nothing has subscribed to connectivity yet: the page is still the prerendered markup.
  await expect(logLine(page, 1, 'connectivity', 'Connectivity: connected')).toHaveCount(0);
  await expectRoute(page, '/');

  release();
  await expect(logLine(page, 1, 'connectivity', 'Connectivity: connected')).toHaveCount(1);
  await expectRoute(page, '/homepage');
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText('Tavrix');
});
