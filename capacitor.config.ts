import type { CapacitorConfig } from '@capacitor/cli';

/** The Android application id; also the app's default store id. */
export const applicationId = 'com.tavrix.app';

const config: CapacitorConfig = {
  appId: applicationId,
  appName: 'Tavrix',
  webDir: 'dist',
  // Capacitor's bridge logs every plugin call with its arguments (the analytics key among them)
  // while logging is on, so release builds keep it off; debug builds log.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
  },
};

export default config;
