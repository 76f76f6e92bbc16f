import { createContext, useContext, type ReactNode } from 'react';
import { fallbackLocale, supportedLocales, type Locale } from './locale';
import { tr, type Translate } from './localization';
import { Translations } from './translations';

/** What the localization scope gives the components inside it: the launch's locale and its table. */
export interface LocalizationSettings {
  readonly locale: Locale;
  readonly supportedLocales: readonly Locale[];
  readonly translations: Translations;
}

// Outside a scope (a widget drawn alone) every key answers itself.
const LocalizationContext = createContext<LocalizationSettings>({
  locale: fallbackLocale,
  supportedLocales,
  translations: new Translations(null),
});

/**
 * The outermost component: it gives the components inside it the launch's locale and its
 * translation table, which start-up has read before the UI starts.
 */
export function LocalizationScope({
  locale,
  translations,
  children,
}: {
  locale: Locale;
  translations: Translations;
  children: ReactNode;
}) {
  return <LocalizationContext value={{ locale, supportedLocales, translations }}>{children}</LocalizationContext>;
}

/** The locale settings of the scope around the app root. */
export function useLocalization(): LocalizationSettings {
  return useContext(LocalizationContext);
}

/** `tr` on the table of the scope the component is drawn in. */
export function useTr(): Translate {
  const { translations } = useLocalization();
  return (key) => tr(translations, key);
}
