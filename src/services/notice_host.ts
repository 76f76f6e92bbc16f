/** One notice bar as the app shows it. */
export interface Notice {
  /** Tells one notice from the next, so a replacement is drawn as a new bar. */
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
}

/** The app-wide holder of the notice on screen; the app root draws it. */
export class NoticeHost {
  #current: Notice | null = null;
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
    this.#current = null;
    this.#changed();
  }

  show(message: string, error: boolean): void {
    this.#current = { id: this.#nextId++, message, error };
    this.#changed();
  }

  /** The notice ended by itself or was swiped away. */
  dismiss(id: number): void {
    if (this.#current?.id !== id) return;
    this.#current = null;
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
