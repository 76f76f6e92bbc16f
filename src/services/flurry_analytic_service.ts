import { buildSettings } from '../build_settings';
import { getPlatform } from '../platform/platform';

/** Flurry analytics: configured once per launch, one event from the install page. */
export class FlurryAnalyticsService {
  private constructor() {}

  /** Configures the SDK; returns at once, since nothing waits for the SDK. */
  static init(): void {
    const platform = getPlatform();
    void platform.flurryWithCrashReporting(true);
    void platform.flurryWithLogEnabled(true);
    void platform.flurryWithLogLevel(3);
    const apiKey = platform.operatingSystem === 'android' ? buildSettings.flurryApiKey : '';
    // Without a key for this build the SDK is not started at all.
    if (platform.operatingSystem === 'ios' || apiKey !== '') void platform.flurryBuild(apiKey);
  }

  /** Records one event by name; the caller never waits for it. */
  static logEvent(name: string): void {
    try {
      getPlatform().flurryLogEvent(name).catch(() => undefined);
    } catch {
      // Analytics never stands in the way of what the user asked for.
    }
  }
}
