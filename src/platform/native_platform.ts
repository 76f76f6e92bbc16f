import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { fetchAsset } from './app_assets';
import { base64ToBytes, bytesToBase64 } from './base64';
import { checkedFileName } from './file_names';
import type { AnalyticsSettings, ConnectivityListener, OperatingSystem, Platform, Unsubscribe } from './platform';
import { oncePerProcess, type PreferenceStore } from './preference_store';

/** The app-local Flurry plugin of the Android project. */
export interface FlurryPlugin {
  withCrashReporting(options: { enabled: boolean }): Promise<void>;
  withLogEnabled(options: { enabled: boolean }): Promise<void>;
  withLogLevel(options: { level: number }): Promise<void>;
  build(options: { apiKey: string }): Promise<void>;
  logEvent(options: { name: string }): Promise<void>;
}

/** The app-local plugin that starts the Google Mobile Ads SDK, off the UI thread. */
export interface MobileAdsPlugin {
  initialize(): Promise<void>;
}

/** The app-local plugin that writes a line to the system log. */
export interface SystemLogPlugin {
  line(options: { text: string }): Promise<void>;
}

/** The app-local plugin that plays the system's click sound. */
export interface ClickSoundPlugin {
  play(): Promise<void>;
}

/** The app-local plugin that reads the installed Minecraft's version name from the package manager. */
export interface MinecraftVersionPlugin {
  get(): Promise<{ versionName: string | null }>;
}

/** The plugins the native binding talks to; tests hand in stand-ins. */
export interface NativePlugins {
  platformName: string;
  flurryAvailable: boolean;
  flurry: FlurryPlugin;
  systemLogAvailable: boolean;
  systemLog: SystemLogPlugin;
  mobileAdsAvailable: boolean;
  mobileAds: MobileAdsPlugin;
  clickSoundAvailable: boolean;
  clickSound: ClickSoundPlugin;
  minecraftVersionAvailable: boolean;
  minecraftVersion: MinecraftVersionPlugin;
  app: Pick<typeof App, 'addListener' | 'exitApp'>;
  appLauncher: Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;
  device: Pick<typeof Device, 'getLanguageTag'>;
  fileOpener: Pick<typeof FileOpener, 'open'>;
  filesystem: Pick<
    typeof Filesystem,
    'getUri' | 'stat' | 'readFile' | 'readdir' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile'
  >;
  inAppBrowser: Pick<typeof InAppBrowser, 'openInWebView'>;
  network: Pick<typeof Network, 'getStatus' | 'addListener'>;
  preferences: Pick<typeof Preferences, 'keys' | 'get' | 'set'>;
  screenOrientation: Pick<typeof ScreenOrientation, 'lock'>;
}

export function defaultNativePlugins(): NativePlugins {
  return {
    platformName: Capacitor.getPlatform(),
    flurryAvailable: Capacitor.isPluginAvailable('Flurry'),
    flurry: registerPlugin<FlurryPlugin>('Flurry'),
    systemLogAvailable: Capacitor.isPluginAvailable('SystemLog'),
    systemLog: registerPlugin<SystemLogPlugin>('SystemLog'),
    mobileAdsAvailable: Capacitor.isPluginAvailable('MobileAds'),
    mobileAds: registerPlugin<MobileAdsPlugin>('MobileAds'),
    clickSoundAvailable: Capacitor.isPluginAvailable('ClickSound'),
    clickSound: registerPlugin<ClickSoundPlugin>('ClickSound'),
    minecraftVersionAvailable: Capacitor.isPluginAvailable('MinecraftVersion'),
    minecraftVersion: registerPlugin<MinecraftVersionPlugin>('MinecraftVersion'),
    app: App,
    appLauncher: AppLauncher,
    device: Device,
    fileOpener: FileOpener,
    filesystem: Filesystem,
    inAppBrowser: InAppBrowser,
    network: Network,
    preferences: Preferences,
    screenOrientation: ScreenOrientation,
  };
}

