/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLURRY_API_KEY: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_DEVICE: 'native' | 'simulated';
}
