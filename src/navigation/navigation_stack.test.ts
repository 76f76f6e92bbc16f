import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  doubleTapTimeoutMs,
  NavigationStack,
  type DialogPhase,
  type PagePhase,
  type RouteSettings,
} from './navigation_stack';

const generate = (settings: RouteSettings) => ({ kind: 'page' as const, settings, build: () => null });
const question = () => null;
const other = () => null;

const phases = (stack: NavigationStack) => stack.entries.map((entry) => entry.phase);

describe("a dialog's life on the stack", () => {
  it('goes opening, entering, shown, leaving and gone, each on its own report, and is closed from leaving on', async () => {
    const stack = new NavigationStack(generate, { name: '/' });
    const handle = stack.showDialog(question);
    const id = stack.top?.id ?? -1;
    let closed = false;
    void handle.closed.then(() => (closed = true));
    const seen = [phases(stack)];
    for (const report of [() => stack.drawn(id), () => stack.entered(id), () => handle.close(), () => stack.left(id)]) {
      report();
      seen.push(phases(stack));
    }
    expect(seen).toEqual([
      ['shown', 'opening'],
      ['shown', 'entering'],
      ['shown', 'shown'],
      ['shown', 'leaving'],
      ['shown'],
    ]);
    expect(handle.isOpen).toBe(false);
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it('is gone at once when closed before its first frame, and a report that comes late changes nothing', async () => {
    const stack = new NavigationStack(generate, { name: '/' });
    const handle = stack.showDialog(question);
    const id = stack.top?.id ?? -1;
    handle.close();
    expect(phases(stack)).toEqual(['shown']);
    await handle.closed;
    const changes: unknown[] = [];
    stack.subscribe(() => changes.push(phases(stack)));
    stack.drawn(id);
    stack.entered(id);
    stack.left(id);
    handle.close();
    expect(changes).toEqual([]);
  });

  it.each([
    ['a report of its exit while it is shown', (stack: NavigationStack, id: number) => stack.left(id), 'shown'],
    ['its first frame reported again', (stack: NavigationStack, id: number) => stack.drawn(id), 'shown'],
    ['back', (stack: NavigationStack) => stack.pop(), 'leaving'],
    ['a page put in its place', (stack: NavigationStack) => stack.pushReplacementNamed('/a'), 'leaving'],
  ])('takes %s as its phase allows', (_, step, phase) => {
    const stack = new NavigationStack(generate, { name: '/' });
    stack.showDialog(question);
    const id = stack.top?.id ?? -1;
    stack.drawn(id);
    stack.entered(id);
    step(stack, id);
    expect(stack.entries.find((entry) => entry.id === id)?.phase).toBe(phase);
  });
});

describe('a page put in place of another', () => {
  it('keeps the one it replaces, off the stack, until it has entered', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    stack.pushReplacementNamed('/a');
    expect(phases(stack)).toEqual(['replaced', 'entering']);
    expect(stack.routes.map((entry) => entry.route.kind === 'page' && entry.route.settings.name)).toEqual(['/a']);
    stack.entered(stack.top?.id ?? -1);
    expect(phases(stack)).toEqual(['shown']);
  });

  it('lets the one it replaces go as well when it is popped before it has entered', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    stack.pushNamed('/a');
    stack.entered(stack.top?.id ?? -1);
    stack.pushReplacementNamed('/b');
    const b = stack.top?.id ?? -1;
    expect(stack.pop()).toBe(true);
    expect(phases(stack)).toEqual(['shown', 'replaced', 'leaving']);
    stack.left(b);
    expect(phases(stack)).toEqual(['shown']);
  });

  it("has none of a dialog's phases before it is on screen (checked by the type check)", () => {
    expectTypeOf<'opening'>().not.toExtend<PagePhase>();
    expectTypeOf<'standby'>().not.toExtend<PagePhase>();
    expectTypeOf<'replaced'>().not.toExtend<DialogPhase>();
  });
});

/** The dialog drawn ahead, if any: the stack's last entry, off the stack. */
const standby = (stack: NavigationStack) => stack.entries.find((entry) => entry.phase === 'standby');

