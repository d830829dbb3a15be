import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velloran.app',
  appName: 'Velloran',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  // Requests go through the native HTTP stack, which may send the app's own User-Agent header.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
