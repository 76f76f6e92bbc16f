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
 * Where a route is in its life; the views draw each route from its phase alone.
 * A dialog goes standby → opening → entering → shown → leaving → gone:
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
 * - gone: its exit has been drawn, and it is dropped.
 *
 * A page is pushed `entering`, is `shown` once its entrance has run, and is `leaving` when
 * popped; the first page starts `shown`. The page a new one is put in place of is `replaced`:
 * it stays as it was, inert, until the new page is shown, and is then gone.
 */
export type RoutePhase = 'standby' | 'opening' | 'entering' | 'shown' | 'leaving' | 'replaced';

/** What moves a route on: the app's requests (show, remove, replace) and its view's reports. */
type Step = 'show' | 'drawn' | 'entered' | 'remove' | 'replace' | 'left';

/** The moves a route can make; any other step leaves it where it is. */
const transitions: { readonly [From in RoutePhase]: { readonly [S in Step]?: RoutePhase | 'gone' } } = {
  standby: { show: 'opening' },
  opening: { drawn: 'entering', entered: 'shown', remove: 'gone' },
  entering: { entered: 'shown', remove: 'leaving', replace: 'replaced' },
  shown: { remove: 'leaving', replace: 'replaced' },
  leaving: { left: 'gone' },
  replaced: { left: 'gone' },
};

const onStack: readonly RoutePhase[] = ['opening', 'entering', 'shown'];

/** Whether a route in this phase is on the stack: shown or on its way in, not leaving. */
export function isOnStackPhase(phase: RoutePhase): boolean {
  return onStack.includes(phase);
}

/**
 * What the routes above an entry do to it: a page shown above hides it, and a
 * dialog on screen above (entering or shown) makes it inert.
 */
export function coverOf(entries: readonly StackEntry[], index: number): { hidden: boolean; inert: boolean } {
  const above = entries.slice(index + 1);
  return {
    hidden: above.some((e) => e.route.kind === 'page' && e.phase === 'shown'),
    inert: above.some((e) => e.route.kind === 'dialog' && (e.phase === 'entering' || e.phase === 'shown')),
  };
}

/** One route as the stack holds it. */
export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  readonly phase: RoutePhase;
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

/** The dialog kept drawn ahead of its showing, and whether one is wished for that is not drawn yet. */
export interface Standby {
  /** In phase `standby`, not on the stack; `showDialog` of its build puts this very entry there. */
  readonly entry: StackEntry | null;
  readonly wanted: boolean;
}

/**
 * The app's one navigation stack: pages and dialogs, pushed and removed by
 * name, each in its phase. Views subscribe to it, draw its entries from their
 * phases and report what they have drawn (`drawn`, `entered`, `left`).
 */
export class NavigationStack {
  #entries: StackEntry[] = [];
  #nextId = 1;
  readonly #generate: RouteGenerator;
  readonly #listeners = new Set<() => void>();
  readonly #closedWaiters = new Map<number, () => void>();
  /** The dialogs wished kept ready, the latest last. */
  readonly #ready: (() => ReactNode)[] = [];
  #standby: Standby = { entry: null, wanted: false };

  constructor(generateRoute: RouteGenerator, initial: RouteSettings) {
    this.#generate = generateRoute;
    this.#entries = [this.#entry(generateRoute(initial), 'shown')];
  }

  /** Every entry in stack order, those leaving included (for drawing). */
  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly StackEntry[] {
    return this.#entries.filter((entry) => isOnStackPhase(entry.phase));
  }

  get top(): StackEntry | undefined {
    return this.routes.at(-1);
  }

