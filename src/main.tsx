import './fonts.css';
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Launch } from './launch/launch';
import { LaunchContext } from './launch/launch_context';
import { LocalizationScope } from './localization/localization_scope';
import { MyApp } from './my_app';
import { showStartupError } from './startup_error';

/**
 * The app's entry: once the start-up (the device, the SDKs, the locale and the
 * launch counter) is through, starts the UI.
 */
export async function main(launching: Promise<Launch>): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  try {
    const launch = await launching;
    // The pages wait for the table anyway; with it read, the UI's first render draws the first
    // page, and that first commit takes the place of the splash backdrop drawn by index.html.
    await launch.readTranslations().catch(() => undefined);
    showApp(container, launch);
  } catch (error) {
    showStartupError(container, error);
    throw error;
  }
}

/** Starts the UI of a launch: the localization scope outermost, the app root inside it. */
export function showApp(container: HTMLElement, launch: Launch, app: ReactNode = <MyApp />): Root {
  // A page that fails to draw leaves its reason on screen, not a blank page.
  const root = createRoot(container, {
    onUncaughtError: (error) => {
      showStartupError(container, error);
      reportError(error);
    },
  });
  root.render(
    <StrictMode>
      <LaunchContext value={launch}>
        <LocalizationScope>{app}</LocalizationScope>
      </LaunchContext>
    </StrictMode>,
  );
  return root;
}
