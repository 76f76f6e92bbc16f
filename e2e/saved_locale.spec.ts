import { expect, test } from '@playwright/test';
import { expectAccessible, openPreview, preferences, relaunch, startFromSplash, visiblePage } from './helpers';

test('a saved ru_RU shows the Russian texts with the title kept as Tavrix; without it the device locale decides again', async ({
  page,
}) => {
  await openPreview(page);
  const savedLocale = page.getByLabel('Saved locale');
  await savedLocale.selectOption('ru_RU');
  await expect(preferences(page)).toContainText('locale = ru_RU');
  await relaunch(page, 2);

  const splash = visiblePage(page);
  // Soft hyphens mark where the longest word may break.
  await expect(splash).toContainText(
    'Если вы согласны с нашей политикой конфи\u00adден\u00adци\u00adаль\u00adно\u00adсти, нажмите «Начать».',
  );
  await expectAccessible(page, 'the Russian splash page');
  await startFromSplash(page, 2, 'Начать');

  const home = visiblePage(page);
  await expect(home.getByRole('heading', { level: 1 })).toHaveText('Tavrix');
  for (const caption of ['Инструкция', 'Оцените нас', 'Приватность']) {
    await expect(home).toContainText(caption);
  }
  await expect(home.getByRole('button', { name: 'Начать', exact: true })).toBeVisible();
  await expectAccessible(page, 'the Russian home page');

  // Without a saved locale the device's own (en_US) decides again.
  await savedLocale.selectOption('');
  await expect(preferences(page)).not.toContainText('locale');
  await relaunch(page, 3);
  await expect(visiblePage(page).getByRole('button', { name: 'Start', exact: true })).toBeVisible();

  // Clearing the app's data starts it over as a first launch.
  await savedLocale.selectOption('ru_RU');
  await page.getByRole('button', { name: 'Clear app data' }).click();
  await expect(page.getByText('Launch 4 ·')).toBeVisible();
  await expect(savedLocale).toHaveValue('');
  await expect(preferences(page).getByRole('listitem')).toHaveText(['visit_count = 2']);
  await expect(visiblePage(page).getByRole('button', { name: 'Start', exact: true })).toBeVisible();
});
