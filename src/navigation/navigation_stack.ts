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

/** One route on the stack. `leaving` routes are off the stack and only finishing their exit. */
export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  readonly leaving: boolean;
  /** A replaced page leaves once the page that replaced it has entered. */
  readonly replacedBy: number | null;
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
  /** Not on the stack; `showDialog` of its build puts this very entry there. */
  readonly entry: StackEntry | null;
  readonly wanted: boolean;
}

/**
 * The app's one navigation stack: pages and dialogs, pushed and removed by
 * name. Views subscribe to it and draw its entries.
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
    this.#entries = [this.#entry(generateRoute(initial))];
  }

  /** Every entry in stack order, leaving ones included (for drawing). */
  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly StackEntry[] {
    return this.#entries.filter((entry) => !entry.leaving);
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
    this.#entries = [...this.#entries, this.#entry(route)];
    this.#changed();
  }

  /** Puts the page of that name in place of the top route, which leaves once the new page is in. */
  pushReplacementNamed(name: string): void {
    const route = this.#generate({ name });
    const top = this.top;
    const entry = this.#entry(route);
    this.#entries = [
      ...this.#entries.map((e) => (e === top ? { ...e, leaving: true, replacedBy: entry.id } : e)),
      entry,
    ];
    if (top) this.#resolveClosed(top.id);
    this.#changed();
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
    this.#setStandby(this.#entry({ kind: 'dialog', build }));
  }

  /** Shows a modal dialog over everything on the stack. */
  showDialog(build: () => ReactNode): DialogHandle {
    const standby = this.#standby.entry;
    const entry = standby !== null && standby.route.build === build ? standby : this.#entry({ kind: 'dialog', build });
    if (entry === standby) this.#setStandby(null, false);
    this.#entries = [...this.#entries, entry];
    const closed = new Promise<void>((resolve) => this.#closedWaiters.set(entry.id, resolve));
    this.#changed();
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
    return this.#entries.some((entry) => entry.id === id && !entry.leaving);
  }

  /** Removes the top route; the bottom page is never removed this way. */
  pop(): boolean {
    const routes = this.routes;
    const top = routes.at(-1);
    if (top === undefined || (routes.length === 1 && top.route.kind === 'page')) return false;
    this.remove(top.id);
    return true;
  }

  /** Takes one route off the stack; its view finishes the exit and then calls `discard`. */
  remove(id: number): void {
    if (!this.isOnStack(id)) return;
    this.#entries = this.#entries.map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry));
    this.#resolveClosed(id);
    this.#changed();
  }

  /** Drops a leaving entry once its exit has been drawn. */
  discard(id: number): void {
    const before = this.#entries.length;
    this.#entries = this.#entries.filter((entry) => !(entry.id === id && entry.leaving));
    if (this.#entries.length !== before) this.#changed();
  }

  /** A page has finished entering: the page it replaced can go. */
  entered(id: number): void {
    const replaced = this.#entries.filter((entry) => entry.replacedBy === id);
    for (const entry of replaced) this.discard(entry.id);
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

  #entry(route: Route): StackEntry {
    return { id: this.#nextId++, route, leaving: false, replacedBy: null };
  }

  #resolveClosed(id: number): void {
    this.#closedWaiters.get(id)?.();
    this.#closedWaiters.delete(id);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
