import { buildSettings } from '../build_settings';
import type { Platform } from '../platform/platform';

/** Flurry analytics: configured once per launch, one event from the install page. */
export class FlurryAnalyticsService {
  private constructor() {}

  /** Configures the SDK on this launch's device; the caller never waits for the promise, which tells whether the SDK took it. */
  static init(platform: Platform): Promise<void> {
    return platform.configureAnalytics({
      crashReporting: true,
      logging: true,
      logLevel: 3,
      androidApiKey: buildSettings.flurryApiKey,
    });
  }

  /** Records one event by name; the caller never waits for it. */
  static logEvent(platform: Platform, name: string): void {
    try {
      platform.logAnalyticsEvent(name).catch(() => undefined);
    } catch {
      // Analytics never stands in the way of what the user asked for.
    }
  }
}
