import { buildSettings } from '../build_settings';
import { tr } from '../localization/localization';
import type { Translations } from '../localization/translations';
import type { Platform } from '../platform/platform';

const opening = new WeakMap<Platform, Promise<void>>();

/**
 * Opens the privacy policy in the in-app web view, whatever the connectivity.
 * Quick taps while it opens join the open under way: one web view. The answer
 * is waited for and not used; a failure is left to the report of uncaught errors.
 */
export function openPrivacyPolicy(platform: Platform, translations: Translations): Promise<void> {
  let open = opening.get(platform);
  if (open === undefined) {
    open = platform
      .openInWebView(buildSettings.privacyPolicyUrl, tr(translations, 'Close'))
      .finally(() => opening.delete(platform));
    opening.set(platform, open);
  }
  return open;
}
