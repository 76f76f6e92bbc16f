import './fonts.css';
import type { ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root, type RootOptions } from 'react-dom/client';
import { appUi } from './app_ui';
import type { Launch } from './launch/launch';
import type { SplashPicture } from './splash_picture';
import { showStartupError } from './startup_error';

/**
 * The app's entry: once the start-up (the device, the SDKs, the locale and the
 * launch counter) is through, starts the UI, taking over the first page's
 * picture when start-up drew one.
 */
export async function main(launching: Promise<Launch>, picture: SplashPicture | null = null): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  try {
    const launch = await launching;
    // The pages wait for the table anyway; with it read, the UI's first render draws the first
    // page, the very markup of the picture.
    await launch.readTranslations().catch(() => undefined);
    showApp(container, launch, { picture });
  } catch (error) {
    showStartupError(container, error);
    throw error;
  }
}

export interface ShowAppOptions {
  /** What the launch shows in place of the app root (tests); the app root by default. */
  app?: ReactNode;
  /** The first page's markup start-up put on screen, for React to take over. */
  picture?: SplashPicture | null;
  onRecoverableError?: RootOptions['onRecoverableError'];
}

/**
 * Starts the UI of a launch in the container: on the picture it holds, when one is given, which
 * React takes over in place, the taps it kept then handed on; afresh otherwise.
 */
export function showApp(
  container: HTMLElement,
  launch: Launch,
  { app, picture = null, onRecoverableError }: ShowAppOptions = {},
): Root {
  // A page that fails to draw leaves its reason on screen, not a blank page.
  const rootOptions: RootOptions = {
    onRecoverableError,
    onUncaughtError: (error) => {
      showStartupError(container, error);
      reportError(error);
    },
  };
  const ui = appUi(launch, app);
  if (picture !== null) {
    const root = hydrateRoot(container, ui, rootOptions);
    picture.handOver();
    return root;
  }
  const root = createRoot(container, rootOptions);
  root.render(ui);
  return root;
}
