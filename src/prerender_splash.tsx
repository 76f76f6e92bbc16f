import { renderToString } from 'react-dom/server';
import { appUi } from './app_ui';
import { Launch, runningLaunch, setCurrentLaunch } from './launch/launch';
import type { Locale } from './localization/locale';
import type { Platform } from './platform/platform';

// The id each locale's markup goes under, for the build that writes it.
export { splashTemplateId } from './splash_picture';

// Drawing reads nothing from the device: whatever asks it something while rendering is a fault.
const noDevice = new Proxy({} as Platform, {
  get(_target, name) {
    throw new Error(`The first page asked the device for ${String(name)} while it was drawn ahead`);
  },
});

/**
 * The markup of the app's first page in a locale, from its translation table: what the phone's
 * UI draws on its first render, so React takes it over without drawing it again.
 */
export function renderSplashMarkup(locale: Locale, tableJson: string): string {
  const launch = Launch.withTable(noDevice, locale, tableJson);
  const before = runningLaunch();
  setCurrentLaunch(launch);
  try {
    return renderToString(appUi(launch));
  } finally {
    setCurrentLaunch(before);
  }
}
