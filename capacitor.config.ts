import type { CapacitorConfig } from '@capacitor/cli';

const APP_ID = 'com.zyr.mobile';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'ZYR',
  webDir: 'dist',
  // The tile server's terms ask every tile request to name the map and the application. A web
  // view cannot set a header per image request, so the identifier goes on its user agent, which
  // every request then carries.
  appendUserAgent: `ZYR-MapView (${APP_ID})`,
  android: { allowMixedContent: false },
};

export default config;
