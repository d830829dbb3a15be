import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velloran.app',
  appName: 'Velloran',
  webDir: 'dist',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  // Requests go through the native HTTP stack, which may send the app's own User-Agent header.
  // The soft keyboard covers the page instead of resizing it, so the layout keeps its height.
  plugins: { CapacitorHttp: { enabled: true }, Keyboard: { resize: 'none', resizeOnFullScreen: false } },
};

export default config;
