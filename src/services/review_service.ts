import { currentLaunch } from '../launch/launch';
import { getPlatform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preference_store';

const visitCountKey = 'visit_count';

/**
 * The launch counter under "visit_count": it counts launches until the user
 * rates the app, then holds the rating, and the counting goes on from there.
 * The value read at start-up belongs to the current launch.
 */
export class ReviewService {
  private constructor() {}

  /** The value read at this launch (1 when there was none). */
  static get count(): number {
    return currentLaunch().visitCount;
  }

  /** Reads the counter and advances it while it is 2 or less. */
  static async onLogin(): Promise<void> {
    const launch = currentLaunch();
    const value = (await ReviewService.#getCount()) ?? 1;
    launch.visitCount = value;
    // Start-up does not wait for the write.
    if (value <= 2) void ReviewService.#setCount(value + 1);
  }

  /** True on the launch that should prompt for a rating. */
  static get needToShowRateUs(): boolean {
    return ReviewService.count === 2;
  }

  /** Stores the chosen number of stars in place of the counter. */
  static async setRating(rating: number): Promise<void> {
    await ReviewService.#setCount(rating);
  }

  static get #sharedPrefs(): Promise<PreferenceStore> {
    return getPlatform().preferences();
  }

  // A stored value that is not a whole number of 0 or more counts as absent: a negative one would
  // put the prompt off for as many launches.
  static async #getCount(): Promise<number | null> {
    const value = (await ReviewService.#sharedPrefs).getInt(visitCountKey);
    return value !== null && value >= 0 ? value : null;
  }

  static async #setCount(value: number): Promise<void> {
    await (await ReviewService.#sharedPrefs).setInt(visitCountKey, value);
  }
}
