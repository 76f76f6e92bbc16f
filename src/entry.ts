import { launching } from './early_launch';

// Start-up runs first, on this small script of its own: the device is asked for the locale and
// the counter, and the translation table is asked for. The UI's large code (preloaded by the
// page alongside this script) is evaluated as soon as the first frame, the splash backdrop, is on
// screen, while those answers are on their way, or once start-up is through if that comes first;
// the UI starts once start-up is through.
const firstFrame = new Promise<void>((drawn) => {
  // A page out of sight draws no frames: nothing is gained by waiting there.
  if (document.visibilityState === 'hidden') drawn();
  // In the task after the first frame's: the backdrop is drawn before the long evaluation.
  else requestAnimationFrame(() => setTimeout(drawn));
});
const startedUp = launching.then(
  () => undefined,
  () => undefined,
);
const uiCode = Promise.race([firstFrame, startedUp]).then(() => import('./main'));

void Promise.all([uiCode, startedUp]).then(([{ main }]) => main(launching));
