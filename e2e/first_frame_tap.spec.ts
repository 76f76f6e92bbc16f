import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { firstPageShownMark, firstPageTurnedMark } from '../src/app/start_marks';
import { expectAccessible, expectRoute, logLine, openPreview, preferences, visiblePage } from './helpers';

/** Holds the UI's code back until the returned function is called. */
async function holdUi(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/src/app/show_app.tsx*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** How the app's page showed its first page: while the document was parsed, and whether it turned to another locale. */
async function firstPageStart(page: Page): Promise<{ whileParsed: boolean; turned: boolean; lang: string }> {
  const frame = page.frame({ name: 'app' });
  if (frame === null) throw new Error('The preview has no app frame');
  return frame.evaluate(
    ([shownMark, turnedMark]) => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const shown = performance.getEntriesByName(shownMark)[0]?.startTime ?? Infinity;
      return {
        whileParsed: navigation !== undefined && shown <= navigation.domInteractive,
        turned: performance.getEntriesByName(turnedMark).length > 0,
        lang: document.documentElement.lang,
      };
    },
    [firstPageShownMark, firstPageTurnedMark] as const,
  );
}

/** The locales the app speaks, with the words of their own tables the journey looks for. */
const locales = ['en-US', 'es-MX', 'id-ID', 'pt-BR', 'ru-RU'].map((tag) => {
  const table = JSON.parse(readFileSync(`public/assets/translations/${tag}.json`, 'utf8')) as Record<string, string>;
  return { tag, start: table.Start ?? '', home: table.Instruction ?? '' };
});

for (const { tag, start, home } of locales) {
  test.describe(`a phone set to ${tag}`, () => {
    test.use({ locale: tag });

    test('taps Start as soon as the page shows it, before the UI runs, and lands home once the device reports it is online', async ({
      page,
    }) => {
      const release = await holdUi(page);
      await page.goto('/preview/');
      const startButton = visiblePage(page).getByRole('button', { name: start, exact: true });
      await expect(startButton).toBeVisible();
      // Drawn while the document was parsed, in the locale the web view's languages give: nothing to turn.
      expect(await firstPageStart(page)).toEqual({ whileParsed: true, turned: false, lang: tag });
      // The page as drawn before the UI's code has run is the page laid out as the phone lays it out.
      await expectAccessible(page, `the first page before the UI runs (${tag})`);
      await startButton.tap();
      // Nothing has subscribed to connectivity yet: the page is still the prerendered markup.
      await expect(logLine(page, 1, 'connectivity', 'Connectivity: connected')).toHaveCount(0);
      await expectRoute(page, '/');

      release();
      await expect(logLine(page, 1, 'connectivity', 'Connectivity: connected')).toHaveCount(1);
      await expectRoute(page, '/homepage');
      await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText('Tavrix');
      await expect(visiblePage(page)).toContainText(home);
    });
  });
}

test("shows the launch's locale in place of the web view's first guess, and keeps a tap made on it", async ({
  page,
}) => {
  await openPreview(page);
  // The web view speaks en-US; the locale saved on the device is Russian.
  await page.getByLabel('Saved locale').selectOption('ru_RU');
  await expect(preferences(page)).toContainText('locale = ru_RU');
  const release = await holdUi(page);
  await page.getByRole('button', { name: 'Relaunch app' }).click();
  await expect(page.getByText('Launch 2 ·')).toBeVisible();

  const startButton = visiblePage(page).getByRole('button', { name: 'Начать', exact: true });
  await expect(startButton).toBeVisible();
  expect(await firstPageStart(page)).toEqual({ whileParsed: true, turned: true, lang: 'ru-RU' });
  await expect(visiblePage(page).getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the first page turned to Russian before the UI runs');
  await startButton.tap();
  await expectRoute(page, '/');

  release();
  await expectRoute(page, '/homepage');
  await expect(visiblePage(page)).toContainText('Инструкция');
});
