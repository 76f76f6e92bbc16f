import { launching } from './early_launch';

// Start-up runs first, on this small script of its own: the device is asked for the locale and
// the counter, and the translation table is asked for. The UI's large code (preloaded by the
// page alongside this script) is evaluated as soon as the first frame, the splash backdrop, is
// on screen, while those answers are on their way; the UI starts once start-up is through.
const uiCode = new Promise<void>((evaluate) => {
  // A page out of sight draws no frames: nothing is gained by waiting there.
  if (document.visibilityState === 'hidden') evaluate();
  // In the task after the first frame's: the backdrop is drawn before the long evaluation.
  else requestAnimationFrame(() => setTimeout(evaluate));
}).then(() => import('./main'));

void Promise.all([uiCode, launching.catch(() => undefined)]).then(([{ main }]) => main(launching));
