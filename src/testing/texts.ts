import englishTable from '../../public/assets/translations/en-US.json';
import type { Launch } from '../launch/launch';
import { fallbackLocale } from '../localization/locale';
import { tr as translate, type TranslationKey } from '../localization/localization';
import { Translations } from '../localization/translations';
import type { Platform } from '../platform/platform';
import { lastTestLaunch } from './render_app';

const english = new Translations(englishTable);

/**
 * The text of a key as the app shows it: in the table of the launch the test started last, in
 * English (a test device's locale unless the test sets another) before the first.
 */
export function tr(key: TranslationKey): string {
  return translate(lastTestLaunch()?.translations ?? english, key);
}

/** A launch for a component drawn alone on this device: en_US with its table, on a first launch. */
export function testLaunch(platform: Platform): Launch {
  return { platform, locale: fallbackLocale, translations: english, visitCount: 1 };
}
