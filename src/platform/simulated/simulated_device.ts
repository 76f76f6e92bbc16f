import { fetchAsset } from '../app_assets';
import type { Unsubscribe } from '../platform';
import { DeviceFaults } from './device_faults';
import {
  defaultDeviceSettings,
  type DeviceFile,
  type DeviceLogEntry,
  type DeviceLogKind,
  type DeviceOperation,
  type DeviceRequest,
  type DeviceSettings,
  type FailureTiming,
} from './device_model';
import type { DevicePort } from './device_port';
import { memoryStorage, type DeviceStorage } from './device_storage';
import { SimulatedPlatform } from './simulated_platform';

export type {
  DeviceFile,
  DeviceLogEntry,
  DeviceLogKind,
  DeviceOperation,
  DeviceRequest,
  DeviceSettings,
} from './device_model';
export { simulatedExternalDirectory } from './device_model';
export { SimulatedPlatform } from './simulated_platform';
// The phone's screen around the app (size, system bars, font size), which tests and the preview set.
export type { FontScale, Insets, PhoneScreen, ScreenSize, ScreenWidth, SystemBars } from './phone_screen';
export {
  applyPhoneScreen,
  clearPhoneScreen,
  fontScales,
  insetsOf,
  screenSizeOf,
  screenSizes,
  systemBarChoices,
  textZoomApplies,
} from './phone_screen';

export interface SimulatedDeviceOptions {
  settings?: Partial<DeviceSettings>;
  storage?: DeviceStorage;
  /** How long a connectivity check takes before its report, in ms. */
  connectivityCheckMs?: number;
  /** Answers asset reads; by default the app's own assets over fetch. */
  assetSource?: (path: string) => Promise<Uint8Array>;
}

/**
 * A phone in the browser: its settings can change at any time, it keeps an
 * ordered log of what the app asked of it, and each `launch()` is a new run
 * of the app on the same preferences and files.
 */
export class SimulatedDevice {
  #settings: DeviceSettings;
  readonly #storage: DeviceStorage;
  readonly #files: Map<string, Uint8Array>;
  readonly #preferences: Map<string, string>;
  readonly #log: DeviceLogEntry[] = [];
  readonly #faults = new DeviceFaults();
  readonly #assets = new Map<string, Uint8Array>();
  readonly #listeners = new Set<() => void>();
  readonly #requestListeners = new Set<(request: DeviceRequest) => void>();
  readonly #assetSource: (path: string) => Promise<Uint8Array>;
  readonly #connectivityCheckMs: number;
  #launches = 0;
  #current: SimulatedPlatform | null = null;
  #exited = false;

  private constructor(
    options: SimulatedDeviceOptions,
    storage: DeviceStorage,
    preferences: Record<string, string>,
    files: Map<string, Uint8Array>,
  ) {
    this.#settings = { ...defaultDeviceSettings, ...options.settings };
    this.#storage = storage;
    this.#preferences = new Map(Object.entries(preferences));
    this.#files = files;
    this.#assetSource = options.assetSource ?? fetchAsset;
    this.#connectivityCheckMs = options.connectivityCheckMs ?? 300;
  }

  /** Loads what the storage holds. Without a storage the device keeps everything in memory. */
  static async create(options: SimulatedDeviceOptions = {}): Promise<SimulatedDevice> {
    const storage = options.storage ?? memoryStorage();
    const [preferences, files] = await Promise.all([storage.loadPreferences(), storage.loadFiles()]);
    return new SimulatedDevice(options, storage, preferences, files);
  }

  get settings(): Readonly<DeviceSettings> {
    return this.#settings;
  }

  get log(): readonly DeviceLogEntry[] {
    return this.#log;
  }