  /** The dialog drawn ahead, out of sight, for the next showing of its build. */
  get standby(): Standby {
    return this.#standby;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Pushes the page of that name over the others. */
  pushNamed(name: string): void {
    const route = this.#generate({ name });
    this.#entries = [...this.#entries, this.#entry(route, 'entering')];
    this.#changed();
  }

  /** Puts the page of that name in place of the top route, which stays as it is until the new page is in. */
  pushReplacementNamed(name: string): void {
    const route = this.#generate({ name });
    const top = this.top;
    this.#entries = [...this.#entries, this.#entry(route, 'entering')];
    // A dialog on top is not kept until the page is in: it leaves as it would when closed.
    if (top === undefined || !this.#step(top.id, top.route.kind === 'page' ? 'replace' : 'remove')) this.#changed();
  }

  /**
   * Asks for a dialog to be kept drawn ahead, out of sight, so that showing it only has to
   * reveal it. A view draws it (`drawStandby`) at a quiet moment, and again after each
   * showing, so every showing starts fresh. The answer withdraws the wish.
   */
  keepReady(build: () => ReactNode): () => void {
    this.#ready.push(build);
    this.#updateStandby();
    return () => {
      const index = this.#ready.lastIndexOf(build);
      if (index >= 0) this.#ready.splice(index, 1);
      this.#updateStandby();
    };
  }

  /** Draws the wished-for standby dialog, if one is wanted and none is there. */
  drawStandby(): void {
    const build = this.#ready.at(-1);
    if (build === undefined || this.#standby.entry !== null) return;
    this.#setStandby(this.#entry({ kind: 'dialog', build }, 'standby'));
  }

  /** Shows a modal dialog over everything on the stack. */
  showDialog(build: () => ReactNode): DialogHandle {
    const standby = this.#standby.entry;
    const ready = standby !== null && standby.route.build === build;
    const entry = ready ? standby : this.#entry({ kind: 'dialog', build }, 'opening');
    if (ready) this.#setStandby(null, false);
    this.#entries = [...this.#entries, entry];
    const closed = new Promise<void>((resolve) => this.#closedWaiters.set(entry.id, resolve));
    if (ready) this.#step(entry.id, 'show');
    else this.#changed();
    const isOpen = () => this.isOnStack(entry.id);
    return {
      get isOpen() {
        return isOpen();
      },
      close: () => this.remove(entry.id),
      closed,
    };
  }

  isOnStack(id: number): boolean {
    return this.#entries.some((entry) => entry.id === id && isOnStackPhase(entry.phase));
  }

  /** Removes the top route; the bottom page is never removed this way. */
  pop(): boolean {
    const routes = this.routes;
    const top = routes.at(-1);
    if (top === undefined || (routes.length === 1 && top.route.kind === 'page')) return false;
    this.remove(top.id);
    return true;
  }

  /** Takes one route off the stack; its view draws the exit and then reports `left`. */
  remove(id: number): void {
    this.#step(id, 'remove');
  }

  /** A dialog's first frame is on screen. */
  drawn(id: number): void {
    this.#step(id, 'drawn');
  }

  /** A route has finished entering; a page that has replaced another lets that one go. */
  entered(id: number): void {
    if (!this.#step(id, 'entered')) return;
    const entry = this.#entries.find((e) => e.id === id);
    if (entry?.route.kind !== 'page') return;
    for (const replaced of this.#entries.filter((e) => e.phase === 'replaced')) this.#step(replaced.id, 'left');
  }

  /** A route's exit has been drawn: it is gone. */
  left(id: number): void {
    this.#step(id, 'left');
  }

  /** Moves one entry on by the step, if its phase allows it; tells whether it moved. */
  #step(id: number, step: Step): boolean {
    const entry = this.#entries.find((e) => e.id === id);
    const to = entry === undefined ? undefined : transitions[entry.phase][step];
    if (entry === undefined || to === undefined) return false;
    this.#entries =
      to === 'gone'
        ? this.#entries.filter((e) => e !== entry)
        : this.#entries.map((e) => (e === entry ? { ...entry, phase: to } : e));
    if (isOnStackPhase(entry.phase) && (to === 'gone' || !isOnStackPhase(to))) this.#resolveClosed(id);
    this.#changed();
    return true;
  }

  /** Keeps the standby to the latest wish: dropped when its build is no longer wished for. */
  #updateStandby(): void {
    const build = this.#ready.at(-1);
    const entry = this.#standby.entry;
    this.#setStandby(entry !== null && entry.route.build === build ? entry : null);
  }

  #setStandby(entry: StackEntry | null, notify = true): void {
    const wanted = entry === null && this.#ready.length > 0;
    if (entry === this.#standby.entry && wanted === this.#standby.wanted) return;
    this.#standby = { entry, wanted };
    if (notify) this.#changed();
  }

  #entry(route: Route, phase: RoutePhase): StackEntry {
    return { id: this.#nextId++, route, phase };
  }

  #resolveClosed(id: number): void {
    this.#closedWaiters.get(id)?.();
    this.#closedWaiters.delete(id);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
