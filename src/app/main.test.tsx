import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DialogContainer } from '../pages/widgets/dialog_container';
import { applyPhoneScreen, clearPhoneScreen, insetsOf } from '../platform/simulated/simulated_device';
import { createTestDevice, launchApp, pageNames, phoneBox, type TestLaunch } from '../testing/render_app';
import { openRoutes } from '../testing/render_routes';
import { holdTime, passTime, releaseTime, until } from '../testing/test_clock';
import { main, startupWaitLimitMs } from './main';

let launch: TestLaunch | null = null;
afterEach(() => {
  launch?.close();
  clearPhoneScreen(document);
});

/** The WCAG contrast ratio of a text's colour on its box's background. */
function contrastOf(element: Element): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number).map((value) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const style = getComputedStyle(element);
  const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Readable, and between the status bar and the navigation bar. */
function expectReadableBetweenTheBars(element: Element): void {
  expect(contrastOf(element)).toBeGreaterThanOrEqual(4.5);
  const insets = insetsOf('three-button');
  const text = document.createRange();
  text.selectNodeContents(element);
  const box = text.getBoundingClientRect();
  expect(box.top).toBeGreaterThanOrEqual(insets.top);
  expect(box.left).toBeGreaterThanOrEqual(insets.left);
  expect(box.bottom).toBeLessThanOrEqual(window.innerHeight - insets.bottom);
  expect(box.right).toBeLessThanOrEqual(window.innerWidth - insets.right);
}

describe('start-up', () => {
  it('sets up the SDKs, then the locale and counter, then locks portrait and shows the splash page', async () => {
    const device = await createTestDevice();
    const releaseLocale = device.hold('deviceLocaleName');
    const started = launchApp(device);
    // Ads and analytics are under way while the locale read is still held back.
    await expect
      .poll(() => device.entries())
      .toEqual([
        'Mobile Ads initialize',
        'Flurry crash reporting enabled',
        'Flurry logging enabled',
        'Flurry log level 3',
        'Flurry build with the placeholder API key',
      ]);
    expect(device.preferenceEntries).toEqual({});
    releaseLocale();
    launch = await started;
    expect(device.entries().at(-1)).toBe('Orientation locked to portrait-primary');
    expect(device.preferenceEntries).toEqual({ visit_count: '2' });
    await expect.poll(() => pageNames(launch?.container)).toEqual(['/']);
  });

  it('reads the table of the locale it chose once, and the first page shows its texts', async () => {
    const device = await createTestDevice({ settings: { locale: 'es_MX' } });
    const platform = device.launch();
    const reads = vi.spyOn(platform, 'readAssetText');
    const container = phoneBox();
    try {
      const { root } = await main({ container, platform });
      await expect.element(page.getByRole('button', { name: 'Comenzar' })).toBeVisible();
      expect(reads.mock.calls).toEqual([['assets/translations/es-MX.json']]);
      root.unmount();
    } finally {
      platform.terminate();
      container.remove();
    }
  });

  it('starts offline without waiting for the network', async () => {
    const device = await createTestDevice({ settings: { online: false } });
    launch = await launchApp(device);
    await expect.poll(() => pageNames(launch?.container)).toEqual(['/']);
  });

  it('shows the reason in place of the app, readable between the bars, when the translation file is broken', async () => {
    applyPhoneScreen(document, { systemBars: 'three-button', fontScale: 100 });
    const device = await createTestDevice();
    device.setAsset('assets/translations/en-US.json', '["not", "an", "object"]');
    const container = phoneBox();
    const platform = device.launch();
    try {
      await expect(main({ container, platform })).rejects.toThrow('does not hold a JSON object');
      // The table could not be read: the screen speaks English, with the error's text below.
      const screen = page.getByRole('main', { name: "Tavrix couldn't start" });
      await expect.element(screen).toHaveTextContent('does not hold a JSON object');
      expect(pageNames(container)).toEqual([]);
      expectReadableBetweenTheBars(screen.element());
    } finally {
      platform.terminate();
      container.remove();
    }
  });

  it('shows why it could not start, readable between the bars, when the preference store fails', async () => {
    applyPhoneScreen(document, { systemBars: 'three-button', fontScale: 100 });
    const device = await createTestDevice();
    device.failOn('preferences', new Error('The preference store is not readable'));
    const root = Object.assign(document.createElement('div'), { id: 'root' });
    root.style.height = '915px';
    document.body.append(root);
    // The app's own start-up, on this device, as the preview hands its device to the app in its frame.
    const host = window.parent;
    host.tavrixDevice = device;
    try {
      await expect(main()).rejects.toThrow('The preference store is not readable');
      const screen = page.getByRole('main', { name: "Tavrix couldn't start" });
      await expect.element(screen).toHaveTextContent('Error: The preference store is not readable');
      expectReadableBetweenTheBars(screen.element());
    } finally {
      delete host.tavrixDevice;
      delete window.tavrixDevice;
      // Ends the run that start-up began on the device.
      device.launch().terminate();
      root.remove();
    }
  });
});

describe('an optional set-up that fails', () => {
  // (A connectivity subscription that throws is the splash page's to survive: its own tests show it.)
  it.each([
    ['initializeAds', 'throws'],
    ['initializeAds', 'rejects'],
    ['configureAnalytics', 'throws'],
    ['configureAnalytics', 'rejects'],
    ['lockPortrait', 'throws'],
    ['lockPortrait', 'rejects'],
  ] as const)('%s that %s: a warning in the console, and the app starts all the same', async (operation, timing) => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => {
      unhandled.push(event.reason);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', onUnhandled);
    const failure = new Error(`${operation} failed`);
    try {
      const device = await createTestDevice();
      device.failOn(operation, failure, timing);
      launch = await launchApp(device);
      await expect.poll(() => pageNames(launch?.container)).toEqual(['/']);
      await expect.poll(() => warnings.mock.calls.map(([, error]: unknown[]) => error)).toEqual([failure]);
      expect(unhandled).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', onUnhandled);
      warnings.mockRestore();
    }
  });
});

describe('a start-up read that never answers', () => {
  afterEach(releaseTime);

  it.each([
    ['preferences', 'The locale read'],
    ['deviceLocaleName', 'The locale read'],
    ['readAsset', 'The translation read'],
  ] as const)(
    '%s held: the error screen once the limit has passed, with a way to try again',
    async (operation, what) => {
      const device = await createTestDevice();
      device.hold(operation);
      const container = phoneBox();
      const platform = device.launch();
      holdTime();
      try {
        const failed = main({ container, platform }).catch((error: unknown) => error);
        await passTime(startupWaitLimitMs - 1);
        expect(container.querySelector('[data-startup-error]')).toBeNull();
        await passTime(1);
        await until(() => container.querySelector('[data-startup-error]') !== null, 'the error screen');
        expect(String(await failed)).toBe(`Error: ${what} did not answer within 10 s`);
        await expect.element(page.getByRole('button', { name: 'Try again' })).toBeVisible();
        await expect.element(page.getByRole('main')).toHaveTextContent(`${what} did not answer within 10 s`);
      } finally {
        platform.terminate();
        container.remove();
      }
    },
  );
});

describe('the dialog close icon', () => {
  let routes: TestLaunch | null = null;
  afterEach(() => routes?.close());

  it("is labelled in the launch's language", async () => {
    const device = await createTestDevice({ settings: { locale: 'es_MX' } });
    const opened = await openRoutes(device, ['/homepage']);
    routes = opened;
    opened.stack.showDialog(() => <DialogContainer child={<p>Hola</p>} />);
    await userEvent.click(page.getByRole('button', { name: 'Cerrar' }));
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  });
});