describe('a dialog kept ready on the stack', () => {
  it('is drawn only when asked, and the showing of its build puts that very entry on the stack', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    stack.keepReady(question);
    expect([standby(stack), stack.wantsStandby]).toEqual([undefined, true]);
    stack.drawStandby();
    const drawn = standby(stack);
    expect(drawn?.route.build).toBe(question);
    expect(stack.wantsStandby).toBe(false);
    expect(stack.routes).toHaveLength(1);
    expect(stack.isOnStack(drawn?.id ?? -1)).toBe(false);
    // Routes shown meanwhile go under it: it is drawn where it will be once shown.
    stack.pushNamed('/a');
    stack.showDialog(other);
    expect(stack.entries.map((entry) => entry.phase)).toEqual(['shown', 'entering', 'opening', 'standby']);

    const handle = stack.showDialog(question);
    expect([stack.top?.id, stack.top?.phase]).toEqual([drawn?.id, 'opening']);
    expect(handle.isOpen).toBe(true);
    // The next showing gets a fresh one, drawn at the next quiet moment.
    expect([standby(stack), stack.wantsStandby]).toEqual([undefined, true]);
    stack.drawStandby();
    expect(standby(stack)?.id).not.toBe(drawn?.id);
  });

  it('is not what another dialog shows, and stays ready for its own', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    stack.keepReady(question);
    stack.drawStandby();
    const drawn = standby(stack);
    stack.showDialog(other);
    expect(stack.top?.route.build).toBe(other);
    expect(stack.top?.id).not.toBe(drawn?.id);
    expect(standby(stack)).toBe(drawn);
  });

  it('follows the latest wish, and is dropped once no wish is left', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    const seen: unknown[] = [];
    stack.subscribe(() => seen.push([standby(stack)?.route.build ?? null, stack.wantsStandby]));
    const withdrawQuestion = stack.keepReady(question);
    const withdrawOther = stack.keepReady(other);
    stack.drawStandby();
    expect(standby(stack)?.route.build).toBe(other);
    withdrawOther();
    expect([standby(stack), stack.wantsStandby]).toEqual([undefined, true]);
    stack.drawStandby();
    expect(standby(stack)?.route.build).toBe(question);
    withdrawQuestion();
    expect([standby(stack), stack.wantsStandby]).toEqual([undefined, false]);
    stack.drawStandby();
    expect(standby(stack)).toBeUndefined();
    // Each change is told to the views that draw it, once.
    expect(seen).toEqual([
      [null, true],
      [other, false],
      [null, true],
      [question, false],
      [null, false],
    ]);
  });
});

describe('taps held after a dialog opens or closes', () => {
  afterEach(() => vi.useRealTimers());

  it('holds them for the double-tap window after an opening and after a closing, and for a window after each tap it took', () => {
    vi.useFakeTimers();
    const stack = new NavigationStack(generate, { name: '/' });
    const told: boolean[] = [];
    stack.subscribe(() => told.push(stack.tapsHeld));
    const handle = stack.showDialog(question);
    expect(stack.tapsHeld).toBe(true);
    vi.advanceTimersByTime(doubleTapTimeoutMs - 1);
    expect(stack.tapsHeld).toBe(true);
    vi.advanceTimersByTime(1);
    expect(stack.tapsHeld).toBe(false);

    handle.close();
    expect(stack.tapsHeld).toBe(true);
    // A triple tap: each tap the hold takes starts the window again.
    vi.advanceTimersByTime(250);
    stack.tapHeld();
    vi.advanceTimersByTime(250);
    expect(stack.tapsHeld).toBe(true);
    vi.advanceTimersByTime(50);
    expect(stack.tapsHeld).toBe(false);
    // Once the hold is over, a tap is a tap: it starts nothing.
    stack.tapHeld();
    expect(stack.tapsHeld).toBe(false);
    expect(told).toEqual([true, false, true, false]);
  });

  it('holds nothing for pages coming and going', () => {
    vi.useFakeTimers();
    const stack = new NavigationStack(generate, { name: '/' });
    stack.pushNamed('/a');
    stack.pushReplacementNamed('/b');
    stack.pop();
    expect(stack.tapsHeld).toBe(false);
  });
});
