import type { Locale } from '../localization/locale';
import type { Translations } from '../localization/translations';
import type { Platform } from '../platform/platform';

/**
 * What one run of the app knows, fixed by start-up before the UI runs: the device it runs on,
 * its locale with the translation table, and the launch counter as read at start-up. Components
 * reach it through `LaunchContext`; services are handed what they need of it.
 */
export interface Launch {
  readonly platform: Platform;
  readonly locale: Locale;
  readonly translations: Translations;
  /** The launch counter as `ReviewService.onLogin` read it. */
  readonly visitCount: number;
}
