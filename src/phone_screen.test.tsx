import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { tr } from './testing/texts';
import {
  applyPhoneScreen,
  clearPhoneScreen,
  insetsOf,
  screenSizes,
  type DeviceSettings,
  type FontScale,
  type SimulatedDevice,
  type SystemBars,
} from './platform/simulated/simulated_device';
import { shownDialogSelector } from './testing/dialogs';
import { showStartupError } from './app/startup_error';
import { parseLocale } from './localization/locale';
import { parseTranslationTable, Translations } from './localization/translations';
import { createTestDevice, launchApp, phoneBox, topRoute, visiblePage } from './testing/render_app';
import { openRoutes } from './testing/render_routes';
import { screenLayoutProblems, textScaleProblems } from './testing/screen_layout';
import { tap } from './testing/touch';
import { holdAnimations, releaseAnimations } from './testing/animations';
import { lookAlongAnimations } from './testing/look_along_animations';
import { noticeBar } from './testing/notices';

let close: (() => void) | null = null;
afterEach(() => {
  close?.();
  close = null;
  clearPhoneScreen(document);
});

const screenHeight = 915;
const onTop = () => page.elementLocator(visiblePage());
const dialog = () => page.getByRole('dialog').last();
const reported = (device: SimulatedDevice) => expect.poll(() => device.entries('connectivity').length).toBe(1);

async function start(
  settings: Partial<DeviceSettings>,
  prepare?: (device: SimulatedDevice) => void,
): Promise<SimulatedDevice> {
  const device = await createTestDevice({ settings });
  prepare?.(device);
  const launch = await launchApp(device);
  close = () => launch.close();
  await expect.poll(() => topRoute(launch.container)).toBe('/');
  return device;
}

async function open(
  settings: Partial<DeviceSettings>,
  routes: readonly [string, ...string[]],
): Promise<SimulatedDevice> {
  const device = await createTestDevice({ settings });
  const app = await openRoutes(device, routes);
  close = () => app.close();
  return device;
}

async function ratingDialog(settings: Partial<DeviceSettings>): Promise<void> {
  await open(settings, ['/homepage']);
  await tap(onTop().getByRole('button', { name: tr('Rate_us') }));
  await expect.element(dialog()).toHaveTextContent(tr('Please'));
}

async function deliveryDialog(settings: Partial<DeviceSettings>): Promise<SimulatedDevice> {
  const device = await open(settings, ['/homepage', '/install']);
  await tap(
    onTop()
      .getByRole('button', { name: tr('Install') })
      .first(),
  );
  await expect.element(dialog()).toHaveTextContent(tr('AD_watch'));
  return device;
}

const deliveryButton = () => dialog().getByRole('button', { name: tr('AD_button') });

