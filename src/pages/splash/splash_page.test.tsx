import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { buildSettings } from '../../build_settings';
import { testLaunch, tr } from '../../testing/texts';
import { LaunchContext } from '../../launch/launch_context';
import {
  applyPhoneScreen,
  clearPhoneScreen,
  fontScales,
  screenSizes,
  type DeviceLogKind,
  type SimulatedDevice,
} from '../../platform/simulated/simulated_device';
import { BuildContextValue } from '../../navigation/build_context';
import { AppRouter } from '../../routes/app_routes';
import { NavigationStack } from '../../navigation/navigation_stack';
import { NoticeHost } from '../../services/notice_host';
import {
  createTestDevice,
  launchApp,
  pageNames,
  type TestLaunch,
  topRoute,
  visiblePage,
} from '../../testing/render_app';
import { holdTime, nextFrame, passTime, releaseTime, until } from '../../testing/test_clock';
import { rippleLayerClass } from '../widgets/touch_ripple';
import { firstReportWaitMs, SplashScreenContent } from './widgets/splash_screen_content';
import { noticeBar, noticeBars } from '../../testing/notices';
import { tap, tapAt } from '../../testing/touch';

let launch: TestLaunch | null = null;
afterEach(() => {
  releaseTime();
  launch?.close();
  launch = null;
});

async function start(device: SimulatedDevice): Promise<TestLaunch> {
  launch = await launchApp(device);
  await until(() => topRoute(launch?.container) === '/', 'the splash page');
  return launch;
}

const onTop = () => page.elementLocator(visiblePage(launch?.container));
const startButton = () => onTop().getByRole('button', { name: tr('Start') });
const policyLink = () => onTop().getByRole('link', { name: tr('With_policy') });
const thisLaunch = (device: SimulatedDevice, kind: DeviceLogKind) =>
  device.log.filter((entry) => entry.launch === device.launchCount && entry.kind === kind).map((entry) => entry.text);
const reported = (device: SimulatedDevice, report: 'connected' | 'disconnected') =>
  expect.poll(() => thisLaunch(device, 'connectivity')).toContain(`Connectivity: ${report}`);
/** What the page on top shows, leaving out the touch ripple of a press. */
function drawn(): string {
  const copy = visiblePage(launch?.container).cloneNode(true) as HTMLElement;
  for (const ripple of copy.querySelectorAll(`.${rippleLayerClass}`)) ripple.remove();
  return copy.innerHTML;
}

