import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brovanta.app',
  appName: 'Brovanta',
  webDir: 'dist',
  // Capacitor's bridge log would print request headers and tokens.
  loggingBehavior: 'none',
  // Older WebViews get Capacitor's update page instead of a blank app. The bundle's build target
  // (scripts/buildConfig.ts, MIN_WEBVIEW_VERSION); a test keeps the two equal. Written out here
  // because the Capacitor command line loads this file on its own.
  android: { minWebViewVersion: 109 },
  plugins: {
    SocialLogin: {
      providers: { google: true, facebook: true, apple: false, twitter: false },
    },
  },
};

export default config;
