import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'do.tavoru.app',
  appName: 'Tavoru',
  webDir: 'dist',
  android: {
    // The runtime environment file ships as "runtime.env" too: Android drops dot-files from assets.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: { iconColor: '#3DA5FF' },
    // Only Google sign-in runs on the phone; the other providers' SDKs stay out of the APK.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
