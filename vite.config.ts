import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fakeServicePlugin } from './fake-service/vite_plugin';
import { appDefines } from './build_defines';
import { contentSecurityPolicyPlugin } from './build_csp';
import { bundleReportPlugins } from './bundle_report';
import { startPreloadPlugin } from './build_start_preload';

// What a start goes on to import after the entry, by source module: the first pages, the frame and the home tab
// with its carousel, the API clients and what the first paint releases. Fetched beside the entry, run when used.
const START_MODULES = [
  'src/views/app/app_compliance.tsx',
  'src/views/app/app_splash.tsx',
  'src/views/app/splash_poster_view.tsx',
  'src/views/app/app_navigate.tsx',
  'src/common/route/app_route_helper.ts',
  'src/views/home/home_scene.tsx',
  'src/views/home/home_banner_carousel.tsx',
  'src/api/user_api.ts',
  'src/api/system_config_api.ts',
  'src/manage/card_action_targets.ts',
  'src/common/cache/file_cache.ts',
  'src/platform/wechat_web.ts',
  'src/platform/jverify_web.ts',
  'src/platform/alipay_web.ts',
  'node_modules/axios/index.js',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBase = env.VITE_API_BASE_URL || '/api';
  return {
    base: './',
    define: appDefines,
    plugins: [
      react(),
      contentSecurityPolicyPlugin(apiBase),
      startPreloadPlugin(START_MODULES),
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
