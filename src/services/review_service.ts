import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preference_store';

const visitCountKey = 'visit_count';

/** What the counter needs of a launch: its device, and the value read at its start-up. */
export interface CountedLaunch {
  readonly platform: Platform;
  readonly visitCount: number;
}

/**
 * The launch counter under "visit_count": it counts launches until the user
 * rates the app, then holds the rating, and the counting goes on from there.
 * The value read at start-up belongs to the launch that read it.
 */
export class ReviewService {
  private constructor() {}

  /** Reads the counter for this launch (1 when there was none) and advances it while it is 2 or less. */
  static async onLogin(platform: Platform): Promise<number> {
    const value = (await ReviewService.#getCount(platform)) ?? 1;
    // Start-up does not wait for the write.
    if (value <= 2) void ReviewService.#setCount(platform, value + 1);
    return value;
  }

  /** True on the launch that should prompt for a rating. */
  static needToShowRateUs(launch: CountedLaunch): boolean {
    return launch.visitCount === 2;
  }

  /** Stores the chosen number of stars in place of the counter; the launch keeps the value it read. */
  static async setRating(launch: CountedLaunch, rating: number): Promise<void> {
    await ReviewService.#setCount(launch.platform, rating);
  }

  static #sharedPrefs(platform: Platform): Promise<PreferenceStore> {
    return platform.preferences();
  }

  // A stored value that is not a whole number of 0 or more counts as absent: a negative one would
  // put the prompt off for as many launches.
  static async #getCount(platform: Platform): Promise<number | null> {
    const value = (await ReviewService.#sharedPrefs(platform)).getInt(visitCountKey);
    return value !== null && value >= 0 ? value : null;
  }

  static async #setCount(platform: Platform, value: number): Promise<void> {
    await (await ReviewService.#sharedPrefs(platform)).setInt(visitCountKey, value);
  }
}