describe('the connectivity gate', () => {
  it.each([
    ['online', true, '/homepage'],
    ['offline', false, '/'],
  ])(
    'holds a press before the first report, which changes nothing on screen, and lets the report decide it once (%s)',
    async (_, online, after) => {
      const device = await createTestDevice({ connectivityCheckMs: 800, settings: { online } });
      holdTime();
      await start(device);
      const before = drawn();
      await tap(startButton());
      await tap(startButton());
      await passTime(799);
      expect(thisLaunch(device, 'connectivity')).toEqual([]);
      expect(topRoute(launch?.container)).toBe('/');
      expect(noticeBar()).toBeNull();
      expect(drawn()).toBe(before);

      await passTime(1);
      expect(thisLaunch(device, 'connectivity')).toEqual([`Connectivity: ${online ? 'connected' : 'disconnected'}`]);
      await until(() => topRoute(launch?.container) === after, `the page ${after}`);
      if (online) {
        await until(() => pageNames(launch?.container).join() === '/homepage', 'the splash page gone');
        expect(noticeBar()).toBeNull();
      } else {
        await until(() => noticeBars().length === 1, 'the notice');
        expect(noticeBar()).toHaveTextContent(tr('Internet'));
      }
    },
  );

  it.each<[string, number, (device: SimulatedDevice) => void]>([
    ['the status query fails', 300, (device) => device.failOn('connectivityCheck')],
    ['the status query never answers', 600_000, () => {}],
    ['the subscription throws', 300, (device) => device.failOn('subscribeConnectivity')],
  ])('counts the device as online when %s for a while, and a held press goes on', async (_, checkMs, prepare) => {
    const device = await createTestDevice({ connectivityCheckMs: checkMs });
    prepare(device);
    holdTime();
    await start(device);
    await passTime(firstReportWaitMs - 1);
    await tap(startButton());
    expect(topRoute(launch?.container)).toBe('/');
    expect(noticeBar()).toBeNull();

    await passTime(1);
    expect(thisLaunch(device, 'connectivity')).toEqual([]);
    await until(() => topRoute(launch?.container) === '/homepage', 'the home page');
  });

  it('shows the red "Internet" notice, one at a time, and stays when the last report said disconnected', async () => {
    const device = await createTestDevice({ settings: { online: false } });
    await start(device);
    await reported(device, 'disconnected');
    await tap(startButton());
    await tap(startButton());
    await expect.element(page.getByRole('status')).toHaveTextContent(tr('Internet'));
    expect(noticeBars()).toHaveLength(1);
    expect(getComputedStyle(noticeBars()[0] as HTMLElement).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(pageNames(launch?.container)).toEqual(['/']);
  });

  it('lets the next press through once a connected report follows a disconnected one', async () => {
    const device = await createTestDevice({ settings: { online: false } });
    await start(device);
    await reported(device, 'disconnected');
    device.update({ online: true });
    await reported(device, 'connected');
    await tap(startButton());
    await expect.poll(() => topRoute(launch?.container)).toBe('/homepage');
    expect(noticeBar()).toBeNull();
  });

  it('goes on after the device went offline until a new report says so, and a late report is harmless', async () => {
    const device = await createTestDevice({ connectivityCheckMs: 600 });
    holdTime();
    await start(device);
    await passTime(600);
    await reported(device, 'connected');
    device.update({ online: false });
    await tap(startButton());
    // Waits that leave the held clock alone (expect.poll would move it), so the new check
    // can't report before the home page is up, however long it takes to load.
    await until(() => topRoute(launch?.container) === '/homepage', 'the home page');
    expect(thisLaunch(device, 'connectivity')).toEqual(['Connectivity: connected']);

    // The subscription outlives the splash page: the report still comes, and changes nothing.
    await until(() => pageNames(launch?.container).join() === '/homepage', 'the splash page gone');
    await passTime(600);
    await reported(device, 'disconnected');
    expect(topRoute(launch?.container)).toBe('/homepage');
    expect(noticeBar()).toBeNull();
  });

  /** The content on its own, under React's development double effects, with the clock held. */
  async function renderAlone(device: SimulatedDevice, onStart: () => void) {
    const context = {
      navigator: new NavigationStack(AppRouter.generateRoute, { name: '/' }),
      noticeHost: new NoticeHost(),
      routeId: 1,
    };
    holdTime();
    return render(
      <StrictMode>
        <LaunchContext value={testLaunch(device.launch())}>
          <BuildContextValue value={context}>
            <SplashScreenContent onStart={onStart} />
          </BuildContextValue>
        </LaunchContext>
      </StrictMode>,
    );
  }

  it('subscribes once, also under React’s development double effects', async () => {
    const device = await createTestDevice();
    const onStart = vi.fn();
    await renderAlone(device, onStart);
    await passTime(30);
    await reported(device, 'connected');
    // Later checks report nothing new, and no second subscription reports at all.
    await passTime(1000);
    expect(device.entries('connectivity')).toEqual(['Connectivity: connected']);
    await tap(page.getByRole('button', { name: 'Start' }));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('leaves no wait running once it has gone: a press held for the first report never runs', async () => {
    const device = await createTestDevice({ connectivityCheckMs: 600_000 });
    const onStart = vi.fn();
    const screen = await renderAlone(device, onStart);
    await tap(page.getByRole('button', { name: 'Start' }));
    await screen.unmount();
    await passTime(firstReportWaitMs);
    expect(onStart).not.toHaveBeenCalled();
    device.launch().terminate();
  });
});

describe('the consent sentence', () => {
  it('joins its three pieces without separators, white 20/500, with only the middle one underlined', async () => {
    await start(await createTestDevice());
    const link = policyLink().element();
    const sentence = link.parentElement as HTMLElement;
    expect(sentence.textContent).toBe(tr('If_you_agree') + tr('With_policy') + tr('Сlick_Start'));
    const [first, middle, last] = [...sentence.children].map((piece) => getComputedStyle(piece));
    for (const style of [first, middle, last]) {
      expect(style?.color).toBe('rgb(255, 255, 255)');
      expect(style?.fontSize).toBe('20px');
      expect(style?.fontWeight).toBe('500');
    }
    expect(middle?.textDecorationLine).toBe('underline');
    expect(first?.textDecorationLine).toBe('none');
    expect(last?.textDecorationLine).toBe('none');
    expect(getComputedStyle(sentence).textAlign).toBe('center');
  });

  it('opens the policy in the in-app web view whatever the connectivity', async () => {
    const device = await createTestDevice({ settings: { online: false }, connectivityCheckMs: 300 });
    holdTime();
    await start(device);
    await tap(policyLink());
    await passTime(300);
    await reported(device, 'disconnected');
    await tap(policyLink());
    device.update({ online: true });
    await passTime(300);
    await reported(device, 'connected');
    await tap(policyLink());

    const opened = `Web view ${buildSettings.privacyPolicyUrl}`;
    await expect.poll(() => device.entries('web-view')).toEqual([opened, opened, opened]);
    expect(buildSettings.privacyPolicyUrl).toMatch(/^https?:\/\/[^/]+\/privacy_policy\.html$/);
    expect(topRoute(launch?.container)).toBe('/');
    expect(noticeBar()).toBeNull();
  });

  it.each([['If_you_agree'], ['Сlick_Start']] as const)('does nothing on a tap on the %s piece', async (key) => {
    const device = await createTestDevice({ settings: { online: false } });
    await start(device);
    await reported(device, 'disconnected');
    await tap(onTop().getByText(tr(key).trim(), { exact: true }));
    await nextFrame();
    expect(device.entries('web-view')).toEqual([]);
    expect(noticeBar()).toBeNull();
    expect(pageNames(launch?.container)).toEqual(['/']);
  });
});

describe("the policy link's touch target", () => {
  afterEach(async () => {
    clearPhoneScreen(document);
    await page.viewport(412, 915);
  });

  /** The boxes of the text in an element, one per line. */
  function textLines(element: Element): DOMRect[] {
    const lines: DOMRect[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      range.selectNodeContents(node);
      lines.push(...[...range.getClientRects()].filter((box) => box.width > 1));
    }
    return lines;
  }

  /** How far from `y` a tap at `x` still lands on the link, up (-1) or down (1), to a tenth of a pixel. */
  function reach(link: Element, x: number, y: number, direction: -1 | 1): number {
    let tenths = 1;
    while (tenths < 600 && document.elementFromPoint(x, y + (direction * tenths) / 10)?.closest('a') === link) tenths++;
    return (tenths - 1) / 10;
  }

  it('opens the policy on a tap 22 px above or below the middle of its text', async () => {
    const device = await createTestDevice();
    await start(device);
    // One line in English on this screen.
    const { width, height } = policyLink().element().getBoundingClientRect();
    for (const [taps, dy] of [
      [1, -22],
      [2, 22],
    ] as const) {
      await tapAt(policyLink(), { x: width / 2, y: height / 2 + dy });
      await expect.poll(() => device.entries('web-view')).toHaveLength(taps);
    }
  });

  it.each(fontScales)(
    'is 48 px tall on each line of the link and covers no other line of the sentence, at %i % font size on every common screen',
    async (fontScale) => {
      applyPhoneScreen(document, { systemBars: 'three-button', fontScale });
      const faults: string[] = [];
      for (const locale of ['en_US', 'es_MX', 'id_ID', 'pt_BR', 'ru_RU']) {
        await start(await createTestDevice({ settings: { locale } }));
        for (const { width, height } of screenSizes) {
          await page.viewport(width, height);
          await nextFrame();
          const link = policyLink().element();
          const sentence = link.parentElement as HTMLElement;
          sentence.scrollIntoView({ block: 'center' });
          for (const line of textLines(link)) {
            const middle = (line.top + line.bottom) / 2;
            for (const x of [line.left + 2, (line.left + line.right) / 2, line.right - 2]) {
              const band = reach(link, x, middle, -1) + reach(link, x, middle, 1);
              // The engine hit-tests on its own grid of a fraction of a pixel.
              if (band < 47.5)
                faults.push(`${locale} ${width}: ${band.toFixed(1)} px at ${Math.round(x)},${Math.round(middle)}`);
            }
          }
          for (const piece of [...sentence.children].filter((child) => child !== link)) {
            for (const line of textLines(piece)) {
              for (let y = line.top + 0.5; y < line.bottom; y += 2) {
                for (const x of [line.left + 2, (line.left + line.right) / 2, line.right - 2]) {
                  if (document.elementFromPoint(x, y)?.closest('a') === link)
                    faults.push(
                      `${locale} ${width}: the link covers "${piece.textContent}" at ${Math.round(x)},${Math.round(y)}`,
                    );
                }
              }
            }
          }
        }
        launch?.close();
        launch = null;
      }
      expect(faults).toEqual([]);
    },
  );
});

describe('the splash page', () => {
  it('is replaced by the home page, so that back there leaves the app', async () => {
    const device = await createTestDevice();
    await start(device);
    await reported(device, 'connected');
    await tap(startButton());
    await expect.poll(() => pageNames(launch?.container)).toEqual(['/homepage']);
    expect(device.exited).toBe(false);
    device.pressBack();
    expect(device.exited).toBe(true);
    expect(thisLaunch(device, 'exit')).toEqual(['App left']);
  });

  it('splits a gradient 3:2 between the picture, standing on the boundary, and the centred sentence with Start', async () => {
    await start(await createTestDevice());
    const main = onTop().getByRole('main').element() as HTMLElement;
    expect(getComputedStyle(main).backgroundImage).toBe('linear-gradient(rgb(189, 0, 255), rgb(71, 0, 162))');
    const [areas] = [...main.children];
    const [upper, lower] = [...(areas?.children ?? [])].map((area) => area.getBoundingClientRect());
    expect(upper?.height).toBeCloseTo((915 * 3) / 5, 0);
    expect(lower?.height).toBeCloseTo((915 * 2) / 5, 0);

    const picture = main.querySelector('img') as HTMLImageElement;
    await expect.poll(() => picture.complete && picture.naturalWidth > 0).toBe(true);
    const shown = picture.getBoundingClientRect();
    const scale = Math.min(1, 412 / picture.naturalWidth, (915 * 3) / 5 / picture.naturalHeight);
    expect(shown.width).toBeCloseTo(picture.naturalWidth * scale, 0);
    expect(shown.height).toBeCloseTo(picture.naturalHeight * scale, 0);
    expect(shown.bottom).toBeCloseTo(upper?.bottom ?? 0, 0);
    expect(shown.left + shown.width / 2).toBeCloseTo(206, 0);

    const group = (policyLink().element().parentElement as HTMLElement).parentElement as HTMLElement;
    const box = group.getBoundingClientRect();
    expect(box.top + box.height / 2).toBeCloseTo((lower?.top ?? 0) + (lower?.height ?? 0) / 2, 0);

    const button = startButton().element() as HTMLElement;
    const size = button.getBoundingClientRect();
    expect([size.width, size.height]).toEqual([184, 58]);
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(255, 255, 255)');
    const label = getComputedStyle(button.querySelector('span') as HTMLElement);
    expect([label.color, label.fontSize, label.fontWeight]).toEqual(['rgb(0, 0, 0)', '16px', '700']);
  });
});