/** "en-US-u-ca-buddhist" → "en_US": the form the locale layer reads. */
export function localeNameFromTag(tag: string): string {
  return tag.split(/-u-/i)[0]?.replace(/-/g, '_') ?? tag;
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && /does not exist|no such file|not found/i.test(error.message);
}

/** A file in the app's external directory, as the filesystem plugin names it. */
function external(name: string): { directory: Directory; path: string } {
  return { directory: Directory.External, path: checkedFileName(name) };
}

/** Bytes held by base64 text: three for every four characters, less the padding. */
function base64ByteLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/** The device as Capacitor's plugins present it. */
export class NativePlatform implements Platform {
  readonly operatingSystem: OperatingSystem;
  readonly #plugins: NativePlugins;

  constructor(plugins: NativePlugins = defaultNativePlugins()) {
    this.#plugins = plugins;
    const name = plugins.platformName;
    this.operatingSystem = name === 'android' || name === 'ios' ? name : 'other';
  }

  readonly preferences: () => Promise<PreferenceStore> = oncePerProcess(() => ({
    loadAll: async () => {
      const { preferences } = this.#plugins;
      const { keys } = await preferences.keys();
      const values = await Promise.all(keys.map((key) => preferences.get({ key })));
      const entries: Record<string, string> = {};
      keys.forEach((key, i) => {
        const value = values[i]?.value;
        if (value !== null && value !== undefined) entries[key] = value;
      });
      return entries;
    },
    set: (key, value) => this.#plugins.preferences.set({ key, value }),
  }));

  initializeAds(): Promise<void> {
    // Where the native project has no ads SDK (a browser), there is nothing to start.
    return this.#plugins.mobileAdsAvailable ? this.#plugins.mobileAds.initialize() : Promise.resolve();
  }

  async configureAnalytics(settings: AnalyticsSettings): Promise<void> {
    const { flurry, flurryAvailable } = this.#plugins;
    // Flurry runs on the phones only; where its plugin is not part of the native project nothing is sent.
    if (!flurryAvailable || this.operatingSystem === 'other') return;
    // The builder's steps all go out at once, in this order; only then are their answers awaited.
    const steps = [
      flurry.withCrashReporting({ enabled: settings.crashReporting }),
      flurry.withLogEnabled({ enabled: settings.logging }),
      flurry.withLogLevel({ level: settings.logLevel }),
    ];
    // iOS is built with the empty key; an Android build without a key does not start the SDK.
    const apiKey = this.operatingSystem === 'ios' ? '' : settings.androidApiKey;
    if (this.operatingSystem === 'ios' || apiKey !== '') steps.push(flurry.build({ apiKey }));
    await Promise.all(steps);
  }

  logAnalyticsEvent(name: string): Promise<void> {
    const { flurry, flurryAvailable } = this.#plugins;
    return flurryAvailable ? flurry.logEvent({ name }) : Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    return this.#plugins.screenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async deviceLocaleName(): Promise<string> {
    const { value } = await this.#plugins.device.getLanguageTag();
    return localeNameFromTag(value);
  }

  readAssetBytes(path: string): Promise<Uint8Array> {
    return fetchAsset(path);
  }

