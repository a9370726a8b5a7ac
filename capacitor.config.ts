import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brovanta.app',
  appName: 'Brovanta',
  webDir: 'dist',
  // Capacitor's bridge log would print request headers and tokens.
  loggingBehavior: 'none',
  plugins: {
    SocialLogin: {
      providers: { google: true, facebook: true, apple: false, twitter: false },
    },
  },
};

export default config;
