import { cdp } from 'vitest/browser';

/**
 * Stops every animation of the document where it is, those that start meanwhile included, until
 * `releaseAnimations`: an entrance or an exit ends only when the test lets it. Timers and frames
 * keep running.
 */
export async function holdAnimations(): Promise<void> {
  await cdp().send('Animation.enable');
  await cdp().send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/** Lets the animations run on, at their own pace. */
export async function releaseAnimations(): Promise<void> {
  await cdp().send('Animation.setPlaybackRate', { playbackRate: 1 });
  await cdp().send('Animation.disable');
}
