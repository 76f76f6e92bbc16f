import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DialogContainer } from '../pages/widgets/dialog_container';
import { LaunchContext } from '../launch/launch_context';
import { SimulatedDevice } from '../platform/simulated/simulated_device';
import { NoticeHost } from '../services/notice_host';
import { readable } from '../testing/accessibility_tree';
import { holdAnimations, releaseAnimations } from '../testing/animations';
import { dialogsEntered, outsideDialog, shownDialogs, tapsReachRoutes } from '../testing/dialogs';
import { pageNames, visiblePage } from '../testing/render_app';
import { testLaunch } from '../testing/texts';
import { until } from '../testing/test_clock';
import { tap, tapAt, tapRepeatedly } from '../testing/touch';
import { useBuildContext } from './build_context';
import { NavigationStack, type RouteSettings } from './navigation_stack';
import { deferredDialogRouteView, NavigatorView } from './navigator_view';
import { useReadyDialog } from './use_ready_dialog';

/** A page with a title, a counter, and buttons that open the next page and a dialog. */
function TestPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { navigator } = useBuildContext();
  return (
    <main>
      <h1>Page {name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
      <button type="button" onClick={() => navigator.pushNamed('/b')}>
        Next
      </button>
      <button type="button" onClick={() => navigator.showDialog(() => <CountingDialog />)}>
        Ask
      </button>
    </main>
  );
}

let taps = 0;

const buildReadyDialog = () => <CountingDialog />;

/** A page that keeps its dialog drawn ahead, and a button that shows it. */
function ReadyPage() {
  const { navigator } = useBuildContext();
  useReadyDialog(buildReadyDialog);
  return (
    <main>
      <h1>Ready page</h1>
      <button type="button" onClick={() => navigator.showDialog(buildReadyDialog)}>
        Show
      </button>
    </main>
  );
}

/** A dialog whose one button counts a tap and closes the dialog, as a submit does. */
function CountingDialog() {
  const { navigator, routeId } = useBuildContext();
  return (
    <DialogContainer
      child={
        <button
          type="button"
          style={{ margin: 40 }}
          onClick={() => {
            taps++;
            if (routeId !== null) navigator.remove(routeId);
          }}
        >
          Submit
        </button>
      }
    />
  );
}

/** A page that is one button, so whatever a tap reaches under a dialog is that button. */
function CoveredPage() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Covered page</h1>
      <button type="button" style={{ position: 'absolute', inset: 0 }} onClick={() => setCount(count + 1)}>
        Beneath {count}
      </button>
    </main>
  );
}

/** A dialog whose one button turns itself disabled, as the delivery's does while it runs. */
/**
 * Engines differ in when a focused button that turns disabled loses focus: at the next rendering
 * update, or the moment the attribute is set, which is inside React's commit, where React hears no
 * event. The second is drawn here by blurring the button as React sets the attribute.
 */
type DisabledBlur = 'at the next frame' | 'at once, inside the commit';

function blurOnDisable(button: HTMLButtonElement | null) {
  if (button === null) return;
  const setAttribute = button.setAttribute.bind(button);
  button.setAttribute = (name: string, value: string) => {
    setAttribute(name, value);
    if (name === 'disabled') button.blur();
  };
}

function DisablingDialog({ blur }: { blur: DisabledBlur }) {
  const [busy, setBusy] = useState(false);
  return (
    <DialogContainer
      child={
        <button
          type="button"
          ref={blur === 'at once, inside the commit' ? blurOnDisable : undefined}
          disabled={busy}
          onClick={() => setBusy(true)}
        >
          Start
        </button>
      }
    />
  );
}

const generate = (settings: RouteSettings) => {
  if (settings.name === '/ready') return { kind: 'page' as const, settings, build: () => <ReadyPage /> };
  if (settings.name === '/covered') return { kind: 'page' as const, settings, build: () => <CoveredPage /> };
  if (!['/', '/a', '/b'].includes(settings.name)) throw new Error(`Invalid route: ${settings.name}`);
  return { kind: 'page' as const, settings, build: () => <TestPage name={settings.name} /> };
};

