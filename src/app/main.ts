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
import { afterNextFrame } from '../navigation/frames';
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
  /** What the error screen's try-again does; a reload of the page by default. */
  readonly tryAgain?: () => void;
}

/** A started app: what its launch knows, and the React root that draws it. */
export interface StartedApp {
  readonly launch: Launch;
  readonly root: Root;
}

/**
 * The app's start-up, once per run. The ads and analytics SDKs start (not waited for); the locale
 * is chosen, and the prerendered first page of that locale goes on screen at once (or stays there,
 * when the page's inline script guessed the locale from the web view's languages); the
 * translation table and the launch counter are read; portrait is locked (not waited for); then the
 * UI hydrates the prerendered page and handles the taps it kept. Whatever fails on the way
 * replaces the page with the start-up error screen, and the returned promise rejects with it.
 */
export async function main({
  container = rootElement(),
  platform,
  app,
  tryAgain,
}: StartUpOptions = {}): Promise<StartedApp> {
  // The language the error screen speaks, once the launch's table is read.
  let language: StartupErrorLanguage | null = null;
  // The first page the page's inline script showed while the document was parsed, if any.
  let prerendered: PrerenderedPage | null = PrerenderedPage.shownIn(container);
  try {
    const device = platform ?? (await createPlatform());
    startOptional('The ads SDK', () => device.initializeAds());
    startOptional('The analytics SDK', () => FlurryAnalyticsService.init(device));
    const locale = await withinLimit(readLocale(device), 'The locale read');
    // The launch's locale from here on: the page shown so far is kept when it guessed it, and turned
    // to it when not.
    prerendered = PrerenderedPage.settle(container, locale);
    // The UI's large code is fetched and evaluated only once the prerendered page's frame is
    // drawn, so that neither can hold that frame up.
    const ui = frameDrawn(prerendered).then(() => import('./show_app'));
    // The table, the counter and the UI's code don't depend on each other; a failure of any ends the wait.
    const [translations, visitCount, { showApp }] = await Promise.all([
      withinLimit(readTranslations(device, locale), 'The translation read'),
      withinLimit(ReviewService.onLogin(device), 'The launch counter'),
      withinLimit(ui, "The UI's code"),
    ]);
    language = { locale, translations };
    startOptional('The portrait lock', () => device.lockPortrait());
    const launch: Launch = { platform: device, locale, translations, visitCount };
    return { launch, root: showApp(container, launch, { prerendered, app }) };
  } catch (error) {
    // The prerendered page's kept taps go with it: its Start and link lead nowhere now.
    prerendered?.drop();
    showStartupError(container, error, language, tryAgain);
    throw error;
  }
}

/** The longest start-up waits for any one read or load before it shows the error screen. */
export const startupWaitLimitMs = 10_000;

/** The promise's answer, or a rejection once it has not answered within the start-up's limit. */
function withinLimit<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not answer within ${startupWaitLimitMs / 1000} s`)),
      startupWaitLimitMs,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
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
  return new Promise((drawn) => afterNextFrame(drawn));
}
