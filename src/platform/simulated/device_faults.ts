import type { DeviceOperation } from './device_model';

/** The failures and hold-ups that whoever drives the device has set for its operations. */
export class DeviceFaults {
  readonly #failures = new Map<DeviceOperation, Error>();
  readonly #holds = new Map<DeviceOperation, Promise<void>>();

  failOn(operation: DeviceOperation, error: Error): void {
    this.#failures.set(operation, error);
  }

  clearFailure(operation: DeviceOperation): void {
    this.#failures.delete(operation);
  }

  hold(operation: DeviceOperation): () => void {
    let release = () => {};
    this.#holds.set(operation, new Promise((resolve) => (release = resolve)));
    return () => {
      this.#holds.delete(operation);
      release();
    };
  }

  /** The failure set for an operation that answers at once, without waiting. */
  failure(operation: DeviceOperation): Error | undefined {
    return this.#failures.get(operation);
  }

  /** Waits while the operation is held, then fails it if a failure is set. */
  async gate(operation: DeviceOperation): Promise<void> {
    const held = this.#holds.get(operation);
    if (held) await held;
    const failure = this.failure(operation);
    if (failure) throw failure;
  }
}
