/** Where a preference store keeps its entries between launches. Values are strings. */
export interface PreferenceBackend {
  /** Every stored entry. */
  loadAll(): Promise<Record<string, string>>;
  /** Stores one entry. */
  set(key: string, value: string): Promise<void>;
}

/**
 * The app's key-value preferences. Reads come from an in-memory copy; a write
 * changes the copy at once and then persists, in the order writes are issued.
 */
export class PreferenceStore {
  readonly #entries: Map<string, string>;
  readonly #backend: PreferenceBackend;
  #persisted: Promise<void> = Promise.resolve();

  private constructor(backend: PreferenceBackend, entries: Record<string, string>) {
    this.#backend = backend;
    this.#entries = new Map(Object.entries(entries));
  }

  /** Reads every entry once and keeps them in memory. */
  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  getString(key: string): string | null {
    return this.#entries.get(key) ?? null;
  }

  /** The entry as an integer; text that is not a decimal integer counts as absent. */
  getInt(key: string): number | null {
    const text = this.#entries.get(key);
    if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
    // Chaining keeps the persisted order equal to the order of the calls.
    const write = this.#persisted.then(() => this.#backend.set(key, value));
    this.#persisted = write.catch(() => undefined);
    return write;
  }

  /** Stores an integer as its decimal text. */
  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }
}

/** Opens the store on the first request and hands the same one to every later request. */
export function oncePerProcess(backend: () => PreferenceBackend): () => Promise<PreferenceStore> {
  let opened: Promise<PreferenceStore> | null = null;
  return () => {
    opened ??= PreferenceStore.open(backend());
    return opened;
  };
}
