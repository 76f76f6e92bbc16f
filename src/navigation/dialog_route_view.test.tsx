import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyPhoneScreen, clearPhoneScreen } from '../platform/simulated/simulated_device';
import '../phone_screen.css';
import { holdTime, passTime, releaseTime, until } from '../testing/test_clock';
import { DialogRouteView } from './dialog_route_view';
import { NavigationStack } from './navigation_stack';
import { routeViews } from './route_view';

function Content() {
  return (
    <div style={{ padding: 24 }}>
      <h2 id="title" style={{ margin: 0 }}>
        Title
      </h2>
      <button type="button">Inside</button>
    </div>
  );
}

const stack = new NavigationStack(() => ({ kind: 'page', settings: { name: '/' }, build: () => null }), { name: '/' });

function Opener() {
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );
  return (
    <div>
      <button type="button" onClick={() => stack.showDialog(() => null)}>
        Open
      </button>
      {entries.map((entry, index) => {
        const view = routeViews(entries)[index];
        return entry.kind === 'dialog' && view !== undefined ? (
          <DialogRouteView key={entry.id} entry={entry} stack={stack} view={view}>
            <Content />
          </DialogRouteView>
        ) : null;
      })}
    </div>
  );
}

const backdropSelector = '[data-dialog-route] > [aria-hidden="true"]';
/** The dialog's phase, once it is drawn. */
const phase = () => document.querySelector('[data-dialog-route]')?.getAttribute('data-phase');

type Fades = Record<'backdrop' | 'dialog', number[]>;

interface Seen {
  focused: string | null;
  fadeIn: Fades;
  fadeOut: Fades;
}

/**
 * Holds the dim's and the dialog's fades as they start (an animation or a
 * transition), so that their opacity can be read at set moments of each.
 */
function holdFades() {
  const held: Animation[] = [];
  const onStart = (event: Event) => {
    for (const animation of (event.target as Element).getAnimations()) {
      animation.pause();
      held.push(animation);
    }
  };
  const events = ['animationstart', 'transitionstart'];
  for (const name of events) document.addEventListener(name, onStart, true);
  return {
    /** Waits for both fades, reads each at the moments given, and lets them run on. */
    async read(moments: number[]): Promise<Fades> {
      await until(() => held.length === 2, 'both fades');
      const fades = Object.fromEntries(
        held.map((animation) => {
          const target = (animation.effect as KeyframeEffect).target as Element;
          const opacities = moments.map((moment) => {
            animation.currentTime = moment;
            return Number(getComputedStyle(target).opacity);
          });
          return [target.matches(backdropSelector) ? 'backdrop' : 'dialog', opacities];
        }),
      ) as Fades;
      for (const animation of held.splice(0)) animation.finish();
      return fades;
    },
    stop() {
      for (const name of events) document.removeEventListener(name, onStart, true);
    },
  };
}

async function openAndLook(): Promise<Seen> {
  const screen = await render(<Opener />);
  // The fades' ends wait for the test, so each fade can be read whole.
  holdTime();
  const fades = holdFades();
  try {
    await userEvent.click(page.getByRole('button', { name: 'Open' }));
    const fadeIn = await fades.read([0, 45, 90, 135, 180, 224]);
    await passTime(300);
    await until(() => phase() === 'shown', 'the dialog shown');
    const seen = { focused: document.activeElement?.getAttribute('role') ?? null };
    // Escape closes it, and the focus goes back to what opened it.
    await userEvent.keyboard('{Escape}');
    const fadeOut = await fades.read([0, 39, 78, 117, 156, 194]);
    await passTime(300);
    await until(() => document.querySelector('[role="dialog"]') === null, 'the dialog gone');
    expect(document.activeElement?.textContent).toBe('Open');
    return { ...seen, fadeIn, fadeOut };
  } finally {
    fades.stop();
    releaseTime();
    await screen.unmount();
  }
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('a dialog route', () => {
  it.each(['none', 'three-button'] as const)(
    'fades its dim and itself in and out, takes the focus, and closes on Escape (system bars: %s)',
    async (systemBars) => {
      applyPhoneScreen(document, { systemBars, fontScale: 100 });
      try {
        const ours = await openAndLook();
        expect(ours.focused).toBe('dialog');
        // Faded from clear to opaque, and back.
        expect(ours.fadeIn.dialog.at(0)).toBe(0);
        expect(ours.fadeOut.dialog.at(-1)).toBeLessThan(0.01);
        expect(ours.fadeIn.backdrop.at(0)).toBe(0);
        expect(ours.fadeIn.backdrop.at(-1)).toBeGreaterThan(0.99);
        expect(ours.fadeOut.backdrop.at(-1)).toBeLessThan(0.01);
      } finally {
        clearPhoneScreen(document);
      }
    },
  );
});