/** Every page and dialog, opened as the user reaches it, with what must be on screen for the check to count. */
const screens: ReadonlyArray<{
  name: string;
  shows: string;
  open: (settings: Partial<DeviceSettings>) => Promise<void>;
}> = [
  {
    name: 'the splash page',
    shows: '[data-route="/"] button',
    open: async (settings) => reported(await start(settings)),
  },
  {
    name: 'the red "Internet" notice over the splash page',
    shows: '[data-notice]',
    open: async (settings) => {
      await reported(await start({ ...settings, online: false }));
      await tap(onTop().getByRole('button', { name: tr('Start') }));
      await expect.element(page.getByRole('status')).toHaveTextContent(tr('Internet'));
    },
  },
  {
    name: 'the home page',
    shows: '[data-route="/homepage"] button',
    open: (settings) => open(settings, ['/homepage']).then(() => {}),
  },
  {
    name: 'the rating dialog, five stars chosen',
    shows: '[role="dialog"]',
    open: async (settings) => {
      await ratingDialog(settings);
      await tap(dialog().getByRole('radio', { name: tr('Stars_5') }));
      await expect.element(dialog()).toHaveTextContent(tr('Rate2'));
    },
  },
  {
    name: 'the thank-you alert',
    shows: '[role="dialog"]',
    open: async (settings) => {
      await ratingDialog(settings);
      await tap(dialog().getByRole('radio', { name: tr('Stars_2') }));
      await tap(dialog().getByRole('button', { name: tr('Rate') }));
      await expect.element(dialog()).toHaveTextContent(tr('Spasibo'));
    },
  },
  {
    name: 'the install page',
    shows: '[data-route="/install"] button',
    open: (settings) => open(settings, ['/homepage', '/install']).then(() => {}),
  },
  {
    name: "the install page with its sentence on the player's Minecraft and its pictures switched to the game look",
    shows: '[data-route="/install"] button[aria-pressed="true"]',
    open: async (settings) => {
      await open({ ...settings, minecraftVersion: '1.21.50.07' }, ['/homepage', '/install']);
      const view = page.elementLocator(visiblePage());
      await expect.element(view.getByText(tr('Pack_fog'))).toBeInTheDocument();
      await tap(view.getByRole('button', { name: tr('Look_without_addon') }));
    },
  },
  {
    name: 'the delivery dialog',
    shows: shownDialogSelector,
    open: (settings) => deliveryDialog(settings).then(() => {}),
  },
  {
    name: 'the busy delivery dialog',
    shows: `${shownDialogSelector} [role="progressbar"]`,
    open: async (settings) => {
      const device = await deliveryDialog(settings);
      device.hold('isAppInstalled');
      await tap(deliveryButton());
    },
  },
  {
    name: 'the purple "Error" notice over the install page',
    shows: '[data-notice]',
    open: async (settings) => {
      await deliveryDialog({ ...settings, minecraftInstalled: false });
      await tap(deliveryButton());
      await expect.element(page.getByRole('status')).toHaveTextContent(tr('Error'));
    },
  },
  {
    name: 'the red notice that the add-on could not be saved, over the delivery dialog',
    shows: '[data-notice][data-error]',
    open: async (settings) => {
      const device = await deliveryDialog(settings);
      device.failOn('writeFile', new Error('No space left on device'));
      await tap(deliveryButton());
      await expect.element(page.getByRole('status')).toHaveTextContent(tr('Save_failed'));
    },
  },
  {
    name: 'the instruction page',
    shows: '[data-route="/instruction"] img',
    open: (settings) => open(settings, ['/homepage', '/instruction']).then(() => {}),
  },
  {
    name: 'the start-up error screen',
    shows: '[data-startup-error] button',
    open: async ({ locale = 'en_US' }) => {
      const device = await createTestDevice();
      const platform = device.launch();
      const json = await platform.readAssetText(`assets/translations/${locale.replace('_', '-')}.json`);
      platform.terminate();
      const container = phoneBox();
      close = () => container.remove();
      // A long technical text, as a stack trace's line, wraps inside the screen too.
      const error = new TypeError(
        `Failed to fetch dynamically imported module: ${location.origin}/${'x'.repeat(90)}.js`,
      );
      const language = { locale: parseLocale(locale), translations: new Translations(parseTranslationTable(json)) };
      showStartupError(container, error, language, () => undefined);
      await expect.element(page.getByRole('main')).toBeVisible();
    },
  },
];

/** The layout's faults, and a fault of its own while what the screen should show is missing. */
const faults = (shows: string, systemBars: SystemBars) => () => [
  ...(document.querySelector(shows) === null ? [`nothing matches ${shows}`] : []),
  ...screenLayoutProblems(insetsOf(systemBars)),
];

describe.each(['en_US', 'es_MX', 'id_ID', 'pt_BR', 'ru_RU'])('in %s', (locale) => {
  afterEach(() => page.viewport(412, screenHeight));

  describe.each<FontScale>([100, 130, 200])('at %i % font size, with three-button navigation', (fontScale) => {
    it.each(screens)(
      '$name keeps every text, control and picture whole, apart and between the bars, on every common screen',
      async ({ shows, open }) => {
        // The phone's screen is what it is from the start of the run, as on the phone; then the
        // window takes each common size in turn, as a foldable's or a split screen's does.
        applyPhoneScreen(document, { systemBars: 'three-button', fontScale });
        await page.viewport(screenSizes[1].width, screenSizes[1].height);
        await open({ locale });
        // The text zoom is applied: the body's 16 px are drawn larger, as the WebView draws them.
        expect(parseFloat(getComputedStyle(document.body).fontSize)).toBeCloseTo((16 * fontScale) / 100, 1);
        for (const { width, height } of screenSizes) {
          await page.viewport(width, height);
          // Polled: what enters (a dialog, a notice) grows into place first.
          await expect
            .poll(() => [...faults(shows, 'three-button')(), ...textScaleProblems(fontScale)], { timeout: 2000 })
            .toEqual([])
            .catch(() => {
              const problems = [...faults(shows, 'three-button')(), ...textScaleProblems(fontScale)];
              throw new Error(`At ${width} × ${height}:\n${problems.join('\n')}`);
            });
        }
      },
    );
  });
});

describe('long words', () => {
  it.each([
    ['ru_RU', 'ru-RU'],
    ['es_MX', 'es-MX'],
  ])(
    'are hyphenated by the platform in %s: the root names the language and the texts allow it',
    async (locale, tag) => {
      await start({ locale });
      expect(document.documentElement.lang).toBe(tag);
      const sentence = visiblePage().querySelector('p') as HTMLElement;
      expect(getComputedStyle(sentence).hyphens).toBe('auto');
    },
  );
});