let device: SimulatedDevice;
let stack: NavigationStack;

// The dialog frame's code is loaded once, before the tests, as the app loads it after its first
// page: on a busy machine its first load alone could outlast a test's wait for a dialog.
beforeAll(() => deferredDialogRouteView.preload());

beforeEach(async () => {
  taps = 0;
  device = await SimulatedDevice.create();
  const launch = testLaunch(device.launch());
  stack = new NavigationStack(generate, { name: '/' });
  await render(
    <LaunchContext value={launch}>
      <div style={{ position: 'relative', width: 412, height: 600 }}>
        <NavigatorView stack={stack} noticeHost={new NoticeHost()} />
      </div>
    </LaunchContext>,
  );
});

afterEach(async () => {
  await releaseAnimations();
  device.launch().terminate();
});

const onTop = () => page.elementLocator(visiblePage());
const counter = () => onTop().getByRole('button').first();
const dialogsOnScreen = () => shownDialogs().length;
const focused = () => document.activeElement?.textContent;

describe('the navigation stack', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again on back', async () => {
    await tap(counter());
    await expect.element(counter()).toHaveTextContent('/ 1');
    stack.pushNamed('/a');
    const splash = document.querySelector<HTMLElement>('[data-route="/"]');
    // The page below stays in sight while the new one enters, then it is hidden.
    await expect.poll(() => splash?.inert).toBe(true);
    expect(visiblePage().dataset.route).toBe('/a');
    expect(splash?.getAttribute('aria-hidden')).toBe('true');
    device.pressBack();
    await expect.poll(() => pageNames()).toEqual(['/']);
    await expect.element(counter()).toHaveTextContent('/ 1');
  });

  it('replaces a page: the old one leaves the stack, and back at the bottom leaves the app', async () => {
    stack.pushReplacementNamed('/a');
    expect(stack.routes.map((e) => e.route.kind === 'page' && e.route.settings.name)).toEqual(['/a']);
    await expect.poll(() => pageNames()).toEqual(['/a']);
    device.pressBack();
    expect(device.exited).toBe(true);
    expect(device.entries('exit')).toEqual(['App left']);
  });

  it('draws the stack and takes taps when the back key cannot be listened to', async () => {
    const failing = await SimulatedDevice.create();
    failing.failOn('onBackButton');
    const platform = failing.launch();
    const launch = testLaunch(platform);
    const own = new NavigationStack(generate, { name: '/a' });
    await render(
      <LaunchContext value={launch}>
        <div style={{ position: 'relative', width: 412, height: 600 }}>
          <NavigatorView stack={own} noticeHost={new NoticeHost()} />
        </div>
      </LaunchContext>,
    );
    await tap(page.getByRole('button', { name: '/a 0' }));
    await expect.element(page.getByRole('button', { name: '/a 1' })).toBeVisible();
    platform.terminate();
  });

  it('pushes nothing for a name outside the table', () => {
    expect(() => stack.pushNamed('/A')).toThrow('Invalid route: /A');
    expect(() => stack.pushReplacementNamed('')).toThrow('Invalid route: ');
    expect(stack.routes).toHaveLength(1);
  });

  it('gives each dialog a handle that closes that route only', async () => {
    const first = stack.showDialog(() => <DialogContainer child={<p>First</p>} />);
    const second = stack.showDialog(() => <DialogContainer child={<p>Second</p>} />);
    first.close();
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    first.close();
    expect(second.isOpen).toBe(true);
    await first.closed;
    await expect.element(page.getByText('Second')).toBeVisible();
    await expect.poll(() => document.body.textContent.includes('First')).toBe(false);
  });

  it('takes the top dialog off first when back is pressed', async () => {
    stack.pushNamed('/a');
    const dialog = stack.showDialog(() => <DialogContainer child={<p>Over a</p>} />);
    await expect.element(page.getByText('Over a')).toBeVisible();
    device.pressBack();
    expect(dialog.isOpen).toBe(false);
    expect(pageNames()).toEqual(['/', '/a']);
    expect(device.exited).toBe(false);
  });

  it('closes a dialog with its close icon, with Escape and with a tap outside, and nothing under it', async () => {
    for (const close of [
      () => tap(page.getByRole('button', { name: 'Close' })),
      () => userEvent.keyboard('{Escape}'),
      () => tapAt(page.elementLocator(outsideDialog()), { x: 5, y: 5 }),
    ]) {
      const dialog = stack.showDialog(() => <DialogContainer child={<p>Hello</p>} />);
      await expect.element(page.getByText('Hello')).toBeVisible();
      await dialogsEntered();
      await close();
      await dialog.closed;
      expect(stack.routes).toHaveLength(1);
      await expect.poll(() => document.querySelector('[data-dialog-route]')).toBeNull();
      await expect.element(counter()).toHaveTextContent('/ 0');
    }
  });

  it('frames a dialog in the gradient card on a lavender band, its close icon at the top right above the content', async () => {
    stack.showDialog(() => <DialogContainer child={<p style={{ margin: 0 }}>Thanks</p>} />);
    const text = page.getByText('Thanks');
    await expect.element(text).toBeVisible();
    const close = page.getByRole('button', { name: 'Close' }).element().getBoundingClientRect();
    const content = text.element().getBoundingClientRect();
    const paper = page.getByRole('dialog').element() as HTMLElement;
    const frame = paper.firstElementChild as HTMLElement;
    const frameRect = frame.getBoundingClientRect();
    expect(close.bottom).toBeLessThanOrEqual(content.top);
    expect(frameRect.right - close.right).toBeLessThan(20);
    expect(getComputedStyle(frame).borderTopLeftRadius).toBe('30px');
    expect(getComputedStyle(frame).boxShadow).toBe('rgb(205, 155, 255) 0px 4px 0px 0px');
    expect(getComputedStyle(paper).boxShadow).toBe('none');
    expect(getComputedStyle(paper).overflow).toBe('visible');
  });
});

