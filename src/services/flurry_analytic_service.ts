import { buildSettings } from '../build_settings';
import { getPlatform } from '../platform/platform';

/** Flurry analytics: configured once per launch, one event from the install page. */
export class FlurryAnalyticsService {
  private constructor() {}

  /** Configures the SDK; returns at once, since nothing waits for the SDK. */
  static init(): void {
    getPlatform().configureAnalytics({
      crashReporting: true,
      logging: true,
      logLevel: 3,
      androidApiKey: buildSettings.flurryApiKey,
    });
  }

  /** Records one event by name; the caller never waits for it. */
  static logEvent(name: string): void {
    try {
      getPlatform()
        .logAnalyticsEvent(name)
        .catch(() => undefined);
    } catch {
      // Analytics never stands in the way of what the user asked for.
    }
  }
}
