import { buildSettings } from '../build_settings';
import { tr } from '../localization/localization';
import { getPlatform } from '../platform/platform';

/**
 * Opens the privacy policy in the in-app web view, whatever the connectivity.
 * The answer is waited for and not used; a failure is left to the report of
 * uncaught errors.
 */
export async function openPrivacyPolicy(): Promise<void> {
  await getPlatform().openInWebView(buildSettings.privacyPolicyUrl, tr('Close'));
}
