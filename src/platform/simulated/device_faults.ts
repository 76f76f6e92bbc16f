import type { DeviceOperation, FailureTiming } from './device_model';

/** The failures and hold-ups that whoever drives the device has set for its operations. */
export class DeviceFaults {
  readonly #failures = new Map<DeviceOperation, { error: Error; timing: FailureTiming }>();
  readonly #holds = new Map<DeviceOperation, Promise<void>>();

  failOn(operation: DeviceOperation, error: Error, timing: FailureTiming): void {
    this.#failures.set(operation, { error, timing });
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
    return this.#failures.get(operation)?.error;
  }

  /** The failure set for an operation that is to throw before it returns its promise. */
  thrownAtOnce(operation: DeviceOperation): Error | undefined {
    const failure = this.#failures.get(operation);
    return failure?.timing === 'throws' ? failure.error : undefined;
  }

  /** Waits while the operation is held, then fails it if a failure is set. */
  async gate(operation: DeviceOperation): Promise<void> {
    const held = this.#holds.get(operation);
    if (held) await held;
    const failure = this.failure(operation);
    if (failure) throw failure;
  }
}
