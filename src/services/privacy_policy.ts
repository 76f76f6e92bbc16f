import { buildSettings } from '../build_settings';
import { tr } from '../localization/localization';
import type { Translations } from '../localization/translations';
import type { Platform } from '../platform/platform';
import { SnackBarService, type NoticeContext } from './snack_bar_service';

const opening = new WeakMap<Platform, Promise<void>>();

/**
 * Opens the privacy policy in the in-app web view, whatever the connectivity.
 * Quick taps while it opens join the open under way: one web view. The answer
 * is waited for and not used; a web view that fails to open says so in a notice, once.
 */
export function openPrivacyPolicy(
  platform: Platform,
  translations: Translations,
  context: NoticeContext,
): Promise<void> {
  let open = opening.get(platform);
  if (open === undefined) {
    // (An async call: a launcher that throws at once fails as one that rejects.)
    open = (async () => platform.openInWebView(buildSettings.privacyPolicyUrl, tr(translations, 'Close')))()
      .catch(() => void SnackBarService.showSnackBar(context, tr(translations, 'Web_view_failed'), { error: true }))
      .finally(() => opening.delete(platform));
    opening.set(platform, open);
  }
  return open;
}
