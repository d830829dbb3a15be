/*
 * Builds the app's Vite configuration for the given mode. One API base feeds both the content
 * security policy plugin and the fake service plugin, so the two agree on the address.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fakeServicePlugin } from './fake-service/vite_plugin';
import { appDefines } from './build_defines';
import { contentSecurityPolicyPlugin } from './build_csp';
import { bundleReportPlugins } from './bundle_report';

export default defineConfig(({ mode }) => {
  // Vite does not put values from `.env` files into `process.env` before this function runs, so
  // they are loaded explicitly.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // `||` also replaces an empty string, which `??` would keep.
  const apiBase = env.VITE_API_BASE_URL || '/api';
  return {
    base: './',
    define: appDefines,
    plugins: [
      react(),
      contentSecurityPolicyPlugin(apiBase),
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
