import { NativePlatform } from './native_platform';
import type { Platform } from './platform';

/** The binding this build was made for: the phone's plugins, or the simulated device in a browser. */
export async function createPlatform(): Promise<Platform> {
  // The phone build never contains the simulated device: this branch is dropped there.
  if (import.meta.env.VITE_DEVICE === 'simulated') {
    const { launchBrowserDevice } = await import('./simulated/browser_device');
    return launchBrowserDevice();
  }
  return new NativePlatform();
}
