import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { tr } from '../testing/texts';
import type { BuildContext } from '../navigation/build_context';
import { NavigationStack } from '../navigation/navigation_stack';
import { deferredNoticeBar, NoticeHostView } from '../pages/widgets/notice_host_view';
import { liveRegions } from '../testing/accessibility_tree';
import { dialogsEntered, noDialogShown, shownDialogs } from '../testing/dialogs';
import { noticeBar, noticeBars } from '../testing/notices';
import { createTestDevice, launchApp, visiblePage, type TestLaunch } from '../testing/render_app';
import { openRoutes, type OpenRoutes } from '../testing/render_routes';
import { holdAnimations, releaseAnimations } from '../testing/animations';
import { holdTime, nextFrame, passTime, releaseTime, until } from '../testing/test_clock';
import { swipe, tap } from '../testing/touch';
import { NoticeHost, noticeDuration } from './notice_host';
import { SnackBarService } from './snack_bar_service';

let running: TestLaunch | OpenRoutes | null = null;
afterEach(async () => {
  releaseTime();
  await releaseAnimations();
  running?.close();
  running = null;
});

/** A notice host on its own, as the app root places it, and a context that reaches it. */
async function host(): Promise<BuildContext> {
  // Loaded first, so that a notice is drawn the moment it is handed over.
  await deferredNoticeBar.preload();
  const noticeHost = new NoticeHost();
  await render(
    <div style={{ position: 'relative', width: 412, height: 915 }}>
      <NoticeHostView host={noticeHost} />
    </div>,
  );
  const navigator = new NavigationStack((settings) => ({ kind: 'page', settings, build: () => null }), { name: '/' });
  return { navigator, noticeHost, routeId: null };
}

/** The notices on screen that are not on their way out. */
const shown = () =>
  noticeBars()
    .filter((bar) => bar.dataset.leaving === undefined)
    .map((bar) => bar.textContent);
const bar = () => page.elementLocator(noticeBar() as HTMLElement);

describe('notices', () => {
  it.each([
    [{}, 'rgb(88, 0, 177)', '16px', '500'],
    [{ error: false }, 'rgb(88, 0, 177)', '16px', '500'],
    // White on pure red is 4.0:1: enough only for large bold text (14 pt, 700).
    [{ error: true }, 'rgb(255, 0, 0)', '19px', '700'],
  ])(
    'with %j show a full-width bar at the bottom in %s, white centred %s/%s text',
    async (options, colour, size, weight) => {
      const context = await host();
      await SnackBarService.showSnackBar(context, 'Minecraft is missing', options);
      await expect.element(page.getByRole('status')).toHaveTextContent('Minecraft is missing');
      const element = noticeBar() as HTMLElement;
      expect(getComputedStyle(element).backgroundColor).toBe(colour);
      // Measured once its entrance has finished growing it.
      await expect.poll(() => element.getBoundingClientRect().width).toBe(window.innerWidth);
      expect(Math.round(element.getBoundingClientRect().bottom)).toBe(window.innerHeight);
      const message = page.getByText('Minecraft is missing').element();
      expect(getComputedStyle(message).color).toBe('rgb(255, 255, 255)');
      expect(getComputedStyle(message).textAlign).toBe('center');
      expect([getComputedStyle(message).fontSize, getComputedStyle(message).fontWeight]).toEqual([size, weight]);
    },
  );

  it('replaces the notice on screen at once, and the last stays 3 seconds from when it shows', async () => {
    const context = await host();
    holdTime();
    await SnackBarService.showSnackBar(context, 'First', { error: true });
    await passTime(0);
    expect(shown()).toEqual(['First']);
    await passTime(1500);
    await SnackBarService.showSnackBar(context, 'Second', { error: true });
    await SnackBarService.showSnackBar(context, 'Third', { error: true });
    await passTime(0);
    expect(shown()).toEqual(['Third']);
    await passTime(noticeDuration - 1);
    // The first would have gone by now; the third has a moment left.
    expect(shown()).toEqual(['Third']);
    await passTime(1);
    expect(shown()).toEqual([]);
  });

  it('leaves as it came when its time is up, taking no taps on the way, and a new notice takes its place at once', async () => {
    const context = await host();
    holdTime();
    await SnackBarService.showSnackBar(context, 'First');
    // Its exit ends only when the test lets it.
    await holdAnimations();
    await passTime(noticeDuration);
    const leaving = noticeBar() as HTMLElement;
    expect(leaving.dataset.leaving).toBe('');
    expect(getComputedStyle(leaving).pointerEvents).toBe('none');
    // Faded out over the exit's 195 ms, shrunk back to where its entrance grew it from.
    const exit = leaving.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      return {
        keyframes: effect
          .getKeyframes()
          .map(({ opacity, transform }) => ({ opacity, transform }))
          .at(-1),
        duration: effect.getTiming().duration,
      };
    });
    expect(exit).toEqual([
      { keyframes: { opacity: '0', transform: undefined }, duration: 195 },
      { keyframes: { opacity: undefined, transform: 'scale(0.75, 0.5625)' }, duration: 130 },
    ]);
    await nextFrame();
    expect(noticeBars()).toHaveLength(1);
    await releaseAnimations();
    await until(() => noticeBars().length === 0, 'the notice gone once its exit has run');

    await SnackBarService.showSnackBar(context, 'Second');
    await passTime(noticeDuration);
    await SnackBarService.showSnackBar(context, 'Third');
    await passTime(0);
    expect(noticeBars().map((bar) => [bar.textContent, bar.dataset.leaving])).toEqual([['Third', undefined]]);
  });

  it('goes after its 3 seconds although a finger tapped it and rests the pointer on it', async () => {
    const context = await host();
    holdTime();
    await SnackBarService.showSnackBar(context, 'No internet', { error: true });
    await passTime(0);
    expect(shown()).toEqual(['No internet']);
    await tap(bar());
    await passTime(noticeDuration - 500);
    expect(shown()).toEqual(['No internet']);
    await tap(bar());
    await passTime(500);
    expect(shown()).toEqual([]);
  });

  it('goes away when a finger swipes it down, and stays when one swipes it sideways', async () => {
    const context = await host();
    await SnackBarService.showSnackBar(context, 'Swipe me');
    await expect.poll(shown).toEqual(['Swipe me']);
    await swipe(bar(), { dx: 120 });
    expect(shown()).toEqual(['Swipe me']);
    await swipe(bar(), { dy: 60 });
    await expect.poll(shown).toEqual([]);
  });
});

