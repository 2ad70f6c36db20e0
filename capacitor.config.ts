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
  },
};

export default config;
