import { browserStorage } from './device_storage';
import { SimulatedDevice, type DeviceSettings, type SimulatedPlatform } from './simulated_device';

declare global {
  interface Window {
    /** The device a surrounding preview page drives, if the app runs inside one. */
    tavrixDevice?: SimulatedDevice;
  }
}

const settingsKey = 'tavrix.device.settings';

/** The browser's own language as a device locale name ("en-GB" → "en_GB"). */
export function browserLocaleName(): string {
  const locale = new Intl.Locale(navigator.language || 'en-US');
  return locale.region ? `${locale.language}_${locale.region}` : locale.language;
}

function savedSettings(): Partial<DeviceSettings> {
  try {
    return JSON.parse(localStorage.getItem(settingsKey) ?? '{}') as Partial<DeviceSettings>;
  } catch {
    return {};
  }
}

/** Opens the device this browser keeps, remembering its settings between visits. */
export async function openBrowserDevice(): Promise<SimulatedDevice> {
  const device = await SimulatedDevice.create({
    storage: browserStorage(),
    settings: { locale: browserLocaleName(), ...savedSettings() },
  });
  device.subscribe(() => localStorage.setItem(settingsKey, JSON.stringify(device.settings)));
  return device;
}

/** The next launch of the app on the browser's device (the preview's, when there is one around the app). */
export async function launchBrowserDevice(): Promise<SimulatedPlatform> {
  let host: SimulatedDevice | undefined;
  try {
    host = window.parent !== window ? window.parent.tavrixDevice : undefined;
  } catch {
    host = undefined;
  }
  const device = host ?? (await openBrowserDevice());
  window.tavrixDevice ??= device;
  return device.launch();
}
