import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { buildSettings } from '../build_settings';
import {
  languageTag,
  localeName,
  supportedLocales,
  translationFileName,
  translationFolder,
  type Locale,
} from '../localization/locale';
import type { SimulatedDevice } from '../platform/simulated/simulated_device';
import { noticeBar } from '../testing/notices';
import { createTestDevice, pageNames, phoneBox, topRoute } from '../testing/render_app';
import { until } from '../testing/test_clock';
import { tap } from '../testing/touch';
import { main, type StartedApp } from './main';
import { prerenderFirstPage, splashTemplateId } from './prerender';
import { PrerenderedPage } from './prerendered_page';
import { uiTookOverMark } from './start_marks';

/** The table the build prerenders the locale's page with: the app's own asset. */
async function tableOf(locale: Locale): Promise<Record<string, string>> {
  const response = await fetch(`/${translationFolder}/${translationFileName(locale)}`);
  if (!response.ok) throw new Error(`No table for ${localeName(locale)}`);
  return (await response.json()) as Record<string, string>;
}

const cleanups: (() => void)[] = [];
beforeEach(() => performance.clearMarks(uiTookOverMark));
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  vi.restoreAllMocks();
});

const hydrated = () => performance.getEntriesByName(uiTookOverMark).length > 0;

interface HeldStart {
  readonly container: HTMLElement;
  /** The rest of start-up, from the table read on. */
  finish(): Promise<StartedApp>;
}

/**
 * The app's start-up on a page that carries the prerendered templates, as index.html does, held
 * at the table read: the prerendered page of the locale is on screen, and the UI has not run.
 */
async function startHeld(device: SimulatedDevice, locale: Locale, tryAgain?: () => void): Promise<HeldStart> {
  const template = document.createElement('template');
  template.id = splashTemplateId(locale);
  template.innerHTML = prerenderFirstPage(locale, JSON.stringify(await tableOf(locale)));
  document.body.append(template);
  const container = phoneBox();
  const platform = device.launch();
  let root: StartedApp['root'] | null = null;
  cleanups.push(() => {
    root?.unmount();
    template.remove();
    container.remove();
    platform.terminate();
  });
  const release = device.hold('readAsset');
  const started = main({ container, platform, tryAgain });
  await until(() => container.querySelector('button') !== null, 'the prerendered page');
  return {
    container,
    finish: async () => {
      release();
      const app = await started;
      root = app.root;
      return app;
    },
  };
}

describe('the prerendered first page', () => {
  it.each(supportedLocales.map((locale) => [localeName(locale), locale] as const))(
    'is hydrated in %s without a mismatch, every element kept as it is',
    async (name, locale) => {
      const errors = vi.spyOn(console, 'error');
      const reported = vi.spyOn(window, 'reportError').mockImplementation(() => undefined);
      const device = await createTestDevice({ settings: { locale: name } });
      const held = await startHeld(device, locale);
      const button = held.container.querySelector('button');
      expect(button?.textContent).toBe((await tableOf(locale)).Start);
      expect(document.documentElement.lang).toBe(languageTag(locale));
      expect(hydrated()).toBe(false);

      const changes: MutationRecord[] = [];
      const observer = new MutationObserver((records) => changes.push(...records));
      observer.observe(held.container, { childList: true, subtree: true, characterData: true, attributes: true });
      await held.finish();
      await until(hydrated, 'React hydrating the page');
      observer.disconnect();

      expect(reported).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
      expect(changes.map((change) => `${change.type} on ${change.target.nodeName}`)).toEqual([]);
      expect(held.container.querySelector('button')).toBe(button);
      expect(pageNames(held.container)).toEqual(['/']);
    },
  );

  it.each([
    ['online', true, '/homepage'],
    ['offline', false, '/'],
  ])('keeps a tap on Start made before the UI runs, and the gate decides it (%s)', async (_, online, after) => {
    const device = await createTestDevice({ settings: { online } });
    const held = await startHeld(device, supportedLocales[0] as Locale);
    await tap(page.getByRole('button', { name: 'Start' }));
    expect(topRoute(held.container)).toBe('/');

    const { launch } = await held.finish();
    await until(() => topRoute(held.container) === after, `the page ${after}`);
    if (online) await until(() => pageNames(held.container).join() === '/homepage', 'the splash page gone');
    else await until(() => noticeBar()?.textContent === launch.translations.translate('Internet'), 'the notice');
  });

  it('keeps a tap on the policy link made before the UI runs: the app stays, and the policy opens in the web view', async () => {
    const device = await createTestDevice();
    const held = await startHeld(device, supportedLocales[0] as Locale);
    const address = location.href;
    await tap(page.getByRole('link', { name: 'Privacy Policy' }));
    expect(location.href).toBe(address);
    expect(device.entries('web-view')).toEqual([]);

    await held.finish();
    await expect.poll(() => device.entries('web-view')).toEqual([`Web view ${buildSettings.privacyPolicyUrl}`]);
    expect(location.href).toBe(address);
  });

  it("turns a page shown in the web view's guess to the launch's locale, keeping a tap made on it before", async () => {
    const [guess, launchLocale] = [supportedLocales[0], supportedLocales[4]] as [Locale, Locale];
    const templates = await Promise.all(
      [guess, launchLocale].map(async (locale) => {
        const template = document.createElement('template');
        template.id = splashTemplateId(locale);
        template.innerHTML = prerenderFirstPage(locale, JSON.stringify(await tableOf(locale)));
        document.body.append(template);
        return template;
      }),
    );
    const container = phoneBox();
    const device = await createTestDevice({ settings: { locale: localeName(launchLocale) } });
    const platform = device.launch();
    let started: StartedApp | null = null;
    cleanups.push(() => {
      started?.root.unmount();
      for (const template of templates) template.remove();
      container.remove();
      platform.terminate();
    });
    // As the page's inline script does while the document is parsed.
    expect(PrerenderedPage.show(container, guess)).not.toBeNull();
    const releaseLocale = device.hold('deviceLocaleName');
    const releaseTable = device.hold('readAsset');
    const starting = main({ container, platform });
    await tap(page.getByRole('button', { name: (await tableOf(guess)).Start, exact: true }));
    expect(document.documentElement.lang).toBe(languageTag(guess));

    releaseLocale();
    const russianStart = (await tableOf(launchLocale)).Start ?? '';
    await until(() => container.querySelector('button')?.textContent === russianStart, "the launch's locale");
    expect(document.documentElement.lang).toBe(languageTag(launchLocale));
    expect(hydrated()).toBe(false);

    releaseTable();
    started = await starting;
    expect(started.launch.locale).toEqual(launchLocale);
    await until(() => topRoute(container) === '/homepage', 'the tap kept on the first guess, replayed');
  });

  it('drops its kept taps when start-up fails, and the error screen takes taps', async () => {
    const device = await createTestDevice();
    const tryAgain = vi.fn();
    const held = await startHeld(device, supportedLocales[0] as Locale, tryAgain);
    await tap(page.getByRole('link', { name: 'Privacy Policy' }));
    device.failOn('readAsset', new Error('The translation file is not readable'));
    await expect(held.finish()).rejects.toThrow('The translation file is not readable');

    await tap(page.getByRole('button', { name: 'Try again' }));
    expect(tryAgain).toHaveBeenCalledOnce();
    expect(device.entries('web-view')).toEqual([]);
  });
});