describe('routes that run no animation', () => {
  const phaseOf = (selector: string) => document.querySelector(selector)?.getAttribute('data-phase');

  it('brings a page in and takes it off at once when the phone asks for less motion', async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    try {
      stack.pushNamed('/a');
      await until(() => phaseOf('[data-route="/a"]') === 'shown', 'the page shown');
      expect(document.querySelector<HTMLElement>('[data-route="/a"]')?.getAnimations()).toEqual([]);
      device.pressBack();
      await until(() => pageNames().join() === '/', 'the page gone');
    } finally {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
  });

  it('brings a dialog in and takes it off whose fades are taken off', async () => {
    const noFades = document.createElement('style');
    noFades.textContent = '[data-dialog-route] > * { animation: none !important; }';
    document.head.append(noFades);
    try {
      const dialog = stack.showDialog(() => <DialogContainer child={<p>Still</p>} />);
      await until(() => phaseOf('[data-dialog-route]') === 'shown', 'the dialog shown');
      dialog.close();
      await until(() => document.querySelector('[data-dialog-route]') === null, 'the dialog gone');
    } finally {
      noFades.remove();
    }
  });
});

describe('taps on dialogs coming and going', () => {
  it.each(['Close', 'Submit'])(
    'takes the second tap of a double tap on %s while it leaves, and lets it reach nothing beneath',
    async (button) => {
      stack.pushNamed('/covered');
      await expect.poll(() => visiblePage().dataset.route).toBe('/covered');
      stack.showDialog(() => <CountingDialog />);
      await dialogsEntered();
      // Past the double-tap window of its opening, when taps reach it.
      await tapsReachRoutes();
      let clicks = 0;
      const onClick = () => clicks++;
      document.addEventListener('click', onClick, true);
      // The exit ends only when the test lets it.
      await holdAnimations();
      try {
        await tapRepeatedly(page.getByRole('button', { name: button }), 2, 80);
        await until(() => clicks === 2, 'the second click');
      } finally {
        document.removeEventListener('click', onClick, true);
      }
      expect(dialogsOnScreen()).toBe(1);
      expect(taps).toBe(button === 'Submit' ? 1 : 0);
      await releaseAnimations();
      await until(() => dialogsOnScreen() === 0, 'the dialog gone');
      const beneath = page.getByRole('button', { name: /^Beneath/ });
      await expect.element(beneath).toHaveTextContent('Beneath 0');
      // Once it has gone, the same spot reaches the page.
      await tap(beneath);
      await expect.element(beneath).toHaveTextContent('Beneath 1');
    },
  );

  it('is out of reach and out of the accessibility tree from the moment it leaves the stack, and the page is back', async () => {
    const dialog = stack.showDialog(() => <CountingDialog />);
    await dialogsEntered();
    const submit = page.getByRole('button', { name: 'Submit' }).element();
    await holdAnimations();
    dialog.close();
    await until(() => submit.closest('[inert]') !== null, 'the dialog inert');
    expect(dialogsOnScreen()).toBe(1);
    expect(await readable('button', 'Submit')).toEqual([]);
    expect((await readable('button')).map((found) => found.name)).toEqual(['/ 0', 'Next', 'Ask']);
  });

  it('stays open when a tap outside lands while it is still coming in, and closes on one after', async () => {
    // Its entrance ends only when the test lets it.
    await holdAnimations();
    const dialog = stack.showDialog(() => <DialogContainer child={<p>Hello</p>} />);
    await until(() => dialogsOnScreen() === 1, 'the dialog');
    const outside = page.elementLocator(outsideDialog());
    await tapAt(outside, { x: 5, y: 5 });
    expect(dialog.isOpen).toBe(true);
    await releaseAnimations();
    await until(() => document.querySelector('[data-phase="shown"][data-dialog-route]') !== null, 'the dialog shown');
    await tapAt(outside, { x: 5, y: 5 });
    expect(dialog.isOpen).toBe(false);
  });

  it('shows the dialog that a double tap opened: the second tap lands on it coming in', async () => {
    await holdAnimations();
    await tapRepeatedly(onTop().getByRole('button', { name: 'Ask' }), 2, 80);
    await releaseAnimations();
    await dialogsEntered();
    expect(stack.routes.map((entry) => entry.route.kind)).toEqual(['page', 'dialog']);
    await expect.element(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  });
});

describe('what a screen reader reaches', () => {
  it('leaves the page behind a dialog out of the tree at every opening, and brings it back after', async () => {
    const pageButtons = ['/ 0', 'Next', 'Ask'];
    const readableButtons = async () => (await readable('button')).map((button) => button.name);
    for (let opening = 0; opening < 3; opening++) {
      await tap(onTop().getByRole('button', { name: 'Ask' }));
      await dialogsEntered();
      expect(await readableButtons()).toEqual(['Close', 'Submit']);
      expect(await readable('heading', 'Page /')).toEqual([]);
      await tap(page.getByRole('button', { name: opening === 1 ? 'Submit' : 'Close' }));
      await expect.poll(dialogsOnScreen).toBe(0);
      expect(await readableButtons()).toEqual(pageButtons);
    }
  });

  it('hides a dialog under another, and gives it back when the top one goes', async () => {
    stack.showDialog(() => <DialogContainer child={<p>Below</p>} />);
    const top = stack.showDialog(() => <CountingDialog />);
    await dialogsEntered();
    expect(await readable('StaticText', 'Below')).toEqual([]);
    top.close();
    await expect.poll(async () => (await readable('StaticText', 'Below')).length).toBe(1);
  });
});

describe('a dialog kept ready', () => {
  const standbyPaper = () => document.querySelector<HTMLElement>('[data-phase="standby"] [role="dialog"]');
  const readyPage = async () => {
    stack.pushNamed('/ready');
    await expect.poll(() => visiblePage().dataset.route).toBe('/ready');
    await until(() => standbyPaper() !== null, 'the dialog drawn ahead');
    return standbyPaper() as HTMLElement;
  };

  it('is drawn out of sight at a quiet moment: no tap, focus or reading reaches it, and nothing is covered', async () => {
    const paper = await readyPage();
    const box = paper.getBoundingClientRect();
    expect(box.width * box.height).toBeGreaterThan(0);
    expect(paper.checkVisibility({ visibilityProperty: true })).toBe(false);
    const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(middle?.closest('[data-phase="standby"]')).toBeNull();
    expect(await readable('dialog')).toEqual([]);
    expect(await readable('button', 'Submit')).toEqual([]);
    for (let step = 0; step < 4; step++) {
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement?.closest('[data-phase="standby"]')).toBeNull();
    }
    expect(visiblePage().inert).toBe(false);
    expect(stack.routes.map((entry) => entry.route.kind)).toEqual(['page', 'page']);
  });

  it('is what a showing reveals, and a fresh one is drawn for the next showing', async () => {
    const drawnAhead = await readyPage();
    const box = drawnAhead.getBoundingClientRect().toJSON() as unknown;
    await tap(onTop().getByRole('button', { name: 'Show' }));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The very dialog drawn ahead, now on the stack, over the page.
    expect(page.getByRole('dialog').element()).toBe(drawnAhead);
    // Laid out ahead where it is shown: showing it moves nothing.
    expect(drawnAhead.getBoundingClientRect().toJSON()).toEqual(box);
    expect(stack.routes.map((entry) => entry.route.kind)).toEqual(['page', 'page', 'dialog']);
    expect(document.querySelector('[data-phase="standby"]')).toBeNull();
    await expect.poll(() => document.activeElement?.closest('[role="dialog"]')).toBe(drawnAhead);
    expect(visiblePage().inert).toBe(true);
    await tap(page.getByRole('button', { name: 'Submit' }));
    expect(taps).toBe(1);
    await expect.poll(focused).toBe('Show');

    await until(() => standbyPaper() !== null, 'the next dialog drawn ahead');
    expect(standbyPaper()).not.toBe(drawnAhead);
    await tap(onTop().getByRole('button', { name: 'Show' }));
    await tap(page.getByRole('button', { name: 'Submit' }));
    expect(taps).toBe(2);
  });

  it('is dropped with the page that keeps it ready, and a showing before it is drawn opens as usual', async () => {
    await readyPage();
    device.pressBack();
    await expect.poll(() => document.querySelector('[data-phase="standby"]')).toBeNull();
    stack.pushNamed('/ready');
    stack.showDialog(buildReadyDialog);
    await tap(page.getByRole('button', { name: 'Submit' }));
    expect(taps).toBe(1);
    await until(() => standbyPaper() !== null, 'the dialog drawn ahead once the page is quiet');
  });
});

