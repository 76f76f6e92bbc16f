import type englishTable from '../../public/assets/translations/en-US.json';
import type { Translations } from './translations';

/** A key of the English table, which every other table has too: a key it lacks fails the type check. */
export type TranslationKey = keyof typeof englishTable;

/** The translation of a key in a launch's table; the key itself when the table lacks it. */
export function tr(translations: Translations, key: TranslationKey): string {
  return translations.translate(key);
}
