import { renderToString } from 'react-dom/server';
import type { Launch } from '../launch/launch';
import type { Locale } from '../localization/locale';
import { parseTranslationTable, Translations } from '../localization/translations';
import type { Platform } from '../platform/platform';
import { appUi } from './app_ui';

// The id each locale's markup goes under, for the build that writes it.
export { splashTemplateId } from './prerendered_page';

const unavailable = (what: string) => (): never => {
  throw new Error(`The first page asked the device for ${what} while it was prerendered`);
};

// The first page is prerendered ahead of any device: the tree holds the launch's device, but only
// effects and handlers use it, and a server render runs neither. Whatever asks it something is a fault.
const noDevice: Platform = {
  get operatingSystem() {
    return unavailable('operatingSystem')();
  },
  initializeAds: unavailable('initializeAds'),
  configureAnalytics: unavailable('configureAnalytics'),
  logAnalyticsEvent: unavailable('logAnalyticsEvent'),
  lockPortrait: unavailable('lockPortrait'),
  preferences: unavailable('preferences'),
  deviceLocaleName: unavailable('deviceLocaleName'),
  readAssetBytes: unavailable('readAssetBytes'),
  readAssetText: unavailable('readAssetText'),
  externalStorageDirectory: unavailable('externalStorageDirectory'),
  fileSize: unavailable('fileSize'),
  readFile: unavailable('readFile'),
  listFiles: unavailable('listFiles'),
  writeFile: unavailable('writeFile'),
  appendFile: unavailable('appendFile'),
  renameFile: unavailable('renameFile'),
  deleteFile: unavailable('deleteFile'),
  isAppInstalled: unavailable('isAppInstalled'),
  minecraftVersion: unavailable('minecraftVersion'),
  openFile: unavailable('openFile'),
  openInWebView: unavailable('openInWebView'),
  canOpenUri: unavailable('canOpenUri'),
  openExternalUri: unavailable('openExternalUri'),
  subscribeConnectivity: unavailable('subscribeConnectivity'),
  onBackButton: unavailable('onBackButton'),
  exitApp: unavailable('exitApp'),
  consoleLine: unavailable('consoleLine'),
  playClickSound: unavailable('playClickSound'),
};

/**
 * The markup of the app's first page in a locale, from its translation table: what the phone's
 * UI renders first, so React hydrates it without rendering it again.
 */
export function prerenderFirstPage(locale: Locale, tableJson: string): string {
  const launch: Launch = {
    platform: noDevice,
    locale,
    translations: new Translations(parseTranslationTable(tableJson)),
    get visitCount() {
      return unavailable('the launch counter')();
    },
  };
  return renderToString(appUi(launch));
}
