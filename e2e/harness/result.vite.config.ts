// Builds the test-only result page with the service double mounted in its preview server; never part of the app.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefines } from '../../build_defines';
import { fakeServicePlugin } from '../../fake-service/vite_plugin';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: here('../../public'),
  define: appDefines,
  plugins: [react(), fakeServicePlugin({ apiBase: '/api' })],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  logLevel: 'warn',
  build: {
    outDir: here('../.output/result_harness'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: here('result.html') },
  },
});
