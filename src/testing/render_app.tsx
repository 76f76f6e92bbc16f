import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { main } from '../app/main';
import type { Launch } from '../launch/launch';
import {
  SimulatedDevice,
  type SimulatedDeviceOptions,
  type SimulatedPlatform,
} from '../platform/simulated/simulated_device';

/** A fresh phone that keeps everything in memory, with quick connectivity checks. */
export function createTestDevice(options: SimulatedDeviceOptions = {}): Promise<SimulatedDevice> {
  return SimulatedDevice.create({ connectivityCheckMs: 30, ...options });
}

export interface TestLaunch {
  readonly device: SimulatedDevice;
  readonly platform: SimulatedPlatform;
  readonly launch: Launch;
  readonly container: HTMLElement;
  /** Ends the run: the UI goes and the device's run stops. */
  close(): void;
}

let closeRunning: (() => void) | null = null;
let lastLaunch: Launch | null = null;

/** The launch the test started last, or null before its first. */
export function lastTestLaunch(): Launch | null {
  return lastLaunch;
}

/**
 * Runs the app's start-up on the device, as one launch of the app, and shows
 * the app root (or the frame a test gives) in a phone-sized box. The launch
 * before it ends first.
 */
export async function launchApp(device: SimulatedDevice, app?: ReactNode): Promise<TestLaunch> {
  closeRunning?.();
  const platform = device.launch();
  const container = phoneBox();
  const started = await main({ container, platform, app }).catch((error: unknown) => {
    // A test of a failing start-up calls `main` itself, to look at its error screen.
    container.remove();
    platform.terminate();
    throw error;
  });
  const { launch, root } = started;
  lastLaunch = launch;
  return { device, platform, launch, container, close: launchCloser(root, container, platform) };
}

// A test that leaves its launch open has it closed by the next, as one run of
// the app ends before the next starts.
function launchCloser(root: Root, container: HTMLElement, platform: SimulatedPlatform): () => void {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    root.unmount();
    container.remove();
    platform.terminate();
    if (closeRunning === close) closeRunning = null;
  };
  closeRunning = close;
  return close;
}

/** A box the size of the test's screen (the viewport, 412 × 915 unless a test sets another) for one launch of the app. */
export function phoneBox(): HTMLElement {
  const container = document.createElement('div');
  Object.assign(container.style, { position: 'relative', width: '100vw', height: '100vh', overflow: 'hidden' });
  document.body.append(container);
  return container;
}

/** The page on top that the user sees (pages under it stay mounted, hidden). */
export function visiblePage(container: HTMLElement = document.body): HTMLElement {
  const pages = [...container.querySelectorAll<HTMLElement>('[data-route][data-visible="true"]')];
  const top = pages.at(-1);
  if (top === undefined) throw new Error('No page is visible');
  return top;
}

/** The name of the page on top, or null while none is visible. */
export function topRoute(container?: HTMLElement): string | null {
  try {
    return visiblePage(container).dataset.route ?? null;
  } catch {
    return null;
  }
}

/** Names of the routes on screen, bottom first. */
export function pageNames(container: HTMLElement = document.body): string[] {
  return [...container.querySelectorAll<HTMLElement>('[data-route]')].map((page) => page.dataset.route ?? '');
}
