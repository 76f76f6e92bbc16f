import type { Locale } from '../localization/locale';
import type { Platform } from '../platform/platform';
import { FlurryAnalyticsService } from '../services/flurry_analytic_service';
import { ReviewService } from '../services/review_service';
import { Launch, setCurrentLaunch } from './launch';

/**
 * Start-up up to the UI, on the device chosen for this run: the SDKs, the
 * locale and the launch counter, then the portrait lock. The launch it returns
 * is the one `tr` answers for from its first step on. `localeChosen` hears the
 * locale as soon as it is fixed: the page can show the first page's picture in it.
 */
export async function startLaunch(
  platform: Platform,
  localeChosen: (locale: Locale) => void = () => undefined,
): Promise<Launch> {
  const launch = new Launch(platform);
  setCurrentLaunch(launch);
  // The ads and analytics SDKs start on their own; nothing waits for them.
  void platform.initializeAds();
  FlurryAnalyticsService.init(platform);
  await launch.readLocale();
  localeChosen(launch.locale);
  // The table is read once; starting now lets the read overlap the counter's.
  // A failure shows in the localization scope, which waits on this same read.
  void launch.readTranslations().catch(() => undefined);
  await ReviewService.onLogin(launch);
  // The orientation request is not waited for.
  void platform.lockPortrait();
  return launch;
}
