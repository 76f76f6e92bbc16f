import type englishTable from '../../public/assets/translations/en-US.json';
import type { Translations } from './translations';

/** A key of the English table, which every other table has too: a key it lacks fails the type check. */
export type TranslationKey = keyof typeof englishTable;

/** A lookup bound to one table, as components get it from `useTr`. */
export type Translate = (key: TranslationKey) => string;

/** The translation of a key in a launch's table; the key itself when the table lacks it. */
export function tr(translations: Translations, key: TranslationKey): string {
  return translations.translate(key);
}
