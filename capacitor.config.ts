import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zyr.mobile',
  appName: 'ZYR',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
