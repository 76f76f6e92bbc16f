import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type { Launch } from '../launch/launch';
import {
  chooseLocale,
  parseLocale,
  savedLocaleKey,
  translationFileName,
  translationFolder,
  type Locale,
} from '../localization/locale';
import { parseTranslationTable, Translations } from '../localization/translations';
import { createPlatform } from '../platform/create_platform';
import type { Platform } from '../platform/platform';
import { FlurryAnalyticsService } from '../services/flurry_analytic_service';
import { ReviewService } from '../services/review_service';
import { PrerenderedPage } from './prerendered_page';
import { showStartupError, type StartupErrorLanguage } from './startup_error';

export interface StartUpOptions {
  /** Where the app is drawn; the page's #root by default. */
  readonly container?: HTMLElement;
  /** The device of this run; by default the binding the build was made for. */
  readonly platform?: Platform;
  /** What the UI shows in place of the app root (tests); the app root by default. */
  readonly app?: ReactNode;
}

/** A started app: what its launch knows, and the React root that draws it. */
export interface StartedApp {
  readonly launch: Launch;
  readonly root: Root;
}

/**
 * The app's start-up, once per run. The ads and analytics SDKs start (not waited for); the locale
 * is chosen, and the prerendered first page of that locale goes on screen at once; the
 * translation table and the launch counter are read; portrait is locked (not waited for); then the
 * UI hydrates the prerendered page and handles the taps it kept. Whatever fails on the way
 * replaces the page with the start-up error screen, and the returned promise rejects with it.
 */
export async function main({ container = rootElement(), platform, app }: StartUpOptions = {}): Promise<StartedApp> {
  // The language the error screen speaks, once the launch's table is read.
  let language: StartupErrorLanguage | null = null;
  try {
    const device = platform ?? (await createPlatform());
    startOptional('The ads SDK', () => device.initializeAds());
    startOptional('The analytics SDK', () => FlurryAnalyticsService.init(device));
    const locale = await readLocale(device);
    const prerendered = PrerenderedPage.show(container, locale);
    // The UI's large code (preloaded by the page meanwhile) is evaluated only once the
    // prerendered page's frame is drawn, so it cannot hold that frame up.
    const ui = frameDrawn(prerendered).then(() => import('./show_app'));
    // The table and the counter don't depend on each other.
    const [translations, visitCount] = await Promise.all([
      readTranslations(device, locale),
      ReviewService.onLogin(device),
    ]);
    language = { locale, translations };
    startOptional('The portrait lock', () => device.lockPortrait());
    const launch: Launch = { platform: device, locale, translations, visitCount };
    const { showApp } = await ui;
    return { launch, root: showApp(container, launch, { prerendered, app }) };
  } catch (error) {
    showStartupError(container, error, language);
    throw error;
  }
}

/**
 * Starts a set-up the app does not wait for and can do without (an SDK, the orientation lock): a
 * throw or a rejection is a warning for the developer in the web view's log, and the app goes on.
 * It is not the app's one console line (the pack's path, which the platform prints).
 */
function startOptional(what: string, start: () => Promise<void>): void {
  const warn = (error: unknown) => console.warn(`${what} did not start; the app goes on without it.`, error);
  try {
    start().catch(warn);
  } catch (error) {
    warn(error);
  }
}

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  return container;
}

/** The saved locale when it is one the app speaks, else the device's best match. */
async function readLocale(platform: Platform): Promise<Locale> {
  // The two reads don't depend on each other.
  const [preferences, deviceName] = await Promise.all([platform.preferences(), platform.deviceLocaleName()]);
  const saved = preferences.getString(savedLocaleKey);
  return chooseLocale(saved === null ? null : parseLocale(saved), parseLocale(deviceName));
}

/** The run's translation table, read and decoded once. */
async function readTranslations(platform: Platform, locale: Locale): Promise<Translations> {
  const json = await platform.readAssetText(`${translationFolder}/${translationFileName(locale)}`);
  return new Translations(parseTranslationTable(json));
}

/**
 * Resolves in the task after the prerendered page's frame. Nothing to wait for without a
 * prerendered page, or on a page out of sight, which draws no frames.
 */
function frameDrawn(prerendered: PrerenderedPage | null): Promise<void> {
  if (prerendered === null || document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)));
}
