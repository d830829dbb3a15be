import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fakeServicePlugin } from './fake-service/vite_plugin';
import { appDefines } from './build_defines';
import { contentSecurityPolicyPlugin } from './build_csp';
import { bundleReportPlugins } from './bundle_report';
import { startChunksPlugin } from './build_start_chunks';

// What a start goes on to import after the entry, by source module. With the entry: the page loader, which
// both first pages run before they paint. Before the first paint: the preferences store and either first page. After it, each list one chunk: what the first paint releases (the HTTP client,
// the API clients, the stand-ins, the picture cache); the poster, the routing with its page table and the frame
// with the home tab; the carousel.
const START_MODULES = {
  withEntry: ['src/common/route/lazy_chunk.ts', 'src/common/route/load_on_tap.ts'],
  firstPaint: [
    'node_modules/@capacitor/preferences/dist/esm/web.js',
    'src/views/app/app_splash.tsx',
    'src/views/app/app_compliance.tsx',
  ],
  afterFirstPaint: {
    start_services: [
      'node_modules/axios/index.js',
      'src/api/user_api.ts',
      'src/api/system_config_api.ts',
      'node_modules/@capacitor/network/dist/esm/web.js',
      'src/common/cache/file_cache.ts',
      'src/platform/wechat_web.ts',
      'src/platform/jverify_web.ts',
      'src/platform/alipay_web.ts',
    ],
    start_home: [
      'src/views/app/splash_poster_view.tsx',
      'src/common/route/app_route_helper.ts',
      'src/views/app_routes.ts',
      'src/views/app/app_navigate.tsx',
      'src/views/home/home_scene.tsx',
      'src/manage/card_action_targets.ts',
    ],
    start_carousel: ['src/views/home/home_banner_carousel.tsx'],
  },
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBase = env.VITE_API_BASE_URL || '/api';
  return {
    base: './',
    define: appDefines,
    plugins: [
      react(),
      contentSecurityPolicyPlugin(apiBase),
      startChunksPlugin(START_MODULES),
      fakeServicePlugin({ apiBase }),
      ...bundleReportPlugins(process.env.BUNDLE_REPORT_DIR),
    ],
    // Every shell's web view preloads modules natively.
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      modulePreload: { polyfill: false },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
