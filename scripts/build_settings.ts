/** Checks the build settings given through VITE_* variables and fills in the defaults. */

export interface BuildSettingsInput {
  /** The Vite mode: "production" is the phone build. */
  mode: string;
  env: Record<string, string | undefined>;
  /** The application id, also the default store id. */
  applicationId: string;
}

export interface ResolvedBuildSettings {
  VITE_FLURRY_API_KEY: string;
  VITE_PRIVACY_POLICY_URL: string;
  VITE_APP_STORE_ID: string;
  /** "native" for the phone build, "simulated" for the browser preview and tests. */
  VITE_DEVICE: 'native' | 'simulated';
}

/** Where the browser preview serves the bundled privacy policy. */
export const localPrivacyPolicyPath = '/privacy_policy.html';

const flurryKeyPattern = /^[A-Z0-9]{20}$/;
const applicationIdPattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

export function resolveBuildSettings({ mode, env, applicationId }: BuildSettingsInput): ResolvedBuildSettings {
  const phoneBuild = mode === 'production';
  const flurryKey = env.VITE_FLURRY_API_KEY?.trim() ?? '';
  if (flurryKey !== '' && !flurryKeyPattern.test(flurryKey)) {
    throw new Error('VITE_FLURRY_API_KEY must be 20 upper-case Latin letters and digits');
  }

  const storeId = env.VITE_APP_STORE_ID?.trim() || applicationId;
  if (!applicationIdPattern.test(storeId)) {
    throw new Error(`VITE_APP_STORE_ID must be an application id such as com.example.app, not "${storeId}"`);
  }

  const policy = env.VITE_PRIVACY_POLICY_URL?.trim() ?? '';
  if (policy === '' && !phoneBuild) {
    return {
      VITE_FLURRY_API_KEY: flurryKey,
      VITE_PRIVACY_POLICY_URL: localPrivacyPolicyPath,
      VITE_APP_STORE_ID: storeId,
      VITE_DEVICE: 'simulated',
    };
  }
  if (!isHttpsUrl(policy)) {
    throw new Error(`VITE_PRIVACY_POLICY_URL must be an https: URL, not "${policy}"`);
  }
  return {
    VITE_FLURRY_API_KEY: flurryKey,
    VITE_PRIVACY_POLICY_URL: policy,
    VITE_APP_STORE_ID: storeId,
    VITE_DEVICE: phoneBuild ? 'native' : 'simulated',
  };
}

function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}
