import type { ReactNode } from 'react';

/** What a navigation request names. Routes take no arguments: the name is all. */
export interface RouteSettings {
  readonly name: string;
}

/** A full-screen page; it stays mounted, hidden, while other pages cover it. */
export interface PageRoute {
  readonly kind: 'page';
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
}

/** A modal dialog over the pages. */
export interface DialogRoute {
  readonly kind: 'dialog';
  readonly build: () => ReactNode;
}

export type Route = PageRoute | DialogRoute;

/**
 * Where a page is in its life. It is pushed `entering`, is `shown` once its entrance has run,
 * and is `leaving` when popped, until its exit has run; the first page starts `shown`. The page
 * a new one is put in place of is `replaced`: it stays as it was, inert, until the new page is
 * shown (or has gone before it was), and is then gone.
 */
export type PagePhase = 'entering' | 'shown' | 'leaving' | 'replaced';

/**
 * Where a dialog is in its life: standby → opening → entering → shown → leaving → gone.
 *
 * - standby: drawn ahead, hidden, off the stack (`keepReady`); it takes no tap, focus or
 *   reading and covers nothing. `showDialog` of its build makes it `opening`.
 * - opening: on the stack, its first frame not yet on screen. Its layer takes every tap; the
 *   page under it is left alone, so the tap that opened it restyles nothing. Removed now,
 *   it is gone at once: there is nothing on screen to fade.
 * - entering: its first frame is drawn and it fades in. Focus moves in, what it covers is
 *   inert, and a tap outside it (the second of the double tap that opened it) does nothing.
 * - shown: its entrance has run; a tap outside it closes it, as do Escape, back and its close icon.
 * - leaving: off the stack, fading out. Its layer still takes every tap and acts on none,
 *   its content is inert and unread, and focus goes back to what had it before.
 * - gone: its exit has run, and it is dropped.
 *
 * What each phase gives its view (inert, hidden, a tap outside, focus) is `routeViews`'s.
 */
export type DialogPhase = 'standby' | 'opening' | 'entering' | 'shown' | 'leaving';

/** A page as the stack holds it. */
export interface PageEntry {
  readonly id: number;
  readonly kind: 'page';
  readonly route: PageRoute;
  readonly phase: PagePhase;
}

/** A dialog as the stack holds it. */
export interface DialogEntry {
  readonly id: number;
  readonly kind: 'dialog';
  readonly route: DialogRoute;
  readonly phase: DialogPhase;
}

export type StackEntry = PageEntry | DialogEntry;

/**
 * What moves a route on: the app's requests (show, remove, replace, withdraw a dialog kept
 * ready), its view's reports (drawn, entered, left), and `settledAbove`, which the stack gives
 * every route below a page that has come in or gone.
 */
type Step = 'show' | 'withdraw' | 'drawn' | 'entered' | 'remove' | 'replace' | 'left' | 'settledAbove';

/** A move to a phase, or to gone; with `below`, a step then given to every route below this one. */
type Move<Phase> = Phase | 'gone' | { readonly to: Phase | 'gone'; readonly below: Step };

type Moves<Phase extends string> = { readonly [From in Phase]: { readonly [S in Step]?: Move<Phase> } };

/** The moves a page can make; any other step leaves it where it is. */
const pageMoves: Moves<PagePhase> = {
  // A page that has come in, or gone before it did, lets the page it replaced go.
  entering: {
    entered: { to: 'shown', below: 'settledAbove' },
    remove: 'leaving',
    replace: 'replaced',
  },
  shown: { remove: 'leaving', replace: 'replaced' },
  leaving: { left: { to: 'gone', below: 'settledAbove' } },
  replaced: { settledAbove: 'gone' },
};

/** The moves a dialog can make; any other step leaves it where it is. */
const dialogMoves: Moves<DialogPhase> = {
  standby: { show: 'opening', withdraw: 'gone' },
  // A page put in place of a dialog does not keep it until the page is in: it leaves as it would when closed.
  opening: { drawn: 'entering', entered: 'shown', remove: 'gone', replace: 'gone' },
  entering: { entered: 'shown', remove: 'leaving', replace: 'leaving' },
  shown: { remove: 'leaving', replace: 'leaving' },
  leaving: { left: 'gone' },
};

/** Whether a route in this phase is on the stack: shown or on its way in, not leaving or drawn ahead. */
export function isOnStack(entry: Pick<StackEntry, 'kind' | 'phase'>): boolean {
  return entry.kind === 'page'
    ? entry.phase === 'entering' || entry.phase === 'shown'
    : entry.phase === 'opening' || entry.phase === 'entering' || entry.phase === 'shown';
}