  get files(): DeviceFile[] {
    return [...this.#files].map(([path, bytes]) => ({ path, bytes })).sort((a, b) => a.path.localeCompare(b.path));
  }

  get preferenceEntries(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.#preferences);
  }

  /** True once the app has left (back on its bottom page), until the next launch. */
  get exited(): boolean {
    return this.#exited;
  }

  get launchCount(): number {
    return this.#launches;
  }

  /** Called after every change of settings, log, files, preferences or run state. */
  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called for each web view and external launch, once the device has answered it. */
  onRequest(listener: (request: DeviceRequest) => void): Unsubscribe {
    this.#requestListeners.add(listener);
    return () => this.#requestListeners.delete(listener);
  }

  update(changes: Partial<DeviceSettings>): void {
    const before = this.#settings;
    this.#settings = { ...before, ...changes };
    if (before.online !== this.#settings.online) this.#current?.connectivityChanged();
    this.#changed();
  }

  /** Starts the app's next run; the previous run, if any, ends. */
  launch(): SimulatedPlatform {
    this.#current?.terminate();
    this.#launches += 1;
    this.#exited = false;
    this.#current = new SimulatedPlatform(this.#port(this.#launches));
    this.#changed();
    return this.#current;
  }

  /** Presses the hardware back key of the running app. */
  pressBack(): void {
    this.#current?.pressBack();
  }

  /**
   * Makes every later call of the operation fail with the error, until `clearFailure`: its
   * promise rejects, or with `'throws'` the call throws before it returns one.
   */
  failOn(
    operation: DeviceOperation,
    error: Error = new Error(`${operation} failed`),
    timing: FailureTiming = 'rejects',
  ): void {
    this.#faults.failOn(operation, error, timing);
  }

  clearFailure(operation: DeviceOperation): void {
    this.#faults.clearFailure(operation);
  }

  /** Holds calls of the operation until the returned function is called. */
  hold(operation: DeviceOperation): () => void {
    return this.#faults.hold(operation);
  }

  /** Answers reads of this asset with the given content instead of the app's own. */
  setAsset(path: string, content: Uint8Array | string): void {
    this.#assets.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  /** Puts a file in storage, as if it had been left there earlier. */
  putFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.#storeFile(path, bytes.slice());
  }

  async setPreference(key: string, value: string): Promise<void> {
    this.#preferences.set(key, value);
    await this.#storage.savePreference(key, value);
    this.#changed();
  }

  async removePreference(key: string): Promise<void> {
    this.#preferences.delete(key);
    await this.#storage.removePreference(key);
    this.#changed();
  }

  /** Forgets the app's preferences and files. */
  async clearAppData(): Promise<void> {
    this.#preferences.clear();
    this.#files.clear();
    await this.#storage.clear();
    this.#changed();
  }

  entries(kind?: DeviceLogKind): string[] {
    return this.#log.filter((entry) => kind === undefined || entry.kind === kind).map((entry) => entry.text);
  }

  /** What the run with this number may ask of the device. */
  #port(launch: number): DevicePort {
    return {
      launch,
      connectivityCheckMs: this.#connectivityCheckMs,
      settings: () => this.#settings,
      gate: (operation) => this.#faults.gate(operation),
      failure: (operation) => this.#faults.failure(operation),
      thrownAtOnce: (operation) => this.#faults.thrownAtOnce(operation),
      record: (kind, text) => {
        this.#log.push({ kind, text, launch });
        this.#changed();
      },
      requested: (request) => {
        for (const listener of [...this.#requestListeners]) listener({ ...request, launch });
      },
      exited: () => {
        this.#exited = true;
        this.#changed();
      },
      readAsset: async (path) => {
        await this.#faults.gate('readAsset');
        return this.#assets.get(path)?.slice() ?? this.#assetSource(path);
      },
      preferences: () => Object.fromEntries(this.#preferences),
      setPreference: (key, value) => this.setPreference(key, value),
      file: (path) => this.#files.get(path),
      filePaths: () => [...this.#files.keys()],
      storeFile: (path, bytes) => this.#storeFile(path, bytes),
      moveFile: async (source, target) => {
        const bytes = this.#files.get(source);
        if (bytes === undefined) throw new Error(`No such file: ${source}`);
        this.#files.set(target, bytes);
        this.#files.delete(source);
        this.#changed();
        await this.#storage.saveFile(target, bytes);
        await this.#storage.removeFile(source);
      },
      removeFile: async (path) => {
        if (!this.#files.delete(path)) return;
        await this.#storage.removeFile(path);
        this.#changed();
      },
    };
  }

  async #storeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.#files.set(path, bytes);
    this.#changed();
    await this.#storage.saveFile(path, bytes);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
