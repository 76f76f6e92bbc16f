import { startLaunch } from './launch/start_launch';
import { createPlatform } from './platform/create_platform';
import { SplashPicture } from './splash_picture';

// Start-up runs first, on this small script of its own. As soon as the locale is chosen, the first
// page's markup for it goes on screen; the UI's large code (preloaded by the page alongside this
// script) is evaluated once that frame is drawn, while the rest of start-up goes on, or once
// start-up is through if that comes first. The UI then takes the markup over.
const container = document.getElementById('root');
let picture: SplashPicture | null = null;
let pictureDrawn = () => {};
const firstFrame = new Promise<void>((drawn) => (pictureDrawn = drawn));

const launching = createPlatform().then((platform) =>
  startLaunch(platform, (locale) => {
    if (container !== null) picture = SplashPicture.show(container, locale);
    // A page out of sight draws no frames: nothing is gained by waiting there.
    if (document.visibilityState === 'hidden') pictureDrawn();
    // In the task after the frame's: the picture is drawn before the long evaluation.
    else requestAnimationFrame(() => setTimeout(pictureDrawn));
  }),
);
const startedUp = launching.then(
  () => undefined,
  () => undefined,
);
const uiCode = Promise.race([firstFrame, startedUp]).then(() => import('./main'));

void Promise.all([uiCode, startedUp]).then(([{ main }]) => main(launching, picture));
