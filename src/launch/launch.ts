import {
  chooseLocale,
  parseLocale,
  savedLocaleKey,
  translationFileName,
  translationFolder,
  type Locale,
} from '../localization/locale';
import { parseTranslationTable, Translations } from '../localization/translations';
import type { Platform } from '../platform/platform';

/** Where the read of the translation table stands. */
export type TableState = { kind: 'unread' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/**
 * What one run of the app knows: the device it runs on, its locale with the
 * translation table, and the launch counter read at start-up. `startLaunch`
 * fills it in, in start-up's order; components reach it through
 * `LaunchContext`, and services are handed what they need of it.
 */
export class Launch {
  readonly platform: Platform;
  #locale: Locale | null = null;
  #translations = new Translations(null);
  #tableRead: Promise<Translations> | null = null;
  #table: TableState = { kind: 'unread' };
  #visitCount: number | null = null;

  constructor(platform: Platform) {
    this.platform = platform;
  }

  /** A launch whose locale and table are given, not read: for drawing the first page ahead of any device. */
  static withTable(platform: Platform, locale: Locale, json: string): Launch {
    const launch = new Launch(platform);
    launch.#locale = locale;
    launch.#tableRead = Promise.resolve(launch.#useTable(json));
    return launch;
  }

  /** Reads the saved and the device locale and fixes this run's locale from them. */
  async readLocale(): Promise<void> {
    // The two reads don't depend on each other.
    const [preferences, deviceName] = await Promise.all([
      this.platform.preferences(),
      this.platform.deviceLocaleName(),
    ]);
    const saved = preferences.getString(savedLocaleKey);
    this.#locale = chooseLocale(saved === null ? null : parseLocale(saved), parseLocale(deviceName));
  }

  /** The locale of this run; it is fixed once `readLocale` has run. */
  get locale(): Locale {
    if (this.#locale === null) throw new Error('The locale of this launch has not been read');
    return this.#locale;
  }

  /** Reads this run's translation file once; every later call gets the same read. */
  readTranslations(): Promise<Translations> {
    this.#tableRead ??= this.platform
      .readAssetText(`${translationFolder}/${translationFileName(this.locale)}`)
      .then((json) => this.#useTable(json))
      .catch((error: unknown) => {
        this.#table = { kind: 'failed', message: String(error) };
        throw error;
      });
    return this.#tableRead;
  }

  #useTable(json: string): Translations {
    this.#translations = new Translations(parseTranslationTable(json));
    this.#table = { kind: 'ready' };
    return this.#translations;
  }

  /** How the read of the table stands now, so the UI can draw what is known at once. */
  get table(): TableState {
    return this.#table;
  }

  /** This run's table; until it has been read, every key answers itself. */
  get translations(): Translations {
    return this.#translations;
  }

  /** The launch counter as read at start-up. */
  get visitCount(): number {
    if (this.#visitCount === null) throw new Error('ReviewService.onLogin has not run');
    return this.#visitCount;
  }

  set visitCount(value: number) {
    this.#visitCount = value;
  }
}

let current: Launch | null = null;

/** The launch this process runs (`startLaunch` sets it, once per launch), or null before the first. */
export function runningLaunch(): Launch | null {
  return current;
}

/** Makes this the launch whose table `tr` reads (none: keys answer themselves). */
export function setCurrentLaunch(launch: Launch | null): void {
  current = launch;
}
