import { startLaunch } from './launch/start_launch';
import { createPlatform } from './platform/create_platform';
import { SplashPicture } from './splash_picture';

// Start-up runs first, on this small script of its own. As soon as the locale is chosen, the first
// page's markup for it goes on screen; the UI's large code (preloaded by the page alongside this
// script) is evaluated only once that frame is drawn, so it cannot hold the frame up, while the
// rest of start-up goes on. The UI then takes the markup over.
const container = document.getElementById('root');
let picture: SplashPicture | null = null;
let pictureDrawn = () => {};
const uiMayLoad = new Promise<void>((go) => (pictureDrawn = go));

const launching = createPlatform().then((platform) =>
  startLaunch(platform, (locale) => {
    picture = container === null ? null : SplashPicture.show(container, locale);
    // Nothing to wait for without a picture, or on a page out of sight, which draws no frames.
    if (picture === null || document.visibilityState === 'hidden') pictureDrawn();
    // In the task after the frame's: the picture is drawn before the long evaluation.
    else requestAnimationFrame(() => setTimeout(pictureDrawn));
  }),
);
const startedUp = launching.then(
  () => undefined,
  // A start-up that failed before the picture: the UI shows why.
  () => pictureDrawn(),
);
const uiCode = uiMayLoad.then(() => import('./main'));

void Promise.all([uiCode, startedUp]).then(([{ main }]) => main(launching, picture));
