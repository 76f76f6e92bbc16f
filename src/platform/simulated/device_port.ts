import type { DeviceLogKind, DeviceOperation, DeviceRequest, DeviceSettings } from './device_model';

/**
 * What one run of the app may ask of the simulated device it runs on. Only the device
 * makes one, at each launch; the rest of its state stays its own.
 */
export interface DevicePort {
  /** The number of this run, from 1. */
  readonly launch: number;
  /** How long a connectivity check takes before its report, in ms. */
  readonly connectivityCheckMs: number;
  settings(): Readonly<DeviceSettings>;
  /** Waits while the operation is held, then fails if a failure is set for it. */
  gate(operation: DeviceOperation): Promise<void>;
  /** The failure set for an operation that answers at once. */
  failure(operation: DeviceOperation): Error | undefined;
  /** The failure set for an operation that is to throw before it returns its promise. */
  thrownAtOnce(operation: DeviceOperation): Error | undefined;
  record(kind: DeviceLogKind, text: string): void;
  /** A web view or an external launch has been answered. */
  requested(request: Omit<DeviceRequest, 'launch'>): void;
  /** The app has left. */
  exited(): void;
  readAsset(path: string): Promise<Uint8Array>;
  preferences(): Record<string, string>;
  setPreference(key: string, value: string): Promise<void>;
  /** The content of the file at this absolute path, if there is one. */
  file(path: string): Uint8Array | undefined;
  /** The absolute paths of all files the device holds. */
  filePaths(): string[];
  storeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file in one step, as a file system renames: no other operation sees it half done. */
  moveFile(source: string, target: string): Promise<void>;
  removeFile(path: string): Promise<void>;
}
