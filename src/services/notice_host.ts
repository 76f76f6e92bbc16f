/** How long a notice stays on screen, in ms, from when it is shown: the design's own time, not an animation. */
export const noticeDuration = 3000;

/** One notice bar as the app shows it. */
export interface Notice {
  /** Tells one notice from the next, so a replacement is drawn as a new bar. */
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  /** Drawn leaving: it ended, and goes once its view reports that its exit has run (`left`). */
  readonly leaving: boolean;
}

/**
 * The app-wide holder of the notice on screen; the app root draws it. The
 * host keeps each notice's time itself: nothing on screen (a touch, the
 * pointer resting on the bar, focus) holds a notice back.
 */
export class NoticeHost {
  #current: Notice | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  get current(): Notice | null {
    return this.#current;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Removes the notice on screen at once, without its closing animation. */
  removeCurrent(): void {
    if (this.#current === null) return;
    this.#set(null);
  }

  /** Shows the notice at once; it leaves after `noticeDuration`, unless it is dismissed or replaced first. */
  show(message: string, error: boolean): void {
    const notice = { id: this.#nextId++, message, error, leaving: false };
    this.#set(notice);
    this.#timer = setTimeout(() => this.dismiss(notice.id), noticeDuration);
  }

  /** The notice ended by itself or was swiped away: it leaves, and is gone once its exit has run. */
  dismiss(id: number): void {
    const current = this.#current;
    if (current?.id !== id || current.leaving) return;
    this.#set({ ...current, leaving: true });
  }

  /** A leaving notice's exit has run: it is gone. */
  left(id: number): void {
    const current = this.#current;
    if (current?.id === id && current.leaving) this.#set(null);
  }

  #set(notice: Notice | null): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#current = notice;
    for (const listener of [...this.#listeners]) listener();
  }
}
