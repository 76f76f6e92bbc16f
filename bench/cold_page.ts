import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright';
import { addPhoneBridge } from './phone_bridge.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export const cpuSlowdown = 4;
const viewport = { width: 412, height: 915 };

/**
 * The bench's device speaks Mexican Spanish: there the Start label differs
 * from its key, so a splash that shows "Comenzar" has its table.
 */
export const benchLocale = { tag: 'es-MX', name: 'es_MX' } as const;
const translations = JSON.parse(
  readFileSync(join(root, 'public/assets/translations', `${benchLocale.tag}.json`), 'utf8'),
) as Record<string, string>;
export const startLabel = translations.Start ?? 'Start';
if (startLabel === 'Start') throw new Error(`The ${benchLocale.name} table must translate "Start"`);

/**
 * "browser": the phone build in plain Chromium, where the plugins load their
 * web implementations and keep preferences in localStorage. "phone": the same
 * build with Capacitor's Android bridge script and a stand-in native side
 * that answers each plugin call after a few milliseconds, as the phone does.
 */
export type Condition = 'browser' | 'phone';
export const conditions: readonly Condition[] = ['browser', 'phone'];
export const bridgeDelayMs = 3;

/** What the stand-in native side answers: a first launch on an online phone set to es_MX. */
const phoneAnswers: Record<string, Record<string, unknown>> = {
  Device: { getLanguageTag: { value: benchLocale.tag } },
  Preferences: { keys: { keys: [] }, get: { value: null }, set: {} },
  Network: { getStatus: { connected: true, connectionType: 'wifi' } },
  ScreenOrientation: { lock: {} },
  MobileAds: { initialize: {} },
  Flurry: { withCrashReporting: {}, withLogEnabled: {}, withLogLevel: {}, build: {}, logEvent: {} },
  SystemLog: { line: {} },
  App: { exitApp: {} },
  AppLauncher: { canOpenUrl: { value: true }, openUrl: { completed: true } },
  InAppBrowser: { openInWebView: {} },
};

/**
 * A fresh context (empty cache and storage) with the phone's viewport, touch
 * screen and locale; pages get a 4× slower CPU.
 */
export async function coldContext(browser: Browser, condition: Condition): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: benchLocale.tag, hasTouch: true, isMobile: true });
  if (condition === 'phone') await addPhoneBridge(context, { answers: phoneAnswers, delayMs: bridgeDelayMs });
  return context;
}

export async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/**
 * What a page may report in plain Chromium without anything being wrong: the
 * phone build asks for portrait there too, and the browser asks for a favicon.
 */
const browserOnlyErrors = [/^ScreenOrientation API not available/, /status of 404 \(Not Found\)$/];

/** Fails the run on an error the page reports: a figure of a broken start means nothing. */
export function watchErrors(page: Page, condition: Condition): () => void {
  const errors: string[] = [];
  const note = (text: string) => {
    if (condition === 'browser' && browserOnlyErrors.some((allowed) => allowed.test(text))) return;
    errors.push(text);
  };
  page.on('pageerror', (error) => note(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') note(message.text());
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() >= 400 && path !== '/favicon.ico') errors.push(`${response.status()} for ${path}`);
  });
  return () => {
    if (errors.length > 0) throw new Error(`The page reported errors: ${errors.join('; ')}`);
  };
}
