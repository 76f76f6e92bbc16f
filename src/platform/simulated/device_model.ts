/** What the person driving the simulated device can set at any time. */
export interface DeviceSettings {
  online: boolean;
  minecraftInstalled: boolean;
  /** The version name the installed Minecraft reports, or null for none. */
  minecraftVersion: string | null;
  externalStorage: boolean;
  storeApp: boolean;
  /** The phone's touch-sounds setting: whether a tap's click sound plays. */
  touchSounds: boolean;
  /** The device's locale name, language_REGION. */
  locale: string;
}

export const defaultDeviceSettings: Readonly<DeviceSettings> = {
  online: true,
  minecraftInstalled: true,
  minecraftVersion: null,
  externalStorage: true,
  storeApp: true,
  touchSounds: true,
  locale: 'en_US',
};

/** Operations of the device that a caller can make fail or hold back. */
export type DeviceOperation =
  | 'initializeAds'
  | 'lockPortrait'
  | 'preferences'
  | 'deviceLocaleName'
  | 'readAsset'
  | 'externalStorageDirectory'
  | 'fileSize'
  | 'readFile'
  | 'listFiles'
  | 'writeFile'
  | 'appendFile'
  | 'renameFile'
  | 'isAppInstalled'
  | 'minecraftVersion'
  | 'openFile'
  | 'openInWebView'
  | 'canOpenUri'
  | 'openExternalUri'
  | 'logAnalyticsEvent'
  | 'configureAnalytics'
  | 'subscribeConnectivity'
  | 'connectivityCheck'
  | 'onBackButton'
  | 'consoleLine'
  | 'playClickSound';

/**
 * How a failing call that returns a promise fails: its promise rejects, or it throws before it
 * returns one, as a plugin's bridge call can. Calls that return no promise always throw.
 */
export type FailureTiming = 'rejects' | 'throws';

export type DeviceLogKind =
  | 'ads'
  | 'analytics'
  | 'orientation'
  | 'connectivity'
  | 'console'
  | 'open-file'
  | 'web-view'
  | 'external-uri'
  | 'exit'
  | 'sound'
  /** What the package manager told of an installed application. */
  | 'package';

/** One request the app made of the device. */
export interface DeviceLogEntry {
  readonly kind: DeviceLogKind;
  readonly text: string;
  /** The launch during which it was made, from 1. */
  readonly launch: number;
}

/** A request that takes the user away from the app's own screen. */
export interface DeviceRequest {
  /** 'web-view': a page over the app; 'external-uri': another application. */
  readonly kind: 'web-view' | 'external-uri';
  readonly uri: string;
  /** Whether something opened it. */
  readonly opened: boolean;
  /** A web view's close button text. */
  readonly closeLabel?: string;
  readonly launch: number;
}

/** A file in the app's external storage, by its absolute path. */
export interface DeviceFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The app's external-storage directory on the simulated device. */
export const simulatedExternalDirectory = '/storage/emulated/0/Android/data/com.tavrix.app/files';
