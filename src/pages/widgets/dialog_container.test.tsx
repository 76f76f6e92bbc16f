import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LaunchContext } from '../../launch/launch_context';
import { testLaunch } from '../../testing/texts';
import { BuildContextValue } from '../../navigation/build_context';
import { NavigationStack } from '../../navigation/navigation_stack';
import { SimulatedDevice } from '../../platform/simulated/simulated_device';
import { NoticeHost } from '../../services/notice_host';
import { mouse, pointerAt, rippleIn } from '../../testing/pointer';
import { until } from '../../testing/test_clock';
import { DialogContainer } from './dialog_container';

let device: SimulatedDevice | null = null;
afterEach(() => device?.launch().terminate());

/** Draws the content in a launch, on a stack of its own, as a dialog is drawn. */
async function renderInLaunch(content: ReactNode): Promise<void> {
  device = await SimulatedDevice.create();
  const launch = testLaunch(device.launch());
  const stack = new NavigationStack(() => ({ kind: 'page', settings: { name: '/' }, build: () => null }), {
    name: '/',
  });
  await render(
    <LaunchContext value={launch}>
      <BuildContextValue value={{ navigator: stack, noticeHost: new NoticeHost(), routeId: null }}>
        {content}
      </BuildContextValue>
    </LaunchContext>,
  );
}

describe("the dialog frame's close icon", () => {
  it('is a round button with no look of its own, whose ripple grows from its middle in the text colour', async () => {
    await renderInLaunch(
      <div style={{ color: 'rgba(0, 0, 0, 0.87)' }}>
        <DialogContainer child={<p>Body</p>} />
      </div>,
    );
    const close = page.getByRole('button', { name: 'Close' }).element();
    await expect.poll(() => (close.querySelector('img') as HTMLImageElement).complete).toBe(true);
    const style = getComputedStyle(close);
    expect([style.backgroundColor, style.borderTopWidth, style.borderTopLeftRadius]).toEqual([
      'rgba(0, 0, 0, 0)',
      '0px',
      '50%',
    ]);
    // Pressed off the middle: the ripple starts from the middle all the same.
    await mouse('mousePressed', pointerAt(close, { x: 3, y: 3 }));
    // Read once it has grown: when its animations have run.
    await until(() => rippleIn(close) !== null, 'the ripple');
    await Promise.all(close.getAnimations({ subtree: true }).map((animation) => animation.finished));
    const grown = rippleIn(close);
    await mouse('mouseReleased', pointerAt(close, { x: 3, y: 3 }));
    expect(grown?.centre).toEqual([16, 16]);
    expect(grown?.colour).toBe('rgba(0, 0, 0, 0.87)');
  });

  it('takes a finger within a 48 × 48 square around its 32 × 32 icon, and nothing beyond it', async () => {
    await renderInLaunch(<DialogContainer child={<p>Body</p>} />);
    const close = page.getByRole('button', { name: 'Close' }).element();
    await expect.poll(() => (close.querySelector('img') as HTMLImageElement).complete).toBe(true);
    const icon = close.getBoundingClientRect();
    expect([icon.width, icon.height]).toEqual([32, 32]);
    const hit = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('button') ?? null;
    // Just inside the square's corners, and just outside its left and bottom edges.
    expect(hit(icon.left - 7, icon.top - 7)).toBe(close);
    expect(hit(icon.right + 7, icon.bottom + 7)).toBe(close);
    expect(hit(icon.left - 9, icon.top + 16)).not.toBe(close);
    expect(hit(icon.left + 16, icon.bottom + 9)).not.toBe(close);
  });
});