/** The entry after a step, or null once gone, and the step its move gives the routes below; undefined if it stays. */
function advance<P extends string, E extends { readonly phase: P }>(
  entry: E,
  moves: Moves<P>,
  step: Step,
): { entry: E | null; below?: Step } | undefined {
  const move = moves[entry.phase][step];
  if (move === undefined) return undefined;
  if (typeof move === 'string') return { entry: move === 'gone' ? null : { ...entry, phase: move } };
  return { entry: move.to === 'gone' ? null : { ...entry, phase: move.to }, below: move.below };
}

/** Closes one dialog route, and tells whether it is still on the stack. */
export interface DialogHandle {
  readonly isOpen: boolean;
  /** Removes this route only; does nothing once it has gone. */
  close(): void;
  /** Resolves when the route has left the stack. */
  readonly closed: Promise<void>;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/**
 * Android's double-tap window (its DOUBLE_TAP_TIMEOUT): a tap this soon after the one before is
 * the next of the same quick run of taps.
 */
export const doubleTapTimeoutMs = 300;

/**
 * The app's one navigation stack: pages and dialogs, pushed and removed by
 * name, each in its phase, and the dialog drawn ahead of its showing. Views
 * subscribe to it, draw its entries from their phases and report what they
 * have drawn (`drawn`, `entered`, `left`).
 */
export class NavigationStack {
  /** Stack order; a dialog in standby, if any, is last, where it will be once shown. */
  #entries: StackEntry[] = [];
  #nextId = 1;
  readonly #generate: RouteGenerator;
  readonly #listeners = new Set<() => void>();
  readonly #closedWaiters = new Map<number, () => void>();
  /** The dialogs wished kept ready, the latest last. */
  readonly #ready: (() => ReactNode)[] = [];
  /** While set, taps reach no route: a dialog has just opened or closed under a quick run of taps. */
  #tapHold: ReturnType<typeof setTimeout> | undefined;
  /** What the views were last told of. */
  #told: { entries: readonly StackEntry[]; wantsStandby: boolean; tapsHeld: boolean };

  constructor(generateRoute: RouteGenerator, initial: RouteSettings) {
    this.#generate = generateRoute;
    this.#entries = [{ id: this.#nextId++, kind: 'page', route: generateRoute(initial), phase: 'shown' }];
    this.#told = { entries: this.#entries, wantsStandby: false, tapsHeld: false };
  }

  /** Every entry in stack order, those leaving and the one drawn ahead included (for drawing). */
  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly StackEntry[] {
    return this.#entries.filter(isOnStack);
  }

  get top(): StackEntry | undefined {
    return this.routes.at(-1);
  }

  /** A dialog is wished kept ready and none is drawn ahead: a view should draw one (`drawStandby`). */
  get wantsStandby(): boolean {
    return this.#ready.length > 0 && this.#standby() === undefined;
  }

  /**
   * Whether taps are held: for the double-tap window after a dialog opened or closed, and after
   * each tap the hold took, no tap reaches any route. The second tap of a double tap that
   * opened a dialog doesn't close it, nor does the one after a tap that closed a dialog reach
   * what lay under it; a view lays something over all routes that takes those taps.
   */
  get tapsHeld(): boolean {
    return this.#tapHold !== undefined;
  }

