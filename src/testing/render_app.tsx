import type { Root } from 'react-dom/client';
import { resetLocalization } from '../localization/localization';
import { startApp } from '../main';
import { setPlatform } from '../platform/platform';
import { SimulatedDevice, type SimulatedDeviceOptions, type SimulatedPlatform } from '../platform/simulated/simulated_device';
import { ReviewService } from '../services/review_service';

/** A fresh phone that keeps everything in memory, with quick connectivity checks. */
export function createTestDevice(options: SimulatedDeviceOptions = {}): Promise<SimulatedDevice> {
  return SimulatedDevice.create({ connectivityCheckMs: 30, ...options });
}

export interface TestLaunch {
  readonly device: SimulatedDevice;
  readonly platform: SimulatedPlatform;
  readonly container: HTMLElement;
  /** Ends the run: the UI goes and the device's run stops. */
  close(): void;
}

let closeRunning: (() => void) | null = null;

/** Begins a test launch on the device: the one before it ends, and the services forget their last run. */
export function beginLaunch(device: SimulatedDevice): SimulatedPlatform {
  closeRunning?.();
  ReviewService.reset();
  resetLocalization();
  const platform = device.launch();
  setPlatform(platform);
  return platform;
}

/** How a test launch ends: its UI goes, its box goes and the device's run stops. */
export function launchCloser(root: Root, container: HTMLElement, platform: SimulatedPlatform): () => void {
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

/** Runs the real start-up on the device, as one launch of the app, in a phone-sized box. */
export async function launchApp(device: SimulatedDevice): Promise<TestLaunch> {
  const platform = beginLaunch(device);
  const container = phoneBox();
  const root = await startApp(container);
  return { device, platform, container, close: launchCloser(root, container, platform) };
}

/** A phone-sized box in the document for one launch of the app. */
export function phoneBox(): HTMLElement {
  const container = document.createElement('div');
  Object.assign(container.style, { position: 'relative', width: '412px', height: '915px', overflow: 'hidden' });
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
