import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NoticeHost } from '../../services/notice_host';
import { noticeBars } from '../../testing/notices';
import { holdTime, releaseTime, until } from '../../testing/test_clock';
import { lookAlongAnimations } from '../../testing/look_along_animations';
import { NoticeBar } from './notice_bar';

/** The bar, its entrance under way; the clock is held, so the entrance moves only with it. */
async function shown(): Promise<Element> {
  holdTime();
  await render(
    <NoticeBar notice={{ id: 1, message: 'No internet', error: false, leaving: false }} host={new NoticeHost()} />,
  );
  const [bar] = noticeBars();
  if (bar === undefined) throw new Error('The bar should be drawn');
  await until(() => bar.getAnimations().length > 0, 'its entrance');
  return bar;
}

// A transform that has run its course reads as none once its animation is gone, and as the unit matrix while a transition holds it.
const drawn = (transform: string | undefined) => (transform === 'none' ? 'matrix(1, 0, 0, 1, 0, 0)' : transform);

afterEach(() => releaseTime());

describe('the notice bar coming in', () => {
  it('grows from three quarters of its width and fades in over its entrance', async () => {
    const along = lookAlongAnimations([await shown()], ['opacity', 'transform'], [0, 112, 224]).map(([at]) => at);
    expect(along[0]).toEqual({ opacity: '0', transform: 'matrix(0.75, 0, 0, 0.5625, 0, 0)' });
    const opacities = along.map((at) => Number(at?.opacity));
    expect(opacities[1]).toBeGreaterThan(0);
    expect(opacities[2]).toBeGreaterThan(opacities[1] ?? 1);
    expect(opacities[2]).toBeGreaterThan(0.95);
    const scaleX = (transform: string | undefined) => Number(/matrix\(([^,]+)/.exec(drawn(transform) ?? '')?.[1]);
    expect(scaleX(along[2]?.transform)).toBeGreaterThan(scaleX(along[1]?.transform));
    expect(scaleX(along[2]?.transform)).toBeGreaterThan(0.99);
  });
});

describe('the notice bar', () => {
  it.each([
    ['its exit has run', ''],
    ['it runs no exit', '[data-notice] { animation: none !important; }'],
  ])('tells the host it has gone once %s', async (_, css) => {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
    try {
      const host = new NoticeHost();
      host.show('No internet', true);
      const id = host.current?.id ?? -1;
      host.dismiss(id);
      const leaving = host.current;
      if (leaving === null) throw new Error('The host should hold the leaving notice');
      await render(<NoticeBar notice={leaving} host={host} />);
      await until(() => host.current === null, 'the notice gone');
    } finally {
      style.remove();
    }
  });

  it('leaves on Escape, unless something else took the key first', async () => {
    const host = new NoticeHost();
    host.show('No internet', true);
    const notice = host.current;
    if (notice === null) throw new Error('The host should show the notice');
    await render(<NoticeBar notice={notice} host={host} />);
    const taken = (event: KeyboardEvent) => event.preventDefault();
    document.addEventListener('keydown', taken, { capture: true, once: true });
    await userEvent.keyboard('{Escape}');
    expect(host.current).toBe(notice);
    await userEvent.keyboard('{Escape}');
    expect(host.current).toEqual({ ...notice, leaving: true });
  });
});