describe('focus', () => {
  it('moves to the title of a page pushed or put in place, and back to the opener on back', async () => {
    await tap(onTop().getByRole('button', { name: 'Next' }));
    await expect.poll(focused).toBe('Page /b');
    device.pressBack();
    await expect.poll(focused).toBe('Next');
    stack.pushReplacementNamed('/a');
    await expect.poll(focused).toBe('Page /a');
  });

  it.each<DisabledBlur>(['at the next frame', 'at once, inside the commit'])(
    'stays in a dialog whose focused button turns disabled (blurred %s), so Escape still closes it, and then goes back',
    async (blur) => {
      counter().element().focus();
      stack.showDialog(() => <DisablingDialog blur={blur} />);
      await dialogsEntered();
      const start = page.getByRole('button', { name: 'Start' });
      start.element().focus();
      await userEvent.keyboard('{Enter}');
      await expect.element(start).toBeDisabled();
      await expect.poll(() => document.activeElement?.getAttribute('role')).toBe('dialog');
      await userEvent.keyboard('{Escape}');
      await expect.poll(dialogsOnScreen).toBe(0);
      expect(focused()).toBe('/ 0');
    },
  );

  it('goes back from a dialog to what opened it, at every opening', async () => {
    for (let opening = 0; opening < 2; opening++) {
      await tap(onTop().getByRole('button', { name: 'Ask' }));
      await dialogsEntered();
      await tap(page.getByRole('button', { name: 'Close' }));
      await expect.poll(focused).toBe('Ask');
    }
  });
});
