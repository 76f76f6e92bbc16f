import type englishTable from '../../public/assets/translations/en-US.json';
import { runningLaunch } from '../launch/launch';

/** A key of the English table, which every other table has too: a key it lacks fails the type check. */
export type TranslationKey = keyof typeof englishTable;

/** The translation of a key in the current locale; the key itself before the table is read or when it lacks the key. */
export function tr(key: TranslationKey): string {
  return runningLaunch()?.translations.translate(key) ?? key;
}
