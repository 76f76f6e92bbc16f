import type { PreferenceStore } from './preference_store';

/** The operating system the app runs on, as far as the SDK set-up cares. */
export type OperatingSystem = 'android' | 'ios' | 'other';

/** Receives one connectivity report: true for connected, false for disconnected. */
export type ConnectivityListener = (connected: boolean) => void;

/** Cancels a subscription. */
export type Unsubscribe = () => void;

/** How the analytics service is set up for a launch. */
export interface AnalyticsSettings {
  readonly crashReporting: boolean;
  readonly logging: boolean;
  /** On Android's log scale (3 = debug). */
  readonly logLevel: number;
  /** The app's Android API key; empty when the build has none, and the service is then not started there. */
  readonly androidApiKey: string;
}

/**
 * Everything the app asks of the device. One is chosen per launch and reaches
 * components through the launch's context and services as an argument; only
 * the bindings in this folder know Capacitor.
 */
export interface Platform {
  /** Which operating system this is. */
  readonly operatingSystem: OperatingSystem;

  /** Starts the Google Mobile Ads SDK. The app never waits for it. */
  initializeAds(): Promise<void>;

  /**
   * Configures and starts the analytics service. The app never waits for it: the promise only
   * tells whether the service took its set-up.
   */
  configureAnalytics(settings: AnalyticsSettings): Promise<void>;
  /** Records one analytics event by name, without parameters. */
  logAnalyticsEvent(name: string): Promise<void>;

  /** Allows portrait upright only. */
  lockPortrait(): Promise<void>;

  /**
   * The app's preference store. Opened on the first request of this process;
   * every later request gets the same store.
   */
  preferences(): Promise<PreferenceStore>;

  /** The device's locale name in the form language_REGION (for example "en_US"). */
  deviceLocaleName(): Promise<string>;

  /** Whole content of one of the app's assets, by its path under `assets/`. */
  readAssetBytes(path: string): Promise<Uint8Array>;
  /** An asset decoded as UTF-8 text. */
  readAssetText(path: string): Promise<string>;

  /**
   * Absolute path of the app's external-storage directory, or null where the device gives none.
   * The file operations below take names inside that directory; the absolute path is only
   * for what leaves the app: the console line and the file opener.
   */
  externalStorageDirectory(): Promise<string | null>;
  /** Size in bytes of the file with this name in the external directory, or null when there is none. */
  fileSize(name: string): Promise<number | null>;
  /** The whole content of the file with this name in the external directory, or null when there is none. */
  readFile(name: string): Promise<Uint8Array | null>;
  /** The names of the files directly in the external directory. */
  listFiles(): Promise<string[]>;
  /** Creates or truncates the file and writes exactly these bytes, flushed when it resolves. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Adds these bytes at the end of the file, flushed when it resolves. */
  appendFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Gives a file a new name in the same directory, replacing a file of that name. */
  renameFile(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  deleteFile(name: string): Promise<void>;

  /** Whether the application with this id is installed. */
  isAppInstalled(applicationId: string): Promise<boolean>;
  /** The version name of the installed Minecraft ("1.21.120.4"), or null when it is not installed or reports none. */
  minecraftVersion(): Promise<string | null>;
  /** Asks the system to open the file at this absolute path with the given content type. */
  openFile(path: string, contentType: string): Promise<void>;

  /** Opens an https address in the in-app web view (scripts and storage on, no headers), its close button saying `closeLabel`. */
  openInWebView(url: string, closeLabel: string): Promise<void>;
  /** Whether some application can open the URI. */
  canOpenUri(uri: string): Promise<boolean>;
  /** Opens the URI in an external application; true when something opened it. */
  openExternalUri(uri: string): Promise<boolean>;

  /**
   * Connectivity reports: the first only after a check has finished (never
   * during this call), later ones only when the status changed.
   */
  subscribeConnectivity(listener: ConnectivityListener): Unsubscribe;

  /** The hardware back key. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app, as the back key on the bottom page does. */
  exitApp(): Promise<void>;

  /** Writes one line to the system log. */
  consoleLine(text: string): void;

  /** Plays the phone's click sound for a tap, as its own buttons do, if its touch sounds are on. Not waited for. */
  playClickSound(): void;
}
