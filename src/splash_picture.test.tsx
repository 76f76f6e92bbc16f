import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { buildSettings } from './build_settings';
import type { Launch } from './launch/launch';
import { startLaunch } from './launch/start_launch';
import {
  languageTag,
  localeName,
  supportedLocales,
  translationFileName,
  translationFolder,
  type Locale,
} from './localization/locale';
import { showApp } from './main';
import type { SimulatedDevice, SimulatedPlatform } from './platform/simulated/simulated_device';
import { renderSplashMarkup } from './prerender_splash';
import { SplashPicture, splashTemplateId } from './splash_picture';
import { noticeBar } from './testing/notices';
import { createTestDevice, pageNames, phoneBox, topRoute } from './testing/render_app';
import { until } from './testing/test_clock';
import { tap } from './testing/touch';

/** The table the build renders the locale's markup with: the app's own asset. */
async function tableOf(locale: Locale): Promise<string> {
  const response = await fetch(`/${translationFolder}/${translationFileName(locale)}`);
  if (!response.ok) throw new Error(`No table for ${localeName(locale)}`);
  return response.text();
}

interface DrawnAhead {
  container: HTMLElement;
  launch: Launch;
  picture: SplashPicture;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  vi.restoreAllMocks();
});

/**
 * What the page does at start-up: index.html holds the markup the build rendered for each locale,
 * and start-up shows the one of the locale it chose, before the UI runs.
 */
async function drawAhead(device: SimulatedDevice, locale: Locale): Promise<DrawnAhead> {
  const template = document.createElement('template');
  template.id = splashTemplateId(locale);
  template.innerHTML = renderSplashMarkup(locale, await tableOf(locale));
  document.body.append(template);
  const container = phoneBox();
  const platform: SimulatedPlatform = device.launch();
  cleanups.push(() => {
    template.remove();
    container.remove();
    platform.terminate();
  });
  const shown: { picture: SplashPicture | null } = { picture: null };
  const launch = await startLaunch(platform, (chosen) => (shown.picture = SplashPicture.show(container, chosen)));
  await launch.readTranslations();
  if (shown.picture === null) throw new Error('No picture was shown');
  return { container, launch, picture: shown.picture };
}

function takeOver({ container, launch, picture }: DrawnAhead, onRecoverableError = vi.fn()): Root {
  const root = showApp(container, launch, { picture, onRecoverableError });
  cleanups.unshift(() => root.unmount());
  return root;
}

const isReacts = (element: Element) => Object.keys(element).some((key) => key.startsWith('__reactFiber'));

describe('the first page drawn ahead of the UI', () => {
  it.each(supportedLocales.map((locale) => [localeName(locale), locale] as const))(
    'is taken over in %s without a mismatch, every element kept as it is',
    async (name, locale) => {
      const errors = vi.spyOn(console, 'error');
      const device = await createTestDevice({ settings: { locale: name } });
      const drawn = await drawAhead(device, locale);
      const button = drawn.container.querySelector('button');
      if (button === null) throw new Error('The picture has no button');
      expect(button.textContent).toBe(drawn.launch.translations.translate('Start'));
      expect(document.documentElement.lang).toBe(languageTag(locale));
      expect(isReacts(button)).toBe(false);

      const changes: MutationRecord[] = [];
      const observer = new MutationObserver((records) => changes.push(...records));
      observer.observe(drawn.container, { childList: true, subtree: true, characterData: true, attributes: true });
      const recoverable = vi.fn();
      takeOver(drawn, recoverable);
      await until(() => {
        const drawnNow = drawn.container.querySelector('button');
        return drawnNow !== null && isReacts(drawnNow);
      }, 'the UI on the page');
      observer.disconnect();

      expect(recoverable).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
      expect(changes.map((change) => `${change.type} on ${change.target.nodeName}`)).toEqual([]);
      expect(drawn.container.querySelector('button')).toBe(button);
      expect(pageNames(drawn.container)).toEqual(['/']);
    },
  );

  it.each([
    ['online', true, '/homepage'],
    ['offline', false, '/'],
  ])('keeps a tap on Start made before the UI runs, and the gate decides it (%s)', async (_, online, after) => {
    const device = await createTestDevice({ settings: { online } });
    const drawn = await drawAhead(device, supportedLocales[0] as Locale);
    await tap(page.getByRole('button', { name: 'Start' }));
    expect(topRoute(drawn.container)).toBe('/');

    takeOver(drawn);
    await until(() => topRoute(drawn.container) === after, `the page ${after}`);
    if (online) await until(() => pageNames(drawn.container).join() === '/homepage', 'the splash page gone');
    else await until(() => noticeBar()?.textContent === drawn.launch.translations.translate('Internet'), 'the notice');
  });

  it('keeps a tap on the policy link made before the UI runs: the app stays, and the policy opens in the web view', async () => {
    const device = await createTestDevice();
    const drawn = await drawAhead(device, supportedLocales[0] as Locale);
    const address = location.href;
    await tap(page.getByRole('link', { name: 'Privacy Policy' }));
    expect(location.href).toBe(address);
    expect(device.entries('web-view')).toEqual([]);

    takeOver(drawn);
    await expect.poll(() => device.entries('web-view')).toEqual([`Web view ${buildSettings.privacyPolicyUrl}`]);
    expect(location.href).toBe(address);
  });
});
