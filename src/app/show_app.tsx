import type { ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root, type RootOptions } from 'react-dom/client';
import type { Launch } from '../launch/launch';
import { appUi } from './app_ui';
import type { PrerenderedPage } from './prerendered_page';
import { showStartupError } from './startup_error';

export interface ShowAppOptions {
  /** The prerendered first page start-up put on screen, for React to hydrate; null when there was none. */
  readonly prerendered: PrerenderedPage | null;
  /** What the UI shows in place of the app root (tests); the app root by default. */
  readonly app?: ReactNode;
}

/**
 * Starts the UI of a launch in the container: React hydrates the prerendered page when there is
 * one, and the taps it kept are then handed on; otherwise it renders afresh.
 */
export function showApp(container: HTMLElement, launch: Launch, { prerendered, app }: ShowAppOptions): Root {
  // A page that fails to render leaves its reason on screen, not a blank page.
  const rootOptions: RootOptions = {
    onUncaughtError: (error) => {
      showStartupError(container, error, launch);
      reportError(error);
    },
  };
  const ui = appUi(launch, app);
  if (prerendered !== null) {
    const root = hydrateRoot(container, ui, rootOptions);
    prerendered.handOver();
    return root;
  }
  const root = createRoot(container, rootOptions);
  root.render(ui);
  return root;
}
