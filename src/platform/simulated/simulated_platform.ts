import { minecraftApplicationId } from '../../addon_pack';
import { placeholderFlurryApiKey } from '../../placeholder_flurry_key';
import { checkedFileName } from '../file_names';
import type { AnalyticsSettings, ConnectivityListener, OperatingSystem, Platform, Unsubscribe } from '../platform';
import { oncePerProcess, type PreferenceStore } from '../preference_store';
import {
  simulatedExternalDirectory,
  type DeviceLogKind,
  type DeviceOperation,
  type DeviceRequest,
} from './device_model';
import type { DevicePort } from './device_port';
import { SimulatedConnectivity } from './simulated_connectivity';

/** One run of the app on a simulated device, from its launch until the next one or until it leaves. */
export class SimulatedPlatform implements Platform {
  readonly operatingSystem: OperatingSystem = 'android';
  readonly #device: DevicePort;
  readonly #connectivity: SimulatedConnectivity;
  readonly #backListeners: Array<() => void> = [];
  #alive = true;

  constructor(device: DevicePort) {
    this.#device = device;
    this.#connectivity = new SimulatedConnectivity(
      () => this.#device.settings().online,
      device.connectivityCheckMs,
      () => this.#device.failure('connectivityCheck') === undefined,
      (online) => this.#record('connectivity', online ? 'Connectivity: connected' : 'Connectivity: disconnected'),
    );
  }

  readonly preferences: () => Promise<PreferenceStore> = oncePerProcess(() => ({
    loadAll: async () => {
      await this.#device.gate('preferences');
      return this.#device.preferences();
    },
    set: (key, value) => this.#device.setPreference(key, value),
  }));

  // The calls that answer at once fail by throwing, as a plugin's bridge call can.
  #throwIfFailing(operation: DeviceOperation): void {
    const failure = this.#device.failure(operation);
    if (failure) throw failure;
  }

  #record(kind: DeviceLogKind, text: string): void {
    if (this.#alive) this.#device.record(kind, text);
  }

  // A set-up call fails as a plugin's can: it throws before it returns its promise, or that rejects.
  #startUp(operation: 'initializeAds' | 'configureAnalytics' | 'lockPortrait'): Promise<void> {
    const thrown = this.#device.thrownAtOnce(operation);
    if (thrown) throw thrown;
    return this.#device.gate(operation);
  }

  initializeAds(): Promise<void> {
    const started = this.#startUp('initializeAds');
    this.#record('ads', 'Mobile Ads initialize');
    return started;
  }

  configureAnalytics(settings: AnalyticsSettings): Promise<void> {
    const started = this.#startUp('configureAnalytics');
    // Logged as the Flurry SDK on an Android phone would be configured.
    this.#record('analytics', `Flurry crash reporting ${settings.crashReporting ? 'enabled' : 'disabled'}`);
    this.#record('analytics', `Flurry logging ${settings.logging ? 'enabled' : 'disabled'}`);
    this.#record('analytics', `Flurry log level ${settings.logLevel}`);
    // The key is a secret of the build: the log names only its length, or that it is the placeholder.
    const { androidApiKey } = settings;
    const key =
      androidApiKey === placeholderFlurryApiKey
        ? 'the placeholder API key'
        : `a ${androidApiKey.length}-character API key`;
    if (androidApiKey !== '') this.#record('analytics', `Flurry build with ${key}`);
    return started;
  }

  async logAnalyticsEvent(name: string): Promise<void> {
    this.#record('analytics', `Flurry event "${name}"`);
    await this.#device.gate('logAnalyticsEvent');
  }

  lockPortrait(): Promise<void> {
    const started = this.#startUp('lockPortrait');
    this.#record('orientation', 'Orientation locked to portrait-primary');
    return started;
  }

  async deviceLocaleName(): Promise<string> {
    await this.#device.gate('deviceLocaleName');
    return this.#device.settings().locale;
  }

  readAssetBytes(path: string): Promise<Uint8Array> {
    return this.#device.readAsset(path);
  }

  async readAssetText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.#device.readAsset(path));
  }

  async externalStorageDirectory(): Promise<string | null> {
    await this.#device.gate('externalStorageDirectory');
    return this.#device.settings().externalStorage ? simulatedExternalDirectory : null;
  }

  /** The absolute path of a file name in external storage, once the storage is there. */
  #pathOf(name: string): string {
    if (!this.#device.settings().externalStorage) throw new Error('External storage is not available');
    return `${simulatedExternalDirectory}/${checkedFileName(name)}`;
  }

  async fileSize(name: string): Promise<number | null> {
    await this.#device.gate('fileSize');
    return this.#device.file(this.#pathOf(name))?.length ?? null;
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    await this.#device.gate('readFile');
    return this.#device.file(this.#pathOf(name))?.slice() ?? null;
  }

  async listFiles(): Promise<string[]> {
    await this.#device.gate('listFiles');
    if (!this.#device.settings().externalStorage) throw new Error('External storage is not available');
    const prefix = `${simulatedExternalDirectory}/`;
    return this.#device.filePaths().flatMap((path) => {
      const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
      return name === '' || name.includes('/') ? [] : [name];
    });
  }

  writeFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.#write('writeFile', this.#pathOf(name), bytes);
  }

  appendFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.#write('appendFile', this.#pathOf(name), bytes);
  }

  async #write(operation: 'writeFile' | 'appendFile', path: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.#device.gate(operation);
    } catch (failure) {
      // An interrupted write leaves the first part of its data behind.
      await this.#store(operation, path, bytes.subarray(0, Math.floor(bytes.length / 2)));
      throw failure;
    }
    await this.#store(operation, path, bytes);
  }

  async #store(operation: 'writeFile' | 'appendFile', path: string, written: Uint8Array): Promise<void> {
    // Appending adds to what the file holds when the write happens (a missing file is created, as on the phone).
    const before = operation === 'appendFile' ? (this.#device.file(path) ?? new Uint8Array()) : new Uint8Array();
    const after = new Uint8Array(before.length + written.length);
    after.set(before);
    after.set(written, before.length);
    await this.#device.storeFile(path, after);
  }

  async renameFile(from: string, to: string): Promise<void> {
    await this.#device.gate('renameFile');
    await this.#device.moveFile(this.#pathOf(from), this.#pathOf(to));
  }

  async deleteFile(name: string): Promise<void> {
    await this.#device.removeFile(this.#pathOf(name));
  }

  async isAppInstalled(applicationId: string): Promise<boolean> {
    await this.#device.gate('isAppInstalled');
    return applicationId === minecraftApplicationId && this.#device.settings().minecraftInstalled;
  }

  async minecraftVersion(): Promise<string | null> {
    try {
      await this.#device.gate('minecraftVersion');
    } catch (error) {
      this.#record('package', 'Minecraft version: the query failed');
      throw error;
    }
    const { minecraftInstalled, minecraftVersion } = this.#device.settings();
    const answer = minecraftInstalled ? minecraftVersion : null;
    this.#record('package', `Minecraft version: ${answer ?? 'none'}`);
    return answer;
  }

  async openFile(path: string, contentType: string): Promise<void> {
    this.#record('open-file', `Open ${path} as ${contentType}`);
    await this.#device.gate('openFile');
    if (this.#device.file(path) === undefined) throw new Error(`No such file: ${path}`);
    if (contentType === minecraftApplicationId && !this.#device.settings().minecraftInstalled) {
      throw new Error('No application accepts the file');
    }
  }

  async openInWebView(url: string, closeLabel: string): Promise<void> {
    this.#record('web-view', `Web view ${url}`);
    await this.#device.gate('openInWebView');
    if (!/^https?:/.test(new URL(url, location.href).protocol)) throw new Error(`Not a web address: ${url}`);
    this.#request('web-view', url, true, closeLabel);
  }

  #canOpen(uri: string): boolean {
    if (uri.startsWith('market:')) return this.#device.settings().storeApp;
    return /^https?:/.test(uri);
  }

  async canOpenUri(uri: string): Promise<boolean> {
    await this.#device.gate('canOpenUri');
    return this.#canOpen(uri);
  }

  async openExternalUri(uri: string): Promise<boolean> {
    this.#record('external-uri', `External ${uri}`);
    await this.#device.gate('openExternalUri');
    const opened = this.#canOpen(uri);
    this.#request('external-uri', uri, opened);
    return opened;
  }

  #request(kind: DeviceRequest['kind'], uri: string, opened: boolean, closeLabel?: string): void {
    if (this.#alive)
      this.#device.requested(closeLabel === undefined ? { kind, uri, opened } : { kind, uri, opened, closeLabel });
  }

  subscribeConnectivity(listener: ConnectivityListener): Unsubscribe {
    this.#throwIfFailing('subscribeConnectivity');
    return this.#connectivity.subscribe(listener);
  }

  /** The device's connectivity changed. */
  connectivityChanged(): void {
    if (this.#alive) this.#connectivity.changed();
  }

  onBackButton(listener: () => void): Unsubscribe {
    this.#throwIfFailing('onBackButton');
    this.#backListeners.push(listener);
    return () => {
      const index = this.#backListeners.indexOf(listener);
      if (index >= 0) this.#backListeners.splice(index, 1);
    };
  }

  /** The hardware back key was pressed during this run. */
  pressBack(): void {
    if (!this.#alive) return;
    for (const listener of [...this.#backListeners]) listener();
  }

  exitApp(): Promise<void> {
    this.#record('exit', 'App left');
    this.#device.exited();
    this.terminate();
    return Promise.resolve();
  }

  consoleLine(text: string): void {
    this.#throwIfFailing('consoleLine');
    this.#record('console', text);
    console.log(text);
  }

  playClickSound(): void {
    this.#throwIfFailing('playClickSound');
    if (this.#device.settings().touchSounds) this.#record('sound', 'Click sound');
  }

  /** Ends this run: its timers stop and it records nothing more. */
  terminate(): void {
    this.#alive = false;
    this.#connectivity.stop();
    this.#backListeners.length = 0;
  }
}
