import type { ConnectivityListener, Unsubscribe } from '../platform';

interface Subscriber {
  /** The last status this subscriber heard, null before its first report. */
  reported: boolean | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The connectivity reports of one run: each subscriber hears the status after a check
 * that takes `checkMs`, at first and after every change, and only when it differs.
 */
export class SimulatedConnectivity {
  readonly #subscribers = new Map<ConnectivityListener, Subscriber>();
  readonly #online: () => boolean;
  readonly #checkMs: number;
  readonly #answers: () => boolean;
  readonly #reported: (online: boolean) => void;

  /** `reported` is told of each report as it is made; a check made while `answers` is false fails, reporting nothing. */
  constructor(online: () => boolean, checkMs: number, answers: () => boolean, reported: (online: boolean) => void) {
    this.#online = online;
    this.#checkMs = checkMs;
    this.#answers = answers;
    this.#reported = reported;
  }

  subscribe(listener: ConnectivityListener): Unsubscribe {
    this.#subscribers.set(listener, { reported: null, timer: null });
    this.#scheduleCheck(listener);
    return () => {
      const subscriber = this.#subscribers.get(listener);
      if (subscriber?.timer) clearTimeout(subscriber.timer);
      this.#subscribers.delete(listener);
    };
  }

  /** The device's connectivity changed: each subscriber hears of it after its next check. */
  changed(): void {
    for (const listener of this.#subscribers.keys()) this.#scheduleCheck(listener);
  }

  /** No more checks or reports. */
  stop(): void {
    for (const subscriber of this.#subscribers.values()) if (subscriber.timer) clearTimeout(subscriber.timer);
    this.#subscribers.clear();
  }

  #scheduleCheck(listener: ConnectivityListener): void {
    const subscriber = this.#subscribers.get(listener);
    if (!subscriber || subscriber.timer) return;
    subscriber.timer = setTimeout(() => {
      subscriber.timer = null;
      if (!this.#subscribers.has(listener) || !this.#answers()) return;
      const online = this.#online();
      if (subscriber.reported === online) return;
      subscriber.reported = online;
      this.#reported(online);
      listener(online);
    }, this.#checkMs);
  }
}
