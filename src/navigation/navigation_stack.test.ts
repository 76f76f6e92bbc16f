import { describe, expect, it } from 'vitest';
import { NavigationStack, type RouteSettings } from './navigation_stack';

const generate = (settings: RouteSettings) => ({ kind: 'page' as const, settings, build: () => null });
const question = () => null;
const other = () => null;

describe('a dialog kept ready on the stack', () => {
  it('is drawn only when asked, and the showing of its build puts that very entry on the stack', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    stack.keepReady(question);
    expect(stack.standby).toEqual({ entry: null, wanted: true });
    stack.drawStandby();
    const drawn = stack.standby.entry;
    expect(drawn?.route.build).toBe(question);
    expect(stack.routes).toHaveLength(1);
    expect(stack.isOnStack(drawn?.id ?? -1)).toBe(false);

    const handle = stack.showDialog(question);
    expect(stack.top).toBe(drawn);
    expect(handle.isOpen).toBe(true);
    // The next showing gets a fresh one, drawn at the next quiet moment.
    expect(stack.standby).toEqual({ entry: null, wanted: true });
    stack.drawStandby();
    expect(stack.standby.entry?.id).not.toBe(drawn?.id);
  });

  it('is not what another dialog shows, and stays ready for its own', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    stack.keepReady(question);
    stack.drawStandby();
    const drawn = stack.standby.entry;
    stack.showDialog(other);
    expect(stack.top?.route.build).toBe(other);
    expect(stack.top).not.toBe(drawn);
    expect(stack.standby.entry).toBe(drawn);
  });

  it('follows the latest wish, and is dropped once no wish is left', () => {
    const stack = new NavigationStack(generate, { name: '/' });
    const seen: unknown[] = [];
    stack.subscribe(() => seen.push([stack.standby.entry?.route.build ?? null, stack.standby.wanted]));
    const withdrawQuestion = stack.keepReady(question);
    const withdrawOther = stack.keepReady(other);
    stack.drawStandby();
    expect(stack.standby.entry?.route.build).toBe(other);
    withdrawOther();
    expect(stack.standby).toEqual({ entry: null, wanted: true });
    stack.drawStandby();
    expect(stack.standby.entry?.route.build).toBe(question);
    withdrawQuestion();
    expect(stack.standby).toEqual({ entry: null, wanted: false });
    stack.drawStandby();
    expect(stack.standby.entry).toBeNull();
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
