import { expect, test } from '@playwright/test';
import { expectAccessible, openPreview, relaunch, startFromSplash, visiblePage } from './helpers';

test('a saved ru_RU shows the Russian texts, and the title stays Tavrix', async ({ page }) => {
  await openPreview(page);
  await page.getByLabel('Saved locale').selectOption('ru_RU');
  await relaunch(page, 2);

  const splash = visiblePage(page);
  await expect(splash).toContainText('Если вы согласны с нашей политикой конфиденциальности, нажмите «Начать».');
  await expectAccessible(page, 'the Russian splash page');
  await startFromSplash(page, 2, 'Начать');

  const home = visiblePage(page);
  await expect(home.getByRole('heading', { level: 1 })).toHaveText('Tavrix');
  for (const caption of ['Инструкция', 'Оцените нас', 'Политика конфиденциальности']) {
    await expect(home).toContainText(caption);
  }
  await expect(home.getByRole('button', { name: 'Начать', exact: true })).toBeVisible();
  await expectAccessible(page, 'the Russian home page');
});