describe('edge to edge', () => {
  afterEach(() => page.viewport(412, screenHeight));

  it("lets the top bar's colour and the splash gradient run under the status bar", async () => {
    applyPhoneScreen(document, { systemBars: 'gesture', fontScale: 100 });
    await start({});
    const splash = visiblePage().querySelector('main') as HTMLElement;
    expect([splash.getBoundingClientRect().top, splash.getBoundingClientRect().bottom]).toEqual([0, screenHeight]);
    close?.();

    await open({}, ['/homepage', '/instruction']);
    const bar = visiblePage().querySelector('header') as HTMLElement;
    expect(bar.getBoundingClientRect().top).toBe(0);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(88, 0, 177)');
    expect((bar.querySelector('h1') as HTMLElement).getBoundingClientRect().top).toBeGreaterThanOrEqual(48);
  });

  it('splits the room between the bars 3 to 2 on the splash page', async () => {
    applyPhoneScreen(document, { systemBars: 'gesture', fontScale: 100 });
    await start({});
    const [upper, lower] = [...(visiblePage().querySelector('main > div') as HTMLElement).children].map((area) =>
      area.getBoundingClientRect(),
    );
    const room = screenHeight - 48 - 24;
    expect(upper?.top).toBe(48);
    expect(upper?.height).toBeCloseTo((room * 3) / 5, 0);
    expect(lower?.height).toBeCloseTo((room * 2) / 5, 0);
    expect(lower?.bottom).toBeCloseTo(screenHeight - 24, 0);
  });

  it("centres a dialog between the bars, and runs a notice's colour under the navigation bar", async () => {
    applyPhoneScreen(document, { systemBars: 'gesture', fontScale: 100 });
    await deliveryDialog({ minecraftInstalled: false });
    await expect.poll(() => screenLayoutProblems(insetsOf('gesture'))).toEqual([]);
    const paper = dialog().element().getBoundingClientRect();
    expect(paper.top + paper.height / 2).toBeCloseTo((48 + screenHeight - 24) / 2, 0);

    await tap(deliveryButton());
    await expect.element(page.getByRole('status')).toHaveTextContent(tr('Error'));
    const notice = document.querySelector('[data-notice]') as HTMLElement;
    await expect.poll(() => notice.getBoundingClientRect().bottom).toBe(screenHeight);
    const text = page.getByText(tr('Error')).element().getBoundingClientRect();
    expect(text.bottom).toBeLessThanOrEqual(screenHeight - 24);
  });

  it('moves a dialog up along the entrance of a notice that shows over it, and where the room is short its card rests at its end, the button whole between the status bar and the notice', async () => {
    applyPhoneScreen(document, { systemBars: 'three-button', fontScale: 200 });
    await page.viewport(320, 640);
    const device = await deliveryDialog({ locale: 'ru_RU' });
    device.failOn('writeFile', new Error('No space left on device'));
    await holdAnimations();
    try {
      await tap(deliveryButton());
      await expect.element(page.getByRole('status')).toHaveTextContent(tr('Save_failed'));
      const notice = noticeBar() as HTMLElement;
      const around = dialog().element().parentElement as HTMLElement;
      // The room opens along a transition as the notice comes in.
      await expect
        .poll(() =>
          around.getAnimations().some((each) => (each as CSSTransition).transitionProperty === 'padding-bottom'),
        )
        .toBe(true);
      const room = lookAlongAnimations([around], ['padding-bottom'], [0, 75, 150, 225]).map(([at]) =>
        parseFloat(at?.['padding-bottom'] ?? ''),
      );
      expect(room.at(0)).toBe(48);
      expect(room).toEqual([...room].sort((a, b) => a - b));
      expect(room.at(-1)).toBe(notice.offsetHeight);
      for (const animation of around.getAnimations()) animation.finish();
    } finally {
      await releaseAnimations();
    }
    await expect.poll(() => screenLayoutProblems(insetsOf('three-button'))).toEqual([]);
    const bar = noticeBar()?.getBoundingClientRect();
    const paper = dialog().element().getBoundingClientRect();
    const button = deliveryButton().element().getBoundingClientRect();
    // The card's scrolling area, where the button shows.
    let card = deliveryButton().element().parentElement;
    while (card !== null && getComputedStyle(card).overflowY !== 'auto') card = card.parentElement;
    const view = card?.getBoundingClientRect();
    expect(paper.top).toBeGreaterThanOrEqual(48);
    expect(paper.bottom).toBeLessThanOrEqual(bar?.top ?? 0);
    expect(button.top).toBeGreaterThanOrEqual(view?.top ?? Infinity);
    expect(button.bottom).toBeLessThanOrEqual(view?.bottom ?? 0);
  });

  it('keeps the last item of each list scrollable clear of the navigation bar', async () => {
    applyPhoneScreen(document, { systemBars: 'three-button', fontScale: 100 });
    for (const route of ['/install', '/instruction']) {
      await open({}, ['/homepage', route]);
      const list = visiblePage().querySelector('main') as HTMLElement;
      list.scrollTop = list.scrollHeight;
      const last = list.querySelector(':scope > :last-child > :last-child') as HTMLElement;
      expect(last.getBoundingClientRect().bottom, route).toBeLessThanOrEqual(screenHeight - 48);
      close?.();
    }
  });
});