describe('notices to a screen reader', () => {
  it('come into a polite live region that is there, readable and empty, before the first notice', async () => {
    const context = await host();
    expect(await liveRegions()).toEqual([{ role: 'status', live: 'polite', text: '' }]);
    await SnackBarService.showSnackBar(context, 'Minecraft is missing');
    expect(await liveRegions()).toEqual([{ role: 'status', live: 'polite', text: 'Minecraft is missing' }]);
  });

  it('reads the red "Internet" notice out over the splash page', async () => {
    const device = await createTestDevice({ settings: { online: false } });
    const launch = await launchApp(device);
    running = launch;
    await expect.poll(() => device.entries('connectivity')).toEqual(['Connectivity: disconnected']);
    await tap(page.elementLocator(visiblePage(launch.container)).getByRole('button', { name: tr('Start') }));
    await expect.poll(liveRegions).toEqual([{ role: 'status', live: 'polite', text: tr('Internet') }]);
  });

  it('reads the purple "Error" notice out as the delivery dialog goes', async () => {
    const device = await createTestDevice({ settings: { minecraftInstalled: false } });
    const app = await openRoutes(device, ['/homepage', '/install']);
    running = app;
    // Drawn the moment it is handed over, so what is on screen then is what the notice came with.
    await deferredNoticeBar.preload();
    const release = device.hold('isAppInstalled');
    await tap(page.getByRole('button', { name: tr('Install') }).first());
    await dialogsEntered();
    await tap(page.getByRole('dialog').getByRole('button', { name: tr('AD_button') }));
    // Whatever the machine's speed: the dialogs on screen in the same change that brings the notice.
    const dialogsWithNotice = new Promise<number>((resolve) => {
      const region = page.getByRole('status').element();
      const observer = new MutationObserver(() => {
        if (region.textContent === '') return;
        observer.disconnect();
        resolve(shownDialogs().length);
      });
      observer.observe(region, { childList: true, subtree: true, characterData: true });
    });
    release();
    // At once, while the dialog's exit is still drawn.
    expect(await dialogsWithNotice).toBe(1);
    expect(await liveRegions()).toEqual([{ role: 'status', live: 'polite', text: tr('Error') }]);
    await noDialogShown();
    expect(await liveRegions()).toEqual([{ role: 'status', live: 'polite', text: tr('Error') }]);
  });
});
