/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLURRY_API_KEY: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_DEVICE: 'native' | 'simulated';
}

/** What the build knows of the add-on pack it bundles (scripts/pack_plugin.ts). */
declare module 'virtual:addon-pack' {
  /** The pack's size in bytes. */
  export const addonPackSize: number;
  /** The SHA-256 of the pack's bytes, as lower-case hex. */
  export const addonPackSha256: string;
}
