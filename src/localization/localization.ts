import { getPlatform } from '../platform/platform';
import { chooseLocale, parseLocale, translationFileName, type Locale } from './locale';
import { parseTranslationTable, Translations } from './translations';

/** Preference key of a locale saved on the device; the app only reads it. */
export const savedLocaleKey = 'locale';
export const translationFolder = 'assets/translations';

let savedLocale: Locale | null = null;
let deviceLocale: Locale | null = null;
let current: Translations = new Translations(null);
let loading: Promise<Translations> | null = null;

/** Reads the saved and the device locale; start-up waits for it. */
export async function initLocalization(): Promise<void> {
  const platform = getPlatform();
  // The two reads don't depend on each other.
  const [preferences, deviceName] = await Promise.all([platform.preferences(), platform.deviceLocaleName()]);
  const saved = preferences.getString(savedLocaleKey);
  savedLocale = saved === null ? null : parseLocale(saved);
  deviceLocale = parseLocale(deviceName);
}

/** The locale of this run. */
export function currentLocale(): Locale {
  return chooseLocale(savedLocale, deviceLocale);
}

/** Reads the current locale's table once per run; later calls get the same table. */
export function loadTranslations(locale: Locale = currentLocale()): Promise<Translations> {
  loading ??= getPlatform()
    .readAssetText(`${translationFolder}/${translationFileName(locale)}`)
    .then((json) => {
      current = new Translations(parseTranslationTable(json));
      return current;
    });
  return loading;
}

/** The translation of a key in the current locale; the key itself before the table is read or when it lacks the key. */
export function tr(key: string): string {
  return current.translate(key);
}

/** Forgets this run's locale and table, so a test can start the next launch. */
export function resetLocalization(): void {
  savedLocale = null;
  deviceLocale = null;
  current = new Translations(null);
  loading = null;
}
