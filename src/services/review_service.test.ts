import { beforeEach, describe, expect, it } from 'vitest';
import { SimulatedDevice } from '../platform/simulated/simulated_device';
import { ReviewService, type CountedLaunch } from './review_service';

let device: SimulatedDevice;

beforeEach(async () => {
  device = await SimulatedDevice.create();
});

let running: CountedLaunch;

/** One launch: a new process on the same device, up to the counter's own write. */
async function launch(): Promise<{ count: number; prompt: boolean }> {
  const platform = device.launch();
  running = { platform, visitCount: await ReviewService.onLogin(platform) };
  await settle();
  return { count: running.visitCount, prompt: ReviewService.needToShowRateUs(running) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = () => device.preferenceEntries.visit_count;

describe('the launch counter', () => {
  it('prompts on the second launch of a fresh install only', async () => {
    expect(await launch()).toEqual({ count: 1, prompt: false });
    expect(stored()).toBe('2');
    expect(await launch()).toEqual({ count: 2, prompt: true });
    expect(stored()).toBe('3');
    for (let i = 0; i < 3; i++) {
      expect(await launch()).toEqual({ count: 3, prompt: false });
      expect(stored()).toBe('3');
    }
  });

  // Each row: the rating, then [count, entry after, prompt] on the four launches after it.
  it.each([
    [
      0,
      [
        [0, '1', false],
        [1, '2', false],
        [2, '3', true],
        [3, '3', false],
      ],
    ],
    [
      1,
      [
        [1, '2', false],
        [2, '3', true],
        [3, '3', false],
        [3, '3', false],
      ],
    ],
    [
      2,
      [
        [2, '3', true],
        [3, '3', false],
        [3, '3', false],
        [3, '3', false],
      ],
    ],
    [
      3,
      [
        [3, '3', false],
        [3, '3', false],
        [3, '3', false],
        [3, '3', false],
      ],
    ],
    [
      4,
      [
        [4, '4', false],
        [4, '4', false],
        [4, '4', false],
        [4, '4', false],
      ],
    ],
    [
      5,
      [
        [5, '5', false],
        [5, '5', false],
        [5, '5', false],
        [5, '5', false],
      ],
    ],
  ] as const)('after a rating of %i the launches go as the counter says', async (rating, launches) => {
    await launch();
    await ReviewService.setRating(running, rating);
    expect(stored()).toBe(String(rating));
    for (const [count, after, prompt] of launches) {
      expect(await launch()).toEqual({ count, prompt });
      expect(stored()).toBe(after);
    }
  });

  it('keeps this run prompting after a rating made during it', async () => {
    await launch();
    await launch();
    await ReviewService.setRating(running, 5);
    expect(ReviewService.needToShowRateUs(running)).toBe(true);
    expect(running.visitCount).toBe(2);
  });

  it.each(['abc', '2.5', '', ' 7x', '-5', '-1'])('counts a stored %j, which is no count, as absent', async (value) => {
    await device.setPreference('visit_count', value);
    expect(await launch()).toEqual({ count: 1, prompt: false });
    expect(stored()).toBe('2');
  });

  it('lets a failure to open the store reach start-up', async () => {
    device.failOn('preferences', new Error('store damaged'));
    await expect(ReviewService.onLogin(device.launch())).rejects.toThrow('store damaged');
  });
});
