/** A locale as the app names it: language, optional script, optional region. */
export interface Locale {
  readonly language: string;
  readonly script?: string;
  readonly region?: string;
}

/** The locales the app speaks, in the order the start-up choice tries them. */
export const supportedLocales: readonly Locale[] = [
  { language: 'en', region: 'US' },
  { language: 'es', region: 'MX' },
  { language: 'id', region: 'ID' },
  { language: 'pt', region: 'BR' },
  { language: 'ru', region: 'RU' },
];

export const fallbackLocale: Locale = { language: 'en', region: 'US' };

/** "en_US" → en / US; "zh_Hant_TW" → zh / Hant / TW; anything else keeps only its language. */
export function parseLocale(text: string): Locale {
  const parts = text.split('_');
  const [language = '', second, third] = parts;
  if (parts.length === 2 && second !== undefined) return { language, region: second };
  if (parts.length === 3 && second !== undefined && third !== undefined) {
    return { language, script: second, region: third };
  }
  return { language };
}

/**
 * A BCP 47 tag as the web view reports its languages ("es-MX", "sr-Latn-RS", "en-US-u-ca-buddhist")
 * → es / MX, sr / Latn / RS, en / US: read as the device's own answer is read, so that a guess from
 * the web view and the device's answer agree whenever they name the same tag.
 */
export function localeOfLanguageTag(tag: string): Locale {
  return parseLocale(tag.split(/-u-/i)[0]?.replace(/-/g, '_') ?? tag);
}

/**
 * The app's locale as the web view's languages suggest it, before the device has answered: the
 * device reports the first of them, and no saved locale is known yet.
 */
export function guessLocale(languages: readonly string[]): Locale {
  const [first] = languages;
  return chooseLocale(null, first === undefined ? null : localeOfLanguageTag(first));
}

/** The codes joined by "_", as in "en_US". */
export function localeName(locale: Locale): string {
  return [locale.language, locale.script, locale.region].filter((part) => part !== undefined && part !== '').join('_');
}

/** The BCP 47 tag of a locale, for the document: "en_US" → "en-US". */
export function languageTag(locale: Locale): string {
  return localeName(locale).replace(/_/g, '-');
}

/** Preference key of a locale saved on the device; the app only reads it. */
export const savedLocaleKey = 'locale';

/** Where the translation files are among the app's assets. */
export const translationFolder = 'assets/translations';

/** The name of the translation file: "en_US" → "en-US.json". */
export function translationFileName(locale: Locale): string {
  return `${languageTag(locale)}.json`;
}

// Deprecated subtags ("in", "iw", "BU", "DD") are replaced by their preferred
// values through the runtime's own canonicalisation.
function preferredLanguage(language: string): string {
  try {
    return new Intl.Locale(language).language;
  } catch {
    return language;
  }
}

function preferredRegion(region: string): string {
  try {
    return new Intl.Locale(`und-${region}`).region ?? region;
  } catch {
    return region;
  }
}

function sameLocale(a: Locale, b: Locale): boolean {
  return a.language === b.language && (a.script ?? '') === (b.script ?? '') && (a.region ?? '') === (b.region ?? '');
}

/** Whether a supported locale serves a device locale. */
export function localeMatches(supported: Locale, device: Locale): boolean {
  if (sameLocale(supported, device)) return true;
  if (preferredLanguage(supported.language) !== preferredLanguage(device.language)) return false;
  if (supported.region && (!device.region || preferredRegion(supported.region) !== preferredRegion(device.region))) {
    return false;
  }
  return !supported.script || supported.script === device.script;
}

/**
 * A saved locale wins when it is one the app speaks; else the first supported match of the device;
 * else en_US. A saved value outside the five is treated as absent: it would name a table the app
 * doesn't have, or a path among its assets.
 */
export function chooseLocale(saved: Locale | null, device: Locale | null): Locale {
  const savedSupported =
    saved === null ? undefined : supportedLocales.find((supported) => sameLocale(supported, saved));
  if (savedSupported) return savedSupported;
  if (device !== null) {
    // An exact match first: it needs none of the runtime's locale data, which is slow to load.
    const match =
      supportedLocales.find((supported) => sameLocale(supported, device)) ??
      supportedLocales.find((supported) => localeMatches(supported, device));
    if (match) return match;
  }
  return fallbackLocale;
}
