import type { StackEntry } from './navigation_stack';

/** How a route's view draws it and what it lets reach it: all a page's or a dialog's view decides by. */
export interface RouteView {
  /** Out of sight (visibility: hidden), laid out where it is. */
  readonly hidden: boolean;
  /** Left out of what a screen reader reads (aria-hidden). */
  readonly unread: boolean;
  /** No tap, focus or key reaches it (inert). */
  readonly inert: boolean;
  /** No tap, focus or key reaches its content, while the layer under it may still take taps. */
  readonly contentInert: boolean;
  /** What a tap outside a dialog does; around a page there is no outside. */
  readonly tapOutside: 'close' | 'nothing';
  /**
   * Where focus goes: into the route and kept there, back to what had it before the route took
   * it, or nowhere (it stays where it is).
   */
  readonly focus: 'take' | 'give back' | 'stay';
}

/** What lies above a route: a page shown over it hides it; a dialog on screen over it makes it inert. */
interface Above {
  readonly pageShown: boolean;
  readonly dialogOnScreen: boolean;
}

function viewOf({ kind, phase }: StackEntry, above: Above): RouteView {
  const covered = above.pageShown || above.dialogOnScreen;
  // Leaving, put in another's place, or drawn ahead: off the stack, unread and out of reach.
  const off = phase === 'leaving' || phase === 'replaced' || phase === 'standby';
  const dialogLeaving = kind === 'dialog' && phase === 'leaving';
  const takesFocus = kind === 'page' ? phase === 'entering' : (phase === 'entering' || phase === 'shown') && !covered;
  return {
    hidden: above.pageShown || phase === 'standby',
    unread: covered || off,
    // A leaving dialog's dim still takes the taps, and does nothing with them.
    inert: covered || (off && !dialogLeaving),
    contentInert: covered || off,
    tapOutside: kind === 'dialog' && phase === 'shown' && !covered ? 'close' : 'nothing',
    focus: phase === 'leaving' ? 'give back' : takesFocus ? 'take' : 'stay',
  };
}

/** Each entry's view, in the order given (bottom first), from its phase and what lies above it. */
export function routeViews(entries: readonly StackEntry[]): RouteView[] {
  const views: RouteView[] = [];
  let above: Above = { pageShown: false, dialogOnScreen: false };
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index];
    if (entry === undefined) continue;
    views[index] = viewOf(entry, above);
    above = {
      pageShown: above.pageShown || (entry.kind === 'page' && entry.phase === 'shown'),
      dialogOnScreen:
        above.dialogOnScreen || (entry.kind === 'dialog' && (entry.phase === 'entering' || entry.phase === 'shown')),
    };
  }
  return views;
}