  /** A tap the hold took: the next within the window belongs to the same quick run, and is held too. */
  tapHeld(): void {
    if (this.#tapHold !== undefined) this.#holdTaps();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Pushes the page of that name over the others. */
  pushNamed(name: string): void {
    this.#add({ id: this.#nextId++, kind: 'page', route: this.#generate({ name }), phase: 'entering' });
    this.#changed();
  }

  /** Puts the page of that name in place of the top route, which stays as it is until the new page is in. */
  pushReplacementNamed(name: string): void {
    const route = this.#generate({ name });
    const top = this.top;
    this.#add({ id: this.#nextId++, kind: 'page', route, phase: 'entering' });
    if (top !== undefined) this.#step(top.id, 'replace');
    this.#changed();
  }

  /**
   * Asks for a dialog to be kept drawn ahead, out of sight, so that showing it only has to
   * reveal it. A view draws it (`drawStandby`) at a quiet moment, and again after each
   * showing, so every showing starts fresh. The returned function withdraws the wish.
   */
  keepReady(build: () => ReactNode): () => void {
    this.#ready.push(build);
    this.#followWish();
    return () => {
      const index = this.#ready.lastIndexOf(build);
      if (index >= 0) this.#ready.splice(index, 1);
      this.#followWish();
    };
  }

  /** Draws the wished-for dialog ahead, in standby, if one is wanted and none is there. */
  drawStandby(): void {
    const build = this.#ready.at(-1);
    if (build === undefined || this.#standby() !== undefined) return;
    this.#add({ id: this.#nextId++, kind: 'dialog', route: { kind: 'dialog', build }, phase: 'standby' });
    this.#changed();
  }

  /** Shows a modal dialog over everything on the stack: the one drawn ahead for this build, if there is one. */
  showDialog(build: () => ReactNode): DialogHandle {
    const standby = this.#standby();
    let id: number;
    if (standby?.route.build === build) {
      id = standby.id;
      this.#step(id, 'show');
    } else {
      id = this.#nextId++;
      this.#add({ id, kind: 'dialog', route: { kind: 'dialog', build }, phase: 'opening' });
    }
    const closed = new Promise<void>((resolve) => this.#closedWaiters.set(id, resolve));
    this.#holdTaps();
    this.#changed();
    const isOpen = () => this.isOnStack(id);
    return {
      get isOpen() {
        return isOpen();
      },
      close: () => this.remove(id),
      closed,
    };
  }

  isOnStack(id: number): boolean {
    return this.#entries.some((entry) => entry.id === id && isOnStack(entry));
  }

  /** Removes the top route; the bottom page is never removed this way. */
  pop(): boolean {
    const routes = this.routes;
    const top = routes.at(-1);
    if (top === undefined || (routes.length === 1 && top.kind === 'page')) return false;
    this.remove(top.id);
    return true;
  }

  /** Takes one route off the stack; its view draws the exit and then reports `left`. */
  remove(id: number): void {
    this.#report(id, 'remove');
  }

  /** A dialog's first frame is on screen. */
  drawn(id: number): void {
    this.#report(id, 'drawn');
  }

  /** A route's entrance has run. */
  entered(id: number): void {
    this.#report(id, 'entered');
  }

  /** A route's exit has run. */
  left(id: number): void {
    this.#report(id, 'left');
  }

  #report(id: number, step: Step): void {
    this.#step(id, step);
    this.#changed();
  }

  /**
   * Moves one entry on by the step, if its phase allows it, and then the routes below it by the
   * step its move gives them; tells whether it moved.
   */
  #step(id: number, step: Step): boolean {
    const index = this.#entries.findIndex((e) => e.id === id);
    const entry = this.#entries[index];
    if (entry === undefined) return false;
    const move = entry.kind === 'page' ? advance(entry, pageMoves, step) : advance(entry, dialogMoves, step);
    if (move === undefined) return false;
    this.#entries =
      move.entry === null ? this.#entries.filter((e) => e !== entry) : this.#entries.with(index, move.entry);
    if (isOnStack(entry) && (move.entry === null || !isOnStack(move.entry))) {
      this.#resolveClosed(id);
      if (entry.kind === 'dialog') this.#holdTaps();
    }
    if (move.below !== undefined) {
      for (const below of this.#entries.slice(0, index)) this.#step(below.id, move.below);
    }
    return true;
  }

  #standby(): StackEntry | undefined {
    return this.#entries.find((entry) => entry.kind === 'dialog' && entry.phase === 'standby');
  }

  /** Adds a route on top of the stack, under a dialog drawn ahead. */
  #add(entry: StackEntry): void {
    const standby = this.#standby();
    const at = standby === undefined ? this.#entries.length : this.#entries.indexOf(standby);
    this.#entries = this.#entries.toSpliced(at, 0, entry);
  }

  /** Keeps the dialog drawn ahead to the latest wish: withdrawn when its build is no longer wished for. */
  #followWish(): void {
    const standby = this.#standby();
    if (standby !== undefined && standby.route.build !== this.#ready.at(-1)) this.#step(standby.id, 'withdraw');
    this.#changed();
  }

  /** Holds taps from now for the double-tap window; the one timer of the stack, and the platform's time. */
  #holdTaps(): void {
    clearTimeout(this.#tapHold);
    this.#tapHold = setTimeout(() => {
      this.#tapHold = undefined;
      this.#changed();
    }, doubleTapTimeoutMs);
  }

  #resolveClosed(id: number): void {
    this.#closedWaiters.get(id)?.();
    this.#closedWaiters.delete(id);
  }

  /** Tells the views, if what they draw from has changed since they were last told. */
  #changed(): void {
    const seen = { entries: this.#entries, wantsStandby: this.wantsStandby, tapsHeld: this.tapsHeld };
    const told = this.#told;
    if (seen.entries === told.entries && seen.wantsStandby === told.wantsStandby && seen.tapsHeld === told.tapsHeld)
      return;
    this.#told = seen;
    for (const listener of [...this.#listeners]) listener();
  }
}
