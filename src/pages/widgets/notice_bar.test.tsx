import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NoticeHost } from '../../services/notice_host';
import { noticeBars } from '../../testing/notices';
import { holdTime, passTime, releaseTime, until } from '../../testing/test_clock';
import { lookAlongAnimations, treeLook } from '../../testing/toolkit_look';
import { NoticeBar } from './notice_bar';

// The reference: the toolkit's snack bar as the app set it up, full width at the bottom.
function ToolkitNoticeBar({ message, error }: { message: string; error: boolean }) {
  return (
    <Snackbar
      open
      disableWindowBlurListener
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        left: 0,
        right: 0,
        bottom: 0,
        '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' },
      }}
    >
      <SnackbarContent
        role="none"
        data-notice=""
        sx={{
          width: '100%',
          maxWidth: 'none',
          borderRadius: 0,
          paddingBottom: 'calc(6px + var(--app-inset-bottom))',
          paddingLeft: 'calc(16px + var(--app-inset-left))',
          paddingRight: 'calc(16px + var(--app-inset-right))',
          justifyContent: 'center',
          touchAction: 'none',
          backgroundColor: error ? '#FF0000' : '#5800B1',
          '& .MuiSnackbarContent-message': {
            width: '100%',
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
          },
        }}
        message={message}
      />
    </Snackbar>
  );
}

/** Both bars, the toolkit's first; the clock is held, so the toolkit's entrance moves only with it. */
async function both(error = false) {
  holdTime();
  const host = new NoticeHost();
  await render(
    <div>
      <ToolkitNoticeBar message="No internet" error={error} />
      <NoticeBar notice={{ id: 1, message: 'No internet', error, leaving: false }} host={host} />
    </div>,
  );
  const [toolkit, ours] = noticeBars();
  if (toolkit === undefined || ours === undefined) throw new Error('Both bars should be drawn');
  // The toolkit's entrance starts once its first frame is up.
  await until(() => toolkit.getAnimations().length > 0 && ours.getAnimations().length > 0, 'both entrances');
  return { toolkit, ours, host };
}

async function entered(...bars: Element[]): Promise<void> {
  await passTime(225);
  await Promise.all(bars.flatMap((bar) => bar.getAnimations().map((animation) => animation.finished)));
}

// A transform that has run its course reads as none once its animation is gone, and as the unit matrix while a transition holds it.
const drawn = (transform: string | undefined) => (transform === 'none' ? 'matrix(1, 0, 0, 1, 0, 0)' : transform);

afterEach(() => releaseTime());

describe("the notice bar, drawn like the toolkit's snack bar", () => {
  it.each([false, true])('looks the same once it has come in (error %s)', async (error) => {
    const { toolkit, ours } = await both(error);
    await entered(toolkit, ours);
    // The toolkit runs its entrance as a transition, the app as an animation: the moves are compared below.
    const motion = [...getComputedStyle(ours)].filter((name) => /^(transition|animation)(-|$)/.test(name));
    const root = (bar: Element) => bar.parentElement as Element;
    expect(treeLook(root(ours), motion)).toEqual(treeLook(root(toolkit), motion));
  });

  it('comes in as the toolkit’s does: it grows from three quarters of its width and fades in, over the same time', async () => {
    const { toolkit, ours } = await both();
    const moments = [0, 40, 80, 120, 149, 180, 224];
    const along = lookAlongAnimations([ours, toolkit], ['opacity', 'transform'], moments);
    for (const [oursAt, toolkitAt] of along) {
      expect({ ...oursAt, transform: drawn(oursAt?.transform) }).toEqual({
        ...toolkitAt,
        transform: drawn(toolkitAt?.transform),
      });
    }
    expect(along[0]?.[0]).toEqual({ opacity: '0', transform: 'matrix(0.75, 0, 0, 0.5625, 0, 0)' });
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
