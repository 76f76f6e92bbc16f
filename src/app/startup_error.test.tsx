import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { parseLocale } from '../localization/locale';
import { parseTranslationTable, Translations } from '../localization/translations';
import { createTestDevice, phoneBox } from '../testing/render_app';
import { englishStartupTexts, showStartupError, type StartupErrorLanguage } from './startup_error';

let container: HTMLElement | null = null;
afterEach(() => {
  container?.remove();
  document.documentElement.lang = 'en-US';
});

/** The launch's language as start-up has it once the locale's table is read. */
async function languageOf(name: string): Promise<StartupErrorLanguage> {
  const device = await createTestDevice();
  const platform = device.launch();
  const json = await platform.readAssetText(`assets/translations/${name.replace('_', '-')}.json`);
  platform.terminate();
  return { locale: parseLocale(name), translations: new Translations(parseTranslationTable(json)) };
}

describe('the start-up error screen', () => {
  it("has the English table's own words for when no table could be read", async () => {
    const english = (await languageOf('en_US')).translations;
    expect(englishStartupTexts).toEqual({
      title: english.translate('Startup_failed'),
      explanation: english.translate('Startup_failed_text'),
      tryAgain: english.translate('Try_again'),
    });
  });

  it.each([
    ['in English when no table was read', null, 'en-US', "Tavrix couldn't start", 'Try again'],
    ["in the launch's Spanish", 'es_MX', 'es-MX', 'Tavrix no pudo iniciarse', 'Reintentar'],
    ["in the launch's Russian", 'ru_RU', 'ru-RU', 'Не удалось запустить Tavrix', 'Повторить'],
  ])('speaks %s, under a heading in a main region, and tries again on a tap', async (_, name, lang, title, again) => {
    document.documentElement.lang = 'id-ID';
    const language = name === null ? null : await languageOf(name);
    const tryAgain = vi.fn();
    container = phoneBox();
    container.append(Object.assign(document.createElement('p'), { textContent: 'the page before' }));
    showStartupError(container, new Error('The preference store is not readable'), language, tryAgain);

    const heading = page.getByRole('heading', { level: 1, name: title });
    await expect.element(page.getByRole('main', { name: title })).toBeVisible();
    await expect.element(heading).toHaveFocus();
    expect(document.documentElement.lang).toBe(lang);
    expect(container.textContent).not.toContain('the page before');
    // The technical text stays, smaller than the explanation, for a bug report.
    const details = page.getByText('Error: The preference store is not readable').element();
    const explanation = heading.element().nextElementSibling;
    expect(explanation?.textContent).toMatch(/\S/);
    expect(parseFloat(getComputedStyle(details).fontSize)).toBeLessThan(
      parseFloat(getComputedStyle(explanation ?? details).fontSize),
    );

    await userEvent.click(page.getByRole('button', { name: again }));
    expect(tryAgain).toHaveBeenCalledOnce();
  });
});
