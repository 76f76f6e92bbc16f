/** Settings fixed when the app is built (see scripts/build_settings.ts for their checks). */
export interface BuildSettings {
  /** Flurry's Android API key; empty when the build has none, and analytics is not started. */
  flurryApiKey: string;
  /** The privacy policy, an https address in the phone build. */
  privacyPolicyUrl: string;
  /**
   * The policy's address as the build gives it, the target of the policy link. The markup of
   * the first page is rendered where there is no page address: in the preview it is a path.
   */
  privacyPolicyHref: string;
  /** The app's id in the store. */
  appStoreId: string;
}

function absolute(url: string): string {
  // The browser preview serves the bundled policy from its own origin.
  return url.startsWith('/') && typeof location !== 'undefined' ? new URL(url, location.origin).href : url;
}

export const buildSettings: BuildSettings = {
  flurryApiKey: import.meta.env.VITE_FLURRY_API_KEY,
  privacyPolicyUrl: absolute(import.meta.env.VITE_PRIVACY_POLICY_URL),
  privacyPolicyHref: import.meta.env.VITE_PRIVACY_POLICY_URL,
  appStoreId: import.meta.env.VITE_APP_STORE_ID,
};

/** The store page of the app. */
export function storeUri(): string {
  return `market://details?id=${buildSettings.appStoreId}`;
}

/** The same page on the store's web site, for a phone without the store app. */
export function storeWebUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(buildSettings.appStoreId)}`;
}