  async readAssetText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readAssetBytes(path));
  }

  async externalStorageDirectory(): Promise<string | null> {
    const { uri } = await this.#plugins.filesystem.getUri({ directory: Directory.External, path: '' });
    const directory = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    return directory === '' ? null : directory;
  }

  async fileSize(name: string): Promise<number | null> {
    const { filesystem } = this.#plugins;
    try {
      const { size } = await filesystem.stat(external(name));
      if (this.#plugins.platformName !== 'web') return size;
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw error;
    }
    // The plugin's browser implementation reports the length of the base64 text it keeps;
    // the phones report bytes. Only the text itself tells how many bytes it holds.
    const { data } = await filesystem.readFile(external(name));
    return typeof data === 'string' ? base64ByteLength(data) : data.size;
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    try {
      // Without an encoding the plugin answers base64 text on the phones and in the browser alike.
      const { data } = await this.#plugins.filesystem.readFile(external(name));
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw error;
    }
  }

  async listFiles(): Promise<string[]> {
    const { files } = await this.#plugins.filesystem.readdir({ directory: Directory.External, path: '' });
    return files.filter((entry) => entry.type === 'file').map((entry) => entry.name);
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.#plugins.filesystem.writeFile({ ...external(name), data: bytesToBase64(bytes), recursive: true });
  }

  async appendFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.#plugins.filesystem.appendFile({ ...external(name), data: bytesToBase64(bytes) });
  }

  async renameFile(from: string, to: string): Promise<void> {
    await this.#plugins.filesystem.rename({
      from: checkedFileName(from),
      to: checkedFileName(to),
      directory: Directory.External,
      toDirectory: Directory.External,
    });
  }

  async deleteFile(name: string): Promise<void> {
    try {
      await this.#plugins.filesystem.deleteFile(external(name));
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
  }

  async isAppInstalled(applicationId: string): Promise<boolean> {
    const { value } = await this.#plugins.appLauncher.canOpenUrl({ url: applicationId });
    return value;
  }

  async minecraftVersion(): Promise<string | null> {
    // Where the native project has no such plugin (a browser), no version is known.
    if (!this.#plugins.minecraftVersionAvailable) return null;
    const { versionName } = await this.#plugins.minecraftVersion.get();
    return typeof versionName === 'string' && versionName.trim() !== '' ? versionName.trim() : null;
  }

  async openFile(path: string, contentType: string): Promise<void> {
    await this.#plugins.fileOpener.open({ filePath: path, contentType });
  }

  async openInWebView(url: string, closeLabel: string): Promise<void> {
    await this.#plugins.inAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, closeButtonText: closeLabel },
    });
  }

  async canOpenUri(uri: string): Promise<boolean> {
    const { value } = await this.#plugins.appLauncher.canOpenUrl({ url: uri });
    return value;
  }

  async openExternalUri(uri: string): Promise<boolean> {
    const { completed } = await this.#plugins.appLauncher.openUrl({ url: uri });
    return completed;
  }

  subscribeConnectivity(listener: ConnectivityListener): Unsubscribe {
    const { network } = this.#plugins;
    let reported: boolean | null = null;
    let eventCame = false;
    let cancelled = false;
    const report = (connected: boolean) => {
      // The plugin repeats identical events; only a change is a report.
      if (cancelled || connected === reported) return;
      reported = connected;
      listener(connected);
    };
    // Events report whether or not the first query has answered, or ever will.
    const handle = network.addListener('networkStatusChange', (status) => {
      eventCame = true;
      report(status.connected);
    });
    // The first query reports when it answers, unless an event, newer than its answer, came first.
    // A query that fails leaves the reports to the events.
    // (An async call: a query that throws at once fails as one that rejects.)
    void (async () => network.getStatus())().then(
      (status) => {
        if (!eventCame) report(status.connected);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      removeListener(handle);
    };
  }

  onBackButton(listener: () => void): Unsubscribe {
    const handle = this.#plugins.app.addListener('backButton', () => listener());
    return () => removeListener(handle);
  }

  exitApp(): Promise<void> {
    return this.#plugins.app.exitApp();
  }

  consoleLine(text: string): void {
    // Release builds don't forward the web console to the system log; the native side writes it.
    if (this.#plugins.systemLogAvailable) void this.#plugins.systemLog.line({ text });
    else console.log(text);
  }

  playClickSound(): void {
    // A sound that fails to play leaves the tap as it was.
    if (this.#plugins.clickSoundAvailable) void this.#plugins.clickSound.play().catch(() => undefined);
  }
}

function removeListener(handle: Promise<PluginListenerHandle>): void {
  // Unsubscribing is synchronous for the caller (an effect's clean-up); the plugin lets go when it can.
  void handle.then((h) => h.remove());
}
